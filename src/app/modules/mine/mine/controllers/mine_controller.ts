/** The 我的 tab; made when the tab is first shown and kept for the app's life. */
export class MineController {}
