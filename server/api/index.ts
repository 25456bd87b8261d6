import { ApiRouter } from './router'
import { registerAuth } from './auth'
import { registerCaseTypes } from './case_types'
import { registerCases } from './cases'
import { registerLawyerAuth } from './lawyer_auth'
import { registerInvite } from './invite'
import { registerPay } from './pay'
import { registerWallet } from './wallet'
import { registerMine } from './mine'
import { registerCertification } from './certification'

/** Each area of the API lives in its own module and is listed here. */
const AREAS: ReadonlyArray<(router: ApiRouter) => void> = [
  registerAuth,
  registerLawyerAuth,
  registerInvite,
  registerPay,
  registerCaseTypes,
  registerCases,
  registerWallet,
  registerMine,
  registerCertification,
]

export function createApiRouter(): ApiRouter {
  const router = new ApiRouter()
  for (const register of AREAS) register(router)
  return router
}
