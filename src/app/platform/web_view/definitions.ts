import type { PluginListenerHandle } from '@capacitor/core'

/** Where the web view stands on the screen, in logical pixels. */
export interface WebViewRect {
  x: number
  y: number
  width: number
  height: number
}

/**
 * A web view that a page shows inside its content area. Each view has an id the caller picks;
 * every event names the view it came from.
 */
export interface WebViewPlugin {
  /** Makes the view; the named channels are offered to every page it shows. */
  create(options: { id: string; backgroundColor: string; javaScriptEnabled: boolean; channels: string[] }): Promise<void>
  /** Puts the view over its place in the page; called again when the place moves or resizes. */
  attach(options: { id: string; rect: WebViewRect }): Promise<void>
  loadUrl(options: { id: string; url: string; headers: Record<string, string> }): Promise<void>
  reload(options: { id: string }): Promise<void>
  /** Runs a script in the page shown; fails when the page does not allow it. */
  runJavaScript(options: { id: string; script: string }): Promise<void>
  getTitle(options: { id: string }): Promise<{ title: string | null }>
  destroy(options: { id: string }): Promise<void>

  addListener(event: 'pageStarted', listener: (e: { id: string; url: string }) => void): Promise<PluginListenerHandle>
  /** Load progress as a percentage, 0 to 100. */
  addListener(event: 'progress', listener: (e: { id: string; progress: number }) => void): Promise<PluginListenerHandle>
  addListener(event: 'pageFinished', listener: (e: { id: string; url: string }) => void): Promise<PluginListenerHandle>
  addListener(event: 'resourceError', listener: (e: { id: string; description: string }) => void): Promise<PluginListenerHandle>
  /**
   * A text a page posted on a channel. `url` is the address (at least the origin) of the page
   * that posted it, as the web view knows it at the moment of posting (never something the page
   * claims, nor the page shown later), so the app can judge the sender.
   */
  addListener(
    event: 'channelMessage',
    listener: (e: { id: string; channel: string; message: string; url: string }) => void,
  ): Promise<PluginListenerHandle>
}
