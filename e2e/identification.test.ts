import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { HARNESS_DIR, installClock, nothingMore, openApp, pauseClock, settled, stepUntil, storeLogin, type AppSession } from './support'
import { SHOTS, pickThroughSheet, standInLog, toast, type Harness } from './photo_support'
import { expectToast, topRoute } from './sign_in_support'

/**
 * Lives in the harness page's window, so it can be used only inside callbacks that run in the
 * browser.
 */
declare const harness: Harness

// A valid identity-card number (its check character is right) and a practising-licence number.
const ID_NUMBER = '110105199003077112'
const LICENCE_NUMBER = '13301201910123456'
const NEW_PHONE = '13906521874'

type Sim = { images?: Record<string, unknown>; face?: Record<string, unknown>; oneTap?: Record<string, unknown> }

function script(page: Page, sim: Sim): Promise<void> {
  // The whole entry is replaced: a script with only images and face drops an earlier oneTap part.
  // The text is passed as an argument because the callback runs in the browser and cannot see
  // `sim`.
  return page.evaluate((text) => localStorage.setItem('platform-sim', text), JSON.stringify(sim))
}

const waitToastGone = (page: Page) => stepUntil(page, page.locator('.app-toast--shown'), 'hidden')

async function submitExpecting(page: Page, form: Locator, text: string): Promise<void> {
  // A notice left from the step before could hide the new one or be taken for it, so it has to be
  // gone before the tap.
  await waitToastGone(page)
  await form.getByRole('button', { name: '申请认证律师' }).tap()
  await expectToast(page, text)
}

async function pickPhoto(page: Page, tile: Locator, crop: boolean): Promise<void> {
  await settled(page)
  await pickThroughSheet(page, () => tile.tap(), '相册')
  // The callers pass true for the avatar only; the other photos go to the form without a crop
  // screen.
  if (!crop) return
  const cropper = page.locator('.sim-crop-screen')
  // Waiting for the crop box, not just the screen, makes sure there is an area to crop when 完成 is
  // tapped.
  await stepUntil(page, cropper.locator('.cropper-crop-box'))
  await cropper.getByRole('button', { name: '完成' }).tap()
  await stepUntil(page, cropper, 'hidden')
}

async function chooseRegion(page: Page, form: Locator, title = '所在地区'): Promise<void> {
  await form.getByRole('button', { name: title }).tap()
  await page.locator('.city-sheet__province', { hasText: '四川' }).tap()
  await page.locator('.city-sheet__city', { hasText: '成都市' }).tap()
  // The city in the form's own row shows that the choice was handed back, not merely tapped in the
  // sheet.
  await form.getByText('成都市', { exact: true }).waitFor()
}

async function chooseFields(page: Page, form: Locator): Promise<void> {
  await form.getByRole('button', { name: '擅长领域' }).tap()
  await page.locator('.good-at__chip', { hasText: '劳动纠纷' }).tap()
  await page.locator('.good-at__chip', { hasText: '合同纠纷' }).tap()
  // The count in the button's text shows that both taps were taken before the sheet is confirmed.
  await page.getByText('选好了（2/3）').tap()
  await form.getByText('劳动纠纷,合同纠纷', { exact: true }).waitFor()
}

/** Everything but the licence photo of the lawyer form. */
async function fillLawyerRows(page: Page, form: Locator, id = ID_NUMBER): Promise<void> {
  // The callers pick the avatar before this and the licence photo after it.
  await form.getByLabel('姓名').fill('陈思远')
  await form.getByLabel('身份证号').fill(id)
  await form.getByLabel('就职单位').fill('四川蜀都律师事务所')
  await chooseRegion(page, form)
  await form.getByRole('button', { name: '发证日期' }).tap()
  await page.getByText('确定', { exact: true }).tap()
  // The picker was confirmed at the date it opened with, so only the shape is checked: 2024-3-7
  // and 2024-03-07 both match. nth(1) counts from zero and comes before the filter, so it is the
  // form's second value that must become a date.
  await form.locator('.cert__value').nth(1).filter({ hasText: /^\d{4}-\d{1,2}-\d{1,2}$/ }).waitFor()
  await form.getByLabel('执业证号').fill(LICENCE_NUMBER)
  await chooseFields(page, form)
}

