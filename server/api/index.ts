import { ApiRouter } from './router'
import { registerAuth } from './auth'
import { registerPay } from './pay'
import { registerInvite } from './invite'

/** Each area of the API lives in its own module and is listed here. */
const AREAS: ReadonlyArray<(router: ApiRouter) => void> = [registerAuth, registerPay, registerInvite]

export function createApiRouter(): ApiRouter {
  const router = new ApiRouter()
  for (const register of AREAS) register(router)
  return router
}
