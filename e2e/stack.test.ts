import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { HARNESS_DIR, openApp, type AppSession } from './support'

type Harness = {
  events: string[]
  stack: () => string[]
  open: (name: string) => void
  home: () => void
  permission: () => void
  loading: () => void
  closeLoading: () => void
  sheet: () => void
}
declare const harness: Harness

describe('dialogs and sheets over a page', () => {
  let app: AppSession
  const stack = () => app.page.evaluate(() => harness.stack())
  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR })
  })
  afterAll(() => app?.close())
  beforeEach(async () => {
    await app.page.evaluate(() => {
      harness.events.length = 0
      harness.home()
      harness.open('/page')
    })
    await app.page.getByText('页面内容').waitFor()
  })

  it('the permission dialog closes with Escape and with the browser back, running neither action', async () => {
    const { page } = app
    await page.evaluate(() => harness.permission())
    await page.getByText('权限申请').waitFor()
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
    await page.getByText('允许', { exact: true }).tap()
    await page.getByText('权限申请').waitFor({ state: 'detached' })
    expect(await page.evaluate(() => harness.events)).toEqual(['allow'])
    expect(await stack()).toEqual(['/home', '/page'])
  })

  it('a sheet closes with its barrier and with system back, leaving the page', async () => {
    const { page } = app
    await page.evaluate(() => harness.sheet())
    await page.getByText('底部弹窗内容').waitFor()
    await page.screenshot({ path: '.tmp/test-results/sheet.png' })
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
    await page.evaluate(() => harness.closeLoading())
    expect(await stack()).toEqual(['/home', '/page'])
  })

  it('the back action on the page closes the page', async () => {
    const { page } = app
    await page.goBack()
    await page.waitForFunction(() => harness.stack().length === 1)
    expect(await stack()).toEqual(['/home'])
  })
})
