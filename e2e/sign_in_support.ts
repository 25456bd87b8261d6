/*
 * Helpers for the sign-in journeys: they script the simulated platform before the app loads, and
 * read back stored values, toasts and the top page of the stack. scriptPlatform has to run before
 * the navigation it should affect; the others look at the page as it stands, and only expectToast
 * waits for a condition.
 */
import type { BrowserContext, Page } from 'playwright-core'

/** Scripted SDK outcomes, written before the app starts. */
export async function scriptPlatform(context: BrowserContext, settings: Record<string, unknown>): Promise<void> {
  // Runs again on every page load in this context, so a reload puts these settings back.
  await context.addInitScript((text: string) => localStorage.setItem('platform-sim', text), JSON.stringify(settings))
}

/** A stored value as the app reads it; undefined when absent. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`)
    // Values are stored as JSON, so a stored null comes back as null and stays distinct from an
    // absent key.
    return raw === null ? undefined : JSON.parse(raw)
  }, key)
}

export function toastText(page: Page): Promise<string> {
  return page.locator('.app-toast.app-toast--shown').innerText()
}

/** Waits for a toast with exactly this text. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => {
    const el = document.querySelector('.app-toast.app-toast--shown')
    return el?.textContent === t
  }, text)
}

export function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    // Pages stand in the document in stack order, so the last one that is not leaving is on top.
    // Without any page the result is null.
    const pages = [...document.querySelectorAll('[data-route]')].filter((e) => !e.classList.contains('stack-leave-active'))
    return pages.at(-1)?.getAttribute('data-route') ?? null
  })
}

export type SimWindow = {
  platformSim: {
    openNotification(payload: unknown): void
    openAppLink(url: string): void
    pushState(): { alias: string | null; badge: number; auth: boolean }
    calls(facility?: string): Array<{ facility: string; call: string; args?: unknown }>
  }
}
