import { WebPlugin } from '@capacitor/core'
import type { AuthPageConfig, AuthPageWidget, LoginAuthResult, OneTapPlugin, OneTapSetup } from './definitions'
import { simValue } from '../sim'
import { recordSimCall } from '../sim/calls'

// The simulated carrier issues this prefix and the SIM's number as its login token; the
// stand-in back end reads it the same way.
const TOKEN_PREFIX = 'jv-sim:'
/**
 * Any other scripted tokenCode reaches the caller unchanged, with a failure text where the token
 * would be.
 */
const TOKEN_ISSUED = 6000
const CANCELLED = 6002
const SIM_PHONE = '18758093362'

// The SDK's pictures are Android resources (lower-case names), shipped apart from the app's own.
const picture = (name: string) => `assets/drawable/${name}.png`

/**
 * Keeps the first three and last four characters, so 12345678901 becomes 123****8901. Below seven
 * characters the two slices would overlap, so the text is returned as it is.
 */
function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}

/**
 * Leaving out the text keeps the node empty, as pictures and containers need. Given text is set as
 * textContent, so markup in a setting shows as plain characters.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  Object.assign(node.style, style)
  if (text !== undefined) node.textContent = text
  return node
}

/**
 * A simulated JVerify. Outcomes come from "platform-sim" ("oneTap": {"setupCode": 8000,
 * "verifiable": true, "tokenCode": 6000, "phone": "187..."}); the authorisation page is drawn
 * from the settings the app gives, in the SDK's logical pixels.
 */
export class OneTapWeb extends WebPlugin implements OneTapPlugin {
  private portrait: AuthPageConfig | null = null
  private widgets: AuthPageWidget[] = []
  private page: HTMLDivElement | null = null
  private viewer: HTMLDivElement | null = null
  private pending: ((result: LoginAuthResult) => void) | null = null
  // Left while the app was busy with a token: its next request hears of it, as a carrier SDK reports it.
  private cancelledMeanwhile = false

  async setDebugMode(options: { debug: boolean }) {
    recordSimCall('oneTap', 'setDebugMode', options)
  }

  async setCollectionAuth(options: { auth: boolean }) {
    recordSimCall('oneTap', 'setCollectionAuth', options)
  }

  async setup(options: OneTapSetup) {
    // Only the channel and the timeout are recorded; the app key and advertising id stay out of
    // the call log.
    recordSimCall('oneTap', 'setup', { channel: options.channel, timeout: options.timeout })
    const code = simValue('oneTap', 'setupCode', 8000)
    // The timer lets this method's own promise resolve before the event goes out.
    setTimeout(() => this.notifyListeners('setup', { code, message: code === 8000 ? 'init success' : 'init failed' }), 0)
  }

  async checkVerifyEnable() {
    return { result: simValue('oneTap', 'verifiable', true) }
  }

  async setCustomAuthorizationView(options: { portrait: AuthPageConfig; landscape: AuthPageConfig; widgets: AuthPageWidget[] }) {
    this.portrait = options.portrait
    this.widgets = options.widgets
    // A new run starts afresh.
    this.cancelledMeanwhile = false
  }

  loginAuth(options: { autoDismiss: boolean; timeout: number; enableSms: boolean }): Promise<LoginAuthResult> {
    recordSimCall('oneTap', 'loginAuth', options)
    if (this.cancelledMeanwhile) {
      this.cancelledMeanwhile = false
      return Promise.resolve({ code: CANCELLED, message: '用户取消登录', operator: 'CM' })
    }
    return new Promise((resolve) => {
      this.pending = resolve
      // A page still shown (its last login failed) stays as it is: its next tap issues a new token.
      if (this.page) return
      this.draw()
      this.notifyListeners('authPageEvent', { code: 2, message: 'auth page show' })
    })
  }

  async dismissLoginAuthView() {
    recordSimCall('oneTap', 'dismissLoginAuthView')
    this.close()
  }

