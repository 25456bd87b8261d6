import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Slots } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { routeManager } from '@/app/core/route_manager'
import { currentEntry } from '@/app/core/entry_context'
import StackView from '@/app/core/stack_view.vue'
import BaseViewView from './base_view_view.vue'

interface FrameSetup {
  props?: Record<string, unknown>
  slots?: Partial<Record<'back' | 'right' | 'title', () => unknown>>
}

// A page whose frame settings come in its route args.
const FramePage = defineComponent({
  setup() {
    // Read once while the page is set up, so the settings stay fixed for that page. A page opened
    // without args falls back to an empty object and shows the frame's defaults.
    const setup = (currentEntry()?.args ?? {}) as FrameSetup
    return () =>
      h(BaseViewView, setup.props ?? {}, {
        // The default slot is always filled; the named slots from the args are added beside it.
        default: () => h('div', { class: 'first-item' }, 'content'),
        ...(setup.slots as Slots),
      })
  },
})
const HomePage = defineComponent({ render: () => h('div', { class: 'home' }) })

routeManager.setRoutes([
  { name: '/home', view: () => Promise.resolve({ default: HomePage }) },
  { name: '/frame', view: () => Promise.resolve({ default: FramePage }) },
])

async function openFrame(setup: FrameSetup = {}) {
  void routeManager.openRoute('/home')
  // The second argument becomes the entry's args, which is where FramePage looks for its props and
  // slots.
  void routeManager.openRoute('/frame', setup as Record<string, unknown>)
  const wrapper = mount(StackView, { attachTo: document.body })
  await flushPromises()
  // The selectors start from the route's own element, so nothing from the home page beneath can
  // match.
  const page = wrapper.find('[data-route="/frame"] .base-view')
  return {
    wrapper,
    page,
    bar: wrapper.find('[data-route="/frame"] .base-view__bar'),
    content: wrapper.find('[data-route="/frame"] .base-view__content'),
    back: wrapper.find('[data-route="/frame"] [aria-label="返回"]'),
  }
}

afterEach(() => {
  routeManager.reset()
  document.body.innerHTML = ''
})

describe('BaseViewView', () => {
  it('with children only: white bar, empty title, light grey page, an arrow that closes the page', async () => {
    const { page, bar, back, wrapper } = await openFrame()
    expect(page.element.getAttribute('style')).toContain('background-color: #F5F5F5')
    expect(bar.element.getAttribute('style')).toContain('background-color: #FFFFFF')
    expect((bar.element as HTMLElement).style.height).toBe('56px')
    expect(wrapper.find('.base-view__title-text').text()).toBe('')
    expect(back.find('img').attributes('src')).toBe('assets/images/fanhui_icon.png')
    expect(wrapper.find('.base-view__right').exists()).toBe(false)

    await back.trigger('click')
    // No onBack was given, so the arrow falls back to closing the page, and only the home page is
    // left.
    expect(routeManager.stack.map((e) => e.name)).toEqual(['/home'])
  })

  // The default 0.01, under the bar, is geometry, taken in the browser (e2e/stack.test.ts).
  it.each([
    [0.1, '0.1px'],
    [0, '0px'],
  ])('topMargin %s puts the content at %s', async (topMargin, top) => {
    const { content } = await openFrame({ props: { topMargin } })
    expect((content.element as HTMLElement).style.top).toBe(top)
  })

  it('a gradient replaces the colour, for the page and for the bar', async () => {
    const { page, bar } = await openFrame({
      props: {
        backgroundColor: '#FF0000',
        backgroundGradient: 'linear-gradient(#000000, #FFFFFF)',
        barColor: '#00FF00',
        barGradient: 'linear-gradient(#111111, #222222)',
      },
    })
    const pageStyle = (page.element as HTMLElement).style
    const barStyle = (bar.element as HTMLElement).style
    // The plain colour must be absent, not just covered by the gradient, although both were
    // passed.
    expect(pageStyle.backgroundColor).toBe('')
    expect(pageStyle.backgroundImage).toContain('linear-gradient')
    expect(barStyle.backgroundColor).toBe('')
    expect(barStyle.backgroundImage).toContain('#111111')
  })

  it('showBack false leaves no back button even with onBack, a back view and a back image', async () => {
    const onBack = vi.fn()
    const { back, wrapper } = await openFrame({
      props: { showBack: false, onBack, backImage: 'assets/images/other.png' },
      slots: { back: () => h('span', { class: 'my-back' }, '<') },
    })
    // showBack outranks the other three settings, each of which would otherwise shape the back
    // control.
    expect(back.exists()).toBe(false)
    expect(wrapper.find('.my-back').exists()).toBe(false)
    // With the control gone, a tap on the band that holds the bar must not reach onBack by another
    // way.
    await wrapper.find('.base-view__band').trigger('click')
    expect(onBack).not.toHaveBeenCalled()
  })

  it('onBack replaces closing the page; a back view replaces the arrow and is read as itself, not as "返回"', async () => {
    const onBack = vi.fn()
    const { wrapper } = await openFrame({
      props: { onBack, backImage: 'assets/images/other.png' },
      slots: { back: () => h('span', { class: 'my-back' }, '首页') },
    })
    const back = wrapper.find('[data-route="/frame"] .base-view__back')
    expect(back.find('.my-back').exists()).toBe(true)
    expect(back.element.tagName).not.toBe('BUTTON')
    expect(back.attributes('aria-label')).toBeUndefined()
    expect(back.find('img').exists()).toBe(false)
    await back.trigger('click')
    expect(onBack).toHaveBeenCalledOnce()
    expect(routeManager.stack.map((e) => e.name)).toEqual(['/home', '/frame'])
  })

  it('without a right item onRight never runs; with one a tap anywhere in it does', async () => {
    const onRight = vi.fn()
    const bare = await openFrame({ props: { onRight } })
    expect(bare.wrapper.find('.base-view__right').exists()).toBe(false)
    await bare.bar.trigger('click')
    expect(onRight).not.toHaveBeenCalled()
    bare.wrapper.unmount()
    routeManager.reset()

    const withItem = await openFrame({ props: { onRight }, slots: { right: () => h('span', { class: 'item' }, '筛选') } })
    // A real button: in the tab order, with Enter and Space, named by what it shows.
    expect(withItem.wrapper.find('.base-view__right').element.tagName).toBe('BUTTON')
    await withItem.wrapper.find('.base-view__right').trigger('click')
    expect(onRight).toHaveBeenCalledOnce()
  })

  it('ignoreBarTouches lets touches through the whole bar', async () => {
    const { bar } = await openFrame({ props: { ignoreBarTouches: true } })
    // With pointer events off, a touch on the bar falls through to whatever lies under it.
    expect((bar.element as HTMLElement).style.pointerEvents).toBe('none')
  })

  it('a title view replaces the title text', async () => {
    const { wrapper } = await openFrame({
      props: { title: '不显示' },
      slots: { title: () => h('b', { class: 'live-title' }, '案源广场') },
    })
    // The slot's text stands alone, so the title prop "不显示" is dropped rather than shown beside
    // it.
    expect(wrapper.find('.base-view__title').text()).toBe('案源广场')
  })
})
