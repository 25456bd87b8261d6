import { afterEach, describe, expect, it } from 'vitest'
import type { AppSession } from './support'
import { signedInApp } from './list_support'

const BANNER = '[data-testid="home-banner"] img'

/** The pictures the app keeps, as many as the browser holds for it. */
const keptPictures = (app: AppSession) =>
  app.page.evaluate(async () => {
    const names = await caches.keys()
    let count = 0
    for (const name of names) count += (await (await caches.open(name)).keys()).length
    return count
  })

describe('the first screen of a later launch', () => {
  let app: AppSession
  afterEach(() => app?.close())

  it('shows the home banner from the pictures the app keeps, with the browser cache off', async () => {
    const asked: string[] = []
    app = await signedInApp(async ({ context, page }) => {
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.endsWith('/banner_1.png')) asked.push(request.url())
      })
    })
    await app.page.locator(BANNER).waitFor()
    // The cache takes the first showing over once it is on, a little after the first cards.
    await expect.poll(() => keptPictures(app), { timeout: 10_000 }).toBe(1)
    expect(asked).toHaveLength(1)

    await app.page.reload()
    const banner = app.page.locator(BANNER)
    await banner.waitFor()
    await expect.poll(() => banner.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(asked).toHaveLength(1)
  })
})