/** Submits and lets the 1 s wait and the simulated liveness screen run on the page clock. */
async function submitToFaceCheck(app: AppSession, form: Locator): Promise<void> {
  const { page } = app
  const sent = () => app.standIn.state.log.filter((r) => r.path === 'lawyer/user-auth-record/saveOrUpdate').length
  // Saves are counted from here, so a second attempt waits for its own save and is not satisfied
  // by the first one's.
  const before = sent()
  await waitToastGone(page)
  await form.getByRole('button', { name: '申请认证律师' }).tap()
  // Returns once the record is saved. The face check comes after that, so the caller still has to
  // step the clock or wait for its outcome.
  await expect.poll(sent, { timeout: 15_000 }).toBe(before + 1)
}

describe('a new lawyer signs up by SMS and gets certified', () => {
  let app: AppSession
  let form: Locator

  beforeAll(async () => {
    // Starts on a blank page so that the script and the clock below are in place before the app
    // first loads.
    app = await openApp({ storage: { launch: '1', guide: '1' }, path: '/__blank' })
    // An init script runs again at every page load, ahead of the page's own code. The check keeps
    // it from overwriting a script that a test has stored since.
    await app.context.addInitScript((text: string) => {
      if (!localStorage.getItem('platform-sim')) localStorage.setItem('platform-sim', text)
    }, JSON.stringify({ oneTap: { verifiable: false }, images: { album: 1 }, face: { outcome: 'fail' } }))
    await installClock(app.page)
    await app.page.goto(app.url + '/')
    // A locator is looked up at each use, so it can be made long before the page it names is open.
    form = app.page.locator('[data-route="/identification"]')
  })
  afterAll(() => app?.close())

  it('signs up with a code; the prompt\'s "立即认证" opens the lawyer form', async () => {
    const { page } = app
    const login = page.locator('[data-route="/login"]')
    // One-tap login is scripted as not verifiable, so the journey goes through the SMS login page.
    await stepUntil(page, login)
    await settled(page)
    await login.getByLabel('手机号').fill(NEW_PHONE)
    await login.locator('[data-testid="agreement-row"] [role="checkbox"]').tap()
    await login.locator('[data-testid="send-code"]').tap()
    await login.getByLabel('验证码').fill('123456')
    await login.getByRole('button', { name: '登录' }).tap()
    await expectToast(page, '登录成功')
    await page.clock.runFor(1000)
    await login.waitFor({ state: 'detached' })
    // The daily reminder brings the prompt 10 s after start.
    await page.clock.runFor(10_000)
    const prompt = page.locator('[data-testid="identification-alert"]')
    await prompt.waitFor({ state: 'visible' })
    await settled(page)
    await prompt.getByRole('button', { name: '立即认证' }).tap()
    await page.clock.runFor(600)
    await form.getByRole('button', { name: '申请认证律师' }).waitFor()
    await settled(page)
    // Shown on the lawyer form only; the law-firm test below expects none.
    expect(await form.getByText('法务公司入驻').count()).toBe(1)
    await page.screenshot({ path: `${SHOTS}/identification_lawyer.png` })
  })

  it('checks the form in its order before anything is uploaded', async () => {
    const { page } = app
    // Each submit names the first thing still missing, so filling one field at a time moves the
    // notice on by one. A check moved out of its place would fail here.
    await submitExpecting(page, form, '请选择头像')
    await pickPhoto(page, form.getByTestId('photo-tile'), true)
    await stepUntil(page, form.getByTestId('photo-picked'))
    await submitExpecting(page, form, '请输入您的姓名')
    await form.getByLabel('姓名').fill('陈思远')
    // Letters other than X cannot be typed, and the number stops at 18 characters.
    await form.getByLabel('身份证号').fill('11010519900307711')
    // Seventeen characters get the same notice as an empty field.
    await submitExpecting(page, form, '请输入您的身份证号')
    // The letter a is dropped, which leaves 20 digits, and the last two, 99, are cut off to keep
    // 18.
    await form.getByLabel('身份证号').fill('1101a0519900307711299')
    expect(await form.getByLabel('身份证号').inputValue()).toBe('110105199003077112')
    await submitExpecting(page, form, '请输入就职单位')
    await form.getByLabel('就职单位').fill('四川蜀都律师事务所')
    await submitExpecting(page, form, '请选择所在城市')
    await chooseRegion(page, form)
    await submitExpecting(page, form, '请选择发证日期')
    await form.getByRole('button', { name: '发证日期' }).tap()
    await page.getByText('确定', { exact: true }).tap()
    await submitExpecting(page, form, '请输入执业证号')
    // Eleven digits are refused like an empty field, while the full LICENCE_NUMBER gets past this
    // check.
    await form.getByLabel('执业证号').fill('13301201910')
    await submitExpecting(page, form, '请输入执业证号')
    await form.getByLabel('执业证号').fill(LICENCE_NUMBER)
    await submitExpecting(page, form, '请选择擅长领域')
    await chooseFields(page, form)
    await submitExpecting(page, form, '请选择执业证照片')
    // All the refusals above came from the form alone, although the avatar had been picked since
    // the second one.
    const log = await standInLog(app)
    expect(log.uploads).toHaveLength(0)
  })

  it('uploads two photos, stores the record; a failed face check keeps the page, a second one passes', async () => {
    const { page } = app
    await pickPhoto(page, form.getByRole('button', { name: '执业证照片 请上传' }), false)
    await stepUntil(page, form.getByTestId('licence-picked'))
    await page.screenshot({ path: `${SHOTS}/identification_filled.png` })

    await submitToFaceCheck(app, form)
    // The clock moves in two parts: 1000 ms brings up the face screen for the picture, and the
    // 2200 ms below carry it past its end.
    await page.clock.runFor(1000)
    const screen = page.getByTestId('face-screen')
    await screen.waitFor()
    await page.screenshot({ path: `${SHOTS}/identification_face.png` })
    await page.clock.runFor(2200)
    await screen.waitFor({ state: 'detached' })
    // Failed liveness: no notice, the page and its content stay.
    expect(await topRoute(page)).toBe('/identification')
    expect(await form.getByLabel('姓名').inputValue()).toBe('陈思远')
    let log = await standInLog(app)
    // The order matters to the checks below, which match the first upload to the avatar and the
    // second to the licence.
    expect(log.uploads.map((u) => u.location)).toEqual(['avatar', 'lawyer'])
    const lawyer = app.standIn.state.lawyers.find((l) => l.userInfo.phoneNumber === NEW_PHONE)!
    const record = app.standIn.state.certification.lawyerRecords.find((r) => r.userId === lawyer.userInfo.userId)!
    // The form shows 成都市, but the record holds the city as 成都.
    expect(record).toMatchObject({ realName: '陈思远', idNumber: ID_NUMBER, city: '成都', areaExpertise: ['劳动纠纷', '合同纠纷'] })
    expect(record.avatarImageUrl).toBe(log.uploads[0]!.name)
    expect(record.licenseImageUrl).toEqual([log.uploads[1]!.name])
    // The record is saved ahead of the face check, so it exists after a failure while the lawyer
    // still has no status.
    expect(lawyer.userInfo.certificationStatus).toBeUndefined()

    // The album stays as it was and only the face outcome changes, so the same filled form can be
    // sent again.
    await script(page, { images: { album: 1 }, face: { outcome: 'pass' } })
    await submitToFaceCheck(app, form)
    await page.clock.runFor(1000)
    await page.getByTestId('face-screen').waitFor()
    await page.clock.runFor(2200)
    await toast(page, '认证成功').waitFor()
    await settled(page)
    await form.waitFor({ state: 'detached' })
    log = await standInLog(app)
    // The same photos were not uploaded again; two starts, each with its own order number.
    expect(log.uploads).toHaveLength(2)
    const starts = log.requests.filter((r) => r.path === 'lawyer/user-lawyer/initiateFaceVerification')
    expect(starts).toHaveLength(2)
    // Reusing the first attempt's order number would make these two equal.
    expect(starts[0]!.query.outerOrderNo).not.toEqual(starts[1]!.query.outerOrderNo)
    expect(String(starts[1]!.query.outerOrderNo)).toMatch(/^[A-Za-z0-9]{32}$/)

    const info = await page.evaluate(async () => {
      // Stored values are JSON text, so the token has to be parsed before it goes into the header.
      const token = JSON.parse(localStorage.getItem('CapacitorStorage.token')!)
      const reply = await fetch('/lawyer_api/lawyer-auth/getUserInfo', { headers: { 'Lawyer-Authorization': `Bearer ${token}` } })
      return (await reply.json()).data.userInfo
    })
    // Passing the face check leads to pending only; the approval is a separate step in the next
    // test.
    expect(info.certificationStatus).toBe('pending')
  })

  it('after the platform approves, the lawyer takes a case in the plaza', async () => {
    const { page } = app
    await app.control('review', { phoneNumber: NEW_PHONE, approve: true })
    const lawyer = app.standIn.state.lawyers.find((l) => l.userInfo.phoneNumber === NEW_PHONE)!
    expect(lawyer.userInfo).toMatchObject({ certificationStatus: 'approved', realName: '陈思远', lawFirm: '四川蜀都律师事务所' })
    // Quilla recharged meanwhile.
    lawyer.rechargeBalance = 2000
    await page.locator('[data-tab="home"]').getByText('案源广场', { exact: true }).tap()
    const plaza = page.locator('[data-route="/case"]')
    await stepUntil(page, plaza.locator('[data-testid="case-card"]'))
    await settled(page)
    // The home tab refreshes the user info when it shows again, so go back once and return.
    await page.keyboard.press('Escape')
    // Escape acts as the system back here and closes the plaza.
    await settled(page)
    await plaza.waitFor({ state: 'detached' })
    // The quotes belong to the stored JSON text. Without this wait the plaza could be opened again
    // while the app still holds the old status.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.certificationStatus'))).toBe('"approved"')
    await page.locator('[data-tab="home"]').getByText('案源广场', { exact: true }).tap()
    await stepUntil(page, plaza.locator('[data-testid="case-card"]'))
    await settled(page)
    // The ids come in page order, so an index into them is also the card's position for nth below.
    const ids = await plaza.locator('[data-testid="case-card"]').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-case-id'))))
    const market = app.standIn.state.market.cases
    const index = ids.findIndex((id) => {
      const c = market.find((m) => m.caseId === id)
      // The price must not exceed the balance of 2000 set above, or the exclusive order could not
      // be paid from it.
      return !!c && c.caseStatus === 0 && c.currentLimit > 1 && c.exclusivePrice <= 2000
    })
    // findIndex gives -1 when no case fits; checking here stops the test before nth is handed that
    // value.
    expect(index).toBeGreaterThanOrEqual(0)
    await plaza.locator('[data-testid="case-card"]').nth(index).getByText('独享', { exact: true }).tap()
    const detail = page.locator('[data-route="/case-detail"]')
    await stepUntil(page, detail.getByRole('button', { name: '独享抢单' }))
    await settled(page)
    await detail.getByRole('button', { name: '独享抢单' }).tap()
    await toast(page, '抢单成功，服务已开启，请尽快与委托人联系！').waitFor()
    expect(app.external).toEqual([])
  })
})

