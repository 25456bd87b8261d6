// Figures a lawyer feels, on a phone-sized Chromium with a 4x slower CPU: the first home card,
// the first screen's code, and appending pages to a 1,000-row plaza. Prints; never fails a build.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import type { CDPSession, Page } from 'playwright-core'
import { createStandIn, type StandIn } from '../server/stand_in'
import { FIRST_CASE_ID, sampleCases } from '../server/data/cases'
import { CARD, WAIT_MS, firstScreen, kb, signedInPage } from './first_screen'

const CPU_SLOWDOWN = 4
const PLAZA_ROWS = 1000

const ms = (n: number | null) => (n === null ? 'n/a' : `${Math.round(n)} ms`)

function ensureBuild(): void {
  if (existsSync('dist/index.html')) return
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (built.status !== 0) throw new Error('vite build failed')
}

/** A market big enough for the plaza run: the sample cases repeated under new ids. */
function growMarket(standIn: StandIn, rows: number): void {
  const base = sampleCases(Date.now())
  standIn.state.market.cases = Array.from({ length: rows }, (_, i) => ({
    ...structuredClone(base[i % base.length]!),
    caseId: FIRST_CASE_ID + i,
  }))
}

async function heapUsed(cdp: CDPSession): Promise<number | null> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? null
}

function scrollerOf(page: Page) {
  // The element that scrolls the plaza's cards, whatever the page wraps them in.
  return page.evaluate((card) => {
    const cards = document.querySelectorAll(`[data-route="/case"] ${card}`)
    let el = cards[cards.length - 1]?.parentElement ?? null
    while (el && !(el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement
    if (!el) return false
    el.setAttribute('data-bench-scroller', '')
    return true
  }, CARD)
}

/**
 * The home tab's entry when this build has it; otherwise the way a push for new case sources
 * opens the plaza, through the simulated push service and the app's own router.
 */
async function openPlaza(page: Page): Promise<void> {
  const entry = page.locator('[data-route="/tabs"]').getByText('案源广场', { exact: true }).first()
  if (await entry.isVisible().catch(() => false)) return entry.tap({ timeout: 5000 })
  const payload = { extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ params: { jumpType: 'order_bidding' } }) } }
  await page.waitForFunction(() => typeof (window as { platformSim?: { openNotification?: unknown } }).platformSim?.openNotification === 'function')
  await page.evaluate((p) => (window as unknown as { platformSim: { openNotification(p: unknown): void } }).platformSim.openNotification(p), payload)
}

/** Loads the plaza to 1,000 rows by scrolling to its end; the time each page took to appear. */
async function plaza(page: Page, cdp: CDPSession) {
  const count = () => page.locator(`[data-route="/case"] ${CARD}`).count()
  await openPlaza(page)
  await page.locator(`[data-route="/case"] ${CARD}`).first().waitFor({ timeout: WAIT_MS })
  const pages: number[] = []
  let rows = await count()
  while (rows < PLAZA_ROWS) {
    if (!(await scrollerOf(page))) break
    const started = Date.now()
    await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-bench-scroller]')!
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    const grown = await page
      .waitForFunction(
        ([sel, before]) => document.querySelectorAll(sel as string).length > (before as number),
        [`[data-route="/case"] ${CARD}`, rows] as const,
        { timeout: WAIT_MS, polling: 'raf' },
      )
      .then(() => true, () => false)
    if (!grown) break
    pages.push(Date.now() - started)
    rows = await count()
  }
  return { rows, pages, heap: await heapUsed(cdp) }
}

async function main(): Promise<void> {
  ensureBuild()
  const standIn = createStandIn({ distDir: 'dist' })
  const url = await standIn.listen(0)
  growMarket(standIn, PLAZA_ROWS)
  const session = await signedInPage(url, { cpuSlowdown: CPU_SLOWDOWN })
  const { page, cdp } = session
  try {
    console.log(`Chromium, 375 x 812, CPU slowed ${CPU_SLOWDOWN}x\n`)
    const first = await firstScreen(page, url)
    console.log(`navigation → first home card   ${ms(first.firstCard)}`)
    for (const [name, c] of [['JavaScript', first.js], ['CSS', first.css]] as const) {
      console.log(`first screen ${name.padEnd(10)}        ${kb(c.raw)} raw, ${kb(c.gzip)} gzip (${c.files.length} files)`)
    }
    let run: Awaited<ReturnType<typeof plaza>> | null = null
    try {
      run = await plaza(page, cdp)
    } catch {
      // the plaza is not reachable in this build yet
    }
    if (!run || run.pages.length === 0) {
      console.log(`plaza load-more to ${PLAZA_ROWS} rows  n/a`)
      const heap = await heapUsed(cdp)
      console.log(`page memory at the end         ${heap === null ? 'n/a' : kb(heap)} JS heap`)
    } else {
      const sorted = [...run.pages].sort((a, b) => a - b)
      const median = sorted[Math.floor(sorted.length / 2)]!
      console.log(`plaza load-more: ${run.rows} rows in ${run.pages.length + 1} pages`)
      console.log(`  each page appended in        ${run.pages.map((p) => Math.round(p)).join(', ')} ms`)
      console.log(`  median ${ms(median)}, slowest ${ms(sorted[sorted.length - 1]!)}`)
      console.log(`  page memory at the end       ${run.heap === null ? 'n/a' : kb(run.heap)} JS heap`)
    }
  } finally {
    await session.close()
    await standIn.close()
  }
}

main().catch((error: unknown) => {
  console.log(`bench stopped: ${error instanceof Error ? error.message : String(error)}`)
})
