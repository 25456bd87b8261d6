import { computed, markRaw, shallowRef, defineAsyncComponent, type Component, type ComputedRef } from 'vue'
import { logger } from '@/app/tools/logger'
import type { ArgsOf, RouteName } from './route_map'
import { ControllerRegistry, type ControllerClass } from './controller_registry'
import { makePageContext, type PageContext } from './page_context'
import { OUTSIDE } from './outside_key'

/** A map on most routes, a flag for "/login", a number for "/feedback". */
export type RouteArgs = Record<string, unknown> | boolean | number | undefined

export interface BindingScope<A = unknown> {
  /** Registers a controller factory; the controller is made on its first lookup, with its page's context. */
  lazyPut<T extends object>(cls: ControllerClass<T>, factory: (page: PageContext<A>) => T, tag?: string): void
}

/** Registers a page's controllers; typed by the argument of the page it binds. */
export interface Binding<A = unknown> {
  dependencies(scope: BindingScope<A>): void
}

export type ViewLoader = () => Promise<{ default: Component }>
export type BindingLoader = () => Promise<{ default: Binding }>

export interface RouteDefinition {
  name: string
  view: ViewLoader
  /** A binding object registers at once; a loader is loaded with the view, before its setup. */
  binding?: Binding | BindingLoader
  /** Reads the argument any sender passed; without it the argument is kept as given. */
  args?: (raw: unknown) => unknown
  children?: RouteDefinition[]
  /** Options of every page opened under this route (e.g. refuseBack). */
  options?: EntryOptions
}

export type EntryKind = 'page' | 'dialog' | 'sheet'

export interface EntryOptions {
  /** The system back action does nothing while this entry is on top. */
  refuseBack?: boolean
  /** Dialogs: a tap on the dimmed area closes the dialog. */
  barrierDismissible?: boolean
  /** Dialogs: draw no dimming at all (the loading dialog). */
  transparentBarrier?: boolean
  /** Sheets: the user may drag the sheet down to close it. */
  enableDrag?: boolean
  /** Sheets: keep the sheet above the on-screen keyboard. */
  avoidKeyboard?: boolean
}

export interface StackEntry {
  readonly id: number
  readonly kind: EntryKind
  readonly name: string
  readonly args: RouteArgs
  readonly component: Component
  readonly props: Record<string, unknown>
  readonly options: EntryOptions
  /** Set once the entry left the stack. */
  closed: boolean
  /** Set once its close is under way (a page that has done its work and closes a moment later). */
  leaving: boolean
  /** When it began to slide in (ms); for a page, once its code has arrived. */
  shownAt: number
  /** A page whose code is still on its way has not begun to slide in. */
  loading: boolean
  readonly finish: (result: unknown) => void
  readonly result: Promise<unknown>
  /** What the page's controllers are given: its argument, its entry, what ends with it. */
  readonly context: PageContext<RouteArgs>
}

/** A dialog or sheet that its opener can close itself. */
export interface EntryHandle {
  readonly id: number
  /** Closes this entry only, and only while it is open. */
  close(result?: unknown): void
  isOpen(): boolean
  readonly result: Promise<unknown>
}

export interface SystemBackHost {
  listen(handler: () => void): void
  setStackDepth(depth: number): void
  leaveApp(): void
}

/** How long a new page takes to slide in; the stack view's transition lasts as long. */
export const SLIDE_IN_MS = 300

export class RouteManager {
  readonly controllers = new ControllerRegistry()
  private readonly routes = new Map<string, RouteDefinition>()
  private readonly stackRef = shallowRef<readonly StackEntry[]>([])
  private nextId = 1
  private systemBackHost: SystemBackHost | null = null
  private readonly backHooks = new Map<number, () => void>()
  private readonly releases = new Map<number, () => void>()

  get stack(): readonly StackEntry[] {
    return this.stackRef.value
  }

  get top(): StackEntry | undefined {
    const s = this.stackRef.value
    return s[s.length - 1]
  }

