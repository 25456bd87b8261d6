// The key of the route manager's untyped entrance. Only the manager and `outside_route.ts` import
// it (a dependency rule keeps it so), so the app's own code can only open pages through `open`.
export const OUTSIDE = Symbol('open-from-outside')
