import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { routeManager } from '@/app/core/route_manager'
import StackView from '@/app/core/stack_view.vue'
import { BaseBottomAlertView } from './base_bottom_alert_view'

const Page = defineComponent({ render: () => h('div', { class: 'page' }) })
const Rules = defineComponent({
  props: { title: { type: String, required: true } },
  setup: (props) => () => h('div', { class: 'rules' }, props.title),
})

routeManager.setRoutes([
  { name: '/home', view: () => Promise.resolve({ default: Page }) },
  { name: '/dispatches', view: () => Promise.resolve({ default: Page }) },
])

async function openSheet(enableDrag: boolean, avoidKeyboard: boolean) {
  void routeManager.openRoute('/home')
  void routeManager.openRoute('/dispatches')
  const wrapper = mount(StackView, { attachTo: document.body })
  await flushPromises()
  const handle = new BaseBottomAlertView().show(null, enableDrag, avoidKeyboard, Rules, { title: '接单规则' })
  await flushPromises()
  return { wrapper, handle }
}

afterEach(() => {
  routeManager.reset()
  document.body.innerHTML = ''
})

describe('BaseBottomAlertView', () => {
  it('is one shared instance', () => {
    const first = new BaseBottomAlertView()
    expect(new BaseBottomAlertView()).toBe(first)
    expect(BaseBottomAlertView._alertView).toBe(first)
  })

  it('puts the child with its props in the sheet panel and passes the owner flags', async () => {
    const { wrapper } = await openSheet(false, true)
    expect(wrapper.find('.stack-sheet .sheet-panel .rules').text()).toBe('接单规则')
    expect(routeManager.top?.options).toMatchObject({ enableDrag: false, avoidKeyboard: true })
  })

  it.each([
    ['a tap on the barrier', async (wrapper: Awaited<ReturnType<typeof openSheet>>['wrapper']) => {
      await wrapper.find('.stack-sheet').trigger('click')
    }],
    ['the system back', async () => routeManager.systemBack()],
  ])('%s closes the sheet and leaves the page', async (_label, close) => {
    const { wrapper, handle } = await openSheet(true, true)
    await close(wrapper)
    expect(handle.isOpen()).toBe(false)
    expect(routeManager.stack.map((e) => e.name)).toEqual(['/home', '/dispatches'])
  })

  it('a tap inside the sheet keeps it open', async () => {
    const { wrapper, handle } = await openSheet(true, true)
    await wrapper.find('.rules').trigger('click')
    expect(handle.isOpen()).toBe(true)
  })
})
