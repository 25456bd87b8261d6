/*
 * Mounts a div that carries vPress and a click handler, then sends it keys. A key counts as a tap
 * when it reaches that handler, since the directive turns Enter and Space into a click on the
 * element.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vPress } from './press'

const Tick = defineComponent({
  props: { role: { type: String, default: undefined }, onTap: { type: Function, required: true } },
  // The role is left undefined by default, so the div has no role attribute and the directive
  // fills it in.
  setup: (props) => () =>
    withDirectives(h('div', { role: props.role, onClick: props.onTap }, [h('img', { alt: '', class: 'inner' })]), [[vPress]]),
})

describe('vPress', () => {
  it('puts a drawn control in the tab order, as a button unless it names its own role', () => {
    expect(mount(Tick, { props: { onTap: () => {} } }).attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    expect(mount(Tick, { props: { role: 'checkbox', onTap: () => {} } }).attributes('role')).toBe('checkbox')
  })

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('the key %j taps it %i times', async (key, taps) => {
    const onTap = vi.fn()
    const wrapper = mount(Tick, { props: { onTap } })
    await wrapper.trigger('keydown', { key })
    expect(onTap).toHaveBeenCalledTimes(taps)
  })

  it('a key on something inside it that takes keys itself is left to that', async () => {
    const onTap = vi.fn()
    const wrapper = mount(Tick, { props: { onTap } })
    // The keydown bubbles up to the div, but its target is the picture; without the comparison of
    // target and currentTarget it would tap the div as well.
    await wrapper.find('.inner').trigger('keydown', { key: 'Enter' })
    expect(onTap).not.toHaveBeenCalled()
  })
})
