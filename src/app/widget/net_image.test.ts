/*
 * Mounts the picture component and checks its two outcomes, an image element or a placeholder with
 * the failed state. Pending promises are flushed after mounting and after a new address, before
 * the DOM is read.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import NetImage from './net_image.vue'

describe('NetImage', () => {
  it.each([
    ['an empty address', ''],
    ['blanks', '   '],
    ['no address', null],
  ])('shows the placeholder for %s', async (_label, src) => {
    // The cast lets null past the prop's type, as the third case needs.
    const wrapper = mount(NetImage, { props: { src: src as string } })
    await flushPromises()
    expect(wrapper.attributes('data-state')).toBe('failed')
    expect(wrapper.find('.net-image__placeholder').attributes('src')).toBe('assets/images/tupian_zhanwei_icon.png')
    expect(wrapper.find('.net-image__img').exists()).toBe(false)
  })

  it('falls back to the placeholder when the picture does not decode, and follows a new address', async () => {
    // Without device storage the address goes straight to the image element.
    const wrapper = mount(NetImage, { props: { src: 'http://127.0.0.1:9/a.png', fit: 'contain' } })
    await flushPromises()
    const img = wrapper.find('.net-image__img')
    expect(img.attributes('style')).toContain('object-fit: contain')
    // The error is dispatched by hand, so the outcome doesn't depend on a real load.
    await img.trigger('error')
    expect(wrapper.attributes('data-state')).toBe('failed')
    // A new address must clear the failed state, or the placeholder would stay.
    await wrapper.setProps({ src: 'http://127.0.0.1:9/b.png' })
    await flushPromises()
    expect(wrapper.find('.net-image__img').attributes('src')).toBe('http://127.0.0.1:9/b.png')
  })
})
