export interface ToastPlugin {
  /** Shows a short centred notice and returns at once. */
  show(options: { text: string; duration?: 'short' | 'long'; position?: 'top' | 'center' | 'bottom' }): Promise<void>
}
