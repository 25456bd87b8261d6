/*
 * Drives shared views on a harness page built for these tests: dialogs, sheets, notices, the
 * switch and the tab shell. The tests call the page's `harness` object to open something, act on
 * it by touch, key or browser back, then read the route stack, the recorded events or the measured
 * boxes. In the first group each test begins with a fresh '/page' over '/home' and a running
 * clock, so a view that closes too much shows up as a missing route. The other groups open an app
 * of their own and leave the clock alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { HARNESS_DIR, openApp, pauseClock, settled, type AppSession } from './support'
import { setText } from './typesetting'

/**
 * The part of the page's test object used here. Its methods run in the browser, so each call goes
 * through `page.evaluate`, and values from the test have to be passed in as arguments.
 */
type Harness = {
  events: string[]
  stack: () => string[]
  open: (name: string) => void
  home: () => void
  permission: () => void
  loading: () => void
  closeLoading: () => void
  sheet: () => void
  /**
   * Takes anything, since the tab test also sends a string and null.
   */
  pushTab: (index: unknown) => void
  toast: (text: string) => void
}
/**
 * Declared for the type checker alone: the object exists in the page and not in the test process,
 * where touching it would throw.
 */
declare const harness: Harness

describe('dialogs and sheets over a page', () => {
  let app: AppSession
  const stack = () => app.page.evaluate(() => harness.stack())
  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR, clock: true })
  })
  afterAll(() => app?.close())
  beforeEach(async () => {
    const { page } = app
    // The notice test leaves the clock paused, and a paused clock would hold up the slides awaited
    // below.
    await page.clock.resume()
    await page.evaluate(() => {
      // Emptied in place, so that the harness goes on writing to the same array the tests read.
      harness.events.length = 0
      harness.home()
    })
    // A closing page slides out before it leaves the document.
    await page.waitForFunction(() => !document.querySelector('[data-route="/page"]'))
    // Opened after the old page has left the document; until then two elements would match the
    // '/page' locator.
    await page.evaluate(() => harness.open('/page'))
    await page.locator('[data-route="/page"] .harness-text').waitFor()
    await settled(page)
  })

  // Two rounds, one for each way out. Both must take away the dialog alone: '/page' stays on the
  // stack, and no event means that neither button's action ran.
  it('the permission dialog closes with Escape and with the browser back, running neither action', async () => {
    const { page } = app
    await page.evaluate(() => harness.permission())
    await page.getByText('权限申请').waitFor()
    await settled(page)
    await page.screenshot({ path: '.tmp/test-results/permission_dialog.png' })
    await page.keyboard.press('Escape')
    await page.getByText('权限申请').waitFor({ state: 'detached' })
    await page.evaluate(() => harness.permission())
    await page.getByText('权限申请').waitFor()
    await page.goBack()
    await page.getByText('权限申请').waitFor({ state: 'detached' })
    expect(await stack()).toEqual(['/home', '/page'])
    expect(await page.evaluate(() => harness.events)).toEqual([])
  })

  it('"允许" closes the dialog before its action runs', async () => {
    const { page } = app
    await page.evaluate(() => harness.permission())
    // The exact match keeps the locator off longer texts that merely contain this word.
    await page.getByText('允许', { exact: true }).tap()
    await page.getByText('权限申请').waitFor({ state: 'detached' })
    expect(await page.evaluate(() => harness.events)).toEqual(['allow'])
    expect(await stack()).toEqual(['/home', '/page'])
  })

  it('a sheet closes with its barrier and with system back, leaving the page', async () => {
    const { page } = app
    await page.evaluate(() => harness.sheet())
    await page.getByText('底部弹窗内容').waitFor()
    await settled(page)
    await page.screenshot({ path: '.tmp/test-results/sheet.png' })
    // A point in the upper part of the 812 px high screen, above the bottom sheet, so the click
    // lands on the barrier.
    await page.mouse.click(180, 100)
    await page.getByText('底部弹窗内容').waitFor({ state: 'detached' })
    await page.evaluate(() => harness.sheet())
    await page.getByText('底部弹窗内容').waitFor()
    await page.goBack()
    await page.getByText('底部弹窗内容').waitFor({ state: 'detached' })
    expect(await stack()).toEqual(['/home', '/page'])
  })

  it('a loading dialog the user dismissed is not closed again over the page beneath', async () => {
    const { page } = app
    await page.evaluate(() => harness.loading())
    await page.getByText('加载中').waitFor()
    await page.keyboard.press('Escape')
    await page.getByText('加载中').waitFor({ state: 'detached' })
    // The late close finds its dialog already gone. If it simply took the top entry off the stack,
    // '/page' would go and '/home' would be left alone.
    await page.evaluate(() => harness.closeLoading())
    expect(await stack()).toEqual(['/home', '/page'])
  })

  it('a notice shows centred over the page and goes by itself after a second', async () => {
    const { page } = app
    // With time standing still, the notice's second is counted by the two runs below and not by
    // the machine.
    await pauseClock(page)
    await page.evaluate(() => harness.toast('正在审核中'))
    const toast = page.locator('.app-toast--shown', { hasText: '正在审核中' })
    await toast.waitFor()
    const box = (await toast.boundingBox())!
    // The centre of the box against the centre of the screen, 187.5 px across and 406 px down,
    // with less than 2 px of play.
    expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThan(2)
    expect(Math.abs(box.y + box.height / 2 - 812 / 2)).toBeLessThan(2)
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.app-toast')!).opacity === '1')
    await page.screenshot({ path: '.tmp/test-results/toast.png' })
    await page.clock.runFor(999)
    // `count` answers at once without waiting, so it tells whether the notice is there at 999 ms.
    // The last millisecond completes the second.
    expect(await toast.count()).toBe(1)
    await page.clock.runFor(1)
    await toast.waitFor({ state: 'detached' })
  })

  it('a notice keeps a sentence on one line and wraps only what is wider than the screen allows', async () => {
    const { page } = app
    const shown = page.locator('.app-toast--shown')
    // Faded in: the screenshot shows the notice as the lawyer reads it.
    const opaque = () => page.waitForFunction(() => getComputedStyle(document.querySelector('.app-toast')!).opacity === '1')
    const longest = '抢单成功，服务已开启，请尽快与委托人联系！'
    // The text travels as an argument because the function runs in the browser and cannot see this
    // test's variables.
    await page.evaluate((t) => harness.toast(t), longest)
    await shown.getByText(longest).waitFor()
    await opaque()
    await page.screenshot({ path: '.tmp/test-results/toast_sentence.png' })
    expect((await setText(shown)).lines).toBe(1)

    const long = '您的认证资料已提交，平台将在一至三个工作日内完成审核，审核结果会通过短信和站内消息通知您，请留意查收。'
    await page.evaluate((t) => harness.toast(t), long)
    // Waits for the new text itself, since the first notice may still be showing under the same
    // class.
    await shown.getByText(long).waitFor()
    const set = await setText(shown)
    expect(set.lines).toBeGreaterThan(1)
    expect(set.badStarts).toEqual([])
    const box = (await shown.boundingBox())!
    // 40 design units (20 px at 375) of screen stay free on each side.
    expect(box.x).toBeGreaterThanOrEqual(20 - 0.5)
    expect(box.x + box.width).toBeLessThanOrEqual(375 - 20 + 0.5)
    // The lower bound makes the notice use the room it has: wider than 300 px, where the margins
    // leave 335. A narrow column of many lines would pass the margin checks alone.
    expect(box.width).toBeGreaterThan(375 * 0.8)
    await opaque()
    await page.screenshot({ path: '.tmp/test-results/toast_wrapped.png' })
  })

  it('an ordinary page starts its content directly under its bar', async () => {
    const page = app.page.locator('[data-route="/page"]')
    const bar = (await page.locator('.base-view__bar').boundingBox())!
    const content = (await page.locator('.base-view__content').boundingBox())!
    // One digit of precision allows a gap or overlap of less than 0.05 px.
    expect(content.y).toBeCloseTo(bar.y + bar.height, 1)
  })

  it('the back action on the page closes the page', async () => {
    const { page } = app
    await page.goBack()
    // Going back reaches the app's stack a moment later, so the test waits for the length before
    // it compares the routes.
    await page.waitForFunction(() => harness.stack().length === 1)
    expect(await stack()).toEqual(['/home'])
  })
})

