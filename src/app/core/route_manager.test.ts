/*
 * Exercises the route manager from its bare stack up to mounted pages. The first groups build
 * their own RouteManager and read its stack, the results of opened pages, the guard against double
 * opening and the life of controllers. The mounted groups use the shared routeManager instead,
 * because useController looks controllers up there, and reset it after each case so that no page
 * or controller leaks into the next. Where time matters, fake timers stand in for the slide and
 * the first frame; mounted cases wait for promises so that lazily loaded views can arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, nextTick, ref, watch } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { RouteManager, routeManager, SLIDE_IN_MS, type RouteDefinition } from './route_manager'
import { onFullyVisible, provideVisibilityGate, useController } from './entry_context'
import StackView from './stack_view.vue'
import type { PageContext } from './page_context'
import { setLogSink } from '@/app/tools/logger'
import { createWebSystemBack } from '@/app/platform/system_back/web'
import { openRoute } from '@/app/core/outside_route'

const blank = defineComponent({ render: () => h('div') })
/**
 * The extras are spread last, so a case can replace the view or add a binding, children or a
 * decoder.
 */
const page = (name: string, extra: Partial<RouteDefinition> = {}): RouteDefinition => ({
  name,
  view: async () => ({ default: blank }),
  ...extra,
})

/**
 * Logs its own life cycle in order, so a case can compare the whole sequence and not just the last
 * state.
 */
class Counter {
  events: string[] = []
  args: unknown
  constructor(page?: PageContext) {
    this.args = page?.args
  }
  onInit() {
    this.events.push('init')
  }
  onReady() {
    this.events.push('ready')
  }
  onClose() {
    this.events.push('close')
  }
}