  /** Registers the route table; a child's full name is its parent's followed by its own. */
  setRoutes(routes: readonly RouteDefinition[], prefix = ''): void {
    for (const route of routes) {
      const full = prefix + route.name
      this.routes.set(full, { ...route, name: full })
      if (route.children) this.setRoutes(route.children, full)
    }
  }

  attachSystemBack(host: SystemBackHost): void {
    this.systemBackHost = host
    host.listen(() => this.systemBack())
    host.setStackDepth(this.stack.length)
  }

  /** Opens a page by route name; resolves with what the page is closed with. */
  open<N extends RouteName>(name: N, ...args: ArgsOf<N>): Promise<unknown> {
    return this[OUTSIDE](name, args[0])
  }

  /** The untyped entrance, for data from outside; reached through `outside_route.ts` only. */
  [OUTSIDE](name: string, raw?: unknown): Promise<unknown> {
    const route = this.routes.get(name)
    if (!route) {
      // A name from outside that no page has opens nothing; the app's own calls are typed.
      logger.debug('路由未注册:', name)
      return Promise.resolve(undefined)
    }
    // A second tap of a tile lands while its page is still sliding in: that page is the answer.
    const top = this.top
    if (top?.kind === 'page' && top.name === name && this.slidingIn(top)) return top.result
    const args = (route.args ? route.args(raw) : raw) as RouteArgs
    const binding = route.binding
    const entry = this.makeEntry('page', name, args, (made) =>
      defineAsyncComponent(async () => {
        made.loading = true
        try {
          if (typeof binding !== 'function') return (await route.view()).default
          const [view, lazy] = await Promise.all([route.view(), binding()])
          if (!made.closed) this.bind(lazy.default, made)
          return view.default
        } finally {
          made.loading = false
          made.shownAt = Date.now()
        }
      }),
    {}, { ...route.options })
    if (binding && typeof binding !== 'function') this.bind(binding, entry)
    this.push(entry)
    return entry.result
  }

  /** Registers a binding for a page already open (a tab whose code came later); nothing once it closed. */
  bindTo(entryId: number, binding: Binding): void {
    const entry = this.stack.find((e) => e.id === entryId)
    if (entry && !entry.closed) this.bind(binding, entry)
  }

  /** Whether a page is registered under the name. */
  has(name: string): boolean {
    return this.routes.has(name)
  }

  /** Shows a centred dialog on the stack. */
  showDialog(component: Component, props: Record<string, unknown> = {}, options: EntryOptions = {}): EntryHandle {
    return this.handle(this.pushOverlay('dialog', component, props, options))
  }

  /** Shows a bottom sheet on the stack. */
  showSheet(component: Component, props: Record<string, unknown> = {}, options: EntryOptions = {}): EntryHandle {
    return this.handle(this.pushOverlay('sheet', component, props, options))
  }

  /** Closes the top entry, page, dialog or sheet; the bottom page stays. */
  back(result?: unknown): void {
    const top = this.top
    if (!top || this.stack.length <= 1) return
    this.remove(top, result)
  }

  /** Closes entries until the named route is on top (or only the bottom page is left). */
  closeUntil(name: string): void {
    while (this.stack.length > 1 && this.top?.name !== name) this.remove(this.top!, undefined)
  }

  /**
   * A page whose system back must not simply close it (a result page that leads home) gives its
   * own; it runs while the page is on top, and goes with the page.
   */
  onSystemBack(entryId: number, hook: () => void): void {
    const entry = this.stack.find((e) => e.id === entryId)
    if (entry && !entry.closed) this.backHooks.set(entryId, hook)
  }

  /** The system back action: Android's back button, a browser's history back, Escape. */
  systemBack(): void {
    const top = this.top
    if (!top || top.options.refuseBack) return
    const hook = this.backHooks.get(top.id)
    if (hook) {
      hook()
      return
    }
    if (this.stack.length <= 1) {
      this.systemBackHost?.leaveApp()
      return
    }
    this.remove(top, undefined)
  }

