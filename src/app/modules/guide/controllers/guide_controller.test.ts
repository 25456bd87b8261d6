/*
 * Drives the guide controller without its view. The carousel tests fake only the interval clock
 * and move it by hand to pin the moment of each page change. The exit test uses the real route
 * stack and storage, with the login itself mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { releasePages, testPage } from '../../../../../tests/support/controller_scope'
import { defineComponent, h } from 'vue'
import { routeManager } from '@/app/core/route_manager'
import { AutoLogin } from '@/app/flows/auto_login'
import { SaveService } from '@/app/tools/save_service'
import { GuideController } from './guide_controller'

afterEach(() => {
  vi.useRealTimers()
  routeManager.reset()
  releasePages()
})

describe('the guide', () => {
  it('changes page every 3 s and the third change shows the first page again', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const page = testPage()
    const guide = new GuideController(page)
    guide.onReady()
    const seen = [guide.page.value]
    for (let i = 0; i < 3; i++) {
      // Stops 1 ms short of the change, so a timer that is too fast fails as well as one that is
      // too slow.
      vi.advanceTimersByTime(2999)
      expect(guide.page.value).toBe(seen.at(-1))
      vi.advanceTimersByTime(1)
      seen.push(guide.page.value)
    }
    expect(seen).toEqual([0, 1, 2, 0])
    page.release()
    // Releasing the page must also end the interval, although the controller itself is never told.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a swipe shows that page and waits 3 s from there', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const guide = new GuideController(testPage())
    guide.onReady()
    vi.advanceTimersByTime(2000)
    // Page -1 wraps to 2, the last of three. It comes 2000 ms into the wait; without a restart the
    // next change would follow after only 1000 ms.
    guide.showPage(-1)
    expect(guide.page.value).toBe(2)
    vi.advanceTimersByTime(2999)
    expect(guide.page.value).toBe(2)
    vi.advanceTimersByTime(1)
    expect(guide.page.value).toBe(0)
  })

  it('"立即体验" stores "guide", returns to the tabs and starts one-tap login, from any page', async () => {
    const Page = defineComponent({ render: () => h('div') })
    routeManager.setRoutes([
      { name: '/tabs', view: () => Promise.resolve({ default: Page }) },
      { name: '/guide', view: () => Promise.resolve({ default: Page }) },
    ])
    routeManager.start('/tabs')
    void routeManager.open('/guide')
    const start = vi.spyOn(AutoLogin.prototype, 'initSDK').mockResolvedValue()
    new GuideController(testPage()).clikSkip()
    expect(routeManager.stack.map((e) => e.name)).toEqual(['/tabs'])
    expect(start).toHaveBeenCalledTimes(1)
    // The tap does not wait for the write, so the stored value is checked last.
    expect(await SaveService.getData('guide')).toBe('1')
  })
})
