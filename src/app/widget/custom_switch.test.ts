/*
 * Checks that the switch is controlled by its owner: a tap only reports the wanted value through
 * `onChanged`, while the shown state, colour and accessibility attributes follow the `value` prop.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomSwitch from './custom_switch.vue'

const owner = { label: '套餐开关', activeColor: '#FD5E00', inactiveColor: 'rgba(0, 0, 0, 0.26)', width: '44px', height: '24px' }

describe('CustomSwitch', () => {
  it.each([true, false])('a tap on %s asks for the opposite and shows only what its owner passes', async (value) => {
    const onChanged = vi.fn()
    const wrapper = mount(CustomSwitch, { props: { ...owner, value, onChanged } })
    await wrapper.trigger('click')
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(!value)
    // Still the old value after the tap, because the owner has not passed a new one yet. A switch
    // that flipped itself would fail here.
    expect(wrapper.attributes('aria-checked')).toBe(String(value))

    await wrapper.setProps({ value: !value })
    expect(wrapper.attributes('aria-checked')).toBe(String(!value))
  })

  // Where the knob stands is geometry, taken in the browser (e2e/stack.test.ts).
  it('the track takes the owner size and the colour of the state', async () => {
    const wrapper = mount(CustomSwitch, { props: { ...owner, value: false } })
    const track = wrapper.element as HTMLElement
    expect(track.style.width).toBe('44px')
    expect(track.style.height).toBe('24px')
    expect(track.style.backgroundColor).toBe(owner.inactiveColor)

    // Only `value` changes, so the new colour must come from the state, not from a remount.
    await wrapper.setProps({ value: true })
    expect(track.style.backgroundColor).toBe(owner.activeColor)
  })

  it('is named by its row\'s label and reports its state', () => {
    const wrapper = mount(CustomSwitch, { props: { ...owner, value: false } })
    expect(wrapper.attributes()).toMatchObject({ role: 'switch', 'aria-label': '套餐开关', 'aria-checked': 'false' })
  })

  // `onChanged` is optional: the tap must neither throw nor alter the shown state.
  it('without onChanged a tap changes nothing', async () => {
    const wrapper = mount(CustomSwitch, { props: { ...owner, value: true } })
    await wrapper.trigger('click')
    expect(wrapper.attributes('aria-checked')).toBe('true')
  })
})
