// The first home card against its floor: a bare page of the same Vue and Vant that fetches the
// same first page of the market from the same stand-in with the same token. Both are loaded in
// one browser, in turns, each in a fresh context.
import type { Browser } from 'playwright-core'
import { buildWhenStale } from '../scripts/fresh_build'
import { firstScreen, openSignedIn, signIn, type FirstScreen } from './first_screen'

export const FLOOR_PREFIX = '/floor/'
export const FLOOR_DIR = 'bench/out/floor'
export const RUNS = 7
/** The home tab's login poll: its first tick comes 1 s after the tab is ready, and only then the list. */
export const LOGIN_POLL_MS = 1000
export const RATIO_GOAL = 1.3
export const FIRST_SCREEN_JS_GOAL = 70 * 1024

export function buildFloor(): void {
  buildWhenStale({
    outFile: `${FLOOR_DIR}/index.html`,
    sources: ['bench/floor', 'package.json'],
    args: ['--config', 'bench/floor/vite.config.ts'],
  })
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

export interface FirstCards {
  app: number[]
  floor: number[]
  /** The app's first run: the code its first screen loaded. */
  appScreen: FirstScreen
}

/** Runs the app and the floor in turns (the order swapped every round); null for a page that showed no card. */
export async function firstCards(
  browser: Browser,
  url: string,
  cpuSlowdown: number,
): Promise<FirstCards | { missing: 'app' | 'floor' }> {
  const store = await signIn(url)
  const app: number[] = []
  const floor: number[] = []
  let appScreen: FirstScreen | null = null
  for (let round = 0; round < RUNS; round++) {
    const order: Array<'app' | 'floor'> = round % 2 ? ['floor', 'app'] : ['app', 'floor']
    for (const which of order) {
      const { context, page } = await openSignedIn(browser, store, { cpuSlowdown })
      try {
        const shown = await firstScreen(page, url, which === 'app' ? '/' : FLOOR_PREFIX)
        if (shown.firstCard === null) return { missing: which }
        if (which === 'app') appScreen ??= shown
        ;(which === 'app' ? app : floor).push(shown.firstCard)
      } finally {
        await context.close()
      }
    }
  }
  return { app, floor, appScreen: appScreen! }
}
