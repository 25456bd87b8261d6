// Route name → the type of its argument. The map starts empty: each page module adds its own
// route beside its decoder (`declare module '@/app/core/route_map'`), so the names and their
// types are written once, where the page is.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgsMap {}

export type RouteName = keyof RouteArgsMap & string

/** The argument parameter of `open`: optional where the route takes none. */
export type ArgsOf<N extends RouteName> = undefined extends RouteArgsMap[N] ? [args?: RouteArgsMap[N]] : [args: RouteArgsMap[N]]
