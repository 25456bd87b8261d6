/** The pull-to-refresh indicator states, as the refresh component names them. */
export type RefreshStatus = 'normal' | 'pulling' | 'loosing' | 'loading' | 'success'


/** The header's text for each state; idle and fading out read as finished. */
export const REFRESH_TEXTS: Record<RefreshStatus, string> = {
  pulling: '下拉刷新',
  loosing: '松开刷新',
  loading: '刷新中',
  success: '刷新完成',
  normal: '刷新完成',
}

/** The header's height, the trigger distance, in design units (h). */
export const REFRESH_HEAD_HEIGHT = 115
