import { inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createStandIn, type StandIn } from '../server/stand_in'
import { controlClient, type Control } from '../tests/support/stand_in'
import { BROWSER_ARGS, chromiumPath } from './browser'

export { chromiumPath }

let shared: Promise<Browser> | null = null

/** The Chromium of this test run, started once by the global set-up; launched here when run alone. */
function sharedBrowser(): Promise<Browser> {
  shared ??= (async () => {
    const endpoint = inject('browserEndpoint')
    return endpoint ? chromium.connect(endpoint) : chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS })
  })()
  return shared
}

export interface AppSession {
  standIn: StandIn
  url: string
  browser: Browser
  context: BrowserContext
  page: Page
  /** Requests the page tried to send off this machine (all refused). */
  external: string[]
  control: Control
  close: () => Promise<void>
}

/** The phone the journeys and the measurements run on. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const

const LOCAL = /^(https?|wss?):\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?\//

/** The built app served by its own stand-in, in Chromium at a phone's size. */
export async function openApp(
  options: { storage?: Record<string, unknown>; path?: string; distDir?: string } = {},
): Promise<AppSession> {
  const standIn = createStandIn({ distDir: options.distDir ?? 'dist' })
  const url = await standIn.listen(0)
  const browser = await sharedBrowser()
  const context = await browser.newContext(PHONE)
  const external: string[] = []
  await context.route('**/*', (route) => {
    const target = route.request().url()
    if (LOCAL.test(target) || target.startsWith('data:') || target.startsWith('blob:')) return route.continue()
    external.push(target)
    return route.abort()
  })
  if (options.storage) {
    // Stored values as the app keeps them: JSON text under the preference store's prefix.
    const entries = Object.entries(options.storage).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)])
    await context.addInitScript((items: string[][]) => {
      for (const [k, v] of items) if (!localStorage.getItem(k!)) localStorage.setItem(k!, v!)
    }, entries)
  }
  const page = await context.newPage()
  const control = controlClient(url)
  await page.goto(`${url}${options.path ?? '/'}`)
  return {
    standIn,
    url,
    browser,
    context,
    page,
    external,
    control,
    close: async () => {
      await context.close()
      await standIn.close()
    },
  }
}

/** The page of shared views, built from e2e/harness. */
export const HARNESS_DIR = '.tmp/harness'

/** Waits until no page, dialog or sheet is sliding or fading. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.stack-enter-active, .stack-leave-active'))
}

/** Stores values in the page as the app keeps them: JSON text under the preference store's prefix. */
export function storeValues(page: Page, items: Record<string, unknown>): Promise<void> {
  return page.evaluate((all: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(all)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value))
  }, items)
}

/** Signs a sample lawyer in at the stand-in and stores the login as the app would. */
export async function storeLogin(
  app: AppSession,
  who: { status: string } | { phoneNumber: string },
  extra: Record<string, unknown> = {},
): Promise<{ token: string; userInfo: Record<string, unknown> }> {
  const login = (await app.control('login', who)) as { token: string; userInfo: Record<string, unknown> }
  await storeValues(app.page, { token: login.token, ...login.userInfo, ...extra })
  return login
}

/**
 * Between tests on the harness page: a fresh stand-in, no recorded events, back to its first page
 * and nothing stored; then waits until nothing matching `leftover` is on screen.
 */
export async function resetHarness(app: AppSession, leftover: string): Promise<void> {
  type Harness = { events: string[]; home(): void; restart(): Promise<void> }
  // Pages and the login go first, so that nothing of the last test asks the fresh stand-in.
  await app.page.evaluate(() => {
    ;(window as unknown as { harness: Harness }).harness.home()
    localStorage.clear()
  })
  await app.page.waitForFunction((selector) => !document.querySelector(selector), leftover)
  await app.control('reset')
  await app.page.evaluate(async () => {
    const harness = (window as unknown as { harness: Harness }).harness
    await harness.restart()
    harness.events.length = 0
  })
}

/** A real finger drag, through the browser's touch input. */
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

/** Until the pull-to-refresh header inside `scope` has slid back out of view (the computed style follows the slide). */
export async function refreshSettled(page: Page, scope: string): Promise<void> {
  await page.waitForFunction((selector) => {
    const track = document.querySelector<HTMLElement>(`${selector} .van-pull-refresh__track`)
    return !!track && getComputedStyle(track).transform === 'none'
  }, scope)
}
