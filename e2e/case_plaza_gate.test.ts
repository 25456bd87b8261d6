/*
 * Checks that a lawyer without certification can read the list but can't narrow it. For each of
 * three states it taps the three filters and the switch in turn, clears whatever notice appears,
 * and then confirms that no tap sent a list request or stored a province.
 */
import { describe, expect, it } from 'vitest'
import { nothingMore } from './support'
import { usePlaza, type Harness } from './plaza_support'

declare const harness: Harness

describe('the case-source plaza behind the certification gate', () => {
  const p = usePlaza()
  const { plaza, sheet } = p

  // The first column names the case and picks the expected notice; the second is handed to
  // `signIn`.
  it.each([
    ['never applied', { status: 'none' }],
    ['rejected', { status: 'rejected' }],
    ['pending', { status: 'pending' }],
  ])('a %s lawyer can browse, but every filter and the switch stop at the gate', async (kind, who) => {
    await p.signIn(who)
    const page = await p.openLoaded()
    for (const target of [p.filter(0), p.filter(1), p.filter(2), plaza().locator('.own-province')]) {
      await target.tap()
      if (kind === 'pending') {
        await p.toast('正在审核中').waitFor()
        // The notice's second, on the page clock.
        await page.clock.runFor(1000)
        // The notice must be gone before the next tap, or the next round would find the old one
        // and pass without a new notice.
        await page.waitForFunction(() => !document.querySelector('.app-toast--shown'))
      } else {
        // The app's own prompt, not the filter's sheet; the lawyer closes it with the close mark.
        const prompt = page.getByTestId('identification-alert')
        await prompt.waitFor()
        // The prompt itself counts as one sheet, so a second would mean the filter had opened
        // behind it.
        expect(await sheet().count()).toBe(1)
        await prompt.getByRole('button', { name: '关闭' }).tap()
        await p.sheetGone()
      }
      expect(await sheet().count()).toBe(0)
    }
    await nothingMore(page)
    // One prompt for each of the four targets; a pending lawyer gets the notice instead.
    if (kind !== 'pending') expect(await page.evaluate(() => harness.events.filter((e) => e === 'certification-prompt').length)).toBe(4)
    // The single query is the one from opening the page.
    expect(await p.listQueries()).toHaveLength(1)
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.provinceCode'))).toBeNull()
    // Browsing still works: load-more brings page 2.
    await p.scrollToEnd()
    expect((await p.nthList(2)).pageNum).toEqual(['2'])
  })

})
