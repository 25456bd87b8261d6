// The pages a vendor app draws over ours (a payment, an authorisation, a transfer to accept), for
// the simulated SDKs.

export interface PaySheetBrand {
  brand: string
  colour: string
}

export interface SheetLine {
  text: string
  css: string
}

export interface SimSheet extends PaySheetBrand {
  /** The sheet's class, for tests to find it */
  className: string
  lines: SheetLine[]
  confirm: string
  cancel: string
}

function el(tag: string, css: string, text?: string): HTMLElement {
  const node = document.createElement(tag)
  node.style.cssText = css
  if (text !== undefined) node.textContent = text
  return node
}

const FONT = `font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;`

/** Resolves true on the confirming button, false on the other or on the system back (Escape). */
export function showSimSheet(sheet: SimSheet): Promise<boolean> {
  return new Promise((resolve) => {
    const layer = el('div', `position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.55);display:flex;align-items:flex-end;${FONT}`)
    layer.className = sheet.className
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-label', sheet.brand)
    const panel = el('div', 'width:100%;background:#fff;border-radius:14px 14px 0 0;padding:18px 20px calc(24px + env(safe-area-inset-bottom));box-sizing:border-box;text-align:center')
    const head = el('div', `font-size:15px;font-weight:600;color:${sheet.colour};letter-spacing:1px`, sheet.brand)
    const lines = sheet.lines.map((line) => el('div', line.css, line.text))
    const yes = el('button', `display:block;width:100%;margin-top:24px;height:46px;border:0;border-radius:8px;background:${sheet.colour};color:#fff;font-size:16px;font-weight:600;${FONT}`, sheet.confirm)
    const no = el('button', `display:block;width:100%;margin-top:10px;height:40px;border:0;background:none;color:#576B95;font-size:15px;${FONT}`, sheet.cancel)
    // The system back leaves the vendor's app as its cancel button does, before the page beneath sees it.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return
      event.preventDefault()
      event.stopPropagation()
      done(false)
    }
    const done = (ok: boolean) => {
      document.removeEventListener('keydown', onKey, true)
      layer.remove()
      resolve(ok)
    }
    yes.addEventListener('click', () => done(true))
    no.addEventListener('click', () => done(false))
    document.addEventListener('keydown', onKey, true)
    panel.append(head, ...lines, yes, no)
    layer.append(panel)
    document.body.appendChild(layer)
    // Like any app drawn on top, it takes the keys from the page that opened it (a framed one too).
    layer.tabIndex = -1
    layer.style.outline = 'none'
    layer.focus()
  })
}

const text = (v: unknown) => (typeof v === 'string' ? v : undefined)

/** The amount line of a vendor's page. */
export function amountLine(amount: unknown): SheetLine {
  return { text: typeof amount === 'number' ? `¥${amount.toFixed(2)}` : '—', css: 'margin-top:6px;font-size:34px;font-weight:700;color:#111' }
}

/** A vendor's consent page: who asks, for what; true when the user agrees. */
export function showConsentSheet(options: PaySheetBrand & { asks: string; what: string; confirm: string; cancel: string }): Promise<boolean> {
  return showSimSheet({
    brand: options.brand,
    colour: options.colour,
    className: 'sim-auth-sheet',
    lines: [
      { text: options.asks, css: 'margin-top:18px;font-size:17px;font-weight:600;color:#111' },
      { text: options.what, css: 'margin-top:10px;font-size:14px;color:#666' },
    ],
    confirm: options.confirm,
    cancel: options.cancel,
  })
}

/**
 * Resolves true on "确认支付", false on "取消". `order` is what the provider said of the order
 * (merchant, amount in yuan, subject); whatever it lacks is left out.
 */
export function showPaySheet(options: PaySheetBrand, order: Record<string, unknown> | null): Promise<boolean> {
  return showSimSheet({
    ...options,
    className: 'sim-pay-sheet',
    lines: [
      { text: text(order?.merchant) ?? 'Brelvo律师端', css: 'margin-top:18px;font-size:14px;color:#666' },
      amountLine(order?.amount),
      { text: text(order?.subject) ?? '', css: 'margin-top:4px;font-size:13px;color:#999' },
    ],
    confirm: '确认支付',
    cancel: '取消',
  })
}

/** Asks the simulated provider's server; null when it cannot be reached or says no. */
export async function askProvider(url: string, init?: RequestInit): Promise<Record<string, unknown> | null> {
  try {
    const res = await fetch(url, init)
    const body = (await res.json()) as { success?: unknown; data?: unknown }
    return body.success === true && body.data && typeof body.data === 'object' ? (body.data as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** Posts JSON to the simulated provider's server. */
export function postProvider(url: string, body: unknown): Promise<Record<string, unknown> | null> {
  return askProvider(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
}
