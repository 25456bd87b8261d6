/** The 工作台 tab; made when the tab is first shown and kept for the app's life. */
export class WorkController {}
