/*
 * Turns a loosely typed routing map, such as one taken from a push notification, into one
 * navigation step or notice. The work is split in two: a pure function decides on an action, and a
 * single shared instance carries it out after a short wait. A flag in the app session lets one
 * jump through at a time, so a double tap leads to one result. Input that cannot be understood
 * ends in the action "none" and not in an error.
 */
import { routeManager, type RouteArgs } from '@/app/core/route_manager'
import { Nonet } from '@/app/tools/nonet'
import { BaseManager } from '@/app/tools/base_manager'
import { BuildSettings } from '@/app/tools/build_settings'
import { HttpsClient } from '@/app/tools/httpsClient'
import { appSession } from '@/app/tools/app_session'
import { sessionEvents } from '@/app/tools/session_events'
import { authApi } from '@/app/api/auth'
import { isPlainObject, wholeNumber } from '@/app/tools/decode'
import { openRoute } from '@/app/core/outside_route'

/** The action values of a routing map. */
export type JumpType =
  | 'new_user'
  | 'pending_fail'
  | 'pending_auth'
  | 'five_star_review'
  | 'invite_user'
  | 'recharge'
  | 'order_bidding'
  | 'answer_questions'
  | 'publish_article'
  | 'content_award'
  | 'order_detail'
  | 'receive_order'
  | 'tab'

/**
 * The values are unchecked, so each one is tested or converted where it is read.
 */
export type JumpParams = Record<string, unknown>

/**
 * Plain data without side effects, so the decision can be compared by value before anything is
 * opened.
 */
export type JumpAction =
  | { kind: 'none' }
  | { kind: 'certify' }
  | { kind: 'invite' }
  | { kind: 'recharge' }
  | { kind: 'notice'; text: string }
  | { kind: 'open'; name: string; args: RouteArgs }
  | { kind: 'tab'; index: number }

/**
 * Serves as both the delay before acting and the time during which further jumps are dropped.
 */
const BUSY_MS = 500

/** What a routing map asks for: "taskTag" over "jumpType" over "notificationType". */
export function jumpAction(params: JumpParams): JumpAction {
  // The first key that is present decides alone, even if its value is unknown: a strange "taskTag"
  // beside a valid "jumpType" gives "none", with no fall back to the second key.
  const key = ['taskTag', 'jumpType', 'notificationType'].find((k) => params[k] !== undefined && params[k] !== null)
  const action = key === undefined ? undefined : params[key]
  if (typeof action !== 'string') return { kind: 'none' }
  // The cast only helps the compiler with the case labels; at run time any text can arrive, and
  // `default` takes the rest, 'five_star_review' included.
  switch (action as JumpType) {
    case 'new_user':
    case 'pending_fail':
    case 'pending_auth':
      return { kind: 'certify' }
    case 'invite_user':
      return { kind: 'invite' }
    case 'recharge':
      return { kind: 'recharge' }
    case 'order_bidding':
      return { kind: 'open', name: '/case', args: { from: 'case' } }
    case 'answer_questions':
    case 'publish_article':
    case 'content_award':
      return { kind: 'notice', text: '内容即将上线' }
    case 'order_detail':
      // '12' and 12 both give id 12; an id that cannot be read gives 0, and the page still opens.
      return { kind: 'open', name: '/case-detail', args: { id: wholeNumber(params.commonId) ?? 0, sourceType: 'LAWYER_CASE', from: 'home' } }
    case 'receive_order':
      return { kind: 'open', name: '/case-detail', args: { id: wholeNumber(params.commonId) ?? 0, sourceType: 'DISPATCH' } }
    case 'tab': {
      const index = wholeNumber(params.commonId)
      // No fall back to 0 here, since that would switch to the first tab.
      return index === null ? { kind: 'none' } : { kind: 'tab', index }
    }
    default:
      return { kind: 'none' }
  }
}

/** The one router from a routing map to a page, a tab, the certification prompt or a notice. */
export class MessageDeal {
  private static _instance: MessageDeal | null = null

  static get instance(): MessageDeal {
    return (MessageDeal._instance ??= new MessageDeal())
  }

  private readonly http = new HttpsClient()

  /** Returns at once; acts 500 ms later. Calls during that wait are dropped. */
  static jump(params: Record<string, unknown>): void {
    // Free between jumps; busy for 500 ms after one starts.
    const session = appSession()
    if (!session.routerFree) return
    session.routerFree = false
    // Anything but a map counts as empty and leads to "none", yet it still uses up the 500 ms
    // window.
    const map = isPlainObject(params) ? params : {}
    setTimeout(() => {
      // Freed before acting, so a slow or failing action cannot keep the router busy.
      session.routerFree = true
      void MessageDeal.instance.act(jumpAction(map))
    }, BUSY_MS)
  }

  private async act(action: JumpAction): Promise<void> {
    switch (action.kind) {
      case 'certify':
        if (await BaseManager.instance.dealCertification()) Nonet.show('无需重复认证')
        return
      case 'invite':
        // The failure callback does nothing here: without a code no page opens.
        void authApi.inviteCode(this.http, () => {}, (code) => {
          // Encoding keeps a character such as "&" in the code from starting another query
          // parameter.
          const url = `${BuildSettings.webSite()}/lawyer/invite?inviteCode=${encodeURIComponent(code)}`
          void routeManager.open('/webview', { url, title: ' ', transparentAppBar: true })
        })
        return
      case 'recharge':
        void BaseManager.instance.pay()
        return
      case 'notice':
        Nonet.show(action.text)
        return
      case 'open':
        void openRoute(action.name, action.args)
        return
      case 'tab':
        // The index is passed on without a range check; the listener has to cope with one that is
        // no tab.
        sessionEvents.emit('switchTab', { index: action.index })
        return
      case 'none':
        return
    }
  }
}
