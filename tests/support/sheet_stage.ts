// A page on the app's stack with the stack view mounted, for tests of sheets and their taps.
import { afterEach, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { routeManager } from '@/app/core/route_manager'
import StackView from '@/app/core/stack_view.vue'
import { openRoute } from '@/app/core/outside_route'

const Page = defineComponent({ render: () => h('div', { class: 'page' }) })

export interface SheetStage {
  readonly wrapper: VueWrapper
  texts(selector: string): string[]
  /** Clicks the `at`-th element matching `selector` whose text is `text`. */
  tap(selector: string, text: string, at?: number): Promise<void>
  sheetOpen(): boolean
}

/**
 * Registers its hooks when called, so call it while tests are being collected, not inside one. The
 * returned stage is shared by those tests, while the mounted view behind it is replaced before
 * each.
 */
export function useSheetStage(): SheetStage {
  routeManager.setRoutes([{ name: '/stage', view: () => Promise.resolve({ default: Page }) }])
  let wrapper: VueWrapper | null = null
  const stage: SheetStage = {
    // A getter, because the stage is built while wrapper is still null; reading it before the
    // first set-up has run gives null despite the type.
    get wrapper() {
      return wrapper!
    },
    texts: (selector) => wrapper!.findAll(selector).map((e) => e.text()),
    async tap(selector, text, at = 0) {
      // The text must match exactly, and at counts from 0 among the matches only: with Save,
      // Cancel, Save, at 1 picks the third element.
      const targets = wrapper!.findAll(selector).filter((e) => e.text() === text)
      if (!targets[at]) throw new Error(`no "${text}" in ${selector}: ${stage.texts(selector).join(',')}`)
      await targets[at]!.trigger('click')
      // Lets promises started by the click handler settle, so a test can check the result right
      // after the tap.
      await flushPromises()
    },
    sheetOpen: () => wrapper!.find('.stack-sheet').exists(),
  }
  beforeEach(async () => {
    void openRoute('/stage')
    wrapper = mount(StackView, { attachTo: document.body })
    // The page's view arrives through a promise, so the stack has to be given time to load and
    // draw it before a test starts.
    await flushPromises()
  })
  afterEach(() => {
    routeManager.reset()
    wrapper?.unmount()
    document.body.innerHTML = ''
  })
  return stage
}
