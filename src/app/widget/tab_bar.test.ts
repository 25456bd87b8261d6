/*
 * Mounts TabBar with three Vant items under a small parent that owns the selected index. One test
 * follows a tap from the item to the parent and back into the marked tab; the other checks that
 * mounting never reads element geometry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { TabbarItem } from 'vant/es/tabbar-item'
import TabBar from './tab_bar.vue'

const Shell = defineComponent(() => {
  const index = ref(0)
  // The index is read inside the render function, so a change reported through onChange redraws
  // the bar with the new modelValue. Without that handler the parent would keep passing 0.
  return () =>
    h(TabBar, { modelValue: index.value, onChange: (i: number) => (index.value = i) }, () =>
      ['首页', '工作台', '消息'].map((label, i) => h(TabbarItem, { name: i, key: label }, () => label)),
    )
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Wrappers are attached to the body and not unmounted here, so their markup is removed before
  // the next test.
  document.body.innerHTML = ''
})

describe('TabBar', () => {
  it("holds Vant's items: the selected one is marked, a tap on another selects it", async () => {
    const wrapper = mount(Shell, { attachTo: document.body })
    const selected = () => wrapper.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))
    expect(wrapper.find('[role="tablist"]').classes()).toEqual(['van-tabbar', 'van-safe-area-bottom'])
    expect(selected()).toEqual(['true', 'false', 'false'])
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    expect(selected()).toEqual(['false', 'false', 'true'])
    expect(wrapper.find('.van-tabbar-item--active').text()).toBe('消息')
  })

  it('measures nothing while the first screen is built, nor in the time after', async () => {
    vi.useFakeTimers()
    // Spying on the prototype before mounting catches a call on any element, including one made
    // during the mount itself.
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    mount(Shell, { attachTo: document.body })
    // The fake clock was set before mounting, so timers started by the mount run here and a
    // delayed measurement is counted too.
    await vi.runAllTimersAsync()
    expect(measured).not.toHaveBeenCalled()
  })
})
