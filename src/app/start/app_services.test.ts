import { loginFlowSettled } from '../../../tests/support/login_flow'
// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routeManager } from '@/app/core/route_manager'
import { AutoLogin } from '@/app/flows/auto_login'
import { BaseManager } from '@/app/tools/base_manager'
import { HttpsClient } from '@/app/tools/httpsClient'
import { Nonet } from '@/app/tools/nonet'
import { useStandIn, signInAs } from '../../../tests/support/app_stand_in'
import { openRoute } from '@/app/core/outside_route'

const standIn = useStandIn()
/**
 * Looks up standIn.control when called, not while the module loads.
 */
const control: typeof standIn.control = (...args) => standIn.control(...args)

routeManager.setRoutes([
  { name: '/below', view: () => Promise.resolve({ default: {} }) },
  { name: '/login', view: () => Promise.resolve({ default: {} }) },
])

let loginRuns: ReturnType<typeof vi.spyOn>
beforeEach(async () => {
  await control('reset')
  vi.spyOn(Nonet, 'show').mockImplementation(() => {})
  // startOneTapLogin creates its own AutoLogin, so the stub sits on the prototype to reach that
  // instance.
  loginRuns = vi.spyOn(AutoLogin.prototype, 'initSDK').mockResolvedValue()
  void openRoute('/below')
})
afterEach(() => routeManager.reset())

/** A request of the page below that the back end answers 401. */
async function refusedRequest(): Promise<void> {
  await control('faults', { path: 'lawyer-auth/getUserInfo', status: 401, times: 1 })
  await new HttpsClient().get('lawyer-auth/getUserInfo', () => {}, () => {})
}

describe('the forced logout starts the login flow only when none is open', () => {
  it('a 401 with no login page open starts one-tap login', async () => {
    await signInAs(control, { status: 'approved' })
    await refusedRequest()
    // The login code arrives through a dynamic import, so the count is read after that has
    // settled.
    await loginFlowSettled()
    expect(loginRuns).toHaveBeenCalledTimes(1)
  })

  it('a 401 while the login page is open leaves that page the only one', async () => {
    void openRoute('/login', false)
    await refusedRequest()
    await loginFlowSettled()
    expect(loginRuns).not.toHaveBeenCalled()
    expect(routeManager.stack.map((e) => e.name)).toEqual(['/below', '/login'])

    // Once it has closed, the next logout (past the 3 s guard) starts the flow again.
    routeManager.close(routeManager.top!.id)
    // The later time is passed in, so the test need not wait out the guard.
    HttpsClient.outLogin(Date.now() + 3000)
    await loginFlowSettled()
    expect(loginRuns).toHaveBeenCalledTimes(1)
  })

  it('a login page that has signed in and closes a moment later no longer counts', async () => {
    void openRoute('/login', false)
    // For 800 ms the entry stays on the stack but is marked as leaving; the 401 arrives within
    // that time.
    routeManager.closeAfter(routeManager.top!.id, 800)
    await refusedRequest()
    await loginFlowSettled()
    expect(loginRuns).toHaveBeenCalledTimes(1)
  })

  it('so does a page asking for a login while the login page is open', () => {
    void openRoute('/login', true)
    BaseManager.instance.login()
    expect(loginRuns).not.toHaveBeenCalled()
  })
})
