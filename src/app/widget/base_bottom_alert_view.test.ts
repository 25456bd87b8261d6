import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { routeManager } from '@/app/core/route_manager'
import StackView from '@/app/core/stack_view.vue'
import { BaseBottomAlertView } from './base_bottom_alert_view'
import { openRoute } from '@/app/core/outside_route'

const Page = defineComponent({ render: () => h('div', { class: 'page' }) })
const Rules = defineComponent({
  props: { title: { type: String, required: true } },
  emits: ['done', 'cancel'],
  setup: (props, { emit }) => () =>
    h('div', { class: 'rules' }, [
      h('span', props.title),
      h('button', { class: 'agree', onClick: () => emit('done', 'agreed') }, '知道了'),
      h('button', { class: 'dismiss', onClick: () => emit('cancel') }, '取消'),
    ]),
})

routeManager.setRoutes([
  { name: '/home', view: () => Promise.resolve({ default: Page }) },
  { name: '/dispatches', view: () => Promise.resolve({ default: Page }) },
])

async function openSheet(enableDrag: boolean, avoidKeyboard: boolean) {
  void openRoute('/home')
  void openRoute('/dispatches')
  const wrapper = mount(StackView, { attachTo: document.body })
  await flushPromises()
  let result: string | null | 'open' = 'open'
  void new BaseBottomAlertView()
    .show<string>({ view: Rules, props: { title: '接单规则' }, enableDrag, avoidKeyboard })
    .then((r) => (result = r))
  await flushPromises()
  return { wrapper, result: () => result }
}

afterEach(() => {
  routeManager.reset()
  document.body.innerHTML = ''
})

describe('BaseBottomAlertView', () => {
  it('is one shared instance', () => {
    const first = new BaseBottomAlertView()
    expect(new BaseBottomAlertView()).toBe(first)
    // The constructor returns the stored instance when there is one, so "new" gives the same
    // object to every caller.
    expect(BaseBottomAlertView._alertView).toBe(first)
  })

  it('puts the view with its props in the sheet panel and passes the owner flags', async () => {
    const { wrapper } = await openSheet(false, true)
    expect(wrapper.find('.stack-sheet .sheet-panel .rules span').text()).toBe('接单规则')
    expect(routeManager.top?.options).toMatchObject({ enableDrag: false, avoidKeyboard: true })
  })

  it('flags left out are off', async () => {
    void new BaseBottomAlertView().show({ view: Rules, props: { title: '接单规则' } })
    // The stack entry is inspected directly, so no view is mounted. Exact equality also shows that
    // both flags are passed as false rather than left out.
    expect(routeManager.top?.options).toEqual({ enableDrag: false, avoidKeyboard: false })
  })

  // Only the view's "done" carries a value; the other three ways end in null.
  it.each([
    ['a tap on the barrier', async (wrapper: Awaited<ReturnType<typeof openSheet>>['wrapper']) => {
      await wrapper.find('.stack-sheet').trigger('click')
    }, null],
    ['the system back', async () => routeManager.systemBack(), null],
    ['the view\'s cancel', async (wrapper: Awaited<ReturnType<typeof openSheet>>['wrapper']) => {
      await wrapper.find('.dismiss').trigger('click')
    }, null],
    ['the view\'s done', async (wrapper: Awaited<ReturnType<typeof openSheet>>['wrapper']) => {
      await wrapper.find('.agree').trigger('click')
    }, 'agreed'],
  ])('%s closes the sheet with %s and leaves the page', async (_label, close, expected) => {
    const { wrapper, result } = await openSheet(true, true)
    await close(wrapper)
    await flushPromises()
    expect(result()).toBe(expected)
    expect(routeManager.stack.map((e) => e.name)).toEqual(['/home', '/dispatches'])
  })

  it('a tap inside the sheet keeps it open', async () => {
    const { wrapper, result } = await openSheet(true, true)
    await wrapper.find('.rules span').trigger('click')
    await flushPromises()
    expect(result()).toBe('open')
    expect(routeManager.top?.kind).toBe('sheet')
  })

  it('an owner closes its own sheet only, and only while it is open', async () => {
    const { wrapper } = await openSheet(false, false)
    const own = new BaseBottomAlertView().open<string>({ view: Rules, props: { title: '第二层' } })
    await flushPromises()
    routeManager.systemBack()
    // The system back has already closed the upper sheet, leaving the first one on top. These two
    // calls must neither reach that sheet nor replace the null its owner was given, so "late" is
    // dropped.
    own.close('late')
    own.close('later')
    expect(await own.result).toBeNull()
    expect(own.isOpen()).toBe(false)
    expect(routeManager.stack.map((e) => e.kind)).toEqual(['page', 'page', 'sheet'])
    expect(wrapper.find('.rules span').text()).toBe('接单规则')
  })
})
