import { userAgreementPage } from './user_agreement'
import { privatePolicyPage } from './private_policy'
import { payCenterPage } from './pay_center'
import { invitePage } from './invite'
import { inviteUserPage } from './invite_user'
import { caseBiddingRulesPage, consultationRulesPage } from './platform_rules'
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
  ['/lawyer/payCenter', payCenterPage],
  ['/lawyer/invite', invitePage],
  ['/lawyer/inviteUser', inviteUserPage],
  ['/lawyer/rules/caseBidding', caseBiddingRulesPage],
  ['/lawyer/rules/consultation', consultationRulesPage],
])

export function findPage(path: string): PageRenderer | undefined {
  // Drops one trailing slash, so "/lawyer/invite/" finds "/lawyer/invite"; a bare "/" stays whole.
  // Unknown paths give undefined.
  return PAGES.get(path.length > 1 ? path.replace(/\/$/, '') : path)
}