describe('the certification page on its own', () => {
  let app: AppSession
  // Functions rather than constants, because `app` gets its value only in beforeAll, after this
  // block has been set up.
  const page = () => app.page
  const form = () => app.page.locator('[data-route="/identification"]')

  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR })
  })
  afterAll(() => app?.close())

  async function open(isLawyer: boolean): Promise<void> {
    // Back to the harness's first page, so each test sees one certification page.
    await page().evaluate(() => (harness as unknown as { home(): void }).home())
    await form().waitFor({ state: 'detached' })
    // Done once the old page is gone and before the new login is stored. The tests compare whole
    // upload lists, so each needs a log that holds nothing from the test before.
    await app.control('reset')
    await storeLogin(app, { status: 'none' })
    await script(page(), { images: { album: 1 }, face: { outcome: 'pass' } })
    // The callback cannot see isLawyer from here, so it goes along as an argument.
    await page().evaluate((lawyer) => harness.route('/identification', { isLawyer: lawyer }), isLawyer)
    await form().getByRole('button', { name: '申请认证律师' }).waitFor()
    await settled(page())
  }

  it('face codes: "401" for a name and number that do not match, "418" past the daily limit', async () => {
    await open(true)
    await pickPhoto(page(), form().getByTestId('photo-tile'), true)
    // The last character breaks the number's check digit.
    await fillLawyerRows(page(), form(), '110105199003077113')
    await pickPhoto(page(), form().getByRole('button', { name: '执业证照片 请上传' }), false)
    await submitToFaceCheck(app, form())
    await expectToast(page(), '姓名和身份证不匹配')
    expect(await topRoute(page())).toBe('/identification')

    // With the limit at 1 this second attempt is refused although the number is now valid, and no
    // face screen opens for it.
    await app.control('face-limit', { limit: 1 })
    await form().getByLabel('身份证号').fill(ID_NUMBER)
    await submitToFaceCheck(app, form())
    await expectToast(page(), '当日人脸认证次数达到极限')
    expect(await page().getByTestId('face-screen').count()).toBe(0)
    const log = await standInLog(app)
    // One upload per photo for both attempts.
    expect(log.uploads.map((u) => u.location)).toEqual(['avatar', 'lawyer'])
  })

  it('the example dialog shows the sample and closes', async () => {
    await open(true)
    await form().getByRole('button', { name: '示例' }).tap()
    const dialog = page().getByTestId('example-dialog')
    await dialog.waitFor()
    await settled(page())
    await page().screenshot({ path: `${SHOTS}/identification_example.png` })
    await dialog.getByRole('button', { name: '关闭示例' }).tap()
    await dialog.waitFor({ state: 'detached' })
  })

  it('the law-firm form: three photos, "提交成功，等待审核", then the page closes', async () => {
    await open(false)
    const f = form()
    // This label belongs to the law-firm form, so finding it shows that isLawyer: false took
    // effect.
    await f.getByText('律师事务所执业许可证和登记事项页').waitFor()
    expect(await f.getByText('法务公司入驻').count()).toBe(0)
    // The same one-step-at-a-time check as on the lawyer form, with the firm's own fields and a
    // third photo at the end.
    await submitExpecting(page(), f, '请选择头像')
    await pickPhoto(page(), f.getByTestId('photo-tile'), true)
    await submitExpecting(page(), f, '请输入律所名称')
    await f.getByLabel('律所名称').fill('四川蜀都律师事务所')
    await submitExpecting(page(), f, '请输入统一社会信用代码')
    await f.getByLabel('统一社会信用代码').fill('91510100MA61R4XK3C')
    await submitExpecting(page(), f, '请选择所在城市')
    await chooseRegion(page(), f)
    await submitExpecting(page(), f, '请选择擅长领域')
    await chooseFields(page(), f)
    await submitExpecting(page(), f, '请选择执业证照片')
    await pickPhoto(page(), f.getByRole('button', { name: '执业证照片 请上传' }), false)
    await submitExpecting(page(), f, '请选择登记事项页照片')
    await pickPhoto(page(), f.getByRole('button', { name: '登记事项页 请上传' }), false)
    await f.getByTestId('registration-picked').waitFor()
    await page().screenshot({ path: `${SHOTS}/identification_firm.png` })

    // The steps above ran without a controlled clock; it is installed just before the submit so
    // that the delay before the page closes can be measured.
    await installClock(page())
    await waitToastGone(page())
    await f.getByRole('button', { name: '申请认证律师' }).tap()
    await toast(page(), '提交成功，等待审核').waitFor()
    const log = await standInLog(app)
    expect(log.uploads.map((u) => u.location)).toEqual(['icon', 'licence', 'registrationPages'])
    const record = app.standIn.state.certification.firmRecords[0]!
    expect(record).toMatchObject({ lawFirmName: '四川蜀都律师事务所', city: '成都', review: 'pending' })
    expect(record.registrationPageUrl).toEqual([log.uploads[2]!.name])
    // The page must still be there after 1500 ms and gone after 600 more, which puts its closing
    // between 1.5 and 2.1 seconds of stepped time after the notice.
    await page().clock.runFor(1500)
    expect(await topRoute(page())).toBe('/identification')
    await page().clock.runFor(600)
    await f.waitFor({ state: 'detached' })
  })
})

