import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { expectAccessible, HARNESS_DIR, installClock, openApp, resetHarness, settled, storeLogin, type AppSession } from './support'
import { SHOTS, pickThroughSheet, scriptImages, standInLog, toast, type Harness } from './photo_support'

declare const harness: Harness

const LAWYER = { phoneNumber: '15920368841', userId: 10002 }

/**
 * The argument selects the form: 0 is feedback, with a counter and pictures, and 1 is business
 * cooperation, which has neither.
 */
async function openForm(app: AppSession, argument: number) {
  await storeLogin(app, LAWYER)
  await app.page.evaluate((a) => harness.route('/feedback', a), argument)
  await form(app).getByRole('button', { name: '提交' }).waitFor()
  await settled(app.page)
  await expectAccessible(app.page, '/feedback')
}

const form = (app: AppSession) => app.page.locator('[data-route="/feedback"]')
/**
 * The tap is passed as a function, so the helper itself decides when the sheet opens before 相册 is
 * picked from it.
 */
const addPictures = (app: AppSession) => pickThroughSheet(app.page, () => form(app).getByTestId('add-picture').tap(), '相册')

describe('feedback with pictures', () => {
  let app: AppSession

  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR })
  })
  afterAll(() => app?.close())

  it('feedback with two pictures sends both, holds their addresses and closes 1 s after "提交成功"', async () => {
    const { page } = app
    await openForm(app, 0)
    await form(app).getByLabel('问题描述').fill('案源详情页的委托人电话无法直接拨打，麻烦看看。')
    // The text has 23 characters, its two punctuation marks included.
    await form(app).getByTestId('counter').getByText('(23/500)').waitFor()
    await form(app).getByLabel('联系方式').fill('zhang.lawyer@example.com')
    await scriptImages(page, { album: 2 })
    await addPictures(app)
    await expect.poll(() => form(app).getByTestId('picture').count()).toBe(2)
    await page.screenshot({ path: `${SHOTS}/feedback_two_pictures.png` })

    // Installed only after the pictures are in, so that picking them runs on ordinary time.
    await installClock(page)
    // The clock can only be paused at a moment still ahead of the page, hence the minute added.
    // From here the page's timers move only through runFor, however long the upload takes.
    await page.clock.pauseAt(Date.now() + 60_000)
    await form(app).getByRole('button', { name: '提交' }).tap()
    await toast(page, '提交成功').waitFor()
    const log = await standInLog(app)
    const uploads = log.uploads.filter((u) => u.location === 'feedback')
    expect(uploads).toHaveLength(2)
    // Two different names were sent, so neither picture went up twice in place of the other.
    expect(new Set(uploads.map((u) => u.sentAs)).size).toBe(2)
    // imageUrls must hold the upload names, both of them and in upload order.
    expect(log.feedback.at(-1)).toMatchObject({
      description: '案源详情页的委托人电话无法直接拨打，麻烦看看。',
      contactInfo: 'zhang.lawyer@example.com',
      imageUrls: uploads.map((u) => u.name),
    })
    // 900 ms are short of the closing delay and the page must still be there. The 200 ms that
    // follow bring the total to 1100, just past one second. The clock is not resumed afterwards,
    // so a test added to this suite would find it stopped.
    await page.clock.runFor(900)
    expect(await page.evaluate(() => harness.stack())).toEqual(['/home', '/feedback'])
    await page.clock.runFor(200)
    await form(app).waitFor({ state: 'detached' })
    expect(await page.evaluate(() => harness.stack())).toEqual(['/home'])
  })

})

