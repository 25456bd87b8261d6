/*
 * Hit-tests small controls in a running browser, to see that a 44-pixel square around them takes
 * the tap, and checks the names and states exposed to assistive technology. A describe block opens
 * one app session, signs in once and shares that page among its tests. Most tests open a route,
 * work on its last copy in the document, then call harness.home() and wait for settled, so that
 * the next one starts from there. expectThumbSized is the common check and relies on missedPoints,
 * which measures inside the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectAccessible, HARNESS_DIR, openApp, settled, type AppSession } from './support'
import { openRoute, signInOnHarness } from './route_support'
import { pickThroughSheet } from './photo_support'
import type { SimWindow } from './sign_in_support'

/**
 * Both globals live in the page, not in the test process. The declarations only let callbacks
 * passed to page.evaluate type-check.
 */
declare const window: SimWindow
declare const harness: { home: () => void; goodAt: (current: string[]) => void }

/** The thumb's square: every point of it, centred on the control, reaches the control. */
const THUMB = 44

/**
 * Where taps land around a control, by the browser's own hit testing: every point of a 44 × 44
 * square on its centre (just inside its corners and edges) must reach it, unless the point lies
 * outside what is drawn and reaches a neighbouring control instead (the area is then as large
 * as its neighbours and the screen's edge leave room for); and no neighbour may take a point of
 * what it draws.
 * Returns the points that miss, so a failure says where.
 */
async function missedPoints(control: Locator): Promise<string[]> {
  // elementFromPoint takes viewport coordinates and finds nothing outside the viewport, so the
  // control must be scrolled in before its box is read.
  await control.scrollIntoViewIfNeeded()
  // The callback runs in the page and cannot close over THUMB, so the size goes in as an argument.
  return control.evaluate((el, size) => {
    // What counts as a neighbouring control. A point that lands on plain text or background beside
    // the control is a miss.
    const CONTROL = 'button, a, input, [role="button"], [role="checkbox"], [role="switch"], [role="tab"], [role="link"], [role="radio"], [role="option"]'
    const box = el.getBoundingClientRect()
    const cx = box.left + box.width / 2
    const cy = box.top + box.height / 2
    const misses: string[] = []
    // `drawn` says that the point lies within the control's own box, where a neighbour taking the
    // tap is no excuse.
    const probe = (x: number, y: number, drawn: boolean) => {
      // Past the screen's edge no finger lands.
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return
      const hit = document.elementFromPoint(x, y)
      // contains() is also true for the element itself, so a hit on the control or on an icon
      // inside it passes.
      if (hit && el.contains(hit)) return
      if (!drawn && hit?.closest(CONTROL)) return
      // The offset is from the control's centre. With a centre on whole pixels, the square's top
      // left corner reads -21,-21 and its bottom right 22,22, because Math.round takes halves
      // upwards.
      misses.push(`${Math.round(x - cx)},${Math.round(y - cy)} → ${hit?.className || hit?.tagName || 'nothing'}`)
    }
    // For 44 this is 21.5, half a pixel inside the square, since a box's right and bottom edges no
    // longer belong to it.
    const r = size / 2 - 0.5
    // Nine points: corners, edge middles and centre. On a 30 × 20 control the point at 21.5,0 is
    // outside the half width of 15, so a neighbour may take it; the centre may not be taken.
    for (const dx of [-r, 0, r]) for (const dy of [-r, 0, r]) probe(cx + dx, cy + dy, Math.abs(dx) < box.width / 2 && Math.abs(dy) < box.height / 2)
    // Four more points, one pixel inside the drawn corners, catch a neighbour whose enlarged area
    // reaches over this control. On a control wider than the square they are the ones that test
    // its ends.
    const [w, h] = [box.width / 2 - 1, box.height / 2 - 1]
    for (const dx of [-w, w]) for (const dy of [-h, h]) probe(cx + dx, cy + dy, true)
    return misses
  }, THUMB)
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last()

async function drawnSize(control: Locator): Promise<{ width: number; height: number }> {
  // boundingBox() gives null for an element that is not visible; reading its width then throws and
  // fails the test.
  const box = (await control.boundingBox())!
  return { width: box.width, height: box.height }
}

async function expectThumbSized(controls: Locator[]): Promise<void> {
  for (const control of controls) {
    const drawn = await drawnSize(control)
    // The smaller side decides: 60 × 28 goes on to the hit test, 50 × 50 fails here because its
    // drawing alone already fills the square.
    expect(Math.min(drawn.width, drawn.height), 'drawn smaller than a thumb, so it needs the area').toBeLessThan(THUMB)
    expect(await missedPoints(control), await control.evaluate((e) => e.outerHTML.slice(0, 120))).toEqual([])
  }
}

describe('touch areas a thumb can hit', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR })
    await signInOnHarness(app, { phoneNumber: '13857126408' }, { images: { album: 1 } })
  })
  afterAll(() => app?.close())


  it('the plaza: "抢单" and "独享" on the cards, "只看本省" and the filter labels', async () => {
    const { page } = app
    await openRoute(page, '/case', { from: 'case' })
    const plaza = route(page, '/case')
    await plaza.locator('[data-testid="case-card"]').first().waitFor()
    const grab = plaza.locator('.case-card__btn', { hasText: '抢单' }).first()
    const alone = plaza.locator('.case-card__btn', { hasText: '独享' }).first()
    await expectThumbSized([
      grab,
      alone,
      plaza.getByRole('button', { name: '只看本省' }),
      ...(await plaza.locator('.plaza-filters__label').all()),
    ])
    await page.evaluate(() => harness.home())
    await settled(page)
  })

  it('the sign-in page: "获取验证码" and the agreement tick', async () => {
    const { page } = app
    // This route is opened with a bare false instead of a record, and the double cast gets that
    // past the parameter type.
    await openRoute(page, '/login', false as unknown as Record<string, unknown>)
    const login = route(page, '/login')
    await expectThumbSized([login.getByRole('button', { name: '获取验证码' }), login.getByRole('checkbox')])
    // The tick is named by the agreement it stands for.
    expect(await login.getByRole('checkbox').getAttribute('aria-checked')).toBe('false')
    // Finding the box by name and pressing Space covers its label and its keyboard use in one
    // step.
    await login.getByRole('checkbox', { name: '登录即代表您已经同意及阅读' }).press('Space')
    expect(await login.getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
    await page.evaluate(() => harness.home())
    await settled(page)
  })

  it('the certification page: "示例" and the photo remove badge; the sheets\' close icon', async () => {
    const { page } = app
    await openRoute(page, '/identification', { isLawyer: true })
    const form = route(page, '/identification')
    await pickThroughSheet(page, () => form.getByRole('button', { name: '执业证照片 请上传' }).tap(), '相册')
    await form.getByTestId('licence-picked').waitFor()
    await expectThumbSized([form.getByRole('button', { name: '示例' }), form.getByRole('button', { name: '删除执业证照片' })])

    await page.evaluate(() => harness.goodAt([]))
    const sheet = page.getByRole('dialog', { name: '选择您擅长的领域' })
    await sheet.waitFor()
    // Positions are read once per control, so a sheet still moving would be probed in the wrong
    // place.
    await settled(page)
    await expectThumbSized([sheet.getByRole('button', { name: '关闭' })])
    await page.evaluate(() => harness.home())
    await settled(page)
  })

  it('the status tabs of "/consult"', async () => {
    const { page } = app
    await openRoute(page, '/consult')
    const tabs = route(page, '/consult').locator('.consult-mine__tab')
    // all() does not wait for elements, and an empty list would pass the loop unchecked, so the
    // first tab is awaited before it.
    await tabs.first().waitFor()
    await expectThumbSized(await tabs.all())
    await page.evaluate(() => harness.home())
    await settled(page)
  })
})