describe('a certification page closed while it uploads', () => {
  let app: AppSession
  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR, clock: true })
  })
  afterAll(() => app?.close())

  it('two system backs stop the submission: no record, no face check, no "认证成功"', async () => {
    const { page } = app
    await storeLogin(app, { status: 'none' })
    await script(page, { images: { album: 1 }, face: { outcome: 'pass' } })
    await page.evaluate(() => harness.route('/identification', { isLawyer: true }))
    const form = page.locator('[data-route="/identification"]')
    await form.getByRole('button', { name: '申请认证律师' }).waitFor()
    await settled(page)
    await pickPhoto(page, form.getByTestId('photo-tile'), true)
    await fillLawyerRows(page, form)
    await pickPhoto(page, form.getByRole('button', { name: '执业证照片 请上传' }), false)
    // Holds one upload reply back for 1500 ms, which leaves time for both backs while the
    // submission is still waiting.
    await app.control('faults', { path: 'lawyer/support/uploadMultipleImages', delayMs: 1500, times: 1 })
    await waitToastGone(page)
    await form.getByRole('button', { name: '申请认证律师' }).tap()
    // The dialog shows that the submission has begun; a back pressed earlier would close the form
    // before anything was under way.
    await page.locator('.loading-dialog').waitFor()
    // The first back takes away only the loading dialog, and the second closes the form under it.
    await page.keyboard.press('Escape')
    await page.locator('.loading-dialog').waitFor({ state: 'detached' })
    await page.keyboard.press('Escape')
    await form.waitFor({ state: 'detached' })
    await pauseClock(page)
    // Past the uploads, the record, the 1 s wait and the liveness screen, had the flow gone on.
    for (let round = 0; round < 3; round++) await nothingMore(page, 4000)
    const log = await standInLog(app)
    // The photos may well have arrived; what must be missing is the save that would follow them.
    expect(log.requests.filter((r) => r.path === 'lawyer/user-auth-record/saveOrUpdate')).toEqual([])
    expect(await page.getByTestId('face-screen').count()).toBe(0)
    expect(await page.locator('.loading-dialog').count()).toBe(0)
    expect(await toast(page, '认证成功').count()).toBe(0)
    // Only the harness's first page is left, so the stopped flow neither opened a page or dialog
    // later nor left one behind.
    expect(await page.evaluate(() => (harness as unknown as { stack(): string[] }).stack())).toEqual(['/home'])
  })
})
