/*
 * Edits a lawyer's profile in the harness app and checks what reaches the back end. `openPersonal`
 * stores a login and opens the page; the tests then pick an avatar, change texts in the separate
 * editor page, and save. Edits stay in the page until "保存", which uploads a picked avatar before
 * it sends the profile. The tests share one app, so `beforeEach` resets it, and results are read
 * from the back end's log and live state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { expectAccessible, HARNESS_DIR, openApp, resetHarness, settled, storeLogin, type AppSession } from './support'
import { SHOTS, pickThroughSheet, scriptImages, standInLog, toast, type Harness } from './photo_support'

/**
 * Exists inside the page, so it is used just within `evaluate` callbacks.
 */
declare const harness: Harness

// 张明远: certified, phone 13857126408, with an avatar and a full profile.
const LAWYER = { phoneNumber: '13857126408', userId: 10001 }

describe('personal information', () => {
  let app: AppSession

  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR })
  })
  afterAll(() => app?.close())
  beforeEach(() => resetHarness(app, '[data-route="/personal"], .app-toast--shown, .sim-crop-screen'))

  // These are functions because `app` is assigned in `beforeAll`, after this line has run.
  // `lawyer` also looks the record up again at each call, so it shows the state after a save.
  const personal = () => app.page.locator('[data-route="/personal"]')
  const editor = () => app.page.locator('[data-route="/personal-next"]')
  const lawyer = () => app.standIn.state.lawyers.find((l) => l.userInfo.userId === LAWYER.userId)!

  async function openPersonal() {
    // The login is stored before the route opens, as the page loads the profile of whoever is
    // signed in. It is returned for its token, which a test needs to ask the back end directly.
    const login = await storeLogin(app, LAWYER)
    await app.page.evaluate(() => harness.route('/personal'))
    // The firm's name is part of the profile, so its appearance shows that the data has arrived.
    await personal().getByText('浙江知衡律师事务所').waitFor()
    await settled(app.page)
    await expectAccessible(app.page, '/personal')
    return login
  }

  it('shows the masked phone, takes a new cropped avatar and an edited education, and saves them', async () => {
    const { page } = app
    const { token } = await openPersonal()
    // The album's picture is scripted before the sheet opens, so that choosing "相册" finds one.
    await scriptImages(page, { album: 1 })
    const rows = personal().getByTestId('base-row')
    await expect(rows.allInnerTexts()).resolves.toEqual(['用户名\n138****6408', '姓名\n张明远', '就职单位\n浙江知衡律师事务所'])
    await page.screenshot({ path: `${SHOTS}/personal.png` })

    // A new avatar from the album, cropped to a square.
    await pickThroughSheet(page, () => personal().getByTestId('avatar').tap(), '相册')
    const crop = page.locator('.sim-crop-screen')
    await crop.locator('.cropper-crop-box').waitFor()
    await page.screenshot({ path: `${SHOTS}/personal_crop.png` })
    await crop.getByRole('button', { name: '完成' }).tap()
    await personal().getByTestId('avatar-picked').waitFor()
    // The natural size is that of the picture itself; the size on screen could be square through
    // styling alone.
    const size = await personal().getByTestId('avatar-picked').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
    expect(size[0]).toBe(size[1])

    // The education background through the editor; a double tap on "确定" closes the editor only.
    await personal().getByTestId('detail-row').filter({ hasText: '教育背景' }).tap()
    await editor().getByPlaceholder('请输入学校名称').waitFor()
    await settled(page)
    // Confirming without having typed anything gives the notice and leaves the editor open for the
    // text that follows.
    await editor().getByRole('button', { name: '确定' }).tap()
    await toast(page, '请输入内容').waitFor()
    await editor().getByPlaceholder('请输入学校名称').fill('北京大学 法学博士')
    await page.screenshot({ path: `${SHOTS}/personal_next.png` })
    await editor().getByRole('button', { name: '确定' }).tap()
    await editor().getByRole('button', { name: '确定' }).tap()
    await editor().waitFor({ state: 'detached' })
    await settled(page)
    // If the second tap had closed another page, '/personal' would be missing from the stack.
    expect(await page.evaluate(() => harness.stack())).toEqual(['/home', '/personal'])
    await personal().getByTestId('detail-row').filter({ hasText: '北京大学 法学博士' }).waitFor()

    await personal().getByLabel('个人简介').fill('执业十二年，专注公司股权与合同纠纷。')
    await personal().getByRole('button', { name: '保存' }).tap()
    await toast(page, '保存成功').waitFor()
    // The loading dialog can outlast the toast and would cover the page in the screenshot.
    await page.waitForFunction(() => !document.querySelector('.loading-dialog'))
    await page.screenshot({ path: `${SHOTS}/personal_saved.png` })

    const log = await standInLog(app)
    expect(log.uploads).toHaveLength(1)
    const [upload] = log.uploads
    expect(upload).toMatchObject({ location: 'avatar', type: 'image/jpeg' })
    // 102400 bytes are 100 × 1024, the upper limit for the uploaded avatar.
    expect(upload!.size).toBeLessThanOrEqual(102400)
    expect(lawyer().userInfo).toMatchObject({
      avatar: upload!.name,
      educationBackground: '北京大学 法学博士',
      personalProfile: '执业十二年，专注公司股权与合同纠纷。',
    })

    // What the mine tab reads on its next refresh, and the picture behind the name.
    const info = await fetch(`${app.url}/lawyer_api/lawyer-auth/getUserInfo`, { headers: { 'Lawyer-Authorization': `Bearer ${token}` } })
    const { data } = (await info.json()) as { data: { userInfo: Record<string, unknown> } }
    expect(data.userInfo).toMatchObject({ avatar: upload!.name, educationBackground: '北京大学 法学博士' })
    const picture = await fetch(`${app.url}/mirabex/images/${upload!.name}`)
    expect(picture.headers.get('content-type')).toBe('image/jpeg')
    // The served picture has as many bytes as were uploaded, so the name leads to the new file and
    // not to an older one.
    expect((await picture.arrayBuffer()).byteLength).toBe(upload!.size)
  })

  it('honours cleared with blanks are saved as cleared', async () => {
    const { page } = app
    await openPersonal()
    // The honours must be filled at the start, or the empty value at the end would prove nothing.
    expect(lawyer().userInfo.honorsAwards).not.toBe('')
    await personal().getByTestId('detail-row').filter({ hasText: '荣誉奖项' }).tap()
    await editor().getByPlaceholder('请输入').waitFor()
    await settled(page)
    // Two blanks are accepted here and end up as an empty text, whereas the education editor
    // refused a confirmation without input.
    await editor().getByPlaceholder('请输入').fill('  ')
    await editor().getByRole('button', { name: '确定' }).tap()
    await editor().waitFor({ state: 'detached' })
    // The row falls back to its placeholder before anything is saved, so the page already treats
    // the blanks as empty.
    await personal().getByTestId('detail-row').filter({ hasText: '荣誉奖项' }).getByText('请输入').waitFor()
    await personal().getByRole('button', { name: '保存' }).tap()
    await toast(page, '保存成功').waitFor()
    expect(lawyer().userInfo.honorsAwards).toBe('')
  })

  it('an upload fault gives one notice and keeps the page and its picked avatar; nothing is saved', async () => {
    const { page } = app
    await openPersonal()
    await scriptImages(page, { album: 1 })
    await pickThroughSheet(page, () => personal().getByTestId('avatar').tap(), '相册')
    await page.locator('.sim-crop-screen').getByRole('button', { name: '完成' }).tap()
    await personal().getByTestId('avatar-picked').waitFor()
    // The fault is set on the upload alone; a request to save the profile would have succeeded and
    // shown up in the log.
    await app.control('faults', { path: 'lawyer/support/uploadMultipleImages', status: 502, times: 1 })
    await personal().getByRole('button', { name: '保存' }).tap()
    await toast(page, '报错信息502').waitFor()
    // Once the dialog has gone the attempt is over, so a second notice from the same failure would
    // have had its chance to appear.
    await page.waitForFunction(() => !document.querySelector('.loading-dialog'))
    // One notice: the HTTP error's, not followed by a second of the upload's own.
    expect(await page.locator('.app-toast--shown').allInnerTexts()).toEqual(['报错信息502'])
    await personal().getByTestId('avatar-picked').waitFor()
    const log = await standInLog(app)
    // The save depends on the upload: after its failure no profile request is sent, not even one
    // without the avatar.
    expect(log.requests.filter((r) => r.path === 'lawyer/user-lawyer/updateUserLawyerMessage')).toEqual([])
    // The back end still has the old avatar, while the page keeps the picked one for another try.
    expect(lawyer().userInfo.avatar).toBe('avatar_1.png')
  })
})
