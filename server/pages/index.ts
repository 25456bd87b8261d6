import { userAgreementPage } from './user_agreement'
import { privatePolicyPage } from './private_policy'
import type { Query } from '../http_util'
import type { StandInState } from '../data/state'

export interface PageContext {
  query: Query
  state: StandInState
}

export type PageRenderer = (ctx: PageContext) => string

/** The platform's web pages by path; add new pages here. */
const PAGES = new Map<string, PageRenderer>([
  ['/lawyer/userAgreement', userAgreementPage],
  ['/lawyer/privatePolicy', privatePolicyPage],
])

export function findPage(path: string): PageRenderer | undefined {
  return PAGES.get(path.length > 1 ? path.replace(/\/$/, '') : path)
}