  /**
   * The field is emptied before resolving, so each login call is answered once and a later answer
   * does nothing. The page is not removed here; after a token it stays up until it is closed
   * separately.
   */
  private answer(result: LoginAuthResult) {
    const resolve = this.pending
    this.pending = null
    resolve?.(result)
  }

  private close() {
    this.page?.remove()
    this.page = null
    this.viewer = null
  }

  private closeAgreement() {
    this.viewer?.remove()
    this.viewer = null
  }

  /**
   * The toast belongs to the page and vanishes with it; the timer's remove() on an already
   * detached node has no effect. Its z-index of 3 keeps it above the agreement viewer's 2.
   */
  private hint(text: string) {
    const page = this.page
    if (!page) return
    const toast = el('div', {
      position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', maxWidth: '70%',
      padding: '9px 16px', borderRadius: '6px', background: 'rgba(0,0,0,0.7)', color: '#fff', fontSize: '14px', zIndex: '3',
    }, text)
    toast.setAttribute('role', 'status')
    page.appendChild(toast)
    setTimeout(() => toast.remove(), 1500)
  }

  private draw() {
    const c = this.portrait
    if (!c || typeof document === 'undefined') return
    const phone = simValue('oneTap', 'phone', SIM_PHONE)
    const page = el('div', {
      position: 'fixed', inset: '0', zIndex: '2147483000', background: '#fff', overflow: 'hidden',
      fontFamily: 'inherit', animation: 'none',
    })
    page.className = 'one-tap-page'
    page.setAttribute('data-testid', 'one-tap-page')
    const bg = el('img', { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'top center' })
    bg.src = picture(c.backgroundImage)
    bg.alt = ''
    page.appendChild(bg)
    const at = (top: number, node: HTMLElement) => {
      Object.assign(node.style, { position: 'absolute', top: `${top}px` })
      page.appendChild(node)
      return node
    }

    const logo = el('img', { left: `calc(50% - ${c.logo.width / 2}px)`, width: `${c.logo.width}px`, height: `${c.logo.height}px` })
    logo.src = picture(c.logo.image)
    logo.alt = ''
    at(c.logo.offsetY, logo)

    at(c.number.offsetY, el('div', {
      left: '0', width: `${c.number.width}px`, height: `${c.number.height}px`, lineHeight: `${c.number.height}px`,
      textAlign: 'center', color: c.number.color, fontSize: `${c.number.size}px`, fontWeight: c.number.bold ? 'bold' : 'normal',
      letterSpacing: '1px',
    }, maskPhone(phone))).setAttribute('data-testid', 'one-tap-number')

    if (!c.slogan.hidden) {
      at(c.slogan.offsetY, el('div', { left: '0', right: '0', textAlign: 'center', color: c.slogan.color, fontSize: `${c.slogan.size}px` }, '中国移动提供认证服务'))
    }

    let checked = c.privacy.checked
    const button = el('button', {
      left: `calc(50% - ${c.loginButton.width / 2}px)`, width: `${c.loginButton.width}px`, height: `${c.loginButton.height}px`,
      border: '0', padding: '0', background: `center / 100% 100% no-repeat url("${picture(c.loginButton.normalImage)}")`, cursor: 'pointer',
    }, c.loginButton.text)
    button.type = 'button'
    button.setAttribute('aria-label', '一键登录')
    button.addEventListener('click', () => {
      if (!this.pending) return
      if (!checked) return this.hint('请先阅读并勾选服务条款')
      const code = simValue('oneTap', 'tokenCode', TOKEN_ISSUED)
      this.answer({ code, message: code === TOKEN_ISSUED ? TOKEN_PREFIX + phone : '获取token失败', operator: 'CM' })
    })
    at(c.loginButton.offsetY, button)

    for (const widget of this.widgets) {
      const item = el('div', {
        left: '0', width: `${widget.width}px`, height: `${widget.height}px`, lineHeight: `${widget.height}px`, textAlign: widget.align,
        color: widget.color, fontSize: `${widget.size}px`, whiteSpace: 'nowrap', overflow: 'hidden',
        textDecoration: widget.underline ? 'underline' : 'none', cursor: widget.clickable ? 'pointer' : 'default',
      }, widget.title)
      if (widget.clickable) item.addEventListener('click', () => this.notifyListeners('widgetClick', { widgetId: widget.widgetId }))
      at(widget.offsetY, item)
    }

    const row = el('div', { left: `${c.privacy.offsetX}px`, right: '20px', display: 'flex', alignItems: 'flex-start', gap: '6px' })
    const box = el('img', { width: `${c.privacy.checkboxSize}px`, height: `${c.privacy.checkboxSize}px`, flexShrink: '0', marginTop: '1px', cursor: 'pointer' })
    box.alt = ''
    box.setAttribute('role', 'checkbox')
    const paint = () => {
      box.src = picture(checked ? c.privacy.checkedImage : c.privacy.uncheckedImage)
      box.setAttribute('aria-checked', String(checked))
    }
    paint()
    box.addEventListener('click', () => {
      checked = !checked
      paint()
    })
    const words = el('div', { color: c.privacy.textColor, fontSize: `${c.privacy.textSize}px`, lineHeight: '1.5' }, c.privacy.text)
    for (const item of c.privacy.items) {
      words.appendChild(document.createTextNode(item.separator))
      const link = el('span', { color: c.privacy.linkColor, cursor: 'pointer' }, c.privacy.bookMarks ? `《${item.name}》` : item.name)
      link.addEventListener('click', () => this.showAgreement(item.url))
      words.appendChild(link)
    }
    row.append(box, words)
    at(c.privacy.offsetY, row)

    document.body.appendChild(page)
    this.page = page
    // The system back: it leaves the agreement viewer first, then the page itself.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || this.page !== page) return
      event.preventDefault()
      if (this.viewer) return this.closeAgreement()
      document.removeEventListener('keydown', onKey, true)
      this.close()
      if (!this.pending) this.cancelledMeanwhile = true
      this.answer({ code: CANCELLED, message: '用户取消登录', operator: 'CM' })
    }
    document.addEventListener('keydown', onKey, true)
  }

  private showAgreement(url: string) {
    const c = this.portrait
    const page = this.page
    if (!c || !page) return
    const nav = c.privacyPage
    const viewer = el('div', { position: 'absolute', inset: '0', zIndex: '2', background: '#fff', display: 'flex', flexDirection: 'column' })
    viewer.setAttribute('data-testid', 'one-tap-agreement')
    const bar = el('div', { position: 'relative', height: '56px', flexShrink: '0', background: nav.barColor, display: 'flex', alignItems: 'center' })
    const back = el('img', { width: '20px', height: '20px', padding: '18px 16px 18px 10px', cursor: 'pointer' })
    back.src = picture(nav.backImage)
    back.alt = '返回'
    back.addEventListener('click', () => this.closeAgreement())
    // Centred on the whole bar, whatever the back picture's width. Without pointer events it
    // cannot take taps meant for what lies beneath.
    const title = el('div', {
      position: 'absolute', left: '75px', right: '75px', textAlign: 'center', color: nav.titleColor,
      fontSize: `${nav.titleSize}px`, fontWeight: nav.titleBold ? 'bold' : 'normal', pointerEvents: 'none',
    }, nav.title)
    bar.append(back, title)
    const frame = el('iframe', { flex: '1', border: '0', width: '100%' })
    frame.src = url
    frame.title = nav.title
    // A tap into the agreement moves the keyboard into it; the system back still leaves the viewer.
    frame.addEventListener('load', () => {
      try {
        // Keys pressed inside a frame go to the frame's own document and never reach the page's
        // handler, hence this second listener.
        frame.contentWindow?.addEventListener('keydown', (event) => {
          if (event.key === 'Escape' && this.viewer === viewer) this.closeAgreement()
        })
      } catch {
        // an agreement on another origin keeps its keys to itself
      }
    })
    viewer.append(bar, frame)
    // Must run before the new viewer is stored, since it removes whatever the field holds.
    this.closeAgreement()
    page.appendChild(viewer)
    this.viewer = viewer
  }
}
