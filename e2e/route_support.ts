import type { Page } from 'playwright-core'
import { expectAccessible, settled, type AppSession } from './support'

/** What the harness page offers the journeys that open app pages by route. */
export type RouteHarness = {
  stack: () => string[]
  route: (name: string, args?: Record<string, unknown>) => void
  home: () => void
  pay: (index: 0 | 1) => Promise<void>
}
declare const harness: RouteHarness

/**
 * Signs a sample lawyer in at the stand-in and starts the harness page again with the login
 * stored as the app keeps it (the certification status only when the lawyer has one).
 */
export async function signInOnHarness(
  app: AppSession,
  who: { status: string } | { phoneNumber: string },
  sim: Record<string, unknown> = {},
): Promise<{ token: string; userInfo: Record<string, unknown> }> {
  const login = (await app.control('login', who)) as { token: string; userInfo: Record<string, unknown> }
  await app.page.evaluate(
    ([token, info, simText]) => {
      localStorage.clear()
      localStorage.setItem('CapacitorStorage.token', JSON.stringify(token))
      for (const [key, value] of Object.entries(info as Record<string, unknown>)) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value))
      }
      localStorage.setItem('platform-sim', simText as string)
    },
    [login.token, login.userInfo, JSON.stringify(sim)] as const,
  )
  await app.page.reload()
  await app.page.waitForFunction(() => typeof harness === 'object')
  return login
}

/** Opens a page by its route name, waits until it has slid in and checks that its controls are named. */
export async function openRoute(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(([n, a]) => harness.route(n as string, a as Record<string, unknown> | undefined), [name, args] as const)
  await page.locator(`[data-route="${name}"]`).last().waitFor()
  await settled(page)
  await expectAccessible(page, name)
}

/** Waits until a pull-to-refresh header has slid back out of sight. */
export async function refreshDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('.van-pull-refresh')].every((pull) => {
      const head = pull.querySelector('.van-pull-refresh__head')
      return !head || head.getBoundingClientRect().bottom <= pull.getBoundingClientRect().top + 1
    }),
  )
}

export const stackOf = (page: Page): Promise<string[]> => page.evaluate(() => harness.stack())

export const shot = (page: Page, name: string) => page.screenshot({ path: `.tmp/test-results/${name}.png` })

/** The toast with this text, while it is shown. */
export const toast = (page: Page, text: string) => page.locator('.app-toast--shown', { hasText: text })

/** The requests the stand-in received on a path, oldest first. */
export async function received(app: AppSession, path: string): Promise<Array<{ method: string; query: Record<string, string>; body?: unknown }>> {
  const log = (await app.control('log', undefined, 'GET')) as { requests: Array<{ path: string; method: string; query: Record<string, string>; body?: unknown }> }
  return log.requests.filter((r) => r.path === path)
}