describe('the stack', () => {
  let rm: RouteManager
  beforeEach(() => {
    rm = new RouteManager()
    rm.setRoutes([
      page('/tabs'),
      page('/case-detail'),
      page('/login'),
      page('/feedback'),
      page('/consult', { children: [page('/consult-list')] }),
    ])
    rm.start('/tabs')
  })

  // These routes have no decoder, so the map, the flag and the number arrive on the entries as
  // they were passed.
  it('opens by name with a map, a flag or a number, and back closes only the top', async () => {
    void openRoute('/case-detail', { caseId: 7 }, rm)
    void openRoute('/login', true, rm)
    void openRoute('/feedback', 2, rm)
    expect(rm.stack.map((e) => [e.name, e.args])).toEqual([
      ['/tabs', undefined],
      ['/case-detail', { caseId: 7 }],
      ['/login', true],
      ['/feedback', 2],
    ])
    rm.back()
    expect(rm.top?.name).toBe('/login')
  })

  it('resolves an opened page with the result it is closed with', async () => {
    const result = openRoute('/case-detail', undefined, rm)
    rm.back('picked')
    await expect(result).resolves.toBe('picked')
  })

  it('never closes the bottom page', () => {
    rm.back()
    rm.systemBack()
    // No entry has this name, so closing runs down the whole stack and must still stop at the
    // bottom page.
    rm.closeUntil('/nowhere')
    expect(rm.stack.map((e) => e.name)).toEqual(['/tabs'])
  })

  it('closes until a named route is on top, dialogs and sheets included', () => {
    void openRoute('/case-detail', undefined, rm)
    void openRoute('/login', undefined, rm)
    rm.showDialog(blank)
    rm.showSheet(blank)
    // Login, dialog and sheet all stand above the detail page, so three entries go in one call.
    rm.closeUntil('/case-detail')
    expect(rm.stack.map((e) => e.name)).toEqual(['/tabs', '/case-detail'])
  })

  it('reaches a child route by its full name', () => {
    void openRoute('/consult/consult-list', undefined, rm)
    expect(rm.top?.name).toBe('/consult/consult-list')
  })

  it('a name no page has, as a push or a web page may send, logs and opens nothing', async () => {
    const lines: string[] = []
    setLogSink((l) => lines.push(l))
    // This name passes the type check of open but is not among the routes set above, so the typed
    // way in has to cope with an unregistered page too.
    await expect(rm.open('/gift')).resolves.toBeUndefined()
    await expect(openRoute('/nope', { a: 1 }, rm)).resolves.toBeUndefined()
    expect(lines).toEqual(['路由未注册:/gift', '路由未注册:/nope'])
    expect(rm.stack).toHaveLength(1)
  })

  it('lets an entry refuse the system back action but not its own close', () => {
    const handle = rm.showDialog(blank, {}, { refuseBack: true })
    // The refusal covers the system back alone: the dialog survives this call, and its own handle
    // still closes it two lines on.
    rm.systemBack()
    expect(handle.isOpen()).toBe(true)
    handle.close()
    expect(handle.isOpen()).toBe(false)
  })

  it('a page\'s own back hook runs in place of closing it, only while it is on top, and goes with it', () => {
    void openRoute('/case-detail', undefined, rm)
    void openRoute('/login', undefined, rm)
    const result = rm.top!
    const ran: string[] = []
    // The hook is tied to the login entry's id, not to whichever page happens to be on top.
    rm.onSystemBack(result.id, () => {
      ran.push('hook')
      rm.closeUntil('/tabs')
    })
    const dialog = rm.showDialog(blank)
    // The dialog is on top and has no hook, so the first back closes it and leaves the login
    // page's hook alone. The second back finds the login page on top and runs the hook, which
    // clears the stack down to the tabs.
    rm.systemBack()
    expect(dialog.isOpen()).toBe(false)
    expect(ran).toEqual([])
    rm.systemBack()
    expect(ran).toEqual(['hook'])
    expect(rm.stack.map((e) => e.name)).toEqual(['/tabs'])
    // The login entry has already left, so this hook must not be kept. Otherwise it might run for
    // a later page; the back below closes the new detail page without it.
    rm.onSystemBack(result.id, () => ran.push('late'))
    void openRoute('/case-detail', undefined, rm)
    rm.systemBack()
    expect(ran).toEqual(['hook'])
  })

  it('a handle closes only its own entry, and only while it is open', () => {
    void openRoute('/case-detail', undefined, rm)
    const loading = rm.showDialog(blank, {}, { transparentBarrier: true })
    rm.systemBack() // the user dismissed it
    // The dialog is already gone, so both calls must do nothing. If a handle simply closed the top
    // entry, the detail page would go instead.
    loading.close()
    loading.close()
    expect(rm.stack.map((e) => e.name)).toEqual(['/tabs', '/case-detail'])
  })

  it('a page is fully visible while no page stands above it; dialogs do not hide it', () => {
    const tabs = rm.stack[0]!
    // One computed value is held through the whole case, so the checks also prove that it follows
    // the stack without being asked for anew.
    const visible = rm.fullyVisible(tabs.id)
    expect(visible.value).toBe(true)
    const dialog = rm.showDialog(blank)
    expect(visible.value).toBe(true)
    dialog.close()
    void openRoute('/case-detail', undefined, rm)
    expect(visible.value).toBe(false)
    rm.back()
    expect(visible.value).toBe(true)
  })

  it('tells the system back host how deep the stack is, and leaves the app from the bottom page', () => {
    const host = { handler: () => {}, depths: [] as number[], left: 0 }
    rm.attachSystemBack({
      listen: (h) => (host.handler = h),
      setStackDepth: (d) => host.depths.push(d),
      leaveApp: () => host.left++,
    })
    void openRoute('/case-detail', undefined, rm)
    host.handler()
    host.handler()
    // Depth 1 is told on attaching, 2 on opening the detail page and 1 again after the first back.
    // The second back meets the bottom page, so it leaves the app and reports no new depth.
    expect(host.depths).toEqual([1, 2, 1])
    expect(host.left).toBe(1)
  })
})

