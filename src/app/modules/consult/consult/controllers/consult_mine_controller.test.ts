// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routeManager } from '@/app/core/route_manager'
import { setLogSink } from '@/app/tools/logger'
import { Nonet } from '@/app/tools/nonet'
import { SaveService } from '@/app/tools/save_service'
import { px } from '@/app/tools/screen'
import { BaseManager } from '@/app/tools/base_manager'
import { IdentificationAlert } from '@/app/flows/identification_alert'
import type { Picture } from '@/app/widget/repaint_boundary'
import { ConsultBinding } from '../bindings/consult_binding'
import { ConsultMineController, titleOpacityAt } from './consult_mine_controller'
import { openRoute } from '@/app/core/outside_route'

let toasts: string[]
let prompts: number

// The route manager is shared by the whole module, so it is reset before and after each test. The
// two spies replace what the certification gate would show: notices are collected in `toasts` and
// prompts are counted in `prompts`.
beforeEach(() => {
  routeManager.reset()
  toasts = []
  prompts = 0
  vi.spyOn(Nonet, 'show').mockImplementation((text) => void toasts.push(text))
  // Patched on the prototype, so the count holds whichever instance the gate uses. The prompt
  // resolves to null at once and no dialog joins the route stack.
  vi.spyOn(IdentificationAlert.prototype, 'show').mockImplementation(async () => (prompts++, null))
})
afterEach(() => {
  vi.useRealTimers()
  routeManager.reset()
})

const blank = () => Promise.resolve({ default: {} })

/** "/consult" opened as the app opens it. */
function openConsult(): { mine: ConsultMineController; entryId: number } {
  // "/tabs" lies beneath so that closing "/consult" leaves a page on the stack. The binding
  // registers its controllers lazily, and the lookup by entry id returns the one belonging to this
  // opening. A test that drives the capture delay or a slide must install fake timers before
  // calling this.
  routeManager.setRoutes([
    { name: '/tabs', view: blank },
    { name: '/consult', view: blank, binding: ConsultBinding },
  ])
  routeManager.start('/tabs')
  void openRoute('/consult')
  const entry = routeManager.top!
  return { mine: routeManager.controllers.find(ConsultMineController, '', entry.id), entryId: entry.id }
}

/**
 * The gate reads the stored status when a tab is chosen, so a test awaits this first. Null writes
 * nothing, which stands for a lawyer who never applied.
 */
const stored = (status: string | null) => (status === null ? Promise.resolve() : SaveService.setData('certificationStatus', status))

describe('choosing a status tab', () => {
  it('a certified lawyer gets the tab at once and the slide to its page; pages passed on the way select nothing', async () => {
    await stored('approved')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { mine } = openConsult()
    const choosing = mine.changeSelectIndex(2)
    // The tab changes only after the certification check has resolved, hence the wait. The page
    // controller already reports the target page while the slide is still running.
    await vi.waitFor(() => expect(mine.selectedTab.value).toBe(2))
    expect([mine.animating, mine.pageController.page.value]).toEqual([true, 2])
    // Page 1 is passed on the way from 0 to 2. Without the `animating` guard this report would
    // select tab 1 and start a second slide.
    mine.pageScroll(1)
    vi.advanceTimersByTime(299)
    expect(mine.animating).toBe(true)
    vi.advanceTimersByTime(1)
    await choosing
    expect([mine.selectedTab.value, mine.animating]).toEqual([2, false])
  })

  // Columns: title, stored status, expected notices, expected prompts. A pending lawyer gets the
  // notice and no prompt; the other two get the prompt and no notice.
  it.each([
    ['pending', 'pending', ['正在审核中'], 0],
    ['never applied', null, [], 1],
    ['rejected', 'rejected', [], 1],
  ])('a %s lawyer stays on the first tab and page, with the gate\'s notice or prompt', async (_, status, notices, shownPrompts) => {
    await stored(status)
    const { mine } = openConsult()
    // Starts from tab 3, so ending on 0 proves that the refusal resets the tab and does not merely
    // leave it alone.
    mine.selectedTab.value = 3
    await mine.changeSelectIndex(1)
    expect([mine.selectedTab.value, mine.pageController.page.value]).toEqual([0, 0])
    expect(toasts).toEqual(notices)
    expect(prompts).toBe(shownPrompts)
  })

  it('a swipe to a page selects its tab through the gate; a swipe during a slide does nothing', async () => {
    await stored('approved')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { mine } = openConsult()
    // Page 3 gives group 0 and tab 3 % 4 = 3. The report returns nothing to await, so the test
    // polls for the tab.
    mine.pageScroll(3)
    await vi.waitFor(() => expect(mine.selectedTab.value).toBe(3))
    // The slide begun by the first report is still running, so this one is dropped and tab 3
    // stays.
    mine.pageScroll(1)
    vi.advanceTimersByTime(300)
    await vi.waitFor(() => expect(mine.animating).toBe(false))
    expect(mine.selectedTab.value).toBe(3)
    expect(mine.tabGroup.value).toBe(0)
  })

  it('a slide that replaces another keeps page reports ignored until the newer one ends', async () => {
    await stored('approved')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { mine } = openConsult()
    const first = mine.changeSelectIndex(3)
    await vi.waitFor(() => expect(mine.animating).toBe(true))
    vi.advanceTimersByTime(150)
    // Starts halfway through the first slide. The counter goes from 1 to 2, so when the first call
    // resumes its number no longer matches and it leaves `animating` set.
    const second = mine.changeSelectIndex(1)
    await vi.waitFor(() => expect(mine.selectedTab.value).toBe(1))
    // Settles without the clock being moved on by the test: a replaced slide resolves its promise
    // instead of hanging.
    await first
    // The first slide was cut short; a page passed now must not choose a tab.
    expect(mine.animating).toBe(true)
    mine.pageScroll(2)
    vi.advanceTimersByTime(300)
    await second
    expect([mine.selectedTab.value, mine.animating, mine.pageController.page.value]).toEqual([1, false, 1])
  })
})

