import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, type AppSession } from './support'

const tab = (page: Page, label: string) => page.locator('.van-tabbar-item', { hasText: label })

describe('a lawyer opens the app again', () => {
  let app: AppSession
  beforeAll(async () => {
    // Past the first launch: its agreement would stand over the shell.
    app = await openApp({ storage: { launch: '1' } })
  })
  afterAll(() => app?.close())

  it('shows the launch image, then the tab shell with its four tabs in Chinese', async () => {
    const { page } = app
    await page.locator('[data-testid="launch-image"]').waitFor({ state: 'visible' })
    // The launch image covers the shell: a tap on the bar does not reach it.
    await tab(page, '我的').tap({ force: true })
    await page.locator('[data-testid="launch-image"]').waitFor({ state: 'detached' })
    expect(await page.locator('.van-tabbar-item--active').innerText()).toBe('首页')
    const labels = await page.locator('.van-tabbar-item').allInnerTexts()
    expect(labels.map((l) => l.trim())).toEqual(['首页', '工作台', '消息', '我的'])
    // Chinese glyphs come from a CJK font: each label is drawn, not left as empty boxes.
    const widths = await page.locator('.van-tabbar-item__text').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width))
    for (const width of widths) expect(width).toBeGreaterThan(20)
    const icons = await page.locator('.tabs__icon').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth))
    expect(icons.every((n) => n > 0)).toBe(true)
    await page.screenshot({ path: '.tmp/test-results/tab_shell.png' })
  })

  it('switches tabs with the bar and keeps each tab where it was scrolled', async () => {
    const { page } = app
    // Give the signed-out home tab something to scroll, above the list's end so no page is asked for.
    await page.locator('[data-tab="home"]').evaluate((el) => {
      const filler = document.createElement('div')
      filler.style.height = '3000px'
      el.querySelector('.van-list')!.prepend(filler)
      el.scrollTop = 600
    })
    await tab(page, '消息').tap()
    expect(await page.locator('.van-tabbar-item--active').innerText()).toBe('消息')
    await page.locator('[data-tab="message"]').waitFor({ state: 'visible' })
    expect(await page.locator('[data-tab="home"]').isVisible()).toBe(false)
    await tab(page, '首页').tap()
    expect(await page.locator('[data-tab="home"]').evaluate((el) => el.scrollTop)).toBe(600)
    await tab(page, '我的').tap()
    expect(await page.locator('.van-tabbar-item--active').innerText()).toBe('我的')
  })

  it('sent no request off this machine', () => {
    expect(app.external).toEqual([])
  })
})
