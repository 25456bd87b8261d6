// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routeManager } from '@/app/core/route_manager'
import { Nonet } from '@/app/tools/nonet'
import { signInAs, useStandIn } from '../../../../../../tests/support/app_stand_in'
import { feedbackPage } from '../page'
import { blankPages, topContext } from '../../../../../../tests/support/blank_pages'
import { FakeImages, photo } from '../../../../../../tests/support/fake_images'
import { FeedbackController } from './feedback_controller'
import { feedbackMode } from './feedback_mode'
import { openRoute } from '@/app/core/outside_route'

const ctx = useStandIn()
let toasts: string[]

beforeEach(async () => {
  await ctx.control('reset')
  toasts = []
  vi.spyOn(Nonet, 'show').mockImplementation((t) => void toasts.push(t))
  blankPages('/setting', '/other')
  routeManager.setRoutes([feedbackPage])
  void openRoute('/setting')
  await signInAs(ctx.control, { phoneNumber: '15920368841' })
})
// The route manager is shared by the tests, so pages left open here would appear in the next
// test's stack.
afterEach(() => {
  vi.useRealTimers()
  routeManager.reset()
})

const sent = async (path: string) =>
  ((await ctx.control('log', undefined, 'GET')).requests as Array<{ path: string; query: unknown; body?: unknown }>).filter((r) => r.path === path)

/**
 * The route is opened first because the controller takes its page context, argument and entry from
 * the page on top.
 */
function form(argument: unknown, images = new FakeImages()) {
  void openRoute('/feedback', argument)
  const c = new FeedbackController(topContext(), images)
  return { c, images }
}

/**
 * The content goes through the input handler, so clipping and the counter run as they do for
 * typing; the contact is a plain ref without a handler.
 */
function fill(c: FeedbackController, content: string, contact: string) {
  c.textEditingControllerChange(content)
  c.contact.value = contact
}

describe('the two forms', () => {
  // 7 stands for the numbers other than 0 and 1: they too give the cooperation form.
  it.each([
    [0, '意见反馈', '问题描述', true],
    [1, '商务合作', '商务留言', false],
    [7, '商务合作', '商务留言', false],
  ])('argument %s is %s', (argument, heading, label, feedback) => {
    expect(feedbackMode(argument)).toMatchObject({ heading, label, feedback })
  })

  // 'x' is no whole number, so readFeedbackArgs falls back to 0 before the controller sees it.
  it('an argument that is no number opens the feedback form', () => {
    expect(form('x').c.mode.feedback).toBe(true)
  })
})

describe('the checks', () => {
  // One check fails per case: empty content gives the mode's own notice, while an empty or
  // malformed contact gives the same notice whatever the form. '1385' is too short for a phone
  // number and 'name@' has no domain.
  it.each([
    [0, '', '13857126408', '请输入建议内容'],
    [1, '', '13857126408', '请输入您的留言内容'],
    [0, '内容', '', '请输入有效联系方式'],
    [0, '内容', 'abc', '请输入有效联系方式'],
    [0, '内容', '1385', '请输入有效联系方式'],
    [0, '内容', 'name@', '请输入有效联系方式'],
  ])('mode %s, content %j, contact %j: %s and nothing sent', async (argument, content, contact, notice) => {
    const { c } = form(argument)
    fill(c, content, contact)
    await c.submit()
    expect(toasts).toEqual([notice])
    // Both endpoints are looked at, so a message sent through the wrong form's request would fail
    // the test too.
    expect([...(await sent('lawyer/feedback/submit')), ...(await sent('lawyer/business-cooperation/add'))]).toEqual([])
  })

  // Less common shapes have to pass as well: a landline with its area code, a quoted local part
  // and an address literal in brackets.
  it.each(['13857126408', '0571-88203316', 'li.wanqing@pengl-law.cn', '"li wanqing"@example.com', 'a@[192.168.1.1]'])(
    '%s passes as a contact',
    async (contact) => {
      const { c } = form(0)
      fill(c, '内容', contact)
      await c.submit()
      expect(toasts).toEqual(['提交成功'])
    },
  )

  // The input has 1 + 520 = 521 characters and is cut to 500. Spreading the string counts code
  // points; its plain length would be 501, as the emoji takes two UTF-16 units.
  it('the content keeps 500 characters, an emoji counting once, and the counter follows', () => {
    const { c } = form(0)
    c.textEditingControllerChange('😀' + '字'.repeat(520))
    expect(c.contentLength.value).toBe(500)
    expect([...c.content.value]).toHaveLength(500)
    expect(c.content.value.startsWith('😀')).toBe(true)
  })
})