describe('the outer scroll', () => {
  // The offset is divided by 100 and held between 0 and 1: -20 would give -0.2 and becomes 0, 50
  // gives 0.5, and 160 is capped at 1.
  it.each([
    [-20, 0],
    [0, 0],
    [50, 0.5],
    [100, 1],
    [160, 1],
  ])('at %s the title has opacity %s', (offset, opacity) => {
    expect(titleOpacityAt(offset)).toBe(opacity)
  })

  it('pins the bar from 120 (h) on, and follows the scroll until the page closes', () => {
    const { mine, entryId } = openConsult()
    const pin = px.h(120)
    // Half a pixel short of the limit keeps the bar loose, and the exact limit pins it, since the
    // comparison is inclusive.
    mine.scrollController.update(pin - 0.5)
    expect([mine.barPinned.value, mine.titleOpacity.value]).toEqual([false, titleOpacityAt(pin - 0.5)])
    mine.scrollController.update(pin)
    expect(mine.barPinned.value).toBe(true)
    routeManager.close(entryId)
    // Offset 0 would unpin the bar if the listener were still attached; closing the route removed
    // it, so the value stays true.
    mine.scrollController.update(0)
    expect(mine.barPinned.value).toBe(true)
  })
})

describe('the band', () => {
  function picture(log: string[]): Picture {
    // Only the cropped copy yields bytes. The full picture's PNG is empty, which the controller
    // treats as a failure, so a band can appear only if the crop was really used.
    const self: Picture = {
      width: 1125,
      height: 2436,
      crop: (top, width, height) => {
        log.push(`crop ${top} ${width} ${height}`)
        return { ...self, width, height, png: () => Promise.resolve(new Uint8Array([137, 80, 78, 71])) }
      },
      png: () => Promise.resolve(new Uint8Array()),
    }
    return self
  }

  it('is cut once, a second after the first frame, from under the top bar at three times the size', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { mine } = openConsult()
    const log: string[] = []
    const ratios: number[] = []
    mine.captureKey.attach((ratio) => (ratios.push(ratio), Promise.resolve(picture(log))))
    vi.advanceTimersByTime(999)
    expect(ratios).toEqual([])
    vi.advanceTimersByTime(1)
    await vi.waitFor(() => expect(mine.bandImage.value).not.toBeNull())
    // Both values are scaled by the capture ratio before truncation, as in the controller;
    // truncating first could differ by a pixel or two. The width is the picture's own.
    const top = Math.trunc((BaseManager.appBarHeight + BaseManager.statusHeight) * 3)
    expect(log).toEqual([`crop ${top} 1125 ${Math.trunc(px.h(120) * 3)}`])
    expect(ratios).toEqual([3])
    vi.advanceTimersByTime(5000)
    expect(ratios).toEqual([3])
  })

  it('a capture that fails only logs, and the bar stays without a background', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const lines: string[] = []
    setLogSink((line) => void lines.push(line))
    // Nothing is attached to `captureKey` here, so the capture has no picture to take and ends in
    // the controller's catch.
    const { mine } = openConsult()
    vi.advanceTimersByTime(1000)
    await vi.waitFor(() => expect(lines.some((l) => l.startsWith('截图失败: '))).toBe(true))
    expect(mine.bandImage.value).toBeNull()
  })
})

describe('back', () => {
  it('closes "/consult" itself, not what stands above it, and releases its controllers', () => {
    const { mine, entryId } = openConsult()
    // The dialog sits above "/consult", so a back action that simply popped the top entry would
    // close the dialog instead.
    const loading = routeManager.showDialog({}, {}, { transparentBarrier: true })
    mine.goback()
    expect(routeManager.stack.map((e) => e.name)).toEqual(['/tabs', '<dialog>'])
    expect(loading.isOpen()).toBe(true)
    expect(routeManager.controllers.isRegistered(ConsultMineController)).toBe(false)
    expect(routeManager.stack.some((e) => e.id === entryId)).toBe(false)
  })
})
