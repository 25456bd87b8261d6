// The rows of the fault matrix: each screen that calls the back end and each endpoint it calls,
// with the steps a lawyer takes to make the screen send that request, and the ten faults.
import type { Locator, Page } from 'playwright-core'
import type { StandIn } from '../server/stand_in'
import type { Control } from '../tests/support/stand_in'

/**
 * The tools one run of a row works with. Some rows also hang an id on this object in `open` and
 * read it back in `held`, so `open`, `act`, `button` and `held` of one run must all receive the
 * same Trial and not a copy made in between.
 */
export interface Trial {
  page: Page
  url: string
  control: Control
  /**
   * Gives direct access to the back end's state: `held` functions compare it with the screen,
   * several steps pick their case or dispatch from it, and the row for closing the lead switch
   * writes to it before opening its page.
   */
  standIn: StandIn
  /** Requests the page has sent to the row's endpoint so far */
  count: () => number
  /** Runs the page clock forward at once */
  runClock: (ms: number) => Promise<void>
  /** Until the page's requests have been answered */
  settle: () => Promise<void>
}

/**
 * One screen and endpoint pair. The order is `open`, then the fault is set, then `act`, so a
 * request that must succeed for the setup belongs in `open` and the request under test must not
 * leave before `act`. The functions take the Trial as an argument because the table is built once,
 * before there is any page to point at.
 */
export interface Row {
  screen: string
  /** As the app sends it, relative to the API base */
  endpoint: string
  method?: string
  /** load: sent as the screen opens; list: a paged list or a page with pull-to-refresh; action: sent by a tap */
  kind: 'load' | 'list' | 'action'
  /** The route on top while the screen is shown */
  top: string
  /**
   * Picks the signed-in lawyer, either by phone number or by certification status, as the
   * certification forms do with `none`. Rows that leave it out still look up state under ZHANG_ID,
   * so they count on that lawyer being signed in by default.
   */
  who?: { phoneNumber: string } | { status: string }
  /**
   * Outcomes for what the device or another app would answer, such as one picture in the album, a
   * passed face check or a granted WeChat authorisation. Without them a flow that passes through
   * such a step could not get to its later requests.
   */
  sim?: Record<string, unknown>
  stored?: Record<string, unknown>
  /** The app itself instead of the page of shared views (its launch, the one-tap login) */
  app?: boolean
  /** Steps before the fault is set */
  open: (t: Trial) => Promise<void>
  /** Steps after it that make the screen send the request */
  act: (t: Trial) => Promise<void>
  /** The button an action's second tap goes to */
  button?: (t: Trial) => Locator
  /** False: a second tap is not asked of this action (it left the screen on purpose) */
  again?: boolean
  /** A list: where a pull starts (the screen's own route by default) */
  pull?: true | string
  /** The value on screen that must follow the back end after an unknown outcome; a text when it does not */
  held?: (t: Trial) => Promise<string | null>
  /** The real "data" is a scalar (text or number): the wrong type is then an object */
  scalar?: boolean
}

/**
 * One way for a request to go wrong. `fault` receives the row because the right wrong answer can
 * depend on it: a payload of the wrong type has to differ from what that endpoint normally
 * returns.
 */
export interface FaultCase {
  name: string
  fault: (row: Row) => Record<string, unknown>
  /** Held past the app's time-out */
  late?: boolean
  /** The app cannot tell whether the back end acted */
  unknown?: boolean
}

// Far past the 15 s time-out: the app's own timer ends the request first.
const HELD_MS = 600_000

/**
 * Each fault is built anew for a row. For `wrong-data`, a scalar row gets the object `{
 * unexpected: true }`, while any other row gets the text 'unexpected', so the type is wrong in
 * both cases. The `timed-out` delay of 20 000 ms lies 5 s past the app's 15 s limit. Both delayed
 * faults are marked `unknown`, since a timer that runs out does not tell the app whether the back
 * end acted.
 */
export const FAULTS: FaultCase[] = [
  { name: 'http-500', fault: () => ({ status: 500 }) },
  { name: 'http-400', fault: () => ({ status: 400 }) },
  { name: 'http-401', fault: () => ({ status: 401 }) },
  { name: 'plain-text', fault: () => ({ body: 'text' }) },
  { name: 'invalid-json', fault: () => ({ body: 'invalid-json' }) },
  { name: 'wrong-envelope', fault: () => ({ body: 'array' }) },
  { name: 'no-success', fault: () => ({ body: 'no-success' }) },
  { name: 'timed-out', fault: () => ({ delayMs: 20_000 }), late: true, unknown: true },
  { name: 'lost-after-acting', fault: () => ({ delayMs: HELD_MS, after: true }), late: true, unknown: true },
  { name: 'wrong-data', fault: (row) => ({ data: row.scalar ? { unexpected: true } : 'unexpected' }) },
]

// Sample lawyers of the stand-in.
const ZHANG = { phoneNumber: '13857126408' }
const LI = { phoneNumber: '15920368841' }
const ZHOU = { phoneNumber: '18758093362' }
/**
 * The ids must belong to the same lawyers as the phone numbers above: rows sign in by phone
 * number, while the lookups in the back end's state go by id.
 */
const ZHANG_ID = 10001
const LI_ID = 10002

type Harness = { route(name: string, args?: unknown): void; pay(index: 0 | 1): Promise<void>; webview(args: unknown): void }
/**
 * This exists in the browser page and not in the test process. The declaration gives it a type
 * only, so it can be used solely inside callbacks handed to `page.evaluate`.
 */
declare const harness: Harness

/**
 * The same route can be in the document more than once while pages are stacked, so the last match,
 * the one added on top, is taken. The locator is looked up again at each use and therefore
 * survives a redraw of the page.
 */
const on = (t: Trial, route: string) => t.page.locator(`[data-route="${route}"]`).last()

async function settled(page: Page): Promise<void> {
  // Waits until no page is sliding in or out, because a tap during the transition could land on
  // the wrong page or on a moving target. The `undefined` fills Playwright's argument slot;
  // without it the options would be passed to the callback and the 10 s limit would be lost.
  await page.waitForFunction(() => !document.querySelector('.stack-enter-active, .stack-leave-active'), undefined, { timeout: 10_000 })
}

async function route(t: Trial, name: string, args?: unknown): Promise<void> {
  // The callback is serialised and runs in the browser, so it cannot see `name` or `args` from
  // here. Playwright passes one argument, hence the pair that is unpacked on the other side.
  await t.page.evaluate(([n, a]) => harness.route(n as string, a), [name, args] as const)
  // The wait for the new page comes before the wait for its transition. It does not wait for the
  // page's requests; a caller that needs those answered calls `t.settle` afterwards.
  await on(t, name).waitFor({ timeout: 10_000 })
  await settled(t.page)
}

