/*
 * Puts one plugin web view behind a handle that can be configured before anything exists on the
 * plugin's side. The setters only store values on the instance; the first load, attach, script,
 * title or reload call creates the view, and later calls wait on that same creation. Events of all
 * views come through the one plugin, so each instance picks out its own by id and passes them to
 * its delegate or channel handlers.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { loadOnce } from '../load_once'
import type { WebViewPlugin, WebViewRect } from './definitions'

export type { WebViewPlugin, WebViewRect } from './definitions'

// The native shell's web view plugin; a browser shows the page in an iframe.
// Its own name: Capacitor's core already registers "WebView" (the shell's server paths).
export const WebView = registerPlugin<WebViewPlugin>('BrelvoWebView', {
  web: loadOnce(() => import('./web').then((m) => new m.WebViewWeb())),
})

export interface NavigationDelegate {
  onPageStarted?(url: string): void
  onProgress?(progress: number): void
  onPageFinished?(url: string): void
  onWebResourceError?(description: string): void
}

export type ChannelHandler = (message: string, url: string) => void

/** What a page controller needs of a web view; tests hand in their own. */
export interface WebViewHandle {
  readonly id: string
  setBackgroundColor(color: string): void
  setNavigationDelegate(delegate: NavigationDelegate): void
  addJavaScriptChannel(name: string, onMessage: ChannelHandler): void
  loadRequest(url: string, headers?: Record<string, string>): Promise<void>
  reload(): Promise<void>
  runJavaScript(script: string): Promise<void>
  getTitle(): Promise<string | null>
  /** The view calls this once its place on the screen is known, and when it changes. */
  attach(rect: WebViewRect): Promise<void>
  dispose(): void
}

let nextId = 1

/** One web view: settings are collected until the first load, then the plugin is told. */
export class AppWebView implements WebViewHandle {
  readonly id = `web-view-${nextId++}`
  private background = '#FFFFFF'
  private delegate: NavigationDelegate = {}
  private readonly channels = new Map<string, ChannelHandler>()
  /**
   * Null until the first call that needs the view, then the one creation promise all calls share;
   * a rejected creation is kept too, so later calls get the same rejection.
   */
  private created: Promise<void> | null = null
  /**
   * Holds promises, not handles, so dispose can also remove a subscription that is still being set
   * up.
   */
  private readonly listeners: Array<Promise<PluginListenerHandle>> = []
  private disposed = false

  setBackgroundColor(color: string): void {
    this.background = color
  }

  /**
   * Listeners read the delegate when an event arrives, so a replacement takes effect at once, even
   * after the first load.
   */
  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate
  }

  /**
   * Adding a name again replaces its handler. Names reach the plugin only at creation, so channels
   * must be added before the first load.
   */
  addJavaScriptChannel(name: string, onMessage: ChannelHandler): void {
    this.channels.set(name, onMessage)
  }

  async loadRequest(url: string, headers: Record<string, string> = {}): Promise<void> {
    await this.ensure()
    await WebView.loadUrl({ id: this.id, url, headers })
  }

  async reload(): Promise<void> {
    await this.ensure()
    await WebView.reload({ id: this.id })
  }

  async runJavaScript(script: string): Promise<void> {
    await this.ensure()
    await WebView.runJavaScript({ id: this.id, script })
  }

  async getTitle(): Promise<string | null> {
    await this.ensure()
    return (await WebView.getTitle({ id: this.id })).title
  }

  async attach(rect: WebViewRect): Promise<void> {
    await this.ensure()
    await WebView.attach({ id: this.id, rect })
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    for (const l of this.listeners) void l.then((h) => h.remove()).catch(() => undefined)
    // Waits for a creation still under way, so that view is destroyed as well; a view never
    // created sends nothing.
    if (this.created) void this.created.then(() => WebView.destroy({ id: this.id })).catch(() => undefined)
  }

  private ensure(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('web view disposed'))
    return (this.created ??= this.create())
  }

  private async create(): Promise<void> {
    // With two views open, web-view-2 ignores an event whose id is web-view-1.
    const mine = <E extends { id: string }>(run: (e: E) => void) => (e: E) => {
      if (e.id === this.id && !this.disposed) run(e)
    }
    this.listeners.push(
      WebView.addListener('pageStarted', mine((e) => this.delegate.onPageStarted?.(e.url))),
      WebView.addListener('progress', mine((e) => this.delegate.onProgress?.(e.progress))),
      WebView.addListener('pageFinished', mine((e) => this.delegate.onPageFinished?.(e.url))),
      WebView.addListener('resourceError', mine((e) => this.delegate.onWebResourceError?.(e.description))),
      WebView.addListener(
        'channelMessage',
        mine((e) => this.channels.get(e.channel)?.(e.message, e.url)),
      ),
    )
    // Subscriptions must stand before the view exists, or its first events could be missed.
    await Promise.all(this.listeners)
    await WebView.create({ id: this.id, backgroundColor: this.background, javaScriptEnabled: true, channels: [...this.channels.keys()] })
  }
}
