import { WebPlugin } from '@capacitor/core'
import { BuildSettings } from '@/app/tools/build_settings'
import type { WebViewPlugin, WebViewRect } from './definitions'

interface View {
  iframe: HTMLIFrameElement
  channels: string[]
  /** The address last asked for; a frame we may not read is known only by it. */
  requested: string
  seen: Document | null
  progress: number
  watch: ReturnType<typeof setInterval> | null
}

/** What a framed page posts to its parent in place of a native channel call. */
interface ChannelPost {
  webViewChannel: string
  message: string
}

function isChannelPost(data: unknown): data is ChannelPost {
  const d = data as Partial<ChannelPost> | null
  return typeof d === 'object' && d !== null && typeof d.webViewChannel === 'string' && typeof d.message === 'string'
}

// The channel object a page calls, as a native web view offers it: name.postMessage(text).
function channelSource(names: string[]): string {
  return names
    .map(
      (name) =>
        `window[${JSON.stringify(name)}] = { postMessage: function (m) { window.parent.postMessage({ webViewChannel: ${JSON.stringify(name)}, message: String(m) }, '*') } };`,
    )
    .join('\n')
}

// Every page may run scripts and send forms; only the platform's own pages keep their origin
// (the app scripts them and reads their title). No page may navigate the app's own window.
const SANDBOX = 'allow-scripts allow-forms'

function sandboxFor(url: string): string {
  try {
    const site = new URL(BuildSettings.webSite()).origin
    return new URL(url, location.href).origin === site ? `${SANDBOX} allow-same-origin` : SANDBOX
  } catch {
    return SANDBOX
  }
}

/**
 * The browser's web view: an iframe in the page's place. Pages of the app's own origin get the
 * channels as objects and take scripts, as in the native web view. Pages of other origins cannot
 * be scripted, so for them the channel is their parent's message port in the same shape; either
 * way each message is reported with the origin of the document that posted it.
 */
export class WebViewWeb extends WebPlugin implements WebViewPlugin {
  private readonly views = new Map<string, View>()
  private listening = false

  async create(options: { id: string; backgroundColor: string; javaScriptEnabled: boolean; channels: string[] }): Promise<void> {
    if (this.views.has(options.id)) return
    const iframe = document.createElement('iframe')
    iframe.className = 'web-view-frame'
    iframe.setAttribute('title', 'web')
    iframe.setAttribute('sandbox', SANDBOX)
    iframe.style.cssText = `display:block;border:0;width:100%;height:100%;background:${options.backgroundColor}`
    const view: View = { iframe, channels: [...options.channels], requested: '', seen: null, progress: 0, watch: null }
    iframe.addEventListener('load', () => this.loaded(options.id, view))
    this.views.set(options.id, view)
    this.listen()
  }

  async attach({ id, rect }: { id: string; rect: WebViewRect }): Promise<void> {
    const view = this.view(id)
    if (view.iframe.isConnected) return
    const host = document.querySelector(`[data-web-view="${CSS.escape(id)}"]`)
    if (host) host.appendChild(view.iframe)
    else {
      Object.assign(view.iframe.style, { position: 'fixed', left: `${rect.x}px`, top: `${rect.y}px`, width: `${rect.width}px`, height: `${rect.height}px` })
      document.body.appendChild(view.iframe)
    }
  }

  async loadUrl({ id, url }: { id: string; url: string; headers: Record<string, string> }): Promise<void> {
    // A frame cannot send request headers of its own; the load goes without them.
    const view = this.view(id)
    view.requested = url
    this.starting(id, view, url)
    // Flags apply from the next navigation on, so they are set before it starts.
    view.iframe.setAttribute('sandbox', sandboxFor(url))
    view.iframe.src = url
  }

  async reload({ id }: { id: string }): Promise<void> {
    const view = this.view(id)
    const win = this.readable(view)
    this.starting(id, view, view.requested)
    if (win) win.location.reload()
    else view.iframe.src = view.requested
  }