const tabItem = (t: Trial, label: string) => t.page.locator('.van-tabbar-item', { hasText: label })

async function tab(t: Trial, label: string): Promise<void> {
  // Only the slide is awaited after the tap, not the tab's requests. That lets `act` use this
  // function with a fault in place, where an answer may be held back for a long time.
  await tabItem(t, label).tap()
  await settled(t.page)
}

/**
 * For rows whose request goes out while the page is opening. The fault has to be in place before
 * that, so nothing may be opened beforehand and `act` does the opening.
 */
const nothing = async () => undefined
/**
 * Opens the tab shell and lets the home tab's requests finish. The home tab asks for some of the
 * same endpoints as the others, `/lawyer-auth/getUserInfo` for one, so without the settling a
 * fault meant for the next tab could hit a home request still under way.
 */
const opened = async (t: Trial) => {
  await route(t, '/tabs')
  await t.settle()
}

async function withdrawable(t: Trial): Promise<void> {
  // The element may be there before the balance is, so the wait is for a digit in its text. Until
  // then the page has no amount to check a withdrawal against.
  await on(t, '/tixian').getByTestId('withdrawable').filter({ hasText: /\d/ }).waitFor({ timeout: 10_000 })
}

async function typeAmount(t: Trial, amount: string): Promise<void> {
  // Keyboard input goes to whatever has the focus, so the field must be tapped before the amount
  // is typed.
  await on(t, '/tixian').getByTestId('amount-field').tap()
  await t.page.keyboard.type(amount)
}

/**
 * A function and not a stored locator, because each run has its own page. It serves as both the
 * first tap and the repeated one, which keeps the two on the same button.
 */
const confirmWithdrawal = (t: Trial) => on(t, '/tixian').getByRole('button', { name: '确认提现' })

/** The balance the withdrawal page shows against the commission the back end holds. */
async function heldBalance(t: Trial, userId: number): Promise<string | null> {
  const lawyer = t.standIn.state.lawyers.find((l) => l.userInfo.userId === userId) as unknown as Record<string, unknown>
  const shown = (await on(t, '/tixian').getByTestId('withdrawable').innerText().catch(() => '')).trim()
  // Both sides are compared as numbers, so a screen showing 150.00 agrees with a stored 150. If
  // the back end has taken 150 from 1000 and the page still shows 1000, the result is a text
  // naming 1000 and 850. Null means that the two agree.
  const held = Number(lawyer.commissionBalance)
  return Number(shown) === held ? null : `shows ${shown || 'nothing'} while the back end holds ${held}`
}

async function tapAction(_t: Trial, button: Locator): Promise<void> {
  // Playwright refuses to tap a locator that matches several elements, so the first match is
  // taken. This is also what lets a caller pass a whole list of message rows and have the top one
  // tapped.
  await button.first().tap({ timeout: 10_000 })
}

/** A row whose action is a tap on one control of its page, which is also the button tapped again. */
function tapping(top: string, find: (page: Locator) => Locator): Pick<Row, 'act' | 'button'> {
  // Both functions call `find` again on the page that is on top at that moment, so the second tap
  // meets the button as it is after the fault and not as it was before. Spread the result into a
  // row that has no `act` or `button` of its own.
  return { act: (t) => tapAction(t, find(on(t, top))), button: (t) => find(on(t, top)) }
}

function detailCase(t: Trial, pick: (c: { caseStatus: number; currentLimit: number; exclusivePrice: number }) => boolean): number {
  // Takes the first case that fits, in the order the back end holds them. If none fits, reading
  // `caseId` throws, so the sample cases must include one for each condition used in the table.
  return (t.standIn.state.market.cases as unknown as Array<{ caseId: number; caseStatus: number; currentLimit: number; exclusivePrice: number }>).find(pick)!.caseId
}

/**
 * Finds the first dispatch still waiting for the default lawyer. The answer changes once that
 * dispatch has been taken, so a row that needs the same dispatch after its action must save the id
 * first, as the row for `takeOrder` does.
 */
function waitingDispatch(t: Trial): { dispatchId: number; caseId: number } {
  return t.standIn.state.market.dispatches.find((d) => d.userId === ZHANG_ID && d.dispatchStatus === 'WAITING') as unknown as { dispatchId: number; caseId: number }
}

const consultTabs = ['待服务', '服务中', '已完成', '已关闭'] as const

/**
 * Builds the row for one status tab. The page opens on the first tab, so its list is requested by
 * opening the page; the other lists are requested by tapping their tab.
 */
function consultList(status: (typeof consultTabs)[number], index: number): Row {
  return {
    screen: `/consult ${status}`,
    endpoint: 'order/case-dispatch-records/list',
    kind: 'list',
    top: '/consult',
    open: index === 0 ? nothing : async (t) => route(t, '/consult').then(t.settle),
    // For index 0, `open` did nothing and the page is opened here, under the fault. For index 1,
    // 服务中, `open` has already shown the page and settled the first list, which uses the same
    // endpoint, so the fault meets the request of the tapped tab.
    act: async (t) => {
      if (index === 0) return route(t, '/consult')
      await on(t, '/consult').getByRole('tab', { name: status, exact: true }).tap()
    },
    pull: true,
  }
}

/** A form field by its label, filled. */
async function fill(t: Trial, route: string, label: string, text: string): Promise<void> {
  await on(t, route).getByLabel(label).fill(text)
}

/**
 * Chooses the album in the sheet that `open` brings up. It returns once the sheet has left the
 * document, so that the sheet cannot cover the next control to be tapped.
 */
async function pickPictures(t: Trial, open: Locator): Promise<void> {
  await open.tap()
  const sheet = t.page.getByTestId('photo-source-sheet')
  await sheet.waitFor()
  await sheet.getByRole('button', { name: '相册', exact: true }).tap()
  await sheet.waitFor({ state: 'detached' })
}


const ID_NUMBER = '110105199003077112'
const LICENCE_NUMBER = '13301201910123456'

/**
 * With `crop`, the picture passes through the crop screen before it reaches the form; without it,
 * the album choice is the last step. Callers must pass the value that fits the tile, as waiting
 * for a crop screen that does not come ends in a time-out.
 */
async function pickPhoto(t: Trial, tile: Locator, crop: boolean): Promise<void> {
  await pickPictures(t, tile)
  if (!crop) return
  const cropper = t.page.locator('.sim-crop-screen')
  // The crop box appears once the picture has been loaded into the cropper. Confirming earlier
  // would leave nothing to cut out.
  await cropper.locator('.cropper-crop-box').waitFor()
  await cropper.getByRole('button', { name: '完成' }).tap()
  await cropper.waitFor({ state: 'detached' })
}

