/*
 * Builds the router that the gateway searches for each request. Each area module adds its own
 * routes through a register function, and createApiRouter runs all those listed on a new router.
 * An area left out of the list is simply not routed, so its paths answer 404.
 */
import { ApiRouter } from './router'
import { registerAuth } from './auth'
import { registerAccount } from './account'
import { registerCaseTypes } from './case_types'
import { registerCases } from './cases'
import { registerDispatches } from './dispatches'
import { registerLawyerAuth } from './lawyer_auth'
import { registerInvite } from './invite'
import { registerPay } from './pay'
import { registerWallet } from './wallet'
import { registerMine } from './mine'
import { registerLeads } from './leads'
import { registerPoints } from './points'
import { registerNotificationSettings } from './notification_settings'
import { registerCertification } from './certification'
import { registerWorkbench } from './workbench'
import { registerSupport } from './support'

/** Each area of the API lives in its own module and is listed here. */
const AREAS: ReadonlyArray<(router: ApiRouter) => void> = [
  registerAuth,
  registerLawyerAuth,
  registerAccount,
  registerInvite,
  registerPay,
  registerCaseTypes,
  registerCases,
  registerWallet,
  registerMine,
  registerLeads,
  registerPoints,
  registerNotificationSettings,
  registerDispatches,
  registerCertification,
  registerWorkbench,
  registerSupport,
]

/**
 * Each call makes a separate router, so a route added to one afterwards does not appear in
 * another.
 */
export function createApiRouter(): ApiRouter {
  const router = new ApiRouter()
  for (const register of AREAS) register(router)
  return router
}
