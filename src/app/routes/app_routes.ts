/** Route names of every page. */
export const Routes = {
  tabs: '/tabs',
  webview: '/webview',
} as const

export type RouteName = (typeof Routes)[keyof typeof Routes]