async function chooseRegion(t: Trial, form: Locator): Promise<void> {
  await form.getByRole('button', { name: '所在地区' }).tap()
  // The province is tapped first because the city is chosen from that province's list. The last
  // wait checks that the form itself shows the city, and not just that the sheet was tapped.
  await t.page.locator('.city-sheet__province', { hasText: '四川' }).tap()
  await t.page.locator('.city-sheet__city', { hasText: '成都市' }).tap()
  await form.getByText('成都市', { exact: true }).waitFor()
}

async function chooseFields(t: Trial, form: Locator): Promise<void> {
  await form.getByRole('button', { name: '擅长领域' }).tap()
  await t.page.locator('.good-at__chip', { hasText: '劳动纠纷' }).tap()
  await t.page.locator('.good-at__chip', { hasText: '合同纠纷' }).tap()
  // The button's text carries the count, so it can be found only after both taps have been
  // registered: 2 chosen out of at most 3. The form then shows the two names joined by a comma,
  // and that exact text is what the next line waits for.
  await t.page.getByText('选好了（2/3）').tap()
  await form.getByText('劳动纠纷,合同纠纷', { exact: true }).waitFor()
}

/** The lawyer's certification form, filled in full with its two photos. */
async function lawyerForm(t: Trial): Promise<void> {
  await route(t, '/identification', { isLawyer: true })
  const form = on(t, '/identification')
  // All of this runs in `open`, before the fault is set. The list of fields that `chooseFields`
  // needs is therefore answered normally, and the fault is left for the requests sent on
  // submitting.
  await pickPhoto(t, form.getByTestId('photo-tile'), true)
  await form.getByLabel('姓名').fill('陈思远')
  await form.getByLabel('身份证号').fill(ID_NUMBER)
  await form.getByLabel('就职单位').fill('四川蜀都律师事务所')
  await chooseRegion(t, form)
  await form.getByRole('button', { name: '发证日期' }).tap()
  await t.page.getByText('确定', { exact: true }).tap()
  // The date sheet is confirmed on the day it proposes, so the exact value is not known here. The
  // pattern checks the shape only and accepts both 2024-3-7 and 2024-03-07. The date is looked for
  // in the form's second value cell, so adding a cell above it would break this wait.
  await form.locator('.cert__value').nth(1).filter({ hasText: /^\d{4}-\d{1,2}-\d{1,2}$/ }).waitFor()
  await form.getByLabel('执业证号').fill(LICENCE_NUMBER)
  await chooseFields(t, form)
  await pickPhoto(t, form.getByRole('button', { name: '执业证照片 请上传' }), false)
}

/** The law firm's form, filled in full with its three photos. */
async function firmForm(t: Trial): Promise<void> {
  await route(t, '/identification', { isLawyer: false })
  const form = on(t, '/identification')
  await pickPhoto(t, form.getByTestId('photo-tile'), true)
  await form.getByLabel('律所名称').fill('四川蜀都律师事务所')
  await form.getByLabel('统一社会信用代码').fill('91510100MA61R4XK3C')
  await chooseRegion(t, form)
  await chooseFields(t, form)
  await pickPhoto(t, form.getByRole('button', { name: '执业证照片 请上传' }), false)
  await pickPhoto(t, form.getByRole('button', { name: '登记事项页 请上传' }), false)
  // Waits until the last picture is in the form. Without this, the submitting tap could come while
  // that photo is still being taken in.
  await form.getByTestId('registration-picked').waitFor()
}

const submitCertification = (t: Trial) => on(t, '/identification').getByRole('button', { name: '申请认证律师' })

