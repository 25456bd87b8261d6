import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // Directory order outranks name order: chromium-browser in an earlier directory beats chromium
    // in a later one.
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  throw new Error('chromium not found: put it on PATH or set CHROMIUM_PATH')
}

export const BROWSER_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic']

/**
 * Runs in every page before its own scripts: counts the page's fetches until their bodies have
 * arrived, for `requestsSettled`.
 */
export function countOpenRequests(): void {
  const real = window.fetch.bind(window)
  let open = 0
  window.fetch = (input, init) => {
    const reply = real(input, init)
    open++
    void reply
      .then((r) => r.clone().arrayBuffer())
      .catch(() => undefined)
      .finally(() => open--)
    return reply
  }
  Object.defineProperty(window, 'openRequests', { get: () => open, configurable: true })
}

/** The phone the journeys and the measurements run on. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const

/** Addresses of this machine: the only ones a journey's page may reach. */
export const LOCAL = /^(https?|wss?):\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?\//
