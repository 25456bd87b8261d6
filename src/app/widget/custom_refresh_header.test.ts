import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { px } from '@/app/tools/screen'
import CustomRefreshHeader from './custom_refresh_header.vue'
import type { RefreshStatus } from './refresh_header_state'

describe('CustomRefreshHeader', () => {
  it.each<[RefreshStatus, string]>([
    ['pulling', '下拉刷新'],
    ['loosing', '松开刷新'],
    ['loading', '刷新中'],
    ['success', '刷新完成'],
    ['normal', '刷新完成'],
  ])('%s reads "%s"', (status, text) => {
    const wrapper = mount(CustomRefreshHeader, { props: { status, distance: 0 } })
    expect(wrapper.find('.refresh-header__text').text()).toBe(text)
    expect(wrapper.find('img').attributes('src')).toBe('assets/gifs/header.gif')
  })

  // The header box rides on the list's top edge (its top at pull − 115); what the user sees is
  // the column's place measured from the top of the list.
  const head = px.h(115)
  it.each([0, head / 3, head - 1, head, head + 10, head * 2])('pulled %spx, the column stands at min(0, pull − 115)', (distance) => {
    const wrapper = mount(CustomRefreshHeader, { props: { status: 'pulling', distance } })
    const transform = (wrapper.find('.refresh-header__column').element as HTMLElement).style.transform
    const own = Number(/translateY\((-?[\d.]+)px\)/.exec(transform)?.[1])
    const fromListTop = distance - head + own
    expect(fromListTop).toBeCloseTo(Math.min(0, Math.max(-head, distance - head)))
  })
})