describe('a page still sliding in', () => {
  let rm: RouteManager
  beforeEach(() => {
    vi.useFakeTimers()
    rm = new RouteManager()
    rm.setRoutes([page('/tabs'), page('/money'), page('/tixian')])
    rm.start('/tabs')
  })
  afterEach(() => vi.useRealTimers())
  const names = () => rm.stack.map((e) => e.name)

  // The gap is the time between two taps on the same button. At 20 ms the first page is still
  // sliding in; at exactly SLIDE_IN_MS the guard is already down, so the limit itself counts as
  // arrived.
  it.each([
    ['a second tap 20 ms later opens nothing more and answers with the first page', 20, ['/tabs', '/money']],
    ['a tap once it has slid in opens the page again', SLIDE_IN_MS, ['/tabs', '/money', '/money']],
  ])('%s', async (_, gap, stack) => {
    const first = openRoute('/money', { from: 'money' }, rm)
    vi.advanceTimersByTime(gap)
    const second = openRoute('/money', { from: 'money' }, rm)
    expect(names()).toEqual(stack)
    rm.back('done')
    // With one page opened, closing it answers the second call too, so a caller whose tap was
    // swallowed does not wait forever. With two pages, each call has a promise of its own.
    if (stack.length === 2) await expect(second).resolves.toBe('done')
    else expect(second).not.toBe(first)
  })

  it('another page opens at once over it, and a page over a dialog is not its own top', () => {
    void openRoute('/money', undefined, rm)
    void openRoute('/tixian', undefined, rm)
    expect(names()).toEqual(['/tabs', '/money', '/tixian'])
    // The guard compares the new name with the top entry. The dialog is now the top, so the same
    // page opens again although no time has passed.
    rm.showDialog(blank)
    void openRoute('/tixian', undefined, rm)
    expect(names()).toEqual(['/tabs', '/money', '/tixian', '<dialog>', '/tixian'])
  })

  it('counts from when its code arrived: a slow first load keeps the guard up', async () => {
    // Holds back the view's code until the case calls it, which imitates a slow first download.
    let arrive!: () => void
    rm.setRoutes([{ name: '/slow', view: () => new Promise((r) => (arrive = () => r({ default: blank }))) }])
    void openRoute('/slow', undefined, rm)
    const slow = rm.top!.component
    // Rendering the entry's component is what starts the loader; without the mount, arrive would
    // never be set.
    const wrapper = mount(defineComponent({ render: () => h(slow) }))
    await flushPromises()
    // Three slide times pass with no code loaded and the guard still holds, because its time has
    // not begun to run.
    vi.advanceTimersByTime(SLIDE_IN_MS * 3)
    void openRoute('/slow', undefined, rm)
    expect(names()).toEqual(['/tabs', '/slow'])
    arrive()
    await flushPromises()
    // One millisecond short of the slide time after arrival the repeat is still refused; the next
    // millisecond lets it through.
    vi.advanceTimersByTime(SLIDE_IN_MS - 1)
    void openRoute('/slow', undefined, rm)
    expect(names()).toEqual(['/tabs', '/slow'])
    vi.advanceTimersByTime(1)
    void openRoute('/slow', undefined, rm)
    expect(names()).toEqual(['/tabs', '/slow', '/slow'])
    wrapper.unmount()
  })
})

