// The confirmation page a payment app draws over ours, for the simulated payment SDKs.

export interface PaySheetBrand {
  brand: string
  colour: string
}

function el(tag: string, css: string, text?: string): HTMLElement {
  const node = document.createElement(tag)
  node.style.cssText = css
  if (text !== undefined) node.textContent = text
  return node
}

/**
 * Resolves true on "确认支付", false on "取消" or the system back (Escape). `order` is what the
 * provider said of the order (merchant, amount in yuan, subject); whatever it lacks is left out.
 */
export function showPaySheet(options: PaySheetBrand, order: Record<string, unknown> | null): Promise<boolean> {
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined)
  const merchantName = text(order?.merchant) ?? 'Brelvo律师端'
  const total = typeof order?.amount === 'number' ? order.amount : undefined
  return new Promise((resolve) => {
    const font = `font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;`
    const layer = el('div', `position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.55);display:flex;align-items:flex-end;${font}`)
    layer.className = 'sim-pay-sheet'
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-label', options.brand)
    const panel = el('div', 'width:100%;background:#fff;border-radius:14px 14px 0 0;padding:18px 20px calc(24px + env(safe-area-inset-bottom));box-sizing:border-box;text-align:center')
    const head = el('div', `font-size:15px;font-weight:600;color:${options.colour};letter-spacing:1px`, options.brand)
    const merchant = el('div', 'margin-top:18px;font-size:14px;color:#666', merchantName)
    const amount = el(
      'div',
      'margin-top:6px;font-size:34px;font-weight:700;color:#111',
      total === undefined ? '—' : `¥${total.toFixed(2)}`,
    )
    const subject = el('div', 'margin-top:4px;font-size:13px;color:#999', text(order?.subject) ?? '')
    const pay = el('button', `display:block;width:100%;margin-top:24px;height:46px;border:0;border-radius:8px;background:${options.colour};color:#fff;font-size:16px;font-weight:600;${font}`, '确认支付')
    const cancel = el('button', `display:block;width:100%;margin-top:10px;height:40px;border:0;background:none;color:#576B95;font-size:15px;${font}`, '取消')
    // The system back leaves the payment app as "取消" does, before the page beneath sees it.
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
    pay.addEventListener('click', () => done(true))
    cancel.addEventListener('click', () => done(false))
    document.addEventListener('keydown', onKey, true)
    panel.append(head, merchant, amount, subject, pay, cancel)
    layer.append(panel)
    document.body.appendChild(layer)
    // Like any app drawn on top, it takes the keys from the page that opened it (a framed one too).
    layer.tabIndex = -1
    layer.style.outline = 'none'
    layer.focus()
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
