// Figures a lawyer feels, on a phone-sized Chromium with a 4x slower CPU: the first home card,
// the first screen's code, and appending pages to a 1,000-row plaza. Prints; never fails a build.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium, type CDPSession, type Page } from 'playwright-core'
import { createStandIn, type StandIn } from '../server/stand_in'
import { FIRST_CASE_ID, sampleCases } from '../server/data/cases'
import { chromiumPath } from '../e2e/support'

const CARD = '[data-testid="case-card"]'
const CPU_SLOWDOWN = 4
const PLAZA_ROWS = 1000
const WAIT_MS = 15_000

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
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

async function signedInPage(standIn: StandIn, url: string) {
  const res = await fetch(`${url}/__standin/login`, { method: 'POST', body: JSON.stringify({ phoneNumber: '13857126408' }) })
  const { token, userInfo } = (await res.json()) as { token: string; userInfo: Record<string, unknown> }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'] })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // Past the agreement and the guide, as a returning lawyer.
  const items = Object.entries({ token, ...userInfo, launch: '1', guide: '1' }).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)])
  await context.addInitScript((pairs: string[][]) => {
    for (const [k, v] of pairs) localStorage.setItem(k!, v!)
  }, items)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Performance.enable')
  return { browser, page, cdp, standIn }
}

async function heapUsed(cdp: CDPSession): Promise<number | null> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? null
}

/** Navigation to the first home card, and the code the first screen loaded. */
async function firstScreen(page: Page, url: string) {
  const code = { js: { raw: 0, gzip: 0, files: 0 }, css: { raw: 0, gzip: 0, files: 0 } }
  const reads: Promise<void>[] = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    const kind = type === 'script' ? code.js : type === 'stylesheet' ? code.css : null
    if (!kind || !response.url().startsWith(url)) return
    reads.push(
      response.body().then(
        (body) => {
          kind.raw += body.length
          kind.gzip += gzipSync(body, { level: 9 }).length
          kind.files += 1
        },
        () => undefined,
      ),
    )
  })
  const start = Date.now()
  await page.goto(`${url}/`)
  let firstCard: number | null = null
  try {
    await page.locator(CARD).first().waitFor({ timeout: WAIT_MS })
    firstCard = Date.now() - start
  } catch {
    // no home cards in this build yet
  }
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await Promise.all(reads)
  return { firstCard, code }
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
  const { browser, page, cdp } = await signedInPage(standIn, url)
  try {
    console.log(`Chromium, 375 x 812, CPU slowed ${CPU_SLOWDOWN}x\n`)
    const first = await firstScreen(page, url)
    console.log(`navigation → first home card   ${ms(first.firstCard)}`)
    for (const [name, c] of [['JavaScript', first.code.js], ['CSS', first.code.css]] as const) {
      console.log(`first screen ${name.padEnd(10)}        ${kb(c.raw)} raw, ${kb(c.gzip)} gzip (${c.files} files)`)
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
    await browser.close()
    await standIn.close()
  }
}

main().catch((error: unknown) => {
  console.log(`bench stopped: ${error instanceof Error ? error.message : String(error)}`)
})
