/*
 * Feeds simulated push notifications and app links to the running app and checks which tab ends up
 * active. One session serves all the cases, opened with a scripted launch notification, so a case
 * starts on the tab its predecessor left and the order of the cases matters. Before each case the
 * page clock is moved on, so that an earlier notification can't suppress the next one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openApp, storeLogin, type AppSession } from './support'
import { expectToast, scriptPlatform, type SimWindow } from './sign_in_support'

declare const window: SimWindow

/**
 * The params travel as a JSON string inside the extras. The malformed case builds its payload by
 * hand to put broken JSON in that place.
 */
const notification = (params: unknown) => ({ extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ params }) } })

describe('push notifications and app links reach their pages through one router', () => {
  let app: AppSession
  // Reads the tab at once, without waiting, so a case first waits for the change or lets the busy
  // window run out.
  const activeTab = () => app.page.locator('.van-tabbar-item--active').innerText()
  const open = (payload: unknown) => app.page.evaluate((p) => window.platformSim.openNotification(p), payload)
  const link = (url: string) => app.page.evaluate((u) => window.platformSim.openAppLink(u), url)
  const badge = () => app.page.evaluate(() => window.platformSim.pushState().badge)
  // Past the router's busy window on the page clock, so each case starts free.
  const pastBusy = () => app.page.clock.runFor(650)

  beforeAll(async () => {
    app = await openApp({ storage: { launch: '1' }, path: '/__blank', clock: true })
    // Signed in: the mine tab shown without a login would start the login flow over the shell.
    await storeLogin(app, { phoneNumber: '13857126408' })
    // Must come before the page load below, because the script takes effect only in documents
    // loaded after it.
    await scriptPlatform(app.context, {
      push: { badge: 5, launchNotification: notification({ jumpType: 'tab', commonId: '1' }) },
    })
    await app.page.goto(app.url + '/')
    await app.page.locator('[data-testid="launch-image"]').waitFor({ state: 'detached' })
  })
  afterAll(() => app?.close())
  beforeEach(pastBusy)

  it('routes the notification that launched the app, and clears the badge', async () => {
    await app.page.waitForFunction(() => document.querySelector('.van-tabbar-item--active')?.textContent?.trim() === '工作台')
    expect(await badge()).toBe(0)
  })

  it('acts once on two notifications within 500 ms: the first one', async () => {
    await open(notification({ jumpType: 'tab', commonId: 3 }))
    await open(notification({ jumpType: 'tab', commonId: '2' }))
    await app.page.waitForFunction(() => document.querySelector('.van-tabbar-item--active')?.textContent?.trim() === '我的')
    // Running the window out first would also expose a second notification that was merely
    // postponed.
    await pastBusy()
    expect(await activeTab()).toBe('我的')
  })

  it('takes "taskTag" over "jumpType" over "notificationType"', async () => {
    // With "jumpType" obeyed, commonId 0 would have switched to 首页. The toast and the unchanged
    // tab show that "taskTag" won.
    await open(notification({ taskTag: 'publish_article', jumpType: 'tab', notificationType: 'tab', commonId: '0' }))
    await expectToast(app.page, '内容即将上线')
    expect(await activeTab()).toBe('我的')
    await pastBusy()
    await open(notification({ jumpType: 'tab', notificationType: 'content_award', commonId: '0' }))
    await app.page.waitForFunction(() => document.querySelector('.van-tabbar-item--active')?.textContent?.trim() === '首页')
  })

  it('routes nothing for a malformed notification, yet clears the badge', async () => {
    await app.page.evaluate(() => window.platformSim.openNotification({ extras: { 'cn.jpush.android.EXTRA': '{not json' } }))
    await pastBusy()
    await open({ extras: {} })
    await open({})
    await pastBusy()
    expect(await activeTab()).toBe('首页')
    expect(await badge()).toBe(0)
    // A tab index that is no tab leaves the shell as it was, and usable.
    await open(notification({ jumpType: 'tab', commonId: '9' }))
    await pastBusy()
    expect(await activeTab()).toBe('首页')
    await app.page.locator('.van-tabbar-item', { hasText: '消息' }).tap()
    expect(await activeTab()).toBe('消息')
  })

  it('routes an app link\'s query like a notification, and ignores payment returns and foreign links', async () => {
    await link('brelvo://open?jumpType=tab&commonId=1')
    await app.page.waitForFunction(() => document.querySelector('.van-tabbar-item--active')?.textContent?.trim() === '工作台')
    await pastBusy()
    // The query would lead to 我的 if it were obeyed, so the unchanged tab proves that the link was
    // dropped because of its host.
    await link('brelvo://safepay/?scheme=x&jumpType=tab&commonId=3')
    await link('not a link')
    // Only the app's own scheme and host are obeyed.
    await link('https://elsewhere.example/open?jumpType=tab&commonId=3')
    await link('brelvo://elsewhere?jumpType=tab&commonId=3')
    await pastBusy()
    expect(await activeTab()).toBe('工作台')
  })
})
