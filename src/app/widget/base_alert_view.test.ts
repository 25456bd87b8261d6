import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { routeManager } from '@/app/core/route_manager'
import StackView from '@/app/core/stack_view.vue'
import { BaseAlertView } from './base_alert_view'

const Page = defineComponent({ render: () => h('div', { class: 'page' }) })
const Other = defineComponent({ render: () => h('div', { class: 'other-dialog' }) })

routeManager.setRoutes([
  { name: '/home', view: () => Promise.resolve({ default: Page }) },
  { name: '/detail', view: () => Promise.resolve({ default: Page }) },
])

const kinds = () => routeManager.stack.map((e) => (e.kind === 'page' ? e.name : e.kind))

async function openPages() {
  void routeManager.openRoute('/home')
  void routeManager.openRoute('/detail')
  const wrapper = mount(StackView, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

afterEach(() => {
  routeManager.reset()
  document.body.innerHTML = ''
})

describe('BaseAlertView.show, the permission dialog', () => {
  it.each([
    ['取消', 'onCancel'],
    ['允许', 'onAllow'],
  ] as const)('"%s" closes the dialog before %s runs, so what it opens stands over the page', async (label, which) => {
    const wrapper = await openPages()
    const seen: string[][] = []
    const actions = {
      onCancel: vi.fn(() => {
        seen.push(kinds())
        routeManager.showDialog(Other)
      }),
      onAllow: vi.fn(() => {
        seen.push(kinds())
        routeManager.showDialog(Other)
      }),
    }
    new BaseAlertView().show('需要访问相机以拍摄执业证照片', actions.onCancel, actions.onAllow)
    await flushPromises()
    expect(wrapper.text()).toContain('权限申请')
    expect(wrapper.text()).toContain('需要访问相机以拍摄执业证照片')

    const button = wrapper.findAll('.permission-dialog button').find((b) => b.text() === label)!
    await button.trigger('click')

    expect(actions[which]).toHaveBeenCalledOnce()
    expect(actions[which === 'onCancel' ? 'onAllow' : 'onCancel']).not.toHaveBeenCalled()
    expect(seen).toEqual([['/home', '/detail']])
    expect(kinds()).toEqual(['/home', '/detail', 'dialog'])
    expect(wrapper.find('.other-dialog').exists()).toBe(true)
    expect(wrapper.find('.permission-dialog').exists()).toBe(false)
  })

  it('the system back closes it and runs neither action; a tap on the dimmed area does nothing', async () => {
    const wrapper = await openPages()
    const onCancel = vi.fn()
    const onAllow = vi.fn()
    const handle = new BaseAlertView().show('需要定位权限', onCancel, onAllow)
    await flushPromises()

    await wrapper.find('.permission-dialog').trigger('click')
    await wrapper.find('.stack-dialog').trigger('click')
    expect(handle.isOpen()).toBe(true)

    routeManager.systemBack()
    expect(handle.isOpen()).toBe(false)
    expect(kinds()).toEqual(['/home', '/detail'])
    expect(onCancel).not.toHaveBeenCalled()
    expect(onAllow).not.toHaveBeenCalled()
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
  it('shows the given view with its props; the system back closes it', async () => {
    const wrapper = await openPages()
    const Card = defineComponent({
      props: { text: { type: String, required: true } },
      setup: (props) => () => h('p', { class: 'card' }, props.text),
    })
    const handle = new BaseAlertView().showWidget(Card, { text: '升级提示' })
    await flushPromises()
    expect(wrapper.find('.widget-dialog .card').text()).toBe('升级提示')

    routeManager.systemBack()
    expect(handle.isOpen()).toBe(false)
    expect(kinds()).toEqual(['/home', '/detail'])
  })
})
