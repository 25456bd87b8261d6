/*
 * Defines the market's data and builds the sample market a server starts with. `sampleCases`
 * derives each case from its index by stepping through fixed tables, with no randomness, so the
 * same `now` gives the same cases. `sampleMarket` then adds dispatches, two earlier purchases and
 * three lead-package cases. It picks the purchased cases by their taker counts, so changes to the
 * tables can change which ones are chosen.
 */
import { CASE_TYPES } from './case_types'
import { chinaTime } from './china_time'
import { sampleDispatches, type Dispatch } from './dispatches'

export { chinaTime } from './china_time'
export type { CaseOrigin, Dispatch, DispatchStatus } from './dispatches'

/** 1 高分, 2 优质, 3 折扣, 4 特惠 */
export type CaseLevelValue = 1 | 2 | 3 | 4

export interface ClientQuestion {
  question: string
  reply: string
}

/** A case source on sale in the market. */
export interface CaseSource {
  caseId: number
  caseTypeId: number
  caseType: string
  caseLevel: CaseLevelValue
  /** "yyyy-MM-dd HH:mm:ss", China time */
  createTime: string
  province: string
  provinceCode: string
  location: string
  locationCode: string
  description: string
  caseAppeal?: string
  caseUserRecordReplenishmentList: ClientQuestion[]
  /** Lawyers who have taken it; 300 marks a case the platform has closed */
  caseStatus: number
  /**
   * The number of takers at which the case is full. A case with caseStatus 1 and limit 3 can still
   * be taken; one with 2 and 2 cannot.
   */
  currentLimit: number
  sharePrice: number
  exclusivePrice: number
  /** Never listed; only a buyer sees it */
  userPhoneNumber: string
}

/** One lawyer's purchase of a case source. */
export interface Purchase {
  /**
   * Identifies the purchase, not the case, and is drawn from the market's `nextLawyerCaseId`.
   */
  lawyerCaseId: number
  caseId: number
  userId: number
  /** 1 exclusive, 2 shared */
  userChoiceType: 1 | 2
  /**
   * Stored with the purchase, so it does not depend on the case's price afterwards.
   */
  price: number
  createTime: string
}

/** A case that came to a lawyer with a lead package. */
export interface CaseResource {
  /**
   * Equals the `caseId` inside `source`. These ids are separate from those of the cases on sale,
   * so don't look them up in `Market.cases`.
   */
  caseId: number
  userId: number
  source: CaseSource
}

export interface Market {
  cases: CaseSource[]
  purchases: Purchase[]
  dispatches: Dispatch[]
  resources: CaseResource[]
  /**
   * Read and then raised for each new purchase; lowering it would hand out ids already in use.
   */
  nextLawyerCaseId: number
}

/**
 * The field names match those of CaseSource, so a region can be spread straight into a case.
 */
interface Region {
  province: string
  provinceCode: string
  location: string
  locationCode: string
}

// Municipalities list districts under their one city code.
const REGIONS: Region[] = [
  ['浙江省', '330000', '杭州市', '330100'],
  ['广东省', '440000', '深圳市', '440300'],
  ['上海市', '310000', '浦东新区', '310100'],
  ['北京市', '110000', '朝阳区', '110100'],
  ['江苏省', '320000', '苏州市', '320500'],
  ['广东省', '440000', '东莞市', '441900'],
  ['四川省', '510000', '成都市', '510100'],
  ['湖北省', '420000', '武汉市', '420100'],
  ['重庆市', '500000', '渝中区', '500100'],
  ['山东省', '370000', '青岛市', '370200'],
  ['浙江省', '330000', '宁波市', '330200'],
  ['河南省', '410000', '郑州市', '410100'],
  ['广东省', '440000', '广州市', '440100'],
  ['福建省', '350000', '厦门市', '350200'],
  ['江苏省', '320000', '南京市', '320100'],
  ['湖南省', '430000', '长沙市', '430100'],
  ['天津市', '120000', '和平区', '120100'],
  ['陕西省', '610000', '西安市', '610100'],
  ['浙江省', '330000', '温州市', '330300'],
  ['安徽省', '340000', '合肥市', '340100'],
  ['辽宁省', '210000', '大连市', '210200'],
  ['北京市', '110000', '海淀区', '110100'],
  ['云南省', '530000', '昆明市', '530100'],
  ['广东省', '440000', '佛山市', '440600'],
  ['山东省', '370000', '济南市', '370100'],
  ['上海市', '310000', '徐汇区', '310100'],
  ['四川省', '510000', '绵阳市', '510700'],
  ['福建省', '350000', '福州市', '350100'],
].map(([province, provinceCode, location, locationCode]) => ({ province, provinceCode, location, locationCode }) as Region)

