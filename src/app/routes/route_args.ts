// Every route of the app with the type of its argument. Arguments that come from outside (a push,
// an app link, a web page) pass through the route's decoder, so a page always starts from a value
// of its own type; odd values fall back quietly instead of failing.
import { record, text, textOf, wholeNumber } from '@/app/tools/decode'

/** The kind of entry a case detail shows; any other value is read as a dispatch. */
export type CaseSourceType = 'LAWYER_CASE' | 'CASE_RESOURCE' | 'DISPATCH'

/** "/case-detail": a case source, a lead-package case or a dispatch. */
export interface CaseDetailArgs {
  /** Case id, lawyer-case id or dispatch id; 0 when the sender had none */
  id: number
  sourceType: CaseSourceType
  /** Only its presence counts: it picks the request and the reply key */
  from?: string
  /** Offer a case source for exclusive purchase only */
  alone?: boolean
}

/** "/webview"; only the presence of "pay", "review" and "transparentAppBar" counts. */
export interface WebviewArgs {
  url: string
  /** Present: the bar shows this text for the page's whole life */
  title?: string
  pay?: true
  review?: true
  transparentAppBar?: true
}

/** "/money": "money" is the commission wallet, anything else the recharge wallet. */
export interface MoneyArgs {
  from: string
  /** Present: the recharge wallet's big button only closes the page */
  canBack?: string
}

/** "/identification": the lawyer's form or the law firm's. */
export interface IdentificationArgs {
  isLawyer: boolean
}

/** "/consult-detail": the dispatch records of one case. */
export interface ConsultDetailArgs {
  id: number
}

/** "/personal-next": the one-field editor (0 education background, 1 honours). */
export interface PersonalNextArgs {
  type: number
  title: string
}

/** "/log-out-second": the number the code is sent to. */
export interface LogOutSecondArgs {
  phone: string
}

/** "/case": the senders pass {"from": "case"}, which the plaza ignores. */
export interface CaseArgs {
  from?: string
}

/** Route name → argument type, in the order of the route table. `undefined`: no argument. */
export interface RouteArgsMap {
  '/tabs': undefined
  '/case': CaseArgs | undefined
  '/case-detail': CaseDetailArgs
  '/consult-detail': ConsultDetailArgs
  '/consult': undefined
  '/consult/consult-list': undefined
  '/money': MoneyArgs
  '/gift': undefined
  '/identification': IdentificationArgs
  '/customer-service': undefined
  '/push-manager': undefined
  '/personal': undefined
  '/personal-next': PersonalNextArgs
  '/setting': undefined
  /** 0 feedback, any other number business cooperation */
  '/feedback': number
  '/company': undefined
  '/company-last': undefined
  /** True only when opened from the one-tap page's "其他方式登录" */
  '/login': boolean
  '/webview': WebviewArgs
  '/log-out-first': undefined
  '/log-out-second': LogOutSecondArgs
  '/log-out-success': undefined
  '/tixian': undefined
  '/points': undefined
  '/mall': undefined
  '/mall-detail': undefined
  '/mall-pay': undefined
  '/guide': undefined
  '/protocol': undefined
  '/clue': undefined
  '/clue-pay-history': undefined
}

export type RouteName = keyof RouteArgsMap

/** The route table's order. */
export const ROUTE_NAMES: readonly RouteName[] = [
  '/tabs',
  '/case',
  '/case-detail',
  '/consult-detail',
  '/consult',
  '/consult/consult-list',
  '/money',
  '/gift',
  '/identification',
  '/customer-service',
  '/push-manager',
  '/personal',
  '/personal-next',
  '/setting',
  '/feedback',
  '/company',
  '/company-last',
  '/login',
  '/webview',
  '/log-out-first',
  '/log-out-second',
  '/log-out-success',
  '/tixian',
  '/points',
  '/mall',
  '/mall-detail',
  '/mall-pay',
  '/guide',
  '/protocol',
  '/clue',
  '/clue-pay-history',
] satisfies readonly RouteName[]

/** The argument parameter of `open`: optional where the route takes none. */
export type ArgsOf<N extends RouteName> = undefined extends RouteArgsMap[N] ? [args?: RouteArgsMap[N]] : [args: RouteArgsMap[N]]

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && (ROUTE_NAMES as readonly string[]).includes(name)
}

// ---- decoders: what a sender outside the app's code passed, read into the route's type ----

type Raw = Record<string, unknown>

const mapOf = (raw: unknown): Raw => record(raw) ?? {}
const has = (map: Raw, key: string) => Object.prototype.hasOwnProperty.call(map, key) && map[key] !== undefined
const wholeOr = (value: unknown, fallback: number): number => wholeNumber(value) ?? fallback

export function readCaseDetailArgs(raw: unknown): CaseDetailArgs {
  const map = mapOf(raw)
  const source = map.sourceType
  const args: CaseDetailArgs = {
    id: wholeOr(map.id, 0),
    sourceType: source === 'LAWYER_CASE' || source === 'CASE_RESOURCE' ? source : 'DISPATCH',
  }
  if (has(map, 'from') && map.from !== null) args.from = text(map.from) || 'home'
  if (typeof map.alone === 'boolean') args.alone = map.alone
  return args
}

export function readWebviewArgs(raw: unknown): WebviewArgs {
  const map = mapOf(raw)
  const args: WebviewArgs = { url: typeof map.url === 'string' ? map.url : '' }
  // The bar shows the text form of any title, a value that cannot be written as JSON included.
  if (has(map, 'title')) args.title = typeof map.title === 'string' ? map.title : textOf(map.title)
  if (has(map, 'pay')) args.pay = true
  if (has(map, 'review')) args.review = true
  if (has(map, 'transparentAppBar')) args.transparentAppBar = true
  return args
}

export function readMoneyArgs(raw: unknown): MoneyArgs {
  const map = mapOf(raw)
  const args: MoneyArgs = { from: text(map.from) }
  if (has(map, 'canBack') && map.canBack !== null) args.canBack = text(map.canBack) || 'true'
  return args
}

export function readIdentificationArgs(raw: unknown): IdentificationArgs {
  return { isLawyer: mapOf(raw).isLawyer !== false }
}

export function readConsultDetailArgs(raw: unknown): ConsultDetailArgs {
  return { id: wholeOr(mapOf(raw).id, 0) }
}

export function readPersonalNextArgs(raw: unknown): PersonalNextArgs {
  const map = mapOf(raw)
  return { type: wholeOr(map.type, 0), title: text(map.title) }
}

export function readLogOutSecondArgs(raw: unknown): LogOutSecondArgs {
  return { phone: text(mapOf(raw).phone) }
}

export function readCaseArgs(raw: unknown): CaseArgs | undefined {
  const from = mapOf(raw).from
  return typeof from === 'string' ? { from } : undefined
}

/** "/feedback": a plain number; anything else is the feedback form. */
export function readFeedbackArgs(raw: unknown): number {
  return wholeOr(raw, 0)
}

/** "/login": true only for the very value true. */
export function readLoginArgs(raw: unknown): boolean {
  return raw === true
}

export function noArgs(): undefined {
  return undefined
}
