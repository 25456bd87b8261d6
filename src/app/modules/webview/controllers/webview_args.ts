/*
 * Decides what an embedded web page may ask of the app, and prepares its address for the log. A
 * decoded message goes through readBridgeMessage, where need checks each required part and throws
 * BridgeError on the first one that is missing or of the wrong kind; what comes out is a
 * BridgeAction whose kind selects its fields. An action name outside the list is no error but
 * becomes 'unknown'. The address helpers stand apart and share no state with the reader.
 */
import { isPlainObject } from '@/app/tools/decode'

/** The address with its "token" query parameter left out, for the log. */
export function withoutToken(url: string): string {
  const hash = url.indexOf('#')
  const head = hash < 0 ? url : url.slice(0, hash)
  const tail = hash < 0 ? '' : url.slice(hash)
  const mark = head.indexOf('?')
  if (mark < 0) return url
  const kept = head
    .slice(mark + 1)
    .split('&')
    .filter((pair) => {
      const key = pair.split('=')[0] ?? ''
      let name = key
      try {
        name = decodeURIComponent(key)
      } catch {
        // keep the raw key
      }
      return name.toLowerCase() !== 'token'
    })
  return head.slice(0, mark) + (kept.length ? `?${kept.join('&')}` : '') + tail
}

/** Same scheme, host and port as the platform's web site. */
export function isSiteAddress(url: string, site: string): boolean {
  try {
    const page = new URL(url)
    const home = new URL(site)
    return /^https?:$/.test(page.protocol) && page.protocol === home.protocol && page.host === home.host
  } catch {
    return false
  }
}

export class BridgeError extends Error {}

function need<T>(ok: boolean, value: T, what: string): T {
  if (!ok) throw new BridgeError(what)
  return value
}

export type BridgeAction =
  | { kind: 'tab'; tabIndex: number }
  | { kind: 'pay'; second: boolean; payMethod: string; productId: string | number }
  | { kind: 'applePay'; appleName: string; productId: unknown }
  | { kind: 'setting' }
  | { kind: 'toRecord' }
  | { kind: 'toShare' }
  | { kind: 'unknown' }

function productInfo(params: Record<string, unknown>): Record<string, unknown> {
  const info = params.productInfo
  return need(isPlainObject(info), info as Record<string, unknown>, '缺少 productInfo')
}

function productId(info: Record<string, unknown>): string | number {
  const id = info.productId
  return need(typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)), id as string | number, '缺少 productId')
}

/** Reads one decoded message; a missing key or a value of the wrong kind throws BridgeError. */
export function readBridgeMessage(decoded: unknown): BridgeAction {
  const msg = need(isPlainObject(decoded), decoded as Record<string, unknown>, '消息不是对象')
  const action = need(typeof msg.action === 'string', msg.action as string, '缺少 action')
  // A function, so that params are demanded only by the actions that read them; 'setting' passes
  // without any.
  const params = () => need(isPlainObject(msg.params), msg.params as Record<string, unknown>, '缺少 params')
  switch (action) {
    case 'tab': {
      const index = params().tabIndex
      return { kind: 'tab', tabIndex: need(typeof index === 'number' && Number.isInteger(index), index as number, 'tabIndex 不是整数') }
    }
    case 'pay':
    case 'pay2': {
      const p = params()
      const method = need(typeof p.payMethod === 'string', p.payMethod as string, '缺少 payMethod')
      return { kind: 'pay', second: action === 'pay2', payMethod: method, productId: productId(productInfo(p)) }
    }
    case 'applePay':
    case 'applePay2': {
      const info = productInfo(params())
      const name = need(info.appleName !== undefined && info.appleName !== null, info.appleName, '缺少 appleName')
      // A name that is not text is kept as its JSON, so 300 becomes "300".
      return { kind: 'applePay', appleName: typeof name === 'string' ? name : JSON.stringify(name), productId: info.productId }
    }
    case 'setting':
    case 'toRecord':
    case 'toShare':
      return { kind: action }
    default:
      return { kind: 'unknown' }
  }
}
