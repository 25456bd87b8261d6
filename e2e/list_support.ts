import type { Page } from 'playwright-core'
import { expectAccessible, openApp, settled, storeLogin, type AppSession } from './support'

export { dragDown } from './support'

// Past the first launch and the guide: the shell opens straight on the tabs.
export const STARTED = { launch: '1', guide: '1' }

/** A certified lawyer's app, signed in before it starts; `first` runs before the app loads. */
export async function signedInApp(first?: (app: AppSession) => Promise<unknown>): Promise<AppSession> {
  // A page of the app's own origin that is not the app, to store the login in.
  const app = await openApp({ storage: STARTED, path: '/__standin/log' })
  await storeLogin(app, { phoneNumber: '13857126408' })
  await first?.(app)
  await app.page.goto(`${app.url}/`)
  return app
}


export const CONSULT = '[data-route="/consult"]'
export const DISPATCH_ROW = '[data-testid="dispatch-row"]'
export const DISPATCH_LIST = 'order/case-dispatch-records/list'

/** "付费咨询" on the home tab, as a lawyer finds it; waits until "/consult" has slid in. */
export async function openConsult(page: Page): Promise<void> {
  await page.locator('[data-tab="home"]').getByText('付费咨询', { exact: true }).tap()
  await page.locator(CONSULT).waitFor()
  await settled(page)
  await expectAccessible(page, '/consult')
}

/** How many requests the stand-in received on `path`. */
export async function asked(app: AppSession, path: string): Promise<number> {
  const { requests } = (await app.control('log', undefined, 'GET')) as { requests: Array<{ path: string }> }
  return requests.filter((r) => r.path === path).length
}

/** The bottom edge on screen of the last element matching `selector`, or 0 when there is none. */
export function lastBottom(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => {
    const all = document.querySelectorAll(sel)
    return all.length ? all[all.length - 1]!.getBoundingClientRect().bottom : 0
  }, selector)
}
