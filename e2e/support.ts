import { inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { createStandIn, type StandIn } from '../server/stand_in'
import { controlClient, type Control } from '../tests/support/stand_in'
import { BROWSER_ARGS, chromiumPath, countOpenRequests, LOCAL, PHONE } from './browser'

export { PHONE }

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

/**
 * The built app served by its own stand-in, in Chromium at a phone's size. With `clock` the
 * page's timers run on Playwright's clock from the first script on: time flows as usual until a
 * journey pauses it or runs it forward.
 */
export async function openApp(
  options: { storage?: Record<string, unknown>; path?: string; distDir?: string; clock?: boolean } = {},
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
  await context.addInitScript(countOpenRequests)
  const page = await context.newPage()
  if (options.clock) await page.clock.install()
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

/** Pages whose clock `installClock` stopped: their slides move only as the clock runs. */
const stopped = new WeakSet<Page>()

/**
 * Until `done` holds in the page. The browser's own waiting polls on animation frames, which a
 * stopped clock holds back: then this asks from here, and runs the clock a frame at a time where
 * the page waits for frames (`frames`).
 */
async function until(page: Page, done: () => boolean, frames: boolean): Promise<void> {
  if (!stopped.has(page)) {
    await page.waitForFunction(done)
    return
  }
  const deadline = Date.now() + 30_000
  while (!(await page.evaluate(done))) {
    if (Date.now() > deadline) throw new Error('the page never got there')
    if (frames) await page.clock.runFor(16)
    else await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

/** Waits until no page, dialog or sheet is sliding or fading. */
export async function settled(page: Page): Promise<void> {
  await until(page, () => !document.querySelector('.stack-enter-active, .stack-leave-active'), true)
}

/** With a stopped clock: runs it a frame at a time until `target` shows (or, `hidden`, has gone). */
export async function stepUntil(page: Page, target: Locator, state: 'visible' | 'hidden' = 'visible'): Promise<void> {
  const deadline = Date.now() + 30_000
  while ((await target.first().isVisible()) !== (state === 'visible')) {
    if (Date.now() > deadline) throw new Error(`it never became ${state}`)
    await page.clock.runFor(16)
  }
}

/**
 * Until every request the page has sent has been answered and the app has taken the reply in.
 * After a tap, a scroll or `page.clock.runFor`, what they started has then happened.
 */
export async function requestsSettled(page: Page): Promise<void> {
  await until(page, () => (window as unknown as { openRequests: number }).openRequests === 0, false)
}

/** Stops the page clock a moment from now: timers then run only with `page.clock.runFor`. */
export async function pauseClock(page: Page): Promise<void> {
  // The clock runs on while the command travels; a busy machine needs the wider margin.
  for (const margin of [100, 1000]) {
    try {
      return await page.clock.pauseAt((await page.evaluate(() => Date.now())) + margin)
    } catch (error) {
      if (!String(error).includes('to the past')) throw error
    }
  }
  throw new Error('the page clock could not be paused')
}

/**
 * Installs the page clock and stops it at once, so that a busy machine cannot move a journey's
 * timers: they run only with `page.clock.runFor`. The one way journeys install the clock.
 */
export async function installClock(page: Page, options?: { time?: Date }): Promise<void> {
  await page.clock.install(options)
  await pauseClock(page)
  stopped.add(page)
}

/**
 * For "nothing happened" (the page opened with `clock`): waits for what was sent, runs the page
 * clock past the delays a tap or a reply starts (a notice's second, a router's 500 ms) and waits
 * again. A late effect would have come by then.
 */
export async function nothingMore(page: Page, ms = 2000): Promise<void> {
  await requestsSettled(page)
  await page.clock.runFor(ms)
  await requestsSettled(page)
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
  const track = page.locator(`${scope} .van-pull-refresh__track`).first()
  if (!stopped.has(page)) {
    await page.waitForFunction((selector) => {
      const el = document.querySelector<HTMLElement>(`${selector} .van-pull-refresh__track`)
      return !!el && getComputedStyle(el).transform === 'none'
    }, scope)
    return
  }
  const deadline = Date.now() + 30_000
  while ((await track.evaluate((el) => getComputedStyle(el).transform).catch(() => '')) !== 'none') {
    if (Date.now() > deadline) throw new Error('the refresh header never slid back')
    await page.clock.runFor(16)
  }
}

type AxeNode = { target: unknown[]; html: string; any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }> }
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] }

/**
 * Text colours the design prescribes, on whatever they stand (`bg` absent) or on the fill they
 * are prescribed with: the orange, the greys of hints, dates and cancels, the level colours, the
 * consultation tabs' blue and the prices' reds. Their contrast stays as drawn; the rest must pass.
 */
export const DRAWN_COLOURS: ReadonlyArray<{ fg: string; bg?: string }> = [
  ...['#fd5e00', '#999999', '#cccccc', '#bbbbbb', '#666666', '#628ebc', '#f5441d', '#ff483c'].map((fg) => ({ fg })),
  ...['#6e92d4', '#ffbf49', '#fc757f', '#60cfc3'].map((fg) => ({ fg })),
  ...['#fd5e00', '#c8c8c8', '#cccccc'].map((bg) => ({ fg: '#ffffff', bg })),
]

let axeSource: Promise<string> | null = null

const drawn = (node: AxeNode) =>
  node.any.some((check) =>
    DRAWN_COLOURS.some((c) => c.fg === check.data?.fgColor && (c.bg === undefined || c.bg === check.data?.bgColor)),
  )

/**
 * Runs axe on what the page shows now and fails on any critical or serious violation, but for
 * the drawn colours above and the fixed page zoom (text sizes stay as designed, as in the app).
 * With `AXE_TALLY` (a file name) it only collects every violation found there, to count them by rule.
 */
export async function expectAccessible(page: Page, where = ''): Promise<void> {
  // What is still fading in would be measured in its passing colours.
  await settled(page)
  axeSource ??= import('node:fs/promises').then((fs) => fs.readFile('node_modules/axe-core/axe.min.js', 'utf8'))
  // In a world of its own: the page's stopped clock would hold back axe's own timers.
  const cdp = await page.context().newCDPSession(page)
  let violations: AxeViolation[]
  try {
    const { frameTree } = await cdp.send('Page.getFrameTree')
    const { executionContextId: contextId } = await cdp.send('Page.createIsolatedWorld', { frameId: frameTree.frame.id, worldName: 'axe' })
    await cdp.send('Runtime.evaluate', { expression: await axeSource, contextId })
    const run = await cdp.send('Runtime.evaluate', {
      expression: `axe.run(document, { resultTypes: ['violations'] }).then((r) => JSON.stringify(r.violations))`,
      contextId,
      awaitPromise: true,
      returnByValue: true,
    })
    if (run.exceptionDetails) throw new Error(`axe: ${run.exceptionDetails.exception?.description ?? run.exceptionDetails.text}`)
    violations = JSON.parse(run.result.value as string) as AxeViolation[]
  } finally {
    await cdp.detach()
  }
  const tally = process.env.AXE_TALLY
  if (tally) {
    const fs = await import('node:fs/promises')
    const lines = violations.map((v) => JSON.stringify({ where, id: v.id, impact: v.impact, nodes: v.nodes.map((n) => ({ html: n.html.slice(0, 160), data: n.any[0]?.data ?? null })) }))
    if (lines.length) await fs.appendFile(tally, lines.join('\n') + '\n')
    return
  }
  const failing = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .filter((v) => v.id !== 'meta-viewport')
    .map((v) => (v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !drawn(n)) } : v))
    .filter((v) => v.nodes.length > 0)
  const report = failing.flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.html.slice(0, 200)} ${JSON.stringify(n.any[0]?.data ?? '')}`))
  if (report.length) throw new Error(`accessibility of ${where || page.url()}:\n${report.join('\n')}`)
}