describe('the certification prompt of a lawyer who never applied', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR })
    await signInOnHarness(app, { status: 'none' })
  })
  afterAll(() => app?.close())

  it('is named by its heading; its close icon takes a thumb and its choices are radio buttons', async () => {
    const { page } = app
    await openRoute(page, '/case', { from: 'case' })
    await route(page, '/case').locator('.plaza-filters__label').first().tap()
    await page.getByTestId('identification-alert').waitFor()
    await settled(page)
    const prompt = page.getByRole('dialog', { name: /^待认证\s*，请选择认证类型$/ })
    await expectThumbSized([prompt.getByRole('button', { name: '关闭' })])
    expect(await prompt.getByRole('radio').evaluateAll((all) => all.map((r) => [r.textContent?.trim(), r.getAttribute('aria-checked')]))).toEqual([
      ['个人律师', 'true'],
      ['律师事务所', 'false'],
    ])
    await expectAccessible(page, 'the certification prompt')
  })
})

describe('names a screen reader reads', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR })
    await signInOnHarness(app, { phoneNumber: '13857126408' })
  })
  afterAll(() => app?.close())

  it('a tab\'s title is its own text, not a back button', async () => {
    const { page } = app
    await openRoute(page, '/tabs')
    const tabs = route(page, '/tabs')
    await tabs.getByTestId('home-title').waitFor()
    // count() does not wait either. Without the title awaited above, zero could simply mean that
    // the page was not drawn yet.
    expect(await tabs.getByRole('button', { name: '返回' }).count()).toBe(0)
    await expect(tabs.getByRole('button', { name: '客服' }).first().isVisible()).resolves.toBe(true)
    await page.evaluate(() => harness.home())
    await settled(page)
  })

  it('every switch is named by its row and reports its state; the choosers read their value', async () => {
    const { page } = app
    await openRoute(page, '/push-manager')
    const push = route(page, '/push-manager')
    const switches = push.getByRole('switch')
    await switches.first().waitFor()
    for (const one of await switches.all()) {
      // A missing label (null) fails here just as a blank one does.
      expect(await one.getAttribute('aria-label')).toMatch(/\S/)
      expect(['true', 'false']).toContain(await one.getAttribute('aria-checked'))
    }
    await expect(push.getByRole('button', { name: /^设置接单时间 \S/ }).count()).resolves.toBe(1)
    await expectAccessible(page, '/push-manager')
    await page.evaluate(() => harness.home())
    await settled(page)
  })

  it('"电话沟通" shows the simulated call screen with the number and never leaves the app', async () => {
    const { page, url } = app
    await openRoute(page, '/customer-service')
    const service = route(page, '/customer-service')
    await service.getByRole('button', { name: '电话沟通' }).tap()
    const call = page.getByRole('dialog', { name: '通话' })
    await call.getByText('4008001234', { exact: true }).waitFor()
    expect(page.url().startsWith(url)).toBe(true)
    expect(await page.evaluate(() => window.platformSim.calls('dialer'))).toEqual([
      { facility: 'dialer', call: 'dial', args: { number: '4008001234' } },
    ])
    await expectAccessible(page, 'the call screen')

    await call.getByRole('button', { name: '挂断' }).tap()
    await call.waitFor({ state: 'detached' })
    // The app takes taps again at once.
    await service.getByRole('button', { name: '电话沟通' }).tap()
    await call.waitFor()
    await call.getByRole('button', { name: '挂断' }).tap()
    // The simulator's log keeps growing through the test, so this list holds both rounds in order.
    expect((await page.evaluate(() => window.platformSim.calls('dialer'))).map((c) => c.call)).toEqual(['dial', 'hangUp', 'dial', 'hangUp'])
  })
})
