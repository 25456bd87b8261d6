/*
 * Mounts the real stack view on the app's own routes and checks the tab shell as it appears in the
 * DOM. Before each test the router starts on the initial page and the shell's controller is
 * fetched from the registry, so tests can drive tabs through it or through clicks on the bar. Both
 * ways must leave the visible page and the highlighted item in agreement. Afterwards the view is
 * unmounted before the router is reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { routeManager } from '@/app/core/route_manager'
import StackView from '@/app/core/stack_view.vue'
import { AppPages } from '@/app/routes/app_pages'
import { TabsController } from '../controllers/tabs_controller'
import { HomeController } from '@/app/modules/home/home/controllers/home_controller'

/**
 * Five rounds of promises and a zero timeout let chained updates finish, for checks where nothing
 * visible marks the end.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

describe('the tab shell', () => {
  // The mine tab asks for the user info whenever it shows, signed in or not: a back end that
  // turns it down, instead of an address where none listens.
  beforeEach(() => {
    vi.stubGlobal('fetch', async () => {
      // A new Response for each request, since a body can be read only once.
      return new Response(JSON.stringify({ success: false, code: 500, message: '' }), { headers: { 'Content-Type': 'application/json' } })
    })
  })
  afterEach(() => vi.unstubAllGlobals())
  let wrapper: VueWrapper
  let tabs: TabsController
  beforeEach(async () => {
    routeManager.setRoutes(AppPages.routes)
    routeManager.start(AppPages.initial)
    wrapper = mount(StackView, { attachTo: document.body })
    tabs = routeManager.controllers.find(TabsController)
    // The home tab's view is imported on demand, hence the long limit.
    await vi.waitFor(() => expect(wrapper.find('[data-tab="home"]').exists()).toBe(true), { timeout: 15_000 })
  })
  afterEach(() => {
    wrapper.unmount()
    routeManager.reset()
  })

  const active = () => wrapper.find('.van-tabbar-item--active').text()
  // Tabs that were built but are hidden stay in the DOM, so the visibility filter is what tells
  // the current one.
  const shown = () => wrapper.findAll('[data-tab]').filter((e) => e.isVisible()).map((e) => e.attributes('data-tab'))

  it('covers everything with the launch image until start-up hides it', async () => {
    expect(wrapper.find('[data-testid="launch-image"]').exists()).toBe(true)
    tabs.updateShouldShowSplash()
    await settle()
    expect(wrapper.find('[data-testid="launch-image"]').exists()).toBe(false)
  })

  it('pushSetCurrentIndex shows the tab and the bar follows; an index that is no tab does nothing', async () => {
    tabs.pushSetCurrentIndex(3)
    await vi.waitFor(() => expect(shown()).toEqual(['mine']), { timeout: 5000 })
    expect(active()).toBe('我的')
    // The values cover one past the last index, a negative, a fraction, a numeric string, NaN and
    // null; isTabIndex turns each away and tab 3 stays.
    for (const bad of [4, -1, 1.5, '2', Number.NaN, null]) tabs.pushSetCurrentIndex(bad)
    await settle()
    expect(active()).toBe('我的')
  })

  it('a tap on the bar switches the page; tab pages are built once and kept', async () => {
    const home = routeManager.controllers.find(HomeController)
    await wrapper.findAll('.van-tabbar-item')[2]!.trigger('click')
    await vi.waitFor(() => expect(shown()).toEqual(['message']), { timeout: 5000 })
    expect(active()).toBe('消息')
    await wrapper.findAll('.van-tabbar-item')[0]!.trigger('click')
    await settle()
    expect(shown()).toEqual(['home'])
    // Home is visible but message is still in the DOM, while work and mine, never shown, were not
    // built.
    expect(wrapper.findAll('[data-tab]').map((e) => e.attributes('data-tab'))).toEqual(['home', 'message'])
    expect(routeManager.controllers.find(HomeController)).toBe(home)
  })

  it('shows each tab with its own picture, selected or not', async () => {
    const icons = () => wrapper.findAll('.tabs__icon').map((e) => e.attributes('src'))
    // In these names _2 is the selected picture and _1 the plain one, so the start on home gives
    // one _2 followed by three _1.
    expect(icons()).toEqual([
      'assets/images/shouye_icon_2.png',
      'assets/images/gongzuotai_icon_1.png',
      'assets/images/xiaoxi_icon_1.png',
      'assets/images/wode_icon_1.png',
    ])
    tabs.pushSetCurrentIndex(1)
    await settle()
    expect(icons()[0]).toBe('assets/images/shouye_icon_1.png')
    expect(icons()[1]).toBe('assets/images/gongzuotai_icon_2.png')
  })
})
