// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routeManager } from '@/app/core/route_manager'
import { BaseManager } from '@/app/tools/base_manager'
import { Nonet } from '@/app/tools/nonet'
import { personalNextPage } from '../page'
import { blankPages, topContext } from '../../../../../../tests/support/blank_pages'
import { PersonalNextController } from './personal_next_controller'
import { openRoute } from '@/app/core/outside_route'

let toasts: string[]

// Fake timers let the tests step through the 300 ms close delay exactly. The real personalNextPage
// is registered, so raw arguments go through its reader.
beforeEach(() => {
  toasts = []
  vi.spyOn(Nonet, 'show').mockImplementation((t) => void toasts.push(t))
  vi.spyOn(BaseManager.instance, 'hiddenKeyBoard').mockImplementation(() => {})
  vi.useFakeTimers()
  blankPages('/personal')
  routeManager.setRoutes([personalNextPage])
  void openRoute('/personal')
})
afterEach(() => {
  vi.useRealTimers()
  routeManager.reset()
})

/**
 * The route must be opened first, since topContext() takes the context of the page on top. The
 * result promise settles when that page closes.
 */
function editor(args: unknown) {
  const result = openRoute('/personal-next', args)
  const c = new PersonalNextController(topContext())
  return { c, result }
}

describe('PersonalNextController', () => {
  // The type '1' is read as the number 1 and the title 7 as "7"; 'garbage' is no object, so it
  // falls back to type 0 and an empty title.
  it.each([
    [{ type: 0, title: '教育背景' }, '请输入学校名称', '教育背景'],
    [{ type: 1, title: '荣誉奖项' }, '请输入', '荣誉奖项'],
    [{ type: '1', title: 7 }, '请输入', '7'],
    ['garbage', '请输入学校名称', ''],
  ])('%j shows the hint %s and the title %s', (args, hint, title) => {
    const { c } = editor(args)
    expect([c.hint, c.argument.title]).toEqual([hint, title])
  })

  it('an empty field stays with "请输入内容"', () => {
    const { c } = editor({ type: 0, title: '教育背景' })
    c.sureEvent()
    // Well past the delay, the page is still there: an empty field returns before any close is
    // scheduled.
    vi.advanceTimersByTime(1000)
    expect(toasts).toEqual(['请输入内容'])
    expect(routeManager.top!.name).toBe('/personal-next')
  })

  it('hands back the text as typed 300 ms later; a double tap closes this page only', async () => {
    const { c, result } = editor({ type: 0, title: '教育背景' })
    c.text.value = ' 北京大学\n法学博士 '
    c.sureEvent()
    // The closing flag stops this second tap. A second close would show up in the last check,
    // after another 1000 ms, if it took "/personal" away too.
    c.sureEvent()
    vi.advanceTimersByTime(299)
    expect(routeManager.stack.map((e) => e.name)).toEqual(['/personal', '/personal-next'])
    vi.advanceTimersByTime(1)
    await expect(result).resolves.toBe(' 北京大学\n法学博士 ')
    vi.advanceTimersByTime(1000)
    expect(routeManager.stack.map((e) => e.name)).toEqual(['/personal'])
  })

  it('left with the system back before the delay, the late close touches nothing', () => {
    const { c } = editor({ type: 1, title: '荣誉奖项' })
    c.text.value = '优秀律师'
    c.sureEvent()
    // The pending close belongs to the editor's own entry, not to whichever page is on top, so
    // "/personal" survives when the 300 ms run out.
    routeManager.systemBack()
    vi.advanceTimersByTime(300)
    expect(routeManager.stack.map((e) => e.name)).toEqual(['/personal'])
  })
})