describe('sending', () => {
  it('feedback without pictures sends the description and contact only, as query parameters', async () => {
    const { c } = form(0)
    fill(c, '建议增加夜间模式', '15920368841')
    await c.submit()
    const [request] = await sent('lawyer/feedback/submit')
    expect(request!.query).toEqual({ description: '建议增加夜间模式', contactInfo: '15920368841' })
    expect(request!.body).toBeUndefined()
  })

  it('feedback with pictures sends their addresses as "imageUrls" repeated', async () => {
    const { c } = form(0)
    c.pictures.value = [photo('a'), photo('b')]
    fill(c, '截图里的按钮错位了', '15920368841')
    await c.submit()
    // The upload names are read from the log in upload order, so the comparison also proves that
    // the pictures keep their order.
    const names = (await ctx.control('log', undefined, 'GET')).uploads.map((u: { name: string }) => u.name)
    const [request] = await sent('lawyer/feedback/submit')
    expect(request!.query).toEqual({ description: '截图里的按钮错位了', contactInfo: '15920368841', imageUrls: names })
  })

  it('cooperation sends a JSON body of message and contact', async () => {
    const { c } = form(1)
    fill(c, '希望洽谈企业法律顾问合作', 'bd@hezuo.cn')
    await c.submit()
    const [request] = await sent('lawyer/business-cooperation/add')
    expect(request!.body).toEqual({ message: '希望洽谈企业法律顾问合作', contactInfo: 'bd@hezuo.cn' })
  })

  it('success closes this page 1 s later, by its own entry, with a page above it', async () => {
    const { c } = form(0)
    fill(c, '内容', '15920368841')
    // The clock is faked before submit(), because a closing timer set on the real clock would not
    // follow advanceTimersByTime().
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await c.submit()
    expect(toasts).toEqual(['提交成功'])
    void openRoute('/other')
    // This submission falls in the second before closing. busy is still true after the success, so
    // it returns at once and the log ends with one request.
    await c.submit()
    vi.advanceTimersByTime(999)
    expect(routeManager.stack.map((e) => e.name)).toEqual(['/setting', '/feedback', '/other'])
    vi.advanceTimersByTime(1)
    expect(routeManager.stack.map((e) => e.name)).toEqual(['/setting', '/other'])
    expect(await sent('lawyer/feedback/submit')).toHaveLength(1)
  })

  // The first call sets busy before its first await, so the second, started in the same tick,
  // already finds it true.
  it('a second tap while sending sends nothing more', async () => {
    const { c } = form(1)
    fill(c, '合作', 'bd@hezuo.cn')
    await Promise.all([c.submit(), c.submit()])
    expect(await sent('lawyer/business-cooperation/add')).toHaveLength(1)
  })

  it('a failed request keeps the page, the texts and the pictures, and may be sent again', async () => {
    // The fault applies once, so the second submit() with the untouched form goes through.
    await ctx.control('faults', { path: 'lawyer/feedback/submit', status: 500, times: 1 })
    const { c } = form(0)
    c.pictures.value = [photo('a')]
    fill(c, '内容', '15920368841')
    await c.submit()
    expect(toasts).toEqual(['报错信息500'])
    expect([c.content.value, c.contact.value, c.pictures.value.length]).toEqual(['内容', '15920368841', 1])
    await c.submit()
    expect(toasts.at(-1)).toBe('提交成功')
  })
})

describe('pictures', () => {
  // With one picture held the limit asked for is 3 - 1 = 2. The fake has three to offer, yet only
  // b and c join a, in that order.
  it('asks for 3 minus the pictures held, appends them, and with three asks for none', async () => {
    const images = new FakeImages()
    images.several = [photo('b'), photo('c'), photo('d')]
    const { c } = form(0, images)
    c.pictures.value = [photo('a')]
    c.selectPicture()
    ;(routeManager.top!.props as { onDone: (s: string) => void }).onDone('album')
    // The pick finishes asynchronously after the sheet's onDone, so the list has to be waited for.
    await vi.waitFor(() => expect(c.pictures.value).toHaveLength(3))
    expect(images.callsOf('pickImages')).toEqual([{ quality: 50, limit: 2 }])
    expect(c.pictures.value.map((p) => p.path)).toEqual(['/album/a.jpg', '/album/b.jpg', '/album/c.jpg'])
    c.selectPicture()
    // No room is left, so selectPicture() returns before showing its sheet and the top entry is
    // still a page.
    expect(routeManager.top!.kind).toBe('page')
    c.deletePic(0)
    expect(c.pictures.value.map((p) => p.path)).toEqual(['/album/b.jpg', '/album/c.jpg'])
  })
})
