// Design units of the 750 x 1624 design: widths follow the screen width, heights the screen
// height, fonts the width factor, (r) sizes the smaller factor. The system text size is ignored.

export const DESIGN_WIDTH = 750
export const DESIGN_HEIGHT = 1624

/** A width in design units, as CSS. */
export const w = (n: number): string => `calc(${n} * var(--dw))`
/** A height in design units, as CSS. */
export const h = (n: number): string => `calc(${n} * var(--dh))`
/** A size that keeps its shape (icons, radii): the smaller factor. */
export const r = (n: number): string => `calc(${n} * var(--dr))`
/** A font size in design units. */
export const sp = (n: number): string => `calc(${n} * var(--dw))`

export interface ScreenFactors {
  width: number
  height: number
  wFactor: number
  hFactor: number
  rFactor: number
}

export function factorsFor(width: number, height: number): ScreenFactors {
  const wFactor = width / DESIGN_WIDTH
  const hFactor = height / DESIGN_HEIGHT
  return { width, height, wFactor, hFactor, rFactor: Math.min(wFactor, hFactor) }
}

let current: ScreenFactors = factorsFor(375, 812)

/** The current screen; logical pixels. */
export function screen(): ScreenFactors {
  return current
}

/** Design units to logical pixels, for code that needs numbers (scroll offsets, canvases). */
export const px = {
  w: (n: number) => n * current.wFactor,
  h: (n: number) => n * current.hFactor,
  r: (n: number) => n * current.rFactor,
}

function apply(root: HTMLElement, width: number, height: number): void {
  current = factorsFor(width, height)
  root.style.setProperty('--dw', `${current.wFactor}px`)
  root.style.setProperty('--dh', `${current.hFactor}px`)
  root.style.setProperty('--dr', `${current.rFactor}px`)
}

/** Keeps the CSS factors in step with the window. */
export function installScreenUnits(win: Window = window): void {
  const update = () => apply(win.document.documentElement, win.innerWidth, win.innerHeight)
  update()
  win.addEventListener('resize', update)
}

let probe: HTMLDivElement | null = null

// env() values are read through an element that uses them.
function readInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0
  if (!probe) {
    probe = document.createElement('div')
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)'
    document.body.appendChild(probe)
  }
  const style = getComputedStyle(probe)
  const n = parseFloat(side === 'top' ? style.paddingTop : style.paddingBottom)
  return Number.isFinite(n) ? n : 0
}

/** Top system inset (status bar) in logical pixels. */
export const statusInset = (): number => readInset('top')
/** Bottom system inset in logical pixels. */
export const bottomInset = (): number => readInset('bottom')
