import type { Page } from 'playwright-core'
import { settled, type AppSession } from './support'

export type Harness = {
  stack: () => string[]
  route: (name: string, args?: unknown) => void
}

export const SHOTS = '.tmp/test-results'

/** The stand-in's record of what lawyers sent. */
export async function standInLog(app: AppSession): Promise<{
  requests: Array<{ method: string; path: string; query: Record<string, unknown>; body?: unknown }>
  uploads: Array<{ name: string; location: string; size: number; type: string; sentAs: string }>
  feedback: Array<{ description: string; contactInfo: string; imageUrls: string[] }>
  cooperation: Array<{ message: string; contactInfo: string }>
  companyRequests: Array<{ companyName: string; contactPhone: string; businessDescription: string }>
}> {
  return app.control('log', undefined, 'GET')
}

/** Scripted picks of the simulated camera and album ("platform-sim"), read at each pick. */
export function scriptImages(page: Page, images: Record<string, unknown>): Promise<void> {
  return page.evaluate((text) => localStorage.setItem('platform-sim', text), JSON.stringify({ images }))
}

/** Opens the photo-source sheet with `open` and chooses "相册" or "拍照". */
export async function pickThroughSheet(page: Page, open: () => Promise<void>, source: '相册' | '拍照'): Promise<void> {
  await open()
  const sheet = page.getByTestId('photo-source-sheet')
  await sheet.waitFor()
  await sheet.getByRole('button', { name: source, exact: true }).tap()
  await settled(page)
  await sheet.waitFor({ state: 'detached' })
}

export const toast = (page: Page, text: string) => page.locator('.app-toast--shown', { hasText: text })
