/** Route names of every page. */
export const Routes = {
  tabs: '/tabs',
  case: '/case',
  caseDetail: '/case-detail',
  login: '/login',
  guide: '/guide',
  webview: '/webview',
} as const

export type RouteName = (typeof Routes)[keyof typeof Routes]