describe('feedback and business cooperation', () => {
  let app: AppSession

  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR })
  })
  afterAll(() => app?.close())
  beforeEach(() => resetHarness(app, '[data-route="/feedback"], .app-toast--shown'))

  it('three pictures take the add cell away; removing one brings it back for one more', async () => {
    const { page } = app
    await openForm(app, 0)
    // The album offers five pictures, more than the form has room for, so the count of three below
    // shows the limit at work.
    await scriptImages(page, { album: 5 })
    await addPictures(app)
    await expect.poll(() => form(app).getByTestId('picture').count()).toBe(3)
    expect(await form(app).getByTestId('add-picture').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/feedback_three_pictures.png` })
    // Removes the middle picture, leaving two and room for one.
    await form(app).getByTestId('picture').nth(1).getByRole('button', { name: '删除图片' }).tap()
    await form(app).getByTestId('add-picture').waitFor()
    await addPictures(app)
    await expect.poll(() => form(app).getByTestId('picture').count()).toBe(3)
    // Room for three: several at once; room for one: the single pick, uncropped.
    const picks = await page.evaluate(() =>
      (window as unknown as { platformSim: { calls(f: string): Array<{ call: string; args: unknown }> } }).platformSim.calls('images'),
    )
    // Only the last two calls belong to this test's two picks. The first asks for up to three
    // pictures, the second uses another call that takes a single one.
    expect(picks.slice(-2)).toEqual([
      { facility: 'images', call: 'pickImages', args: { quality: 50, limit: 3 } },
      { facility: 'images', call: 'pickImage', args: { source: 'photos', quality: 50 } },
    ])
  })

  it('an upload fault gives one notice and keeps the texts and pictures; nothing is stored', async () => {
    const { page } = app
    await openForm(app, 0)
    await form(app).getByLabel('问题描述').fill('提现记录页面加载很慢。')
    await form(app).getByLabel('联系方式').fill('15920368841')
    await scriptImages(page, { album: 2 })
    await addPictures(app)
    await expect.poll(() => form(app).getByTestId('picture').count()).toBe(2)
    // Fails the next upload once with status 500. The submit request is left working, so its
    // absence from the log below means the form never got that far.
    await app.control('faults', { path: 'lawyer/support/uploadMultipleImages', status: 500, times: 1 })
    await form(app).getByRole('button', { name: '提交' }).tap()
    await toast(page, '报错信息500').waitFor()
    // The notices are counted only after the loading dialog has gone, when the failed attempt is
    // over.
    await page.waitForFunction(() => !document.querySelector('.loading-dialog'))
    // One notice: the HTTP error's, not followed by a second of the upload's own.
    expect(await page.locator('.app-toast--shown').allInnerTexts()).toEqual(['报错信息500'])
    await expect(form(app).getByLabel('问题描述').inputValue()).resolves.toBe('提现记录页面加载很慢。')
    await expect(form(app).getByLabel('联系方式').inputValue()).resolves.toBe('15920368841')
    expect(await form(app).getByTestId('picture').count()).toBe(2)
    const log = await standInLog(app)
    expect(log.requests.filter((r) => r.path === 'lawyer/feedback/submit')).toEqual([])
    // The upload list is compared as a whole, which fits because the preceding test picks pictures
    // but never submits them.
    expect(log.uploads).toEqual([])
    expect(log.feedback.filter((f) => f.description === '提现记录页面加载很慢。')).toEqual([])
    await page.screenshot({ path: `${SHOTS}/feedback_upload_fault.png` })
  })

  it('business cooperation: its own texts, the empty-message and contact checks, and a JSON body', async () => {
    const { page } = app
    await openForm(app, 1)
    await form(app).getByText('商务合作', { exact: true }).waitFor()
    await form(app).getByText('商务留言', { exact: true }).waitFor()
    expect(await form(app).getByTestId('counter').count()).toBe(0)
    expect(await form(app).getByTestId('add-picture').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/cooperation.png` })
    // Message and contact are both empty here, and the notice about the message shows that it is
    // checked first.
    await form(app).getByRole('button', { name: '提交' }).tap()
    await toast(page, '请输入您的留言内容').waitFor()
    await form(app).getByLabel('商务留言').fill('我们是一家企业合规服务机构，希望与平台洽谈律师资源合作。')
    // Neither a phone number nor a mail address, so it is refused now that the message is filled.
    await form(app).getByLabel('联系方式').fill('abc')
    await form(app).getByRole('button', { name: '提交' }).tap()
    await toast(page, '请输入有效联系方式').waitFor()
    // The field has to accept letters, since a mail address is entered next.
    expect(await form(app).getByLabel('联系方式').getAttribute('type')).toBe('text')
    await form(app).getByLabel('联系方式').fill('bd@hezuo.cn')
    await form(app).getByRole('button', { name: '提交' }).tap()
    await toast(page, '提交成功').waitFor()
    const log = await standInLog(app)
    const [sent] = log.requests.filter((r) => r.path === 'lawyer/business-cooperation/add')
    // The body holds these two keys and no others.
    expect(sent!.body).toEqual({ message: '我们是一家企业合规服务机构，希望与平台洽谈律师资源合作。', contactInfo: 'bd@hezuo.cn' })
    // A single stored entry, so the two refused attempts left nothing behind.
    expect(log.cooperation).toEqual([expect.objectContaining({ contactInfo: 'bd@hezuo.cn' })])
  })
})
