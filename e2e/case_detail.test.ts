import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, HARNESS_DIR, installClock, openApp, requestsSettled, resetHarness, settled, stepUntil, storeLogin, type AppSession } from './support'
import { setText } from './typesetting'

type Harness = {
  events: string[]
  stack: () => string[]
  home: () => void
  route: (name: string, args?: Record<string, unknown>) => void
  topArgs: () => unknown
}
/**
 * Exists only in the browser page, so it can be used only inside callbacks handed to evaluate or
 * waitForFunction. Those run in the page and see no variables of this module; values have to be
 * passed as arguments.
 */
declare const harness: Harness

const SHOTS = '.tmp/test-results'

async function requestsTo(app: AppSession, path: string) {
  const { requests } = (await app.control('log', undefined, 'GET')) as { requests: Array<{ path: string; query: Record<string, unknown> }> }
  return requests.filter((r) => r.path === path)
}

describe('case detail', () => {
  let app: AppSession

  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR })
  })
  afterAll(() => app?.close())
  // Tests below count on starting figures, such as a balance of 300 for user 10002, although
  // earlier tests spend from it. They depend on each test starting from fresh state.
  beforeEach(() => resetHarness(app, '[data-route="/case-detail"], .app-toast--shown'))

  const signIn = (who: { status: string } | { phoneNumber: string }) => storeLogin(app, who)

  async function openDetail(args: Record<string, unknown>): Promise<Page> {
    const { page } = app
    await page.evaluate((a) => harness.route('/case-detail', a), args)
    await page.locator('[data-route="/case-detail"]').getByText('案件描述').waitFor()
    await page.waitForFunction(() => !document.querySelector('.loading-dialog'))
    await settled(page)
    await expectAccessible(page, '/case-detail')
    return page
  }

  const detail = () => app.page.locator('[data-route="/case-detail"]')
  const toast = (text: string) => app.page.locator('.app-toast--shown', { hasText: text })
  const requests = (path: string) => requestsTo(app, path)
  const caseFor = (pick: (c: any) => boolean) => app.standIn.state.market.cases.find(pick)!

  it('a shared take with enough Quilla opens the service and reloads as bought, with the number', async () => {
    await signIn({ phoneNumber: '15920368841' })
    const target = caseFor((c) => c.caseStatus === 0 && c.currentLimit === 3)
    const page = await openDetail({ id: target.caseId, sourceType: 'LAWYER_CASE', from: 'home', alone: false })
    // The placeholder is the counterpart of the later count of 0: it must be there before the take
    // and gone once the number shows.
    await expect(detail().getByText('抢单后可见').isVisible()).resolves.toBe(true)
    await page.screenshot({ path: `${SHOTS}/case_detail_for_sale.png` })

    await detail().getByRole('button', { name: '共享抢单' }).tap()
    await toast('抢单成功，服务已开启，请尽快与委托人联系！').waitFor()
    await detail().getByRole('button', { name: '立即拨打' }).waitFor()
    await detail().getByText(target.userPhoneNumber).waitFor()
    expect(await detail().getByText('抢单后可见').count()).toBe(0)
    const [taken] = await requests('order/case-order/consumeSync')
    // Query values are logged as text, hence the String call. The shared take goes out as
    // userChoiceType 2, and the exact comparison also rules out extra parameters.
    expect(taken!.query).toEqual({ caseOrderId: String(target.caseId), userChoiceType: '2' })
    // User 10002 starts with 300, so one take leaves 300 minus the shared price. A second charge
    // would show here even though only the first logged take is compared above.
    expect(app.standIn.state.lawyers.find((l) => l.userInfo.userId === 10002)!.rechargeBalance).toBe(300 - target.sharePrice)
    await page.waitForFunction(() => !document.querySelector('.app-toast--shown'))
    await page.screenshot({ path: `${SHOTS}/case_detail_bought.png` })
  })

  it('too little Quilla for the exclusive take asks for the recharge centre', async () => {
    await signIn({ phoneNumber: '15920368841' })
    // The price condition makes the refusal certain: the lawyer holds 300 and the case costs more.
    const target = caseFor((c) => c.caseStatus === 0 && c.currentLimit === 3 && c.exclusivePrice > 300)
    await openDetail({ id: target.caseId, sourceType: 'LAWYER_CASE', from: 'home', alone: true })
    expect(await detail().getByRole('button', { name: '共享抢单' }).count()).toBe(0)
    await detail().getByRole('button', { name: '独享抢单' }).tap()
    await toast('余额不足').waitFor()
    // The toast comes first and the recharge page follows, so the top of the stack is awaited
    // rather than read once.
    await app.page.waitForFunction(() => harness.stack().at(-1) === '/webview')
    const args = (await app.page.evaluate(() => harness.topArgs())) as { url: string; title: string }
    expect(args.title).toBe('充值中心')
    expect(args.url).toContain('/lawyer/payCenter?tab=0')
    // The refusal must leave no purchase behind, whatever the page shows.
    expect(app.standIn.state.market.purchases.some((p) => p.userId === 10002)).toBe(false)

    // Recharged there, the lawyer comes back and takes it.
    app.standIn.state.lawyers.find((l) => l.userInfo.userId === 10002)!.rechargeBalance += 500
    // Goes back to the detail page already on the stack, with no new route call. The next tap
    // therefore has to succeed with the raised balance on a page opened while it was still too
    // low.
    await app.page.goBack()
    await app.page.waitForFunction(() => harness.stack().at(-1) === '/case-detail')
    await detail().getByRole('button', { name: '独享抢单' }).tap()
    await toast('抢单成功，服务已开启，请尽快与委托人联系！').waitFor()
    await detail().getByText(target.userPhoneNumber).waitFor()
    // 300 at the start plus the 500 just added gives 800, less a single exclusive price.
    expect(app.standIn.state.lawyers.find((l) => l.userInfo.userId === 10002)!.rechargeBalance).toBe(800 - target.exclusivePrice)
  })

  // The checks in the table are functions because the table is built while tests are collected,
  // before beforeAll has set the app. The last column lists what the gate adds to the page stack:
  // a prompt counts as one sheet, a toast as nothing.
  it.each([
    ['never applied', { status: 'none' }, () => app.page.getByTestId('identification-alert').isVisible(), ['<sheet>']],
    ['rejected', { status: 'rejected' }, () => app.page.getByTestId('identification-alert').isVisible(), ['<sheet>']],
    ['pending', { status: 'pending' }, () => toast('正在审核中').isVisible(), []],
  ])('a %s lawyer can read the case but taking it stops at the gate', async (_, who, gateShown, prompt) => {
    await signIn(who)
    const target = caseFor((c) => c.caseStatus === 0 && c.currentLimit === 3)
    await openDetail({ id: target.caseId, sourceType: 'LAWYER_CASE', from: 'home' })
    await detail().getByRole('button', { name: '共享抢单' }).tap()
    // isVisible answers at once without waiting, so it is polled until the gate has appeared.
    await expect.poll(gateShown).toBe(true)
    // An absent request can only be claimed once traffic has died down; checked earlier, a late
    // take would slip past the next line.
    await requestsSettled(app.page)
    expect(await requests('order/case-order/consumeSync')).toEqual([])
    expect(await app.page.evaluate(() => harness.stack())).toEqual(['/home', '/case-detail', ...prompt])
  })

  it('a waiting dispatch starts serving and then shows the client and the call button', async () => {
    await signIn({ phoneNumber: '13857126408' })
    const waiting = app.standIn.state.market.dispatches.find((d) => d.userId === 10001 && d.dispatchStatus === 'WAITING')!
    // A dispatch is opened by its dispatch id, and the source type tells the page which kind of id
    // it was given.
    const page = await openDetail({ id: waiting.dispatchId, sourceType: 'DISPATCH' })
    // The expected label follows the record's origin, so the test holds whichever waiting dispatch
    // comes first.
    await detail().getByText(waiting.caseOrigin === 'phone' ? '电话咨询' : '平台咨询', { exact: true }).waitFor()
    await detail().getByRole('button', { name: '开始服务' }).tap()
    await detail().getByRole('button', { name: '立即拨打' }).waitFor()
    await detail().getByText(waiting.userPhoneNumber).waitFor()
    await page.waitForFunction(() => !document.querySelector('.loading-dialog'))
    await page.screenshot({ path: `${SHOTS}/case_detail_dispatch.png` })
  })

  it.each([
    ['共享抢单', 'LAWYER_CASE', 'order/case-order/consumeSync'],
    ['独享抢单', 'LAWYER_CASE', 'order/case-order/consumeSync'],
    ['开始服务', 'DISPATCH', 'order/case-dispatch-records/takeOrder'],
  ] as const)('two taps on "%s" in one task send one request', async (name, sourceType, path) => {
    await signIn({ phoneNumber: '13857126408' })
    const id =
      sourceType === 'DISPATCH'
        ? app.standIn.state.market.dispatches.find((d) => d.userId === 10001 && d.dispatchStatus === 'WAITING')!.dispatchId
        : caseFor((c) => c.caseStatus === 0 && c.currentLimit === 3 && c.exclusivePrice <= 1280).caseId
    const page = await openDetail({ id, sourceType, ...(sourceType === 'DISPATCH' ? {} : { from: 'home', alone: false }) })
    const button = detail().getByRole('button', { name, exact: true })
    // A finger faster than the loading dialog: both taps land before anything else runs.
    await button.evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await detail().getByRole('button', { name: '立即拨打' }).waitFor()
    await requestsSettled(page)
    expect(await requests(path)).toHaveLength(1)
    if (sourceType !== 'DISPATCH') await toast('抢单成功，服务已开启，请尽快与委托人联系！').waitFor()
    expect(await page.locator('.app-toast--shown').count()).toBeLessThanOrEqual(1)
  })

  it('lines the answers up in one column and wraps long questions and answers as a typesetter would', async () => {
    await signIn({ phoneNumber: '13857126408' })
    const target = caseFor((c) => c.caseStatus === 0 && c.currentLimit === 3)
    // Set before the page opens, so that its first reply carries these rows. They cover a short
    // pair, a question and answer long enough to wrap, and unbroken runs of digits and letters
    // that offer hardly any place to break.
    target.caseUserRecordReplenishmentList = [
      { question: '涉案金额', reply: '二十万元左右' },
      {
        question: '请问您和对方之间是否签订过书面的借款合同，或者对方是否向您出具过借条、欠条等凭证？？',
        reply: '有借条，对方签字按了手印，转账记录也都保存着，凭证齐全，随时可以提供给律师查看。',
      },
      { question: '转账单号WX4200001234567890123456789012', reply: 'https://pay.example.invalid/orders/4200001234567890123456789012345678' },
    ]
    const page = await openDetail({ id: target.caseId, sourceType: 'LAWYER_CASE', from: 'home' })
    await detail().getByText('转账单号', { exact: false }).waitFor()
    await page.screenshot({ path: `${SHOTS}/case_detail_long_question.png` })

    const box = detail().locator('.case-detail__box').first()
    const edge = (await box.boundingBox())!
    const rows = box.locator('.case-detail__row')
    // Collects the left edge of every answer; a single shared column leaves one value.
    const lefts = new Set<number>()
    for (let i = 0; i < (await rows.count()); i++) {
      const row = rows.nth(i)
      const name = await row.locator('.case-detail__title').innerText()
      const title = (await row.locator('.case-detail__title').boundingBox())!
      const content = (await row.locator('.case-detail__content').boundingBox())!
      // Rounded so that fractions of a pixel do not count as separate columns: 120.2 and 120.4
      // both become 120.
      lefts.add(Math.round(content.x))
      // The question may touch the answer's left edge but not cross it, and the answer must end
      // inside the box.
      expect(title.x + title.width, name).toBeLessThanOrEqual(content.x)
      expect(content.x + content.width, name).toBeLessThanOrEqual(edge.x + edge.width)
      for (const part of ['.case-detail__title', '.case-detail__content']) {
        const el = row.locator(part)
        // A bounding box measures the element, not text spilling out of it. Content wider than the
        // element shows only as a scrollWidth above the clientWidth.
        expect(await el.evaluate((e) => e.scrollWidth <= e.clientWidth), `${name} ${part}`).toBe(true)
        expect((await setText(el)).badStarts, `${name} ${part}`).toEqual([])
      }
    }
    // Every answer starts at the same place; the long question wraps in its own column.
    expect(lefts.size).toBe(1)
    const long = await setText(rows.filter({ hasText: '请问您和对方' }).locator('.case-detail__title'))
    expect(long.lines).toBeGreaterThan(1)
    // No line of it is a lone character: 「凭证」 stays whole.
    expect(long.lineStarts).not.toContain('证')
    // The counterpart to the wrapping check: a short question must stay on one line, so a column
    // squeezed too narrow would fail here.
    expect((await setText(rows.first().locator('.case-detail__title'))).lines).toBe(1)
  })

  it.each(['bad-success', 'array', 'text'] as const)('a malformed detail reply (%s) leaves the page usable', async (body) => {
    await signIn({ phoneNumber: '13857126408' })
    // Spoils one reply only.
    await app.control('faults', { path: 'order/lawyer-case/getCaseById', body, times: 1 })
    const target = caseFor((c) => c.caseStatus === 0)
    const { page } = app
    await page.evaluate((id) => harness.route('/case-detail', { id, sourceType: 'LAWYER_CASE', from: 'home' }), target.caseId)
    // This heading shows without any case data, so it tells that the page itself is up after a
    // useless reply.
    await detail().getByText('服务流程').waitFor()
    await page.waitForFunction(() => !document.querySelector('.loading-dialog'))
    // Without a case there is nothing to take or to call, so the bottom bar must be absent.
    expect(await detail().locator('[data-testid="detail-bottom"]').count()).toBe(0)
    await detail().getByRole('button', { name: '返回' }).tap()
    // Only the home page is left, which proves that the back button still worked.
    await page.waitForFunction(() => harness.stack().length === 1)
  })

  it('a detail reply without the entry keeps the page as it was', async () => {
    await signIn({ phoneNumber: '13857126408' })
    const { page } = app
    // No case has this id, so the reply is well formed but brings no entry; the lawyer gets a
    // message instead of a broken page.
    await page.evaluate(() => harness.route('/case-detail', { id: 'abc', sourceType: 'LAWYER_CASE' }))
    await detail().getByText('服务流程').waitFor()
    await toast('案源不存在').waitFor()
    await page.waitForFunction(() => !document.querySelector('.loading-dialog'))
    expect(await detail().locator('[data-testid="detail-bottom"]').count()).toBe(0)
  })
})