  async runJavaScript({ id, script }: { id: string; script: string }): Promise<void> {
    const win = this.readable(this.view(id)) as (Window & { eval(code: string): unknown }) | null
    if (!win) throw new Error('页面不允许执行脚本')
    win.eval(script)
  }

  async getTitle({ id }: { id: string }): Promise<{ title: string | null }> {
    const win = this.readable(this.view(id))
    return { title: win ? win.document.title : null }
  }

  async destroy({ id }: { id: string }): Promise<void> {
    const view = this.views.get(id)
    if (!view) return
    this.stopWatch(view)
    view.iframe.remove()
    this.views.delete(id)
  }

  private view(id: string): View {
    const view = this.views.get(id)
    if (!view) throw new Error(`no web view ${id}`)
    return view
  }

  /** The frame's window when its page is of our origin, else null. */
  private readable(view: View): Window | null {
    try {
      const win = view.iframe.contentWindow
      return win && win.document ? win : null
    } catch {
      return null
    }
  }

  private listen(): void {
    if (this.listening) return
    this.listening = true
    window.addEventListener('message', (event) => {
      if (!isChannelPost(event.data)) return
      for (const [id, view] of this.views) {
        if (event.source !== view.iframe.contentWindow || !view.channels.includes(event.data.webViewChannel)) continue
        // The sender is the document that posted, known by the event's own origin: by the time
        // the message is handled the frame may show another page.
        this.notifyListeners('channelMessage', { id, channel: event.data.webViewChannel, message: event.data.message, url: event.origin })
      }
    })
  }

  private setProgress(id: string, view: View, progress: number): void {
    if (progress === view.progress) return
    view.progress = progress
    this.notifyListeners('progress', { id, progress })
  }

  private starting(id: string, view: View, url: string): void {
    view.progress = -1
    this.notifyListeners('pageStarted', { id, url })
    this.setProgress(id, view, 10)
    this.stopWatch(view)
    // Follow the new document as it arrives, so its channels exist before its scripts need them.
    view.watch = setInterval(() => this.poll(id, view), 20)
  }

  private poll(id: string, view: View): void {
    const win = this.readable(view)
    const doc = win?.document
    if (!win || !doc || doc === view.seen || doc.URL === 'about:blank') return
    view.seen = doc
    this.prepare(id, view, win)
    if (doc.readyState !== 'loading') this.setProgress(id, view, Math.max(view.progress, 70))
    else this.setProgress(id, view, Math.max(view.progress, 30))
  }

  private prepare(id: string, view: View, win: Window): void {
    const marked = win as Window & { __webViewReady?: boolean }
    if (marked.__webViewReady) return
    marked.__webViewReady = true
    try {
      ;(win as Window & { eval(code: string): unknown }).eval(channelSource(view.channels))
    } catch {
      // a page that refuses scripts keeps the message port
    }
    // A link inside the page starts a new load.
    win.addEventListener('pagehide', () => {
      if (this.views.get(id) === view) this.starting(id, view, '')
    })
  }

  private loaded(id: string, view: View): void {
    if (!view.requested) return
    const win = this.readable(view)
    if (win?.document.URL === 'about:blank') return
    this.stopWatch(view)
    let url = view.requested
    if (win) {
      view.seen = win.document
      this.prepare(id, view, win)
      url = win.location.href
      const entry = win.performance.getEntriesByType('navigation')[0] as (PerformanceEntry & { responseStatus?: number }) | undefined
      const status = entry?.responseStatus ?? 0
      if (status >= 400) this.notifyListeners('resourceError', { id, description: `HTTP ${status}` })
    }
    this.setProgress(id, view, 100)
    this.notifyListeners('pageFinished', { id, url })
  }

  private stopWatch(view: View): void {
    if (view.watch) clearInterval(view.watch)
    view.watch = null
  }
}