describe('controllers', () => {
  let rm: RouteManager
  beforeEach(() => {
    // onReady waits for the first frame and a task after it. Fake timers hold that back, so a case
    // can look at the controller between init and ready.
    vi.useFakeTimers()
    rm = new RouteManager()
  })
  afterEach(() => vi.useRealTimers())

  // The factory receives the page's context, from which Counter takes the route's argument.
  function withBinding(name: string, tag?: string) {
    return page(name, { binding: { dependencies: (s) => s.lazyPut(Counter, (p) => new Counter(p), tag) } })
  }

  it('are made on first lookup with the route argument, ready after the first frame, closed with the route', () => {
    rm.setRoutes([page('/tabs'), withBinding('/case-detail')])
    rm.start('/tabs')
    void openRoute('/case-detail', { caseId: 3 }, rm)
    // Registered as soon as the page opens, but not made yet: the find below creates the instance
    // and a second find returns the same one.
    expect(rm.controllers.isRegistered(Counter)).toBe(true)
    const c = rm.controllers.find(Counter)
    expect(rm.controllers.find(Counter)).toBe(c)
    expect(c.args).toEqual({ caseId: 3 })
    expect(c.events).toEqual(['init'])
    vi.runAllTimers()
    expect(c.events).toEqual(['init', 'ready'])
    rm.back()
    expect(c.events).toEqual(['init', 'ready', 'close'])
    // Closing the page released the registration along with the instance, so a later lookup throws
    // instead of making a new controller for a page that is gone.
    expect(() => rm.controllers.find(Counter)).toThrow()
  })

  it('closed before its first frame, a controller is never made ready', () => {
    rm.setRoutes([page('/tabs'), withBinding('/case-detail')])
    rm.start('/tabs')
    void openRoute('/case-detail', undefined, rm)
    const c = rm.controllers.find(Counter)
    // The lookup has scheduled onReady but no frame has passed. Closing must cancel it, or the
    // controller would be made ready after its close.
    rm.back()
    vi.runAllTimers()
    expect(c.events).toEqual(['init', 'close'])
  })

  it('a route opened twice gives each page its own controller', () => {
    rm.setRoutes([page('/tabs'), withBinding('/case-detail')])
    rm.start('/tabs')
    void openRoute('/case-detail', { caseId: 1 }, rm)
    const first = rm.stack[1]!
    // Lets the first page finish sliding in; without this wait the second open would be taken for
    // a double tap and add no page.
    vi.advanceTimersByTime(SLIDE_IN_MS)
    void openRoute('/case-detail', { caseId: 2 }, rm)
    const second = rm.stack[2]!
    // Each lookup passes an entry's id, which picks the registration made by that page. Without an
    // id the newest one wins, so after back the plain lookup falls to the first page and gives
    // caseId 1.
    expect(rm.controllers.find(Counter, '', first.id).args).toEqual({ caseId: 1 })
    expect(rm.controllers.find(Counter, '', second.id).args).toEqual({ caseId: 2 })
    rm.back()
    expect(rm.controllers.find(Counter).args).toEqual({ caseId: 1 })
  })

  it('are kept apart by tag and released together with their route', () => {
    rm.setRoutes([page('/tabs'), page('/consult')])
    rm.start('/tabs')
    void openRoute('/consult', undefined, rm)
    const owner = rm.top!
    const made = [0, 1].map((i) => {
      // Same class and same owner, so the tag alone keeps the two apart; a repeat with the same
      // tag would be ignored by the registry.
      rm.controllers.register(Counter, (p) => new Counter(p), owner.id, owner.context, `{con${i}}`)
      return rm.controllers.find(Counter, `{con${i}}`)
    })
    expect(made[0]).not.toBe(made[1])
    rm.back()
    expect(made.map((c) => c.events.at(-1))).toEqual(['close', 'close'])
  })
})

describe('mounted stack', () => {
  const seen: string[] = []
  class PageController {
    count = ref(0)
  }
  // The count lives in the controller and the view only shows it. The "visible" entries show how
  // often the page came to the front.
  const counting = defineComponent({
    setup() {
      const c = useController(PageController)
      onFullyVisible(() => seen.push('visible'))
      return () => h('button', { class: 'count', onClick: () => c.count.value++ }, String(c.count.value))
    },
  })

  beforeEach(() => {
    // The log is shared by the cases of this group, so it is emptied before each one.
    seen.length = 0
    routeManager.setRoutes([
      {
        name: '/base',
        view: async () => ({ default: counting }),
        binding: { dependencies: (s) => s.lazyPut(PageController, () => new PageController()) },
      },
      page('/above'),
    ])
    routeManager.start('/base')
  })
  afterEach(() => routeManager.reset())

  it('keeps pages below the top mounted with their state, and tells the page each time it is fully visible', async () => {
    const wrapper = mount(StackView, { attachTo: document.body })
    await flushPromises()
    await wrapper.find('.count').trigger('click')
    void openRoute('/above')
    await flushPromises()
    expect(wrapper.findAll('[data-route]').map((e) => e.attributes('data-route'))).toEqual(['/base', '/above'])
    // The text still reads 1 while another page covers it: the click made before opening "/above"
    // has survived.
    expect(wrapper.find('.count').text()).toBe('1')
    routeManager.back()
    await flushPromises()
    // The first entry comes from the first showing, the second from "/above" closing and
    // uncovering the page.
    expect(seen).toEqual(['visible', 'visible'])
    wrapper.unmount()
  })

  it('a visibility gate (a tab that is not current) keeps the page from being fully visible', async () => {
    const gate = ref(false)
    const shell = defineComponent({
      setup() {
        provideVisibilityGate(gate)
        return () => h(counting)
      },
    })
    // The group's setup has already started "/base"; the shared manager must be emptied before
    // this case starts its own bottom page.
    routeManager.reset()
    routeManager.setRoutes([
      {
        name: '/shell',
        view: async () => ({ default: shell }),
        binding: { dependencies: (s) => s.lazyPut(PageController, () => new PageController()) },
      },
    ])
    routeManager.start('/shell')
    const wrapper = mount(StackView, { attachTo: document.body })
    await flushPromises()
    // The page is mounted and nothing stands above it, so the closed gate alone keeps the callback
    // from running.
    expect(seen).toEqual([])
    gate.value = true
    // Each change needs its own tick. Watchers run batched, so flips made within one tick would be
    // seen as a single change, and the second showing would go uncounted.
    await nextTick()
    gate.value = false
    await nextTick()
    gate.value = true
    await nextTick()
    expect(seen).toEqual(['visible', 'visible'])
    wrapper.unmount()
  })
})