export const STORIES: Record<string, string[]> = {
  婚姻家庭: [
    '结婚八年，双方感情破裂已分居一年多，想起诉离婚。名下有一套共同还贷的房产和一辆车，孩子六岁，希望争取抚养权。',
    '对方婚内多次转移共同存款，约四十万元，现在准备离婚，想了解如何追回并在分割财产时多分。',
  ],
  合同纠纷: [
    '去年与供货商签订了原材料采购合同，已付定金二十万元，对方一直拖延交货，现在要求解除合同并退还定金及赔偿损失。',
    '装修公司未按合同约定工期完工，延期三个月且多处质量问题，协商无果，想起诉要求违约金和返工。',
  ],
  劳动纠纷: [
    '在公司工作五年，公司以经营困难为由口头辞退，没有任何补偿，也没有补缴社保，想申请劳动仲裁。',
    '入职时签了竞业限制协议，离职后公司一直未支付补偿金，现在新单位被原公司起诉，需要应诉。',
  ],
  交通事故: [
    '骑电动车被小轿车撞伤，右腿骨折住院二十天，交警认定对方全责，保险公司赔偿金额远低于预期，想走诉讼。',
    '家属在高速上发生事故去世，对方车辆逃逸后被抓获，想咨询死亡赔偿金和刑事附带民事诉讼。',
  ],
  债权债务: [
    '朋友三年前借款十五万元，有借条和转账记录，多次催要一直推脱，现在电话也不接，想起诉并申请财产保全。',
    '为亲戚的经营贷款做了担保，亲戚无力还款，银行起诉要求我承担连带责任，想了解能否减轻责任。',
  ],
  房产纠纷: [
    '购买的二手房过户前，卖家以房价上涨为由拒绝继续履行，已付首付款八十万元，希望继续履行合同。',
    '新房交付后发现面积比合同少了五平方米，开发商只同意补偿物业费，想要求按合同退还差价。',
  ],
  刑事辩护: [
    '家人因涉嫌帮助信息网络犯罪活动被刑事拘留，已经二十多天，家属想尽快会见并争取取保候审。',
    '弟弟因打架被以故意伤害罪立案，对方轻伤二级，希望律师介入争取和解和从轻处理。',
  ],
  公司法务: [
    '与两位朋友合伙开公司，我占股百分之三十，大股东长期不分红也不公开账目，想查账并主张分红。',
    '公司章程约定股东退出按原价回购，现在大股东拒绝回购且要求我继续出资，想了解如何维权。',
  ],
  知识产权: [
    '我们店铺的原创设计图被其他商家盗用并大量销售，已经做了证据保全，想起诉要求停止侵权并赔偿。',
    '公司注册的商标被竞争对手申请无效宣告，需要律师代理答辩并准备使用证据。',
  ],
  医疗纠纷: [
    '母亲在医院做手术后出现严重并发症，怀疑存在医疗过错，医院拒绝提供完整病历，想申请医疗鉴定。',
  ],
  工伤赔偿: [
    '在工地干活时从脚手架摔下，腰椎骨折，老板没有给买工伤保险，现在不愿意承担医疗费，想认定工伤并索赔。',
  ],
  继承纠纷: [
    '父亲去世后留有两套房产，没有遗嘱，继母和同父异母的弟弟要求平分，想了解法定继承份额。',
  ],
  行政诉讼: [
    '自家经营的门面被当地执法部门以违建为由强制拆除，没有收到书面决定，想申请行政复议或起诉。',
  ],
  消费维权: [
    '在一家美容机构办卡充值三万元，消费不到五千元机构就关门了，负责人联系不上，想追回余款。',
  ],
  建设工程: [
    '作为分包方完成了厂房钢结构工程，总包方以审计未完成为由拖欠工程款一百二十万元已经一年多。',
  ],
  土地征收: [
    '老家宅基地被纳入征收范围，补偿标准明显低于周边同类房屋，想咨询如何提高补偿和争取安置房。',
  ],
}

const APPEALS = [
  '希望尽快有律师联系，最好能面谈。',
  '对方已经找了律师，我这边比较着急。',
  '预算有限，希望先了解诉讼费用和周期。',
  '证据材料已经整理好，可以随时提供。',
]

/**
 * One set is empty, so cases without any answers occur. The questions end in differing, even
 * doubled, punctuation, so code showing them can't count on one ending.
 */
const QUESTIONS: ClientQuestion[][] = [
  [
    { question: '您希望通过什么方式解决？', reply: '先协商，不行就起诉' },
    { question: '目前是否已有相关证据？？', reply: '有合同、聊天记录和转账凭证' },
  ],
  [{ question: '涉案金额大约多少。', reply: '二十万元左右' }],
  [],
  [
    { question: '是否已经报警或起诉,', reply: '还没有' },
    { question: '您所在的城市是？', reply: '就在本地' },
    { question: '期望多久解决！', reply: '越快越好，三个月内' },
  ],
]

/** Taken states in turn: [caseStatus, currentLimit]. */
const TAKEN: Array<[number, number]> = [
  [0, 3], [0, 1], [1, 3], [2, 2], [0, 4], [1, 1], [2, 5], [0, 2], [3, 3], [1, 2], [0, 5], [4, 5],
]

/**
 * Base prices per level; `sampleCases` adds a small step to them.
 */
const PRICES: Record<CaseLevelValue, { share: number; exclusive: number }> = {
  1: { share: 120, exclusive: 360 },
  2: { share: 80, exclusive: 240 },
  3: { share: 40, exclusive: 120 },
  4: { share: 20, exclusive: 68 },
}

