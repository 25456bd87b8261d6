/** Scrolls an element to its top over `duration` ms on an ease curve. */
export function scrollToTop(element: HTMLElement, duration = 300): void {
  const from = element.scrollTop
  if (from <= 0) return
  if (typeof requestAnimationFrame === 'undefined') {
    element.scrollTop = 0
    return
  }
  const start = performance.now()
  // CSS "ease".
  const ease = (t: number) => {
    const inv = 1 - t
    return 3 * inv * inv * t * 0.1 + 3 * inv * t * t + t * t * t
  }
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration)
    element.scrollTop = from * (1 - ease(t))
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}
