export type CertificationStatus = 'approved' | 'pending' | 'rejected'

/** 1 专职律师, 2 兼职律师, 3 公司律师 */
export type LawyerType = 1 | 2 | 3
/** 1 男, 2 女 */
export type Gender = 1 | 2

/** What the app receives as `userInfo`; `certificationStatus` is absent until the lawyer applies. */
export interface UserInfo {
  userId: number
  realName: string
  phoneNumber: string
  certificationStatus?: CertificationStatus
  avatar: string
  locationCode: string
  lawFirm: string
  educationBackground: string
  honorsAwards: string
  personalProfile: string
  lawyerType: LawyerType
  gender: Gender
}

/** A lawyer as the platform keeps it; balances stay server-side. */
export interface LawyerAccount {
  userInfo: UserInfo
  /** Quilla bought by the lawyer */
  rechargeBalance: number
  /** Earnings from served consultations, withdrawable */
  commissionBalance: number
  /** Quilla granted by the platform, spent before recharged Quilla */
  giftBalance: number
}

/** A lawyer who has just signed up: no profile, no money, never applied for certification. */
export function signedUpLawyer(userId: number, phoneNumber: string): LawyerAccount {
  return {
    userInfo: {
      userId,
      realName: '',
      phoneNumber,
      avatar: '',
      locationCode: '',
      lawFirm: '',
      educationBackground: '',
      honorsAwards: '',
      personalProfile: '',
      lawyerType: 1,
      gender: 1,
    },
    rechargeBalance: 0,
    commissionBalance: 0,
    giftBalance: 0,
  }
}

const SAMPLE_LAWYERS: readonly LawyerAccount[] = [
  {
    userInfo: {
      userId: 10001,
      realName: '张明远',
      phoneNumber: '13857126408',
      certificationStatus: 'approved',
      avatar: 'avatar_1.png',
      locationCode: '330100',
      lawFirm: '浙江知衡律师事务所',
      educationBackground: '浙江大学 法学硕士',
      honorsAwards: '2022年度杭州市优秀律师；浙江省律师协会公司法专业委员会委员',
      personalProfile:
        '执业十二年，专注公司股权、合同纠纷与劳动争议，累计代理案件三百余件。重视庭前沟通，善于通过调解高效化解纠纷。',
      lawyerType: 1,
      gender: 1,
    },
    rechargeBalance: 1280,
    commissionBalance: 356.5,
    giftBalance: 60,
  },
  {
    userInfo: {
      userId: 10002,
      realName: '李婉清',
      phoneNumber: '15920368841',
      certificationStatus: 'approved',
      avatar: 'avatar_2.png',
      locationCode: '440300',
      lawFirm: '广东鹏澜律师事务所',
      educationBackground: '中山大学 法学学士',
      honorsAwards: '2021年度深圳市优秀青年律师',
      personalProfile:
        '专注婚姻家事与继承纠纷，兼做房产买卖及租赁案件。耐心倾听当事人诉求，为每一位委托人制定清晰的办案方案。',
      lawyerType: 1,
      gender: 2,
    },
    rechargeBalance: 300,
    commissionBalance: 1024,
    giftBalance: 0,
  },
  {
    userInfo: {
      userId: 10003,
      realName: '陈建华',
      phoneNumber: '18666203157',
      certificationStatus: 'pending',
      avatar: 'avatar_3.png',
      locationCode: '441900',
      lawFirm: '广东莞信律师事务所',
      educationBackground: '西南政法大学 法学学士',
      honorsAwards: '',
      personalProfile: '执业四年，主要办理交通事故、工伤赔偿及民间借贷案件。',
      lawyerType: 2,
      gender: 1,
    },
    rechargeBalance: 0,
    commissionBalance: 0,
    giftBalance: 30,
  },
  {
    userInfo: {
      userId: 10004,
      realName: '王思琪',
      phoneNumber: '13910475526',
      certificationStatus: 'rejected',
      avatar: 'avatar_4.png',
      locationCode: '110100',
      lawFirm: '北京衡川律师事务所',
      educationBackground: '中国政法大学 法学硕士',
      honorsAwards: '北京市律师协会知识产权专业委员会委员',
      personalProfile: '专注知识产权、互联网合规与电子商务纠纷，曾为多家科技企业提供常年法律顾问服务。',
      lawyerType: 3,
      gender: 2,
    },
    rechargeBalance: 88,
    commissionBalance: 0,
    giftBalance: 30,
  },
  {
    // Signed up but never applied for certification.
    ...signedUpLawyer(10005, '18758093362'),
    userInfo: { ...signedUpLawyer(10005, '18758093362').userInfo, realName: '周子航', avatar: 'avatar_1.png', locationCode: '310100' },
  },
]

/** A fresh copy, so one stand-in's changes never leak into another's. */
export function sampleLawyers(): LawyerAccount[] {
  return SAMPLE_LAWYERS.map((lawyer) => structuredClone(lawyer))
}
