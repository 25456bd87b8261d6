import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HARNESS_DIR, openApp, resetHarness, storeLogin, type AppSession } from './support'

declare const harness: { events: string[]; request: (path: string) => void; stack: () => string[] }

// The harness page starts through the app's own composition root, so the session services
// answer there exactly as in the app.
describe('the session services on the harness page', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR })
  })
  // The optional call keeps a failed start from being followed by a second error here.
  afterAll(() => app?.close())

  it('a 401 on a page of the harness ends the login and starts the one-tap login flow', async () => {
    await resetHarness(app, '[data-testid="one-tap-page"]')
    await storeLogin(app, { status: 'approved' })
    await app.control('faults', { path: 'lawyer-auth/getUserInfo', status: 401, times: 1 })
    await app.page.evaluate(() => harness.request('lawyer-auth/getUserInfo'))
    await app.page.locator('[data-testid="one-tap-page"]').waitFor({ state: 'visible' })
    expect(await app.page.evaluate(() => harness.events)).toContain('forced-logout')
    expect(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull()
  })
})