describe('the browser back action', () => {
  it('closes the top entry on history back and Escape, and keeps the app on its page', () => {
    const rm = new RouteManager()
    rm.setRoutes([page('/tabs'), page('/case-detail')])
    rm.start('/tabs')
    const pushes = vi.spyOn(window.history, 'pushState')
    rm.attachSystemBack(createWebSystemBack(window))
    void openRoute('/case-detail', undefined, rm)
    rm.showSheet(blank)
    // Opening both a page and a sheet adds one history entry, not one for each level of the stack.
    expect(pushes).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(rm.stack.map((e) => e.kind)).toEqual(['page', 'page'])
    // The browser's back used up the pushed entry, so another is pushed while there is still
    // something to close. Both remaining entries are pages, so it was the sheet that went.
    expect(pushes).toHaveBeenCalledTimes(2)
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(rm.stack.map((e) => e.name)).toEqual(['/tabs'])
  })
})

describe('page modules', () => {
  afterEach(() => routeManager.reset())

  it('a lazy binding loads with the view and registers before the view looks its controller up', async () => {
    const order: string[] = []
    class Lazy {
      constructor(readonly args: unknown) {}
    }
    const view = defineComponent({
      setup() {
        // Looking the controller up during setup would throw if the binding had not registered it
        // by then.
        order.push(`view sees ${JSON.stringify(useController(Lazy).args)}`)
        return () => h('div', { class: 'lazy' })
      },
    })
    routeManager.setRoutes([
      page('/tabs'),
      {
        name: '/case-detail',
        // The page's own decoder reads what the sender passed.
        args: (raw) => ({ id: Number((raw as { id?: unknown }).id) || 0 }),
        view: async () => ({ default: view }),
        binding: async () => {
          order.push('binding loaded')
          return { default: { dependencies: (s) => s.lazyPut(Lazy, (p) => new Lazy(p.args)) } }
        },
      },
    ])
    routeManager.start('/tabs')
    const wrapper = mount(StackView, { attachTo: document.body })
    void openRoute('/case-detail', { id: '12', junk: true })
    // The page is already on the stack, but its binding is still loading, so nothing is registered
    // yet.
    expect(routeManager.controllers.isRegistered(Lazy)).toBe(false)
    await flushPromises()
    expect(wrapper.find('.lazy').exists()).toBe(true)
    // Fixes both the order of loading and the decoding: the sender's "12" reaches the controller
    // as the number 12, and the extra key is gone.
    expect(order).toEqual(['binding loaded', 'view sees {"id":12}'])
    wrapper.unmount()
  })

  it('a page closed before its code arrived registers nothing', async () => {
    class Late {}
    let arrive!: () => void
    routeManager.setRoutes([
      page('/tabs'),
      {
        name: '/case-detail',
        view: async () => ({ default: blank }),
        // The view loads at once and the binding stays pending, so the page can be closed exactly
        // between opening and registration.
        binding: () => new Promise((resolve) => (arrive = () => resolve({ default: { dependencies: (s) => s.lazyPut(Late, () => new Late()) } }))),
      },
    ])
    routeManager.start('/tabs')
    const wrapper = mount(StackView, { attachTo: document.body })
    void routeManager.open('/case-detail', { id: 1, sourceType: 'DISPATCH' })
    await flushPromises()
    routeManager.back()
    arrive()
    await flushPromises()
    // A registration made after the close would stay behind, since the owner's release has already
    // run and will not come again.
    expect(routeManager.controllers.isRegistered(Late)).toBe(false)
    wrapper.unmount()
  })

  it('the app collects every page module once, each with a decoder', async () => {
    const { AppPages } = await import('@/app/routes/app_pages')
    const names = AppPages.routes.map((r) => r.name)
    // A set drops duplicates, so equal sizes prove that no name occurs twice.
    expect(new Set(names).size).toBe(names.length)
    expect(names).toEqual(expect.arrayContaining(['/tabs', '/case-detail', '/consult/consult-list', '/login', '/webview', '/guide']))
    for (const route of AppPages.routes) expect(route.args).toBeTypeOf('function')
    const detail = AppPages.routes.find((r) => r.name === '/case-detail')!
    // The real decoder turns bad input into a usable argument: an unreadable id becomes 0 and an
    // unknown kind falls back to "DISPATCH".
    expect(detail.args!({ id: 'x', sourceType: 'EVIL', alone: 'yes' })).toEqual({ id: 0, sourceType: 'DISPATCH' })
  })

  it('open is typed by the route map', () => {
    const rm = new RouteManager()
    rm.setRoutes([page('/tabs'), page('/case-detail'), page('/login')])
    rm.start('/tabs')
    // @ts-expect-error a case detail needs its id and kind
    void rm.open('/case-detail', { caseId: 7 })
    // @ts-expect-error "/login" takes a flag
    void rm.open('/login', { showBack: true })
    // @ts-expect-error no such route
    void rm.open('/nowhere')
    // The calls above fail the type check as expected, yet they still run and leave pages on the
    // stack. With that login page still on top and sliding in, the next open would be answered by
    // it, and the argument would not be true.
    rm.closeUntil('/tabs')
    void rm.open('/login', true)
    expect(rm.top?.args).toBe(true)
  })
})

