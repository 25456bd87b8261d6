import { recordSimCall } from '../sim/calls'

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  Object.assign(node.style, style)
  if (text !== undefined) node.textContent = text
  return node
}

let shown: HTMLElement | null = null

function hangUp(number: string): void {
  shown?.remove()
  shown = null
  recordSimCall('dialer', 'hangUp', { number })
}

/**
 * The system dialler as a browser simulates it: a call screen of its own over the app with the
 * number dialled and "挂断", which brings the app back as it was. Nothing leaves the page.
 */
export function showCallScreen(number: string): void {
  recordSimCall('dialer', 'dial', { number })
  shown?.remove()
  const screen = el('div', {
    position: 'fixed', inset: '0', zIndex: '2147483000', display: 'flex', flexDirection: 'column', alignItems: 'center',
    background: 'linear-gradient(#2b3a4a, #12181f)', color: '#fff', fontFamily: 'inherit',
  })
  screen.setAttribute('role', 'dialog')
  screen.setAttribute('aria-modal', 'true')
  screen.setAttribute('aria-label', '通话')
  screen.setAttribute('data-testid', 'dialer-screen')
  const dialled = el('div', { marginTop: '120px', fontSize: '34px', fontWeight: '600', letterSpacing: '1px' }, number)
  dialled.setAttribute('data-testid', 'dialer-number')
  screen.appendChild(dialled)
  screen.appendChild(el('div', { marginTop: '12px', fontSize: '16px', color: '#c9d3dd' }, '正在呼叫…'))
  const end = el('button', {
    marginTop: 'auto', marginBottom: '24px', width: '68px', height: '68px', border: '0', borderRadius: '50%',
    background: '#c62f25', color: '#fff', fontSize: '15px', fontFamily: 'inherit', cursor: 'pointer',
  }, '挂断')
  end.type = 'button'
  end.addEventListener('click', () => hangUp(number))
  screen.appendChild(end)
  screen.appendChild(el('div', { marginBottom: '40px', fontSize: '12px', color: '#8fa0b0' }, '系统拨号（模拟）'))
  document.body.appendChild(screen)
  shown = screen
  // Like any app drawn on top, it takes the keys from the page beneath.
  end.focus()
}