export const ROWS: Row[] = [
  // The home tab, loaded as the tab shell opens.
  ...(['/lawyer-auth/getUserInfo', 'lawyer/image-info/getImageInfoBySourceType', 'lawyer/support/getCountFormLocal'] as const).map(
    (endpoint): Row => ({ screen: '/tabs 首页', endpoint, kind: 'load', top: '/tabs', open: nothing, act: (t) => route(t, '/tabs') }),
  ),
  { screen: '/tabs 首页', endpoint: 'order/case-order/list', kind: 'list', top: '/tabs', open: nothing, act: (t) => route(t, '/tabs'), pull: '[data-tab="home"]' },
  {
    screen: '/tabs 工作台',
    endpoint: 'order/case-order/combinedCases',
    kind: 'list',
    top: '/tabs',
    open: opened,
    // The home tab has been settled by `opened`, so the requests that follow are the ones this tap
    // causes.
    act: (t) => tab(t, '工作台'),
    pull: '[data-tab="work"]',
  },
  { screen: '/tabs 工作台', endpoint: '/lawyer-auth/getUserInfo', kind: 'load', top: '/tabs', open: opened, act: (t) => tab(t, '工作台') },
  { screen: '/tabs 消息', endpoint: 'lawyer/support/getNotification', kind: 'list', top: '/tabs', open: opened, act: (t) => tab(t, '消息'), pull: '[data-tab="message"]' },
  { screen: '/tabs 消息', endpoint: 'lawyer/support/getUserUnRead', kind: 'load', top: '/tabs', open: nothing, act: async (t) => (await route(t, '/tabs'), await tab(t, '消息')), scalar: true },
  {
    screen: '/tabs 消息',
    endpoint: 'lawyer/support/Read',
    kind: 'action',
    top: '/tabs',
    open: async (t) => {
      await opened(t)
      await tab(t, '消息')
      // The list must be on screen before the fault is set, since `act` needs a row to tap.
      await t.page.locator('[data-tab="message"] [data-testid="message-row"]').first().waitFor()
    },
    act: (t) => tapAction(t, t.page.locator('[data-tab="message"] [data-testid="message-row"]')),
    again: false,
  },
  {
    screen: '/tabs 消息',
    endpoint: 'lawyer/support/oneClickRead',
    kind: 'action',
    top: '/tabs',
    open: async (t) => {
      await opened(t)
      await tab(t, '消息')
      await t.page.locator('[data-tab="message"] [data-testid="message-row"]').first().waitFor()
    },
    act: (t) => tapAction(t, t.page.getByTestId('message-clear')),
    button: (t) => t.page.getByTestId('message-clear'),
    // Reports one direction only: the back end has no unread message left while the screen still
    // marks some. With 0 unread there and 3 rows without the read class, the text speaks of 3
    // rows. If the back end still has unread messages, marked rows are correct and the result is
    // null.
    held: async (t) => {
      const unread = t.standIn.state.notifications.filter((n) => n.userId === ZHANG_ID && n.messageStatus === 'unread').length
      const marked = await t.page.locator('[data-tab="message"] [data-testid="message-row"]:not(.message__row--read)').count()
      return unread === 0 && marked > 0 ? `${marked} rows still marked unread, none unread at the back end` : null
    },
  },
  { screen: '/tabs 我的', endpoint: '/lawyer-auth/getUserInfo', kind: 'load', top: '/tabs', open: opened, act: (t) => tab(t, '我的') },
  { screen: '/tabs 我的', endpoint: '/wallet/wallets/getUserWallet', kind: 'load', top: '/tabs', open: opened, act: (t) => tab(t, '我的') },

  // The case plaza.
  { screen: '/case', endpoint: 'order/case-order/list', kind: 'list', top: '/case', open: nothing, act: (t) => route(t, '/case', { from: 'case' }), pull: true },
  { screen: '/case', endpoint: 'lawyer/support/getCountFormLocal', kind: 'load', top: '/case', open: nothing, act: (t) => route(t, '/case', { from: 'case' }) },
  { screen: '/case', endpoint: '/wallet/wallets/getUserWallet', kind: 'load', top: '/case', open: nothing, act: (t) => route(t, '/case', { from: 'case' }) },
  {
    screen: '/case',
    endpoint: 'order/case-order/getCaseTypeList',
    kind: 'action',
    top: '/case',
    open: async (t) => route(t, '/case', { from: 'case' }),
    ...tapping('/case', (page) => page.locator('.case__filter, [data-filter]').nth(1)),
  },

  // The case detail, for each kind of entry.
  {
    screen: '/case-detail 案源',
    endpoint: 'order/lawyer-case/getCaseById',
    kind: 'load',
    top: '/case-detail',
    open: nothing,
    // The id is looked up when the row runs, so it comes from that run's own state. A fixed id
    // would tie the row to the sample data staying as it is.
    act: (t) => route(t, '/case-detail', { id: detailCase(t, (c) => c.caseStatus === 0 && c.currentLimit === 3), sourceType: 'LAWYER_CASE', from: 'home', alone: false }),
  },
  { screen: '/case-detail 已购', endpoint: 'order/lawyer-case/getCaseOrder', kind: 'load', top: '/case-detail', open: nothing, act: (t) => route(t, '/case-detail', { id: 9001, sourceType: 'LAWYER_CASE' }) },
  {
    screen: '/case-detail 线索',
    endpoint: 'order/lawyer-case/getCaseByIdForResource',
    kind: 'load',
    top: '/case-detail',
    open: nothing,
    act: (t) => route(t, '/case-detail', { id: 5001, sourceType: 'CASE_RESOURCE', from: 'home' }),
  },
  {
    screen: '/case-detail 派单',
    endpoint: 'order/case-dispatch-records/getDispatchOrder',
    kind: 'load',
    top: '/case-detail',
    open: nothing,
    // The detail page is opened with the dispatch's own id when the source type is `DISPATCH`. The
    // consultation detail further down takes the `caseId` of the same record, so the two must not
    // be swapped.
    act: (t) => route(t, '/case-detail', { id: waitingDispatch(t).dispatchId, sourceType: 'DISPATCH' }),
  },
  ...(
    [
      ['共享抢单', false],
      ['独享抢单', true],
    ] as const
  ).map(
    ([label, alone]): Row => ({
      screen: `/case-detail ${label}`,
      endpoint: 'order/case-order/consumeSync',
      kind: 'action',
      top: '/case-detail',
      open: async (t) => {
        // Both purchase rows use the same conditions and differ in `alone` and in the button's
        // label. The price limit includes its end: a case at 1280 fits, one at 1281 does not. The
        // id is kept on the Trial because `held` must check this very case after the purchase.
        const id = detailCase(t, (c) => c.caseStatus === 0 && c.currentLimit === 3 && c.exclusivePrice <= 1280)
        ;(t as Trial & { caseId?: number }).caseId = id
        await route(t, '/case-detail', { id, sourceType: 'LAWYER_CASE', from: 'home', alone })
        await on(t, '/case-detail').getByRole('button', { name: label }).waitFor()
      },
      ...tapping('/case-detail', (page) => page.getByRole('button', { name: label })),
      // The button may stay as long as no purchase by this lawyer is recorded, since the action
      // can then be repeated. It is a mismatch only when the back end has sold the case and the
      // page still offers it, which matters most after a lost answer.
      held: async (t) => {
        const id = (t as Trial & { caseId?: number }).caseId
        const bought = t.standIn.state.market.purchases.some((p) => p.caseId === id && p.userId === ZHANG_ID)
        const offered = await on(t, '/case-detail').getByRole('button', { name: label }).count()
        if (bought && offered) return `still offers "${label}" for a case the back end has sold to the lawyer`
        return null
      },
    }),
  ),
  {
    screen: '/case-detail 开始服务',
    endpoint: 'order/case-dispatch-records/takeOrder',
    kind: 'action',
    top: '/case-detail',
    open: async (t) => {
      // Saved now because the lookup goes by the `WAITING` status. After a successful `takeOrder`
      // the dispatch is no longer waiting, and a new lookup could not find it.
      const id = waitingDispatch(t).dispatchId
      ;(t as Trial & { dispatchId?: number }).dispatchId = id
      await route(t, '/case-detail', { id, sourceType: 'DISPATCH' })
      await on(t, '/case-detail').getByRole('button', { name: '开始服务' }).waitFor()
    },
    ...tapping('/case-detail', (page) => page.getByRole('button', { name: '开始服务' })),
    held: async (t) => {
      // `waitingId` returns the id saved in `open`, so another dispatch the lawyer had accepted
      // earlier does not count as this one.
      const taken = t.standIn.state.market.dispatches.some((d) => d.userId === ZHANG_ID && d.dispatchStatus === 'ACCEPTED' && d.dispatchId === waitingId(t))
      const offered = await on(t, '/case-detail').getByRole('button', { name: '开始服务' }).count()
      return taken && offered ? 'still offers "开始服务" for a dispatch the back end has started' : null
    },
  },

  // Paid consultations.
  ...consultTabs.map(consultList),
  {
    screen: '/consult 广场',
    endpoint: 'order/case-dispatch-records/accepted',
    kind: 'list',
    top: '/consult',
    // The first tab's requests are finished before the fault is set, so the tap in `act` is what
    // sends the request under test.
    open: async (t) => route(t, '/consult').then(t.settle),
    act: (t) => on(t, '/consult').getByText('广场', { exact: true }).tap(),
    pull: true,
  },
  {
    screen: '/consult-detail',
    endpoint: 'order/case-dispatch-records/byCaseId',
    kind: 'list',
    top: '/consult-detail',
    open: nothing,
    act: (t) => route(t, '/consult-detail', { id: waitingDispatch(t).caseId }),
    pull: true,
  },

  // Wallets.
  ...(
    [
      ['/money 佣金', '/wallet/wallets/commission', 'money', 'load'],
      ['/money 佣金', '/wallet/withdrawal/list', 'money', 'list'],
      ['/money 充值', '/wallet/wallets/regular', 'recharge', 'load'],
      ['/money 充值', '/wallet/wallets/platformBonusRecords', 'recharge', 'list'],
    ] as const
  ).map(
    ([screen, endpoint, from, kind]): Row => ({
      screen,
      endpoint,
      kind: 'list',
      top: '/money',
      open: nothing,
      // `from` chooses which wallet the page shows: `money` goes with the commission endpoints and
      // `recharge` with the other two. The last column of the table sets `scalar` alone: the
      // balance endpoints return a single value, the record lists do not. All four rows are of
      // kind `list` because the page can be pulled.
      act: (t) => route(t, '/money', { from }),
      pull: true,
      scalar: kind === 'load',
    }),
  ),
  { screen: '/gift', endpoint: 'wallet/wallets/platformBonusExpirations', kind: 'list', top: '/gift', open: nothing, act: (t) => route(t, '/gift'), pull: true },

  // The withdrawal.
  { screen: '/tixian', endpoint: '/wallet/wallets/commission', kind: 'load', top: '/tixian', open: nothing, act: (t) => route(t, '/tixian'), scalar: true },
  ...(
    [
      ['/tixian 支付宝', '/lawyer/user-lawyer/checkAlipayUserIdExists', ZHANG, null, {}],
      ['/tixian 支付宝', 'pay/withdrawal/lawyerCommonWithdrawal', ZHANG, null, {}],
      ['/tixian 微信', '/lawyer/user-lawyer/checkWechatOpenIdExists', LI, '提现至微信', { wechat: { transferResult: 'success' } }],
      ['/tixian 微信', 'pay/withdrawal/lawyerCommonWithdrawal', LI, '提现至微信', { wechat: { transferResult: 'success' } }],
      ['/tixian 绑定微信', '/lawyer/user-lawyer/getWeChatUserInfo', ZHANG, '提现至微信', { wechat: { authErrCode: 0, transferResult: 'success' } }],
      ['/tixian 绑定微信', '/lawyer/user-lawyer/bindAPPWechat', ZHANG, '提现至微信', { wechat: { authErrCode: 0, transferResult: 'success' } }],
      ['/tixian 绑定支付宝', '/lawyer/user-lawyer/getAliLink', LI, '提现至支付宝', { alipay: { authStatus: '9000' } }],
      ['/tixian 绑定支付宝', '/lawyer/user-lawyer/oauth', LI, '提现至支付宝', { alipay: { authStatus: '9000' } }],
      ['/tixian 绑定支付宝', '/lawyer/user-lawyer/bindAlipay', LI, '提现至支付宝', { alipay: { authStatus: '9000' } }],
    ] as const
  ).map(
    ([screen, endpoint, who, way, sim]): Row => ({
      screen,
      endpoint,
      kind: 'action',
      top: '/tixian',
      who,
      sim,
      scalar: endpoint.includes('check') || endpoint.includes('getAliLink') || endpoint.includes('getWeChatUserInfo') || endpoint.includes('oauth'),
      open: async (t) => {
        await route(t, '/tixian')
        // The balance has to be on screen before an amount is entered. A null `way` keeps the
        // channel the page opens with; the other rows switch the channel before typing, so the
        // amount of 150 is entered for the channel that will be used.
        await withdrawable(t)
        if (way) await on(t, '/tixian').getByText(way).tap()
        await typeAmount(t, '150')
      },
      // One tap starts a chain of requests: the check of the linked account, the linking where it
      // is needed, and the withdrawal. The rows share this tap and differ in the endpoint that
      // gets the fault, which decides how far the chain gets.
      act: (t) => tapAction(t, confirmWithdrawal(t)),
      button: confirmWithdrawal,
      held: endpoint.includes('Withdrawal') ? (t) => heldBalance(t, who === ZHANG ? ZHANG_ID : LI_ID) : undefined,
    }),
  ),

  // Certification.
  {
    screen: '/identification',
    endpoint: 'order/case-order/getCaseTypeList',
    kind: 'action',
    top: '/identification',
    who: { status: 'none' },
    open: async (t) => route(t, '/identification', { isLawyer: true }),
    ...tapping('/identification', (page) => page.getByRole('button', { name: '擅长领域' })),
  },
  ...(
    [
      ['/identification 律师', 'lawyer/support/uploadMultipleImages', true],
      ['/identification 律师', '/lawyer/user-auth-record/saveOrUpdate', true],
      ['/identification 律师', '/lawyer/user-lawyer/initiateFaceVerification', true],
      ['/identification 律师', '/lawyer/user-lawyer/verify', true],
      ['/identification 律所', 'lawyer/support/uploadMultipleImages', false],
      ['/identification 律所', '/lawyer/law-firm-auth-record/saveOrUpdate', false],
    ] as const
  ).map(
    ([screen, endpoint, lawyer]): Row => ({
      screen,
      endpoint,
      kind: 'action',
      top: '/identification',
      who: { status: 'none' },
      sim: { images: { album: 1 }, face: { outcome: 'pass' } },
      scalar: endpoint.endsWith('verify'),
      open: lawyer ? lawyerForm : firmForm,
      // The same tap serves every row of this table. The upload of the photos, the saving of the
      // record and, for a lawyer, the face check follow from it, so the row's endpoint decides at
      // which step the fault strikes.
      act: (t) => tapAction(t, submitCertification(t)),
      button: submitCertification,
    }),
  ),
  {
    screen: '/tabs 工作台 认证提示',
    endpoint: 'lawyer/user-lawyer/getInviteDetail',
    kind: 'action',
    top: '/tabs',
    who: ZHOU,
    open: async (t) => {
      await opened(t)
      await tab(t, '工作台')
      // The banner depends on the lawyer's certification, so its button is awaited here. The tap
      // in `act` then leads away from the tab, which is why no second tap is asked for.
      await t.page.locator('[data-testid="work-banner"]').getByRole('button', { name: '立即认证' }).waitFor()
    },
    act: (t) => tapAction(t, t.page.locator('[data-testid="work-banner"]').getByRole('button', { name: '立即认证' })),
    again: false,
  },

  // Push settings.
  { screen: '/push-manager', endpoint: 'lawyer/user-notification-settings/get', kind: 'load', top: '/push-manager', open: nothing, act: (t) => route(t, '/push-manager') },
  {
    screen: '/push-manager',
    endpoint: 'order/case-order/getCaseTypeList',
    kind: 'action',
    top: '/push-manager',
    open: async (t) => {
      await route(t, '/push-manager')
      // These hours come with the stored settings, so seeing them shows that the settings have
      // arrived. A tap before that would work on a page not yet filled in.
      await t.page.locator('[data-testid="push-row-2-0"] .push__content').getByText('08:30-18:00').waitFor()
    },
    act: (t) => tapAction(t, t.page.locator('[data-testid="push-row-3-1"] .push__value')),
    button: (t) => t.page.locator('[data-testid="push-row-3-1"] .push__value'),
  },
  {
    screen: '/push-manager',
    endpoint: 'lawyer/user-notification-settings/update',
    kind: 'action',
    top: '/push-manager',
    open: async (t) => {
      await route(t, '/push-manager')
      await t.page.locator('[data-testid="push-row-2-0"] .push__content').getByText('08:30-18:00').waitFor()
    },
    act: (t) => tapAction(t, t.page.locator('[data-testid="push-row-0-0"]').getByRole('switch')),
    button: (t) => t.page.locator('[data-testid="push-row-0-0"]').getByRole('switch'),
    held: async (t) => {
      const settings = t.standIn.state.notificationSettings.get(ZHANG_ID) as unknown as Record<string, unknown> | undefined
      const shown = await t.page.locator('[data-testid="push-row-0-0"]').getByRole('switch').getAttribute('aria-checked')
      // Takes the first setting that looks like a flag, in the order of the object's keys, and
      // relies on it being the one behind the switch in row 0-0. Keep that order if settings are
      // added.
      const first = settings ? Object.entries(settings).find(([, v]) => typeof v === 'boolean' || v === 0 || v === 1) : undefined
      if (!first) return null
      // Flags may be stored as booleans or as 0 and 1, while `aria-checked` is a text. A stored 1
      // becomes true and then 'true', so a switch showing 'false' is reported with the name of the
      // setting.
      const held = first[1] === true || first[1] === 1
      return String(held) === shown ? null : `switch shows ${shown}, back end holds ${held} (${first[0]})`
    },
  },

  // The profile.
  {
    screen: '/personal',
    endpoint: 'lawyer/user-lawyer/updateUserLawyerMessage',
    kind: 'action',
    top: '/personal',
    open: async (t) => {
      await route(t, '/personal')
      // The law firm's name shows that the profile has been loaded into the form. Saving sooner
      // would send fields that are still empty.
      await on(t, '/personal').getByText('浙江知衡律师事务所').waitFor()
    },
    ...tapping('/personal', (page) => page.getByText('保存', { exact: true })),
  },
  {
    screen: '/personal 头像',
    endpoint: 'lawyer/support/uploadMultipleImages',
    kind: 'action',
    top: '/personal',
    sim: { images: { album: 1 } },
    open: async (t) => {
      await route(t, '/personal')
      await on(t, '/personal').getByText('浙江知衡律师事务所').waitFor()
      // Picking and cropping send nothing to the row's endpoint; the picture is uploaded when the
      // profile is saved. They can therefore be done before the fault, leaving the tap on 保存 for
      // `act`.
      await pickPictures(t, on(t, '/personal').getByTestId('avatar'))
      const crop = t.page.locator('.sim-crop-screen')
      await crop.locator('.cropper-crop-box').waitFor()
      await crop.getByRole('button', { name: '完成' }).tap()
      await on(t, '/personal').getByTestId('avatar-picked').waitFor()
    },
    ...tapping('/personal', (page) => page.getByText('保存', { exact: true })),
  },

  // Settings and the account deletion.
  {
    screen: '/setting',
    endpoint: 'lawyer-auth/logout',
    kind: 'action',
    top: '/setting',
    open: async (t) => route(t, '/setting'),
    ...tapping('/setting', (page) => page.getByRole('button', { name: '退出登录' })),
    held: async (t) => {
      const signedIn = t.standIn.state.tokens.size
      const oneTap = await t.page.locator('[data-testid="one-tap-page"]').count()
      const token = await t.page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))
      void signedIn
      // Three things must hold for a mismatch: a token is still stored on the device, the one-tap
      // page is not shown, and the back end no longer knows that token. The stored value is JSON
      // text with quotes around it, so it has to be parsed before it can equal a key.
      return token && oneTap === 0 && ![...t.standIn.state.tokens.keys()].includes(JSON.parse(token) as string)
        ? 'still signed in on screen with a token the back end has ended'
        : null
    },
  },
  {
    screen: '/setting',
    endpoint: 'lawyer-auth/checkTheDestroyStatusAboutUser',
    kind: 'action',
    top: '/setting',
    scalar: true,
    open: async (t) => route(t, '/setting'),
    ...tapping('/setting', (page) => page.getByRole('button', { name: '注销' })),
  },
  {
    screen: '/log-out-second',
    endpoint: '/lawyer-auth/send-code',
    kind: 'action',
    top: '/log-out-second',
    open: async (t) => route(t, '/log-out-second', { phone: '13857126408' }),
    ...tapping('/log-out-second', (page) => page.getByTestId('send-code')),
  },
  {
    screen: '/log-out-second',
    endpoint: '/lawyer-auth/destroyUser',
    kind: 'action',
    top: '/log-out-second',
    open: async (t) => {
      await route(t, '/log-out-second', { phone: '13857126408' })
      // The code is requested and answered before the fault is set, so that the fault meets the
      // deletion alone. The code field is filled after the settling for the same reason.
      await on(t, '/log-out-second').getByTestId('send-code').tap()
      await t.settle()
      await fill(t, '/log-out-second', '验证码', '123456')
    },
    ...tapping('/log-out-second', (page) => page.getByRole('button', { name: '确定' })),
    held: async (t) => {
      const pending = JSON.stringify(t.standIn.state.accounts).includes('13857126408')
      // Entries starting with '<' are not page routes and are dropped, so the last one left is the
      // page on top. A stack of '/tabs', '/log-out-second' and an entry in angle brackets gives
      // '/log-out-second'.
      const top = await t.page.evaluate(() => (window as unknown as { harness: { stack(): string[] } }).harness.stack().filter((e) => !e.startsWith('<')).at(-1))
      return pending && top === '/log-out-second' ? 'still asks for the code of a deletion the back end has recorded' : null
    },
  },

  // Feedback, cooperation and the law firm's entry.
  {
    screen: '/feedback 意见反馈',
    endpoint: 'lawyer/feedback/submit',
    kind: 'action',
    top: '/feedback',
    open: async (t) => {
      // The route's argument selects the form: 0 opens the feedback, 1 the business cooperation
      // with its own fields and endpoint.
      await route(t, '/feedback', 0)
      await fill(t, '/feedback', '问题描述', '案源详情页的委托人电话无法直接拨打。')
      await fill(t, '/feedback', '联系方式', 'zhang.lawyer@example.com')
    },
    ...tapping('/feedback', (page) => page.getByRole('button', { name: '提交' })),
  },
  {
    screen: '/feedback 意见反馈 图片',
    endpoint: 'lawyer/support/uploadMultipleImages',
    kind: 'action',
    top: '/feedback',
    sim: { images: { album: 1 } },
    open: async (t) => {
      await route(t, '/feedback', 0)
      await fill(t, '/feedback', '问题描述', '提现记录页面加载很慢。')
      await fill(t, '/feedback', '联系方式', '13857126408')
      // The picture is only attached here and its upload goes out with the submitted form. The
      // wait for the thumbnail makes sure there is something to upload; without a picture the
      // endpoint would not be called.
      await pickPictures(t, on(t, '/feedback').getByTestId('add-picture'))
      await on(t, '/feedback').getByTestId('picture').first().waitFor()
    },
    ...tapping('/feedback', (page) => page.getByRole('button', { name: '提交' })),
  },
  {
    screen: '/feedback 商务合作',
    endpoint: 'lawyer/business-cooperation/add',
    kind: 'action',
    top: '/feedback',
    open: async (t) => {
      await route(t, '/feedback', 1)
      await fill(t, '/feedback', '商务留言', '希望与平台洽谈律师资源合作。')
      await fill(t, '/feedback', '联系方式', 'bd@hezuo.cn')
    },
    ...tapping('/feedback', (page) => page.getByRole('button', { name: '提交' })),
  },
  {
    screen: '/company',
    endpoint: 'lawyer/legal-company-auth-record/saveOrUpdate',
    kind: 'action',
    top: '/company',
    open: async (t) => {
      await route(t, '/company')
      await fill(t, '/company', '法务公司入驻', '杭州衡信法务咨询有限公司')
      await fill(t, '/company', '联系电话', '0571-88203316')
      await fill(t, '/company', '业务介绍', '为中小企业提供常年法律顾问服务。')
    },
    ...tapping('/company', (page) => page.getByRole('button', { name: '立即入驻' })),
  },

  // Signing in.
  {
    screen: '/login',
    endpoint: '/lawyer-auth/send-code',
    kind: 'action',
    top: '/login',
    open: async (t) => {
      await route(t, '/login', false)
      // The agreement is ticked and the phone number entered beforehand, so that `act` is a single
      // tap and can be repeated as it is.
      await on(t, '/login').locator('[data-testid="agreement-row"] [role="checkbox"]').tap()
      await fill(t, '/login', '手机号', '13857126408')
    },
    ...tapping('/login', (page) => page.getByTestId('send-code')),
  },
  {
    screen: '/login',
    endpoint: 'lawyer-auth/login-sms',
    kind: 'action',
    top: '/login',
    open: async (t) => {
      await route(t, '/login', false)
      await on(t, '/login').locator('[data-testid="agreement-row"] [role="checkbox"]').tap()
      await fill(t, '/login', '手机号', '13857126408')
      // Sends the code request and lets it finish before the fault is set. The login with the code
      // is then the one action left for `act`.
      await on(t, '/login').getByTestId('send-code').tap()
      await t.settle()
      await fill(t, '/login', '验证码', '123456')
    },
    ...tapping('/login', (page) => page.getByRole('button', { name: '登录' })),
  },
  {
    screen: '一键登录',
    endpoint: '/lawyer-auth/loginWithOneClickAuth',
    kind: 'action',
    top: '',
    app: true,
    open: async (t) => {
      const auth = t.page.locator('[data-testid="one-tap-page"]')
      // This row starts from the app's own launch, so there is no route to open and the page is
      // awaited with a longer limit of 15 s. Its elements are looked up on the whole page, since
      // it has no `data-route` of its own here.
      await auth.waitFor({ state: 'visible', timeout: 15_000 })
      await auth.getByRole('checkbox').tap()
    },
    act: (t) => tapAction(t, t.page.getByRole('button', { name: '一键登录' })),
    button: (t) => t.page.getByRole('button', { name: '一键登录' }),
  },

  // The platform's pages.
  {
    screen: '/webview 充值中心',
    endpoint: 'pay/payment/wechatPayLawyerForProductAPP',
    kind: 'action',
    top: '/webview',
    open: async (t) => {
      await t.page.evaluate(() => harness.pay(0))
      // The recharge page lives in a frame, which ordinary locators on the outer page do not
      // reach. Its balance shows that the content is ready; the loading cover belongs to the outer
      // page and must also be gone, or it would catch the tap.
      await t.page.frameLocator('.web-view-frame').locator('[data-testid="balance"]').waitFor()
      await t.page.locator('[data-testid="webview-loading"]').waitFor({ state: 'detached' })
    },
    act: (t) => tapAction(t, t.page.frameLocator('.web-view-frame').getByRole('button', { name: '立即支付' })),
    button: (t) => t.page.frameLocator('.web-view-frame').getByRole('button', { name: '立即支付' }),
  },
  {
    screen: '/webview 充值中心',
    endpoint: 'pay/payment/aliPayLawyerForProductAPP',
    kind: 'action',
    top: '/webview',
    scalar: true,
    open: async (t) => {
      await t.page.evaluate(() => harness.pay(0))
      const f = t.page.frameLocator('.web-view-frame')
      await f.locator('[data-testid="balance"]').waitFor()
      await t.page.locator('[data-testid="webview-loading"]').waitFor({ state: 'detached' })
      // WeChat is the method in force when the page opens, as the row above pays without choosing
      // one. Alipay has to be selected before the same payment button sends this row's request.
      await f.locator('[data-method="aliPay"]').tap()
    },
    act: (t) => tapAction(t, t.page.frameLocator('.web-view-frame').getByRole('button', { name: '立即支付' })),
    button: (t) => t.page.frameLocator('.web-view-frame').getByRole('button', { name: '立即支付' }),
  },
  {
    screen: '/webview 邀请',
    endpoint: 'lawyer/user-lawyer/getUserInviteCode',
    kind: 'action',
    top: '/webview',
    scalar: true,
    open: async (t) => {
      await t.page.evaluate(() => harness.pay(0))
      await t.page.frameLocator('.web-view-frame').locator('[data-testid="balance"]').waitFor()
      await t.page.locator('[data-testid="webview-loading"]').waitFor({ state: 'detached' })
      // The button is inside the frame, but the share sheet it opens belongs to the app's own
      // page. The sheet is therefore looked up on the outer page, and the slide is awaited before
      // `act` taps in it.
      await t.page.frameLocator('.web-view-frame').getByRole('button', { name: '去邀请' }).tap()
      await t.page.locator('.share-sheet').waitFor()
      await settled(t.page)
    },
    act: (t) => tapAction(t, t.page.getByRole('button', { name: '复制链接' })),
    again: false,
  },

  // Points, the store, the agreements.
  { screen: '/points', endpoint: 'wallet/user-task-record-explain/getCurrentUserScores', kind: 'list', top: '/points', open: nothing, act: (t) => route(t, '/points'), pull: true },
  { screen: '/points', endpoint: 'wallet/user-task-record-explain/getCurrentUserTaskRecordExplain', kind: 'list', top: '/points', open: nothing, act: (t) => route(t, '/points'), pull: true },
  { screen: '/mall', endpoint: 'order/case-order/list', kind: 'list', top: '/mall', open: nothing, act: (t) => route(t, '/mall'), pull: true },
  {
    screen: '/mall-pay 微信',
    endpoint: 'pay/payment/wechatPayLawyerForProductAPP',
    kind: 'action',
    top: '/mall-pay',
    open: async (t) => route(t, '/mall-pay'),
    act: (t) => tapAction(t, t.page.locator('[data-testid="mall-pay"]')),
    button: (t) => t.page.locator('[data-testid="mall-pay"]'),
  },
  {
    screen: '/mall-pay 支付宝',
    endpoint: 'pay/payment/aliPayLawyerForProductAPP',
    kind: 'action',
    top: '/mall-pay',
    scalar: true,
    open: async (t) => {
      await route(t, '/mall-pay')
      // The page starts with WeChat selected, so this tap is what makes the shared payment button
      // call the Alipay endpoint.
      await on(t, '/mall-pay').getByText('支付宝支付').tap()
    },
    act: (t) => tapAction(t, t.page.locator('[data-testid="mall-pay"]')),
    button: (t) => t.page.locator('[data-testid="mall-pay"]'),
  },
  { screen: '/protocol', endpoint: 'lawyer/protocol-info/list', kind: 'list', top: '/protocol', open: nothing, act: (t) => route(t, '/protocol'), pull: true },

  // The lead package (李婉清 has one running).
  ...(['lawyer/lawyer-resource-setting/getLawyerResourceSettingList', 'lawyer/user-lawyer/getSwitch', 'lawyer/user-lawyer/getRemainResource'] as const).map(
    (endpoint): Row => ({ screen: '/clue', endpoint, kind: 'load', top: '/clue', who: LI, open: nothing, act: (t) => route(t, '/clue'), scalar: endpoint.endsWith('Switch') }),
  ),
  {
    screen: '/clue',
    endpoint: 'lawyer/user-lawyer/closeSwitch',
    kind: 'action',
    top: '/clue',
    who: LI,
    open: async (t) => {
      const lead = t.standIn.state.leadPackages.get(LI_ID) as unknown as { open: boolean }
      // The switch is turned on in the back end's state before the page is opened, so the page
      // loads it as on. Tapping a switch that is off would ask to open it and would not call
      // `closeSwitch`.
      lead.open = true
      await route(t, '/clue')
      // The switch is drawn before its stored value has arrived, so the wait is for the value
      // itself and not for the element.
      await t.page.waitForFunction(() => document.querySelector('[data-route="/clue"] [role="switch"]')?.getAttribute('aria-checked') === 'true')
    },
    ...tapping('/clue', (page) => page.locator('[role="switch"]')),
    held: async (t) => {
      const lead = t.standIn.state.leadPackages.get(LI_ID) as unknown as { open: boolean }
      const shown = await on(t, '/clue').locator('[role="switch"]').getAttribute('aria-checked')
      return String(lead.open) === shown ? null : `switch shows ${shown}, back end holds ${lead.open}`
    },
  },
  {
    screen: '/clue',
    endpoint: 'lawyer/lawyer-resource-setting/addLawyerResourceSettingList',
    kind: 'action',
    top: '/clue',
    who: LI,
    open: async (t) => {
      await route(t, '/clue')
      await t.page.locator('[data-testid="clue-regions"] .clue__text').getByText('广东省').waitFor()
    },
    act: async (t) => {
      await t.page.locator('[data-testid="clue-regions"]').tap()
      await t.page.locator('[data-sheet="choose-region"]').waitFor()
      await settled(t.page)
      // Choosing the region changes the sheet alone; the request goes out when 确定 is tapped. The
      // sheet's slide is awaited first so that the tap meets the row it aims at.
      await t.page.locator('.lead-sheet__row', { hasText: '全国' }).tap()
      await t.page.getByText('确定', { exact: true }).tap()
    },
    // The second tap goes to the row that opens the sheet, because the confirming button is gone
    // once the sheet has closed.
    button: (t) => t.page.locator('[data-testid="clue-regions"]'),
    held: async (t) => {
      const lead = t.standIn.state.leadPackages.get(LI_ID) as unknown as { regions?: string[]; regionCodes?: string[] }
      const codes = lead.regionCodes ?? lead.regions ?? []
      const shown = (await t.page.locator('[data-testid="clue-regions"] .clue__text').innerText().catch(() => '')).trim()
      const nationwide = codes.length === 0 || codes.includes('111111')
      // An empty list and one holding '111111' both count as nationwide, and the screen must then
      // read exactly 全国. If the back end holds one province while the screen reads 全国, false meets
      // true and the text is returned. The comparison checks nationwide or not, so two different
      // provinces count as agreeing.
      return nationwide === (shown === '全国') ? null : `regions show "${shown}", back end holds ${JSON.stringify(codes)}`
    },
  },
  {
    screen: '/clue-pay-history',
    endpoint: 'wallet/lawyerPaymentRecords/lawyer-payment/listForResource',
    kind: 'list',
    top: '/clue-pay-history',
    who: LI,
    open: nothing,
    act: (t) => route(t, '/clue-pay-history'),
    pull: true,
  },
]

function waitingId(t: Trial): number {
  // The fallback looks for a dispatch that is still waiting, so it works only before the action
  // has succeeded. After that the id saved by `open` is needed.
  return (t as Trial & { dispatchId?: number }).dispatchId ?? waitingDispatch(t).dispatchId
}
