import type { Component } from 'vue'
import type { RouteArgsMap, RouteName } from './route_map'
import type { Binding, EntryOptions } from './route_manager'

export type Loader<T> = () => Promise<{ default: T }>

/** One page of the app: its route, how its argument is read, its binding and its view. */
export interface PageModule<N extends RouteName = RouteName> {
  name: N
  /** Reads what any sender passed into the route's argument; never throws. */
  args: (raw: unknown) => RouteArgsMap[N]
  /** Registers the page's controllers; loaded with the view, before the view's setup. */
  binding?: Binding<RouteArgsMap[N]> | Loader<Binding<RouteArgsMap[N]>>
  view: Loader<Component>
  options?: EntryOptions
}

export function definePage<N extends RouteName>(page: PageModule<N>): PageModule<N> {
  return page
}


/** The decoder of a page that takes no argument: whatever a sender passed is dropped. */
export function noArgs(): undefined {
  return undefined
}