/**
 * Nine entries, cycled by case index independently of the other tables.
 */
const LEVELS: CaseLevelValue[] = [1, 2, 3, 4, 2, 1, 4, 3, 2]

/**
 * Ids run from 1001 to 1072. `sampleMarket` takes cases at indexes 71, 66 and 61 from the end, so
 * the count can't drop below 11 without breaking it.
 */
export const CASE_COUNT = 72
export const FIRST_CASE_ID = 1001

function clientPhone(i: number): string {
  const prefixes = ['138', '139', '150', '158', '186', '177', '135', '189']
  // The digits depend on the index alone: for 1 the prefix is 139 and the rest is 24681357 + 7919
  // = 24689276. The remainder and the padding keep that part at eight digits.
  return prefixes[i % prefixes.length]! + String((i * 7919 + 24_681_357) % 100_000_000).padStart(8, '0')
}

/** The market of one stand-in; times count back from `now`, newest first. */
export function sampleCases(now: number): CaseSource[] {
  const cases: CaseSource[] = []
  for (let i = 0; i < CASE_COUNT; i++) {
    // Steps of 5 through 16 types give the indexes 0, 5, 10, 15, 4 and so on. As 5 and 16 share no
    // factor, any 16 cases in a row cover every type once.
    const type = CASE_TYPES[(i * 5) % CASE_TYPES.length]!
    const level = LEVELS[i % LEVELS.length]!
    const region = REGIONS[i % REGIONS.length]!
    const stories = STORIES[type.type] ?? ['当事人希望尽快咨询律师。']
    const [caseStatus, currentLimit] = TAKEN[i % TAKEN.length]!
    // Cycles through 0, 10 and 20; the exclusive price gets three times as much. Case index 4 has
    // level 2 and step 10, so it costs 80 + 10 = 90 shared and 240 + 30 = 270 exclusive.
    const bump = (i % 3) * 10
    // The first cases are minutes old, later ones spread over weeks.
    const age = i < 12 ? (i * 17 + 3) * 60_000 : i < 30 ? (i - 10) * 3 * 3600_000 : (i - 28) * 26 * 3600_000
    // The questions are cloned so that cases drawing the same set don't share one list, and
    // editing one leaves the table intact. An appeal goes to every third case, which keeps `i / 3`
    // a whole number and usable as an index: 9 gives 3, and 12 gives 4, which wraps to 0.
    cases.push({
      caseId: FIRST_CASE_ID + i,
      caseTypeId: type.id,
      caseType: type.type,
      caseLevel: level,
      createTime: chinaTime(now - age),
      ...region,
      description: stories[i % stories.length]!,
      ...(i % 3 === 0 ? { caseAppeal: APPEALS[(i / 3) % APPEALS.length]! } : {}),
      caseUserRecordReplenishmentList: structuredClone(QUESTIONS[i % QUESTIONS.length]!),
      caseStatus,
      currentLimit,
      sharePrice: PRICES[level].share + bump,
      exclusivePrice: PRICES[level].exclusive + bump * 3,
      userPhoneNumber: clientPhone(i),
    })
  }
  return cases
}

/** A fresh market: a few earlier purchases, dispatches and lead-package cases for the sample lawyers. */
export function sampleMarket(now = Date.now()): Market {
  const cases = sampleCases(now)
  // The market and the dispatches are given the same case array, so the closing below changes the
  // case that is on sale.
  const market: Market = {
    cases,
    purchases: [],
    dispatches: sampleDispatches(now, cases),
    resources: [],
    nextLawyerCaseId: 9001,
  }
  // 张明远 already took one shared case, and one the platform has since closed.
  const bought = cases.find((c) => c.caseStatus > 0 && c.caseStatus < c.currentLimit && c.currentLimit > 2)!
  // With the present tables this is case 1004, with two of two takers, and the one above is 1003,
  // with one of three. Both lookups assume a match, so a table without such entries would make
  // this function fail.
  const closed = cases.find((c) => c.caseStatus === c.currentLimit && c.currentLimit === 2)!
  // Replaces the taker count, so it has to come after the lookup that compares that count.
  closed.caseStatus = 300
  for (const c of [bought, closed]) {
    // The taker counts are not raised here, as both cases were picked with takers already counted.
    // The purchases get ids 9001 and 9002 and leave 9003 as the next.
    market.purchases.push({
      lawyerCaseId: market.nextLawyerCaseId++,
      caseId: c.caseId,
      userId: 10001,
      userChoiceType: 2,
      price: c.sharePrice,
      // Before today in any hour, so the count of today's takers starts at none.
      createTime: chinaTime(now - 30 * 3600_000),
    })
  }
  for (const [k, userId] of [10001, 10001, 10002].entries()) {
    // Copies the cases at indexes 71, 66 and 61. Without the clone, the new id on the next line
    // would also renumber the case on sale.
    const source = structuredClone(cases[CASE_COUNT - 1 - k * 5]!)
    source.caseId = 5001 + k
    market.resources.push({ caseId: source.caseId, userId, source })
  }
  return market
}
