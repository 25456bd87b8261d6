/*
 * Turns a fixed set of message templates into ready-made notifications for each lawyer id it is
 * given, and lists the platform's agreements as plain constants. Text, picture and age come from
 * the template; the ids a message points to come from that lawyer's own purchases and dispatches
 * in the market passed in. The market must therefore be built first, and it is only read here.
 */
import { chinaTime } from './china_time'
import type { Market } from './cases'

export type MessageStatus = 'unread' | 'read'

/** One platform notification of one lawyer. */
export interface Notification {
  id: number
  userId: number
  /** Picture name under the image base */
  logoUrl: string
  title: string
  content: string
  action: string
  /**
   * China time as "YYYY-MM-DD HH:MM:SS", so comparing the strings also compares the times.
   */
  createTime: string
  messageStatus: MessageStatus
  /** The router's action; one of the keys the app reads */
  notificationType: string
  /**
   * Id of the target as text, empty when the template names none.
   */
  commonId: string
}

/** One agreement or rule of the platform; the path is on the platform's web site. */
export interface ProtocolInfo {
  protocolName: string
  protocolUrl: string
}

export const PROTOCOLS: readonly ProtocolInfo[] = [
  { protocolName: '用户服务协议', protocolUrl: '/lawyer/userAgreement' },
  { protocolName: '隐私政策', protocolUrl: '/lawyer/privatePolicy' },
  { protocolName: '案源抢单规则', protocolUrl: '/lawyer/rules/caseBidding' },
  { protocolName: '付费咨询服务规则', protocolUrl: '/lawyer/rules/consultation' },
]

const MINUTE = 60_000
const HOUR = 60 * MINUTE

/**
 * commonId turns from a string into a function here, because the case and dispatch ids differ per
 * lawyer and are known only while the list is built.
 */
type Template = Omit<Notification, 'id' | 'userId' | 'createTime' | 'messageStatus' | 'commonId'> & {
  ageMs: number
  /**
   * Left out means the message starts as read.
   */
  unread?: true
  commonId?: (ids: { caseId: number; dispatchId: number }) => string
}

/** Newest first: the three newest are unread, one for each kind of place they lead to. */
const TEMPLATES: readonly Template[] = [
  {
    logoUrl: 'task_bidding.png', title: '案源动态', notificationType: 'order_detail', action: '查看案源',
    content: '您抢到的案源当事人已更新了补充说明，请及时查看并与当事人联系。', ageMs: 6 * MINUTE, unread: true,
    commonId: ({ caseId }) => String(caseId),
  },
  {
    logoUrl: 'task_answer.png', title: '新的付费咨询', notificationType: 'receive_order', action: '立即查看',
    content: '平台为您派发了一条付费咨询，请在规定时间内接单，超时将自动转派。', ageMs: 38 * MINUTE, unread: true,
    commonId: ({ dispatchId }) => String(dispatchId),
  },
  {
    logoUrl: 'task_review.png', title: '工作台提醒', notificationType: 'tab', action: '去工作台',
    content: '您有案件尚未跟进，及时联系当事人可提高成案率。', ageMs: 3 * HOUR, unread: true,
    // Ignores both ids, so every lawyer gets the same value.
    commonId: () => '1',
  },
  { logoUrl: 'task_bidding.png', title: '今日新案源', notificationType: 'order_bidding', action: '去抢单', content: '您所在地区今日新增 12 条优质案源，快去案源广场看看吧。', ageMs: 9 * HOUR },
  { logoUrl: 'task_recharge.png', title: '充值优惠', notificationType: 'recharge', action: '去充值', content: '充值中心限时特惠，充值即送 Quilla，赠送部分 30 天内有效。', ageMs: 26 * HOUR },
  { logoUrl: 'task_invite.png', title: '邀请有礼', notificationType: 'invite_user', action: '去邀请', content: '邀请律师好友入驻平台，好友完成认证后您可获得 Quilla 奖励。', ageMs: 2 * 24 * HOUR },
  { logoUrl: 'task_certify.png', title: '新人福利', notificationType: 'new_user', action: '去认证', content: '欢迎入驻 Brelvo！完成律师认证即可领取新人首购大礼包。', ageMs: 3 * 24 * HOUR },
  { logoUrl: 'task_certify.png', title: '认证审核中', notificationType: 'pending_auth', action: '查看进度', content: '您的认证材料已提交，审核最快 30 分钟完成，请耐心等待。', ageMs: 4 * 24 * HOUR },
  { logoUrl: 'task_certify.png', title: '认证未通过', notificationType: 'pending_fail', action: '重新认证', content: '您提交的执业证照片不清晰，请重新上传后再次提交认证。', ageMs: 5 * 24 * HOUR },
  { logoUrl: 'task_review.png', title: '收到五星好评', notificationType: 'five_star_review', action: '查看', content: '当事人对您的服务给出了五星好评，感谢您的专业解答。', ageMs: 6 * 24 * HOUR },
  { logoUrl: 'task_answer.png', title: '问答广场', notificationType: 'answer_questions', action: '去回答', content: '有当事人在问答广场向您所在领域的律师提问。', ageMs: 7 * 24 * HOUR },
  { logoUrl: 'task_answer.png', title: '发布文章', notificationType: 'publish_article', action: '去发布', content: '发布普法文章可提升您的曝光度和权重分。', ageMs: 8 * 24 * HOUR },
  { logoUrl: 'task_answer.png', title: '内容奖励', notificationType: 'content_award', action: '查看奖励', content: '您上月发布的内容获得了平台优质内容奖励。', ageMs: 9 * 24 * HOUR },
]

/** The notifications of every sample lawyer, each with its own case and dispatch where it has one. */
export function sampleNotifications(market: Market, userIds: readonly number[], now = Date.now()): Notification[] {
  const out: Notification[] = []
  // Runs on across lawyers, which keeps ids unique in the whole list: with 13 templates the first
  // lawyer gets 30001 to 30013 and the second starts at 30014.
  let id = 30001
  for (const userId of userIds) {
    const bought = market.purchases.find((p) => p.userId === userId)
    const dispatch = market.dispatches.find((d) => d.userId === userId && d.dispatchStatus === 'WAITING')
    // Without a purchase the market's first case stands in, so an empty case list would throw
    // here. Without a waiting dispatch the id is 0, sent as "0".
    const ids = { caseId: bought?.caseId ?? market.cases[0]!.caseId, dispatchId: dispatch?.dispatchId ?? 0 }
    for (const t of TEMPLATES) {
      // Takes the template-only fields out, so that ageMs and unread do not end up in the
      // notification.
      const { ageMs, unread, commonId, ...shown } = t
      out.push({
        ...shown,
        id: id++,
        userId,
        createTime: chinaTime(now - ageMs),
        messageStatus: unread ? 'unread' : 'read',
        commonId: commonId ? commonId(ids) : '',
      })
    }
  }
  // Grouped by lawyer in the order of userIds. Newest first holds within one lawyer's group, not
  // over the whole list, and it rests on TEMPLATES staying sorted by rising ageMs.
  return out
}