describe("a controller's own effect scope", () => {
  afterEach(() => routeManager.reset())

  it('keeps its watchers after the first view that looked it up is gone, and stops them with its route', async () => {
    const seen: number[] = []
    class Watching {
      readonly count = ref(0)
      readonly doubled = computed(() => this.count.value * 2)
      onInit() {
        // Created inside the controller's scope, because the registry runs onInit there. A plain
        // watcher made during a view's setup would end with that view.
        watch(this.count, (n) => void seen.push(n))
      }
    }
    const looker = defineComponent({
      setup() {
        // This view is mounted outside the stack and has no entry, so the lookup falls to the
        // newest registration, the one of the detail page.
        useController(Watching)
        return () => h('i')
      },
    })
    routeManager.setRoutes([
      page('/tabs'),
      { name: '/case-detail', view: async () => ({ default: blank }), binding: { dependencies: (s) => s.lazyPut(Watching, () => new Watching()) } },
    ])
    routeManager.start('/tabs')
    void routeManager.open('/case-detail', { id: 1, sourceType: 'DISPATCH' })
    // A passing view (say, a sheet) looks the controller up first, then goes.
    const first = mount(looker)
    const c = routeManager.controllers.find(Watching)
    // Had the controller's effects belonged to the view that looked first, the watcher would stop
    // here and the change to 1 would go unseen.
    first.unmount()
    c.count.value = 1
    await nextTick()
    expect(seen).toEqual([1])
    expect(c.doubled.value).toBe(2)
    // Closing the route stops the scope, so the change to 2 is never logged although the test
    // still holds the controller.
    routeManager.back()
    c.count.value = 2
    await nextTick()
    expect(seen).toEqual([1])
  })
})
