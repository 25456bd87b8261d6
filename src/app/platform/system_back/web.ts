import type { SystemBackFacility } from './definitions'

const GUARD = { brelvoBackGuard: true }

// One extra history entry stands while pages are open; the browser's back consumes it and the
// app closes its top entry instead of leaving the page.
export function createWebSystemBack(win: Window = window): SystemBackFacility {
  let handler: (() => void) | null = null
  let guarded = false
  let depth = 1

  const guard = () => {
    if (!guarded && depth > 1) {
      win.history.pushState(GUARD, '')
      guarded = true
    }
  }

  win.addEventListener('popstate', () => {
    guarded = false
    handler?.()
    guard()
  })
  win.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented) handler?.()
  })

  return {
    listen(next) {
      handler = next
    },
    setStackDepth(next) {
      depth = next
      guard()
    },
    leaveApp() {},
  }
}
