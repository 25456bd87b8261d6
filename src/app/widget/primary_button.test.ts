/*
 * Checks when PrimaryButton lets a tap through, both to its own handler and to a clickable row
 * around it. inRow mounts the button inside such a row and records who heard the tap, in order;
 * the last test mounts the button alone and follows it from busy to idle.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PrimaryButton from './primary_button.vue'

/** The pill inside a clickable row, as the case card holds its buttons. */
function inRow(props: { disabled?: boolean; busy?: boolean }) {
  // One list for both listeners, so the order of the entries shows the order of the calls.
  const taps = ref<string[]>([])
  const Row = defineComponent({
    setup: () => () =>
      h('div', { class: 'row', onClick: () => taps.value.push('row') }, [
        h(PrimaryButton, { ...props, onClick: () => taps.value.push('button') }, () => '抢单'),
      ]),
  })
  return { wrapper: mount(Row), taps }
}

describe('the primary button', () => {
  it('a tap reaches its owner, and the row around it as a click would', async () => {
    const { wrapper, taps } = inRow({})
    const button = wrapper.get('button')
    expect(button.text()).toBe('抢单')
    expect(button.attributes('type')).toBe('button')
    await button.trigger('click')
    // The click bubbles: the button's handler runs first, then the row's.
    expect(taps.value).toEqual(['button', 'row'])
  })

  // A busy button carries aria-busy but no disabled attribute, so the browser still delivers
  // clicks to it.
  it.each([
    ['disabled', { disabled: true }, { disabled: '', 'aria-busy': undefined }],
    ['busy', { busy: true }, { disabled: undefined, 'aria-busy': 'true' }],
  ])('%s: taps are ignored and the row around it hears none', async (_state, props, attributes) => {
    const { wrapper, taps } = inRow(props)
    const button = wrapper.get('button')
    expect({ disabled: button.attributes('disabled'), 'aria-busy': button.attributes('aria-busy') }).toEqual(attributes)
    // A disabled button gets no click from a finger; the handler must hold for a busy one too.
    await button.trigger('click')
    // An empty list rules out the row too: an ignored tap must not open what lies behind the
    // button.
    expect(taps.value).toEqual([])
  })

  it('shows a spinner only while busy, and takes taps again when the request ends', async () => {
    const taps: string[] = []
    const wrapper = mount(PrimaryButton, { props: { busy: true, onClick: () => taps.push('tap') }, slots: { default: '登录' } })
    expect(wrapper.find('.primary-button__spinner').exists()).toBe(true)
    expect(wrapper.classes()).toContain('primary-button--busy')
    // The same mounted button changes state, so its listener has to work again without a remount.
    await wrapper.setProps({ busy: false })
    expect(wrapper.find('.primary-button__spinner').exists()).toBe(false)
    await wrapper.trigger('click')
    expect(taps).toEqual(['tap'])
  })
})
