import type { Page } from 'playwright-core'
import { openApp, storeLogin, type AppSession } from './support'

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

/** A real finger drag through the browser's touch input, on whatever lies under the point. */
export async function dragDown(page: Page, from: { x: number; y: number }, by: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: from.x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) })
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from.y + (by * step) / 12) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
