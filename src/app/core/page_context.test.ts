/*
 * Checks that what a page's controller starts through its page context lives as long as that page
 * and no longer. Each case builds a fresh RouteManager on fake timers, opens the detail page with
 * a raw argument and looks up the controller, which makes and starts it. The cases then close the
 * page by its entry, by a delayed close or by a back action, and watch the stack, timers, releases
 * and session listener. Session events are shared by the whole module, so they are cleared before
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onSession, sessionEvents } from '@/app/tools/session_events'
import { RouteManager, type RouteDefinition } from './route_manager'
import type { PageContext } from './page_context'

const blank = () => Promise.resolve({ default: {} })

class Detail {
  readonly seen: string[] = []
  constructor(readonly page: PageContext<{ id: number }>) {}
  onInit() {
    onSession('loggedOut', () => this.seen.push('logout'))
  }
}

describe('the page context a controller is made with', () => {
  let rm: RouteManager
  const detail: RouteDefinition = {
    name: '/case-detail',
    view: blank,
    // Number("12") gives 12; a missing or unreadable id gives NaN, which becomes 0.
    args: (raw) => ({ id: Number((raw as { id?: unknown } | undefined)?.id) || 0 }),
    binding: { dependencies: (s) => s.lazyPut(Detail, (page) => new Detail(page as PageContext<{ id: number }>)) },
  }
  beforeEach(() => {
    vi.useFakeTimers()
    sessionEvents.clear()
    rm = new RouteManager()
    rm.setRoutes([{ name: '/tabs', view: blank }, detail, { name: '/setting', view: blank }])
    rm.start('/tabs')
  })
  afterEach(() => vi.useRealTimers())

  const names = () => rm.stack.map((e) => e.name)
  function openDetail(raw: unknown): Detail {
    void rm.open('/case-detail', raw as never)
    // The lookup runs onInit, so the session listener exists from here on. The top entry's id
    // picks this page's own controller.
    return rm.controllers.find(Detail, '', rm.top!.id)
  }

  it('holds the decoded argument and its own entry, which closes that page only', () => {
    const c = openDetail({ id: '12', junk: true })
    expect(c.page.args).toEqual({ id: 12 })
    expect(c.page.entry.name).toBe('/case-detail')
    void rm.open('/setting')
    // The detail page now lies under "/setting", so this close has to take out an entry from the
    // middle of the stack.
    c.page.entry.close()
    expect(names()).toEqual(['/tabs', '/setting'])
    expect(c.page.entry.isOpen()).toBe(false)
    c.page.entry.close()
    expect(names()).toEqual(['/tabs', '/setting'])
  })

  it('a delayed close closes its page later, and nothing once the page has gone', () => {
    const first = openDetail({ id: 1 })
    first.page.entry.closeAfter(800, 'done')
    expect(rm.top?.leaving).toBe(true)
    vi.advanceTimersByTime(799)
    expect(names()).toEqual(['/tabs', '/case-detail'])
    vi.advanceTimersByTime(1)
    expect(names()).toEqual(['/tabs'])

    vi.advanceTimersByTime(1000)
    const second = openDetail({ id: 2 })
    second.page.entry.closeAfter(800)
    // The page goes before its 800 ms are up. When the delayed close comes due, "/setting" is on
    // top and must not be closed in its place.
    rm.systemBack()
    void rm.open('/setting')
    vi.advanceTimersByTime(800)
    expect(names()).toEqual(['/tabs', '/setting'])
  })

  it('timers and releases it was given end with the page', async () => {
    const c = openDetail({ id: 3 })
    const ran: string[] = []
    c.page.after(500, () => ran.push('after'))
    const cancelled = c.page.after(100, () => ran.push('cancelled'))
    cancelled()
    c.page.every(200, () => ran.push('tick'))
    const release = vi.fn()
    c.page.own(release)
    // By 400 ms the 200 ms interval has fired twice and the cancelled timer has not run; the 500
    // ms one is still waiting when the page closes.
    vi.advanceTimersByTime(400)
    expect(ran).toEqual(['tick', 'tick'])
    rm.back()
    expect(release).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    expect(ran).toEqual(['tick', 'tick'])
    // Given after the page closed, a release runs at once; a timer never starts.
    const late = vi.fn()
    c.page.own(late)
    c.page.after(10, () => ran.push('late'))
    // The async form also lets promise callbacks run, which the late release needs because a
    // closed context calls it from a resolved promise.
    await vi.advanceTimersByTimeAsync(20)
    expect(late).toHaveBeenCalledTimes(1)
    expect(ran).toEqual(['tick', 'tick'])
    expect(release).toHaveBeenCalledTimes(1)
  })

  it('a session listener added when the controller starts ends with its page', () => {
    const c = openDetail({ id: 4 })
    sessionEvents.emit('loggedOut')
    rm.back()
    sessionEvents.emit('loggedOut')
    expect(c.seen).toEqual(['logout'])
  })
})
