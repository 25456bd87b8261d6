import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { routeManager } from '@/app/core/route_manager'
import StackView from '@/app/core/stack_view.vue'
import { BaseAlertView } from './base_alert_view'
import { openRoute } from '@/app/core/outside_route'

const Page = defineComponent({ render: () => h('div', { class: 'page' }) })
const Other = defineComponent({ render: () => h('div', { class: 'other-dialog' }) })

routeManager.setRoutes([
  { name: '/home', view: () => Promise.resolve({ default: Page }) },
  { name: '/detail', view: () => Promise.resolve({ default: Page }) },
])

/**
 * Pages appear by name and overlays by kind, bottom first: ['/home', '/detail', 'dialog'] is one
 * dialog over the detail page.
 */
const kinds = () => routeManager.stack.map((e) => (e.kind === 'page' ? e.name : e.kind))

async function openPages() {
  void openRoute('/home')
  void openRoute('/detail')
  const wrapper = mount(StackView, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

afterEach(() => {
  routeManager.reset()
  // The wrappers are attached to the body and not unmounted by the cases, so their elements would
  // otherwise still be there for the next one.
  document.body.innerHTML = ''
})

describe('BaseAlertView.show, the permission dialog', () => {
  it.each([
    ['取消', null],
    ['允许', true],
  ] as const)('"%s" closes the dialog before it resolves with %s, so what comes next stands over the page', async (label, expected) => {
    const wrapper = await openPages()
    const seen: string[][] = []
    const answer = new BaseAlertView().show({ content: '需要访问相机以拍摄执业证照片' }).then((result) => {
      // Recorded inside the callback, at the moment the answer arrives; a dialog still on the
      // stack would show up here as a third entry.
      seen.push(kinds())
      routeManager.showDialog(Other)
      return result
    })
    // The dialog's view loads when first asked for.
    await vi.waitFor(() => expect(wrapper.text()).toContain('权限申请'))
    expect(wrapper.text()).toContain('需要访问相机以拍摄执业证照片')

    const button = wrapper.findAll('.permission-dialog button').find((b) => b.text() === label)!
    await button.trigger('click')

    expect(await answer).toBe(expected)
    expect(seen).toEqual([['/home', '/detail']])
    await flushPromises()
    expect(kinds()).toEqual(['/home', '/detail', 'dialog'])
    expect(wrapper.find('.other-dialog').exists()).toBe(true)
    expect(wrapper.find('.permission-dialog').exists()).toBe(false)
  })

  it('the system back closes it with null; a tap on the dimmed area does nothing', async () => {
    const wrapper = await openPages()
    // "open" marks an answer that has not arrived; null could not, because it is the real answer
    // of a dismissed dialog.
    let answer: true | null | 'open' = 'open'
    void new BaseAlertView().show({ content: '需要定位权限' }).then((result) => (answer = result))
    await vi.waitFor(() => expect(wrapper.find('.permission-dialog').exists()).toBe(true))

    await wrapper.find('.permission-dialog').trigger('click')
    await wrapper.find('.stack-dialog').trigger('click')
    await flushPromises()
    expect(kinds()).toEqual(['/home', '/detail', 'dialog'])
    expect(answer).toBe('open')

    routeManager.systemBack()
    await flushPromises()
    expect(kinds()).toEqual(['/home', '/detail'])
    expect(answer).toBeNull()
  })
})

describe('BaseAlertView.showLoading', () => {
  it('shows the picture and "加载中" without dimming', async () => {
    const wrapper = await openPages()
    new BaseAlertView().showLoading()
    await flushPromises()
    const layer = wrapper.find('.stack-dialog')
    expect(layer.classes()).not.toContain('stack-dialog--dim')
    expect(layer.find('img').attributes('src')).toBe('assets/gifs/header.gif')
    expect(layer.text()).toBe('加载中')
  })

  // Both rows call the handle's close once more than there is an indicator to close. A close that
  // simply took the top entry would remove "/detail" and leave only "/home".
  it.each([
    ['closed twice by its opener', (close: () => void) => (close(), close())],
    ['closed by the user first', (close: () => void) => (routeManager.systemBack(), close())],
  ])('%s: the page beneath stays', async (_label, closeIt) => {
    await openPages()
    const handle = new BaseAlertView().showLoading()
    closeIt(() => handle.close())
    expect(handle.isOpen()).toBe(false)
    expect(kinds()).toEqual(['/home', '/detail'])
  })

})

describe('BaseAlertView.showWidget', () => {
  // Closes itself the way showWidget expects: "done" carries the result, "cancel" carries none and
  // arrives as null.
  const Card = defineComponent({
    props: { text: { type: String, required: true } },
    emits: ['done', 'cancel'],
    setup: (props, { emit }) => () =>
      h('div', [
        h('p', { class: 'card' }, props.text),
        h('button', { class: 'ok', onClick: () => emit('done', 'ok') }, '好的'),
        h('button', { class: 'close', onClick: () => emit('cancel') }, '关闭'),
      ]),
  })

  it.each([
    ['its own done control', '.ok', 'ok'],
    ['its own close control', '.close', null],
    ['the system back', null, null],
  ] as const)('shows the given view with its props; %s closes only it', async (_label, control, expected) => {
    const wrapper = await openPages()
    const result = new BaseAlertView().showWidget<string>({ view: Card, props: { text: '升级提示' } })
    await flushPromises()
    expect(wrapper.find('.widget-dialog .card').text()).toBe('升级提示')

    // A null control stands for the row without a button, which closes through the route manager
    // instead.
    if (control) await wrapper.find(control).trigger('click')
    else routeManager.systemBack()
    expect(await result).toBe(expected)
    expect(kinds()).toEqual(['/home', '/detail'])
  })
})