  /** True while no page stands above the entry (dialogs and sheets don't hide it). */
  fullyVisible(entryId: number): ComputedRef<boolean> {
    return computed(() => {
      const s = this.stackRef.value
      const at = s.findIndex((e) => e.id === entryId)
      if (at < 0) return false
      for (let i = at + 1; i < s.length; i++) if (s[i]!.kind === 'page') return false
      return true
    })
  }

  /** Starts the app on its first page; the stack is never empty after this. */
  start(name: string, args?: unknown): void {
    if (this.stack.length) return
    void this[OUTSIDE](name, args)
  }

  /** Closes one entry wherever it stands, if it is still open. */
  close(entryId: number, result?: unknown): void {
    const entry = this.stack.find((e) => e.id === entryId)
    if (entry && this.stack.length > 1) this.remove(entry, result)
  }

  /** Closes one entry `ms` from now if it is still open; meanwhile it counts as leaving. */
  closeAfter(entryId: number, ms: number, result?: unknown): void {
    const entry = this.stack.find((e) => e.id === entryId)
    if (!entry) return
    entry.leaving = true
    entry.context.after(ms, () => this.close(entryId, result))
  }

  /** Empties everything; for tests. */
  reset(): void {
    for (const entry of [...this.stack].reverse()) this.remove(entry, undefined)
  }

  private slidingIn(entry: StackEntry): boolean {
    return entry.loading || Date.now() - entry.shownAt < SLIDE_IN_MS
  }

  private handle(entry: StackEntry): EntryHandle {
    return {
      id: entry.id,
      result: entry.result,
      isOpen: () => !entry.closed,
      close: (result?: unknown) => {
        if (!entry.closed) this.remove(entry, result)
      },
    }
  }

  private pushOverlay(kind: EntryKind, component: Component, props: Record<string, unknown>, options: EntryOptions): StackEntry {
    const entry = this.makeEntry(kind, `<${kind}>`, undefined, () => component, props, options)
    this.push(entry)
    return entry
  }

  private makeEntry(
    kind: EntryKind,
    name: string,
    args: RouteArgs,
    component: (entry: StackEntry) => Component,
    props: Record<string, unknown>,
    options: EntryOptions,
  ): StackEntry {
    let finish!: (result: unknown) => void
    const result = new Promise<unknown>((resolve) => (finish = resolve))
    const id = this.nextId++
    const made = makePageContext(args, {
      id,
      name,
      isOpen: () => !entry.closed,
      close: (value?: unknown) => this.close(id, value),
      closeAfter: (ms: number, value?: unknown) => this.closeAfter(id, ms, value),
      onSystemBack: (hook: () => void) => this.onSystemBack(id, hook),
    })
    this.releases.set(id, made.release)
    const entry: StackEntry = {
      id, kind, name, args, component: null as unknown as Component, props, options,
      closed: false, leaving: false, shownAt: Date.now(), loading: false, finish, result, context: made.context,
    }
    ;(entry as { component: Component }).component = markRaw(component(entry))
    return entry
  }

  private bind(binding: Binding, entry: StackEntry): void {
    binding.dependencies({
      lazyPut: (cls, factory, tag) => this.controllers.register(cls, factory, entry.id, entry.context, tag),
    })
  }

  private push(entry: StackEntry): void {
    this.stackRef.value = [...this.stackRef.value, entry]
    this.systemBackHost?.setStackDepth(this.stack.length)
  }

  private remove(entry: StackEntry, result: unknown): void {
    if (entry.closed) return
    entry.closed = true
    this.backHooks.delete(entry.id)
    this.stackRef.value = this.stackRef.value.filter((e) => e !== entry)
    this.controllers.release(entry.id)
    this.releases.get(entry.id)?.()
    this.releases.delete(entry.id)
    this.systemBackHost?.setStackDepth(this.stack.length)
    entry.finish(result)
  }
}

/** The app's one route manager. */
export const routeManager = new RouteManager()