describe('case cards', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR })
    await storeLogin(app, { phoneNumber: '13857126408' })
  })
  afterAll(() => app?.close())

  it('a card opens its case: "独享" for the exclusive take only, the card itself both ways', async () => {
    const { page } = app
    await page.evaluate(() => harness.route('/case-cards'))
    const cards = page.locator('[data-route="/case-cards"] [data-testid="case-card"]')
    await cards.first().waitFor()
    await expect.poll(() => cards.count()).toBe(20)
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/case_cards.png` })

    const open = cards.filter({ has: page.getByRole('button', { name: '抢单' }) }).filter({ hasText: '（0/' }).first()
    await open.getByRole('button', { name: '独享', exact: true }).tap()
    await page.locator('[data-route="/case-detail"]').getByRole('button', { name: '独享抢单' }).waitFor()
    expect(await page.locator('[data-route="/case-detail"]').getByRole('button', { name: '共享抢单' }).count()).toBe(0)
    await page.evaluate(() => harness.home())
    await page.waitForFunction(() => !document.querySelector('[data-route="/case-detail"]'))

    await page.evaluate(() => harness.route('/case-cards'))
    await cards.first().waitFor()
    await settled(page)
    await cards.filter({ hasText: '（0/' }).filter({ has: page.getByRole('button', { name: '抢单' }) }).first().locator('.case-card__desc').tap()
    await page.locator('[data-route="/case-detail"]').getByRole('button', { name: '共享抢单' }).waitFor()
    expect(await page.evaluate(() => harness.topArgs())).toMatchObject({ sourceType: 'LAWYER_CASE', from: 'home', alone: false })
  })

  it('only my province keeps the list to the lawyer\'s province', async () => {
    const { page } = app
    // The test before ends on a detail page; going home first gives the list a new start.
    await page.evaluate(() => harness.home())
    await page.waitForFunction(() => harness.stack().length === 1)
    await page.evaluate(() => harness.route('/case-cards'))
    const cards = page.locator('[data-route="/case-cards"] [data-testid="case-card"]')
    await cards.first().waitFor()
    await settled(page)
    await page.getByRole('button', { name: '只看本省' }).tap()
    await page.waitForFunction(() => {
      const regions = [...document.querySelectorAll('[data-route="/case-cards"] .case-card__region')].map((e) => e.textContent)
      // The length check matters because every is true for an empty list: without it, a list
      // cleared during its reload would pass at once.
      return regions.length > 0 && regions.every((r) => r?.startsWith('浙江省'))
    })
    expect(await page.getByRole('button', { name: '只看本省' }).getAttribute('aria-pressed')).toBe('true')
    const lists = await requestsTo(app, 'order/case-order/list')
    // Takes the latest list request, the one the switch caused. The exact comparison shows that
    // the province code is the only filter sent.
    expect(lists.at(-1)!.query).toEqual({ pageNum: '1', pageSize: '20', provinceCodeList: '330000' })
  })
})

describe('a take whose reply comes after the time-out', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR, path: '/__blank' })
    await installClock(app.page)
    await app.page.goto(app.url + '/')
  })
  afterAll(() => app?.close())

  it('ends with the page showing the case as taken, charged once', async () => {
    const { page, standIn } = app
    await storeLogin(app, { phoneNumber: '15920368841' })
    const target = standIn.state.market.cases.find((c) => c.caseStatus === 0 && c.currentLimit === 3)!
    await page.evaluate((id) => harness.route('/case-detail', { id, sourceType: 'LAWYER_CASE', from: 'home', alone: false }), target.caseId)
    const detail = page.locator('[data-route="/case-detail"]')
    await stepUntil(page, detail.getByRole('button', { name: '共享抢单' }))
    await stepUntil(page, page.locator('.loading-dialog'), 'hidden')
    await settled(page)

    // The back end takes the case and holds its reply for a minute.
    await app.control('faults', { path: 'order/case-order/consumeSync', delayMs: 60_000, after: true, times: 1 })
    await detail.getByRole('button', { name: '共享抢单' }).tap()
    await expect.poll(() => standIn.state.market.purchases.some((p) => p.caseId === target.caseId && p.userId === 10002)).toBe(true)
    await page.locator('.loading-dialog').waitFor()
    await page.clock.runFor(15_000)

    await detail.getByRole('button', { name: '立即拨打' }).waitFor()
    await detail.getByText(target.userPhoneNumber).waitFor()
    await stepUntil(page, page.locator('.loading-dialog'), 'hidden')
    expect(await detail.getByRole('button', { name: '共享抢单' }).count()).toBe(0)
    expect(standIn.state.lawyers.find((l) => l.userInfo.userId === 10002)!.rechargeBalance).toBe(300 - target.sharePrice)
    await page.screenshot({ path: `${SHOTS}/case_detail_taken_after_time_out.png` })
  })
})