describe('the on/off switch at its owners\' size', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR })
  })
  afterAll(() => app?.close())

  it('the knob and its spacing fill the track, and a tap moves it to the other end', async () => {
    const { page } = app
    await page.evaluate(() => harness.open('/switch'))
    const track = page.getByRole('switch')
    await track.waitFor()
    await settled(page)
    const knob = track.locator('.custom-switch__knob')
    // 375 x 812 at 750 x 1624 design units: half a pixel a unit each way.
    const unit = 0.5
    // Measures the space between knob and track on all four sides, once the knob has no running
    // animation. Taken during the slide, the boxes would give a place somewhere between the two
    // ends.
    const ends = async () => {
      await page.waitForFunction(() => document.querySelector('.custom-switch__knob')!.getAnimations().length === 0)
      const t = (await track.boundingBox())!
      const k = (await knob.boundingBox())!
      return { left: k.x - t.x, right: t.x + t.width - (k.x + k.width), top: k.y - t.y, bottom: t.y + t.height - (k.y + k.height), t, k }
    }
    const off = await ends()
    // Layout keeps sixty-fourths of a pixel: a box that sits at a fraction may come out a hair short.
    expect([off.t.width, off.t.height].map((n) => Math.round(n * 100) / 100)).toEqual([88 * unit, 48 * unit])
    expect(off.k.height).toBeCloseTo(40 * unit, 1)
    // The sizes add up: 2 px above, a 20 px knob and 2 px below fill the 24 px track. Rounding to
    // a tenth absorbs the fractions of the layout.
    expect([off.left, off.top, off.bottom].map((n) => Math.round(n * 10) / 10)).toEqual([4 * unit, 4 * unit, 4 * unit])
    expect(await track.getAttribute('aria-checked')).toBe('false')

    await track.tap()
    // The attribute may change a moment after the tap, so it is polled; the knob is measured after
    // that.
    await expect.poll(() => track.getAttribute('aria-checked')).toBe('true')
    const on = await ends()
    // The mirror of the off state: the same 2 px, now between the knob and the right end.
    expect(Math.round(on.right * 10) / 10).toBe(4 * unit)
    await page.screenshot({ path: '.tmp/test-results/switch_on.png', clip: { x: 0, y: 40, width: 375, height: 100 } })
  })
})

describe('the tab shell driven from elsewhere', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR })
  })
  afterAll(() => app?.close())

  it('the bar follows pushSetCurrentIndex, and an index that is no tab changes nothing', async () => {
    const { page } = app
    await page.evaluate(() => harness.open('/tabs'))
    await page.locator('[data-tab="home"]').waitFor()
    await page.evaluate(() => harness.pushTab(3))
    await page.locator('[data-tab="mine"]').waitFor()
    expect(await page.locator('.van-tabbar-item--active').innerText()).toBe('我的')
    // Too high, negative, a string and null, sent one after the other while tab 3 is showing. If
    // one of them were taken for a tab, the active label or the visible content would differ
    // below.
    await page.evaluate(() => [7, -1, '2', null].forEach((i) => harness.pushTab(i)))
    expect(await page.locator('.van-tabbar-item--active').innerText()).toBe('我的')
    expect(await page.locator('[data-tab="mine"]').isVisible()).toBe(true)
  })
})
