// Figures a lawyer feels, on a phone-sized Chromium with a 4x slower CPU: the first home card,
// the first screen's code, and appending pages to a 1,000-row plaza with the memory it then
// holds. A figure that cannot be taken stops the run with the reason and a failing exit code.
import type { CDPSession, Page } from 'playwright-core'
import { createStandIn, type StandIn } from '../server/stand_in'
import { FIRST_CASE_ID, sampleCases } from '../server/data/cases'
import { buildWhenStale } from '../scripts/fresh_build'
import { CARD, FIRST_SCREEN_JS_BUDGET, WAIT_MS, firstScreen, kb, signedInPage } from './first_screen'
import { FIRST_SCREEN_JS_GOAL, FLOOR_DIR, FLOOR_PREFIX, LOGIN_POLL_MS, RATIO_GOAL, RUNS, buildFloor, firstCards, median as middle } from './first_card'

const CPU_SLOWDOWN = 4
const PLAZA_ROWS = 1000
const PLAZA = '[data-route="/case"]'
const PLAZA_CARD = `${PLAZA} ${CARD}`
/** Goals of the plaza run: appending stays as quick at 1,000 rows as at the start, and light. */
const GOAL_GROWTH = 1.25
const GOAL_APPEND_MS = 25
const GOAL_NODES = 6000
/** Pages at each end of the run that the growth compares. */
const ENDS = 10

/** A figure that could not be taken, and why. */
class NoFigure extends Error {}

const ms = (n: number) => `${Math.round(n)} ms`

/** A figure beside its goal, and whether it meets it. */
function against(figure: string, value: number, goal: number, unit = ''): string {
  const shown = unit ? `${Math.round(value)}${unit}` : Number.isInteger(value) ? String(value) : value.toFixed(2)
  return `${figure.padEnd(38)} ${shown.padStart(8)}   goal at most ${goal}${unit}: ${value <= goal ? 'met' : 'NOT met'}`
}

/** A market big enough for the plaza run: the sample cases repeated under new ids. */
function growMarket(standIn: StandIn, rows: number): void {
  const base = sampleCases(Date.now())
  standIn.state.market.cases = Array.from({ length: rows }, (_, i) => ({
    ...structuredClone(base[i % base.length]!),
    caseId: FIRST_CASE_ID + i,
  }))
}

interface Memory {
  heap: number
  nodes: number
  listeners: number
}

async function memory(cdp: CDPSession): Promise<Memory> {
  // Collected first, so the figure is what the page holds rather than what it has yet to free.
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
  const metric = (name: string) => {
    const found = metrics.find((m) => m.name === name)
    if (!found) throw new NoFigure(`the browser reported no ${name}`)
    return found.value
  }
  return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes'), listeners: metric('JSEventListeners') }
}

/** The home tab's entry, as a lawyer opens the plaza. */
async function openPlaza(page: Page): Promise<void> {
  const entry = page.locator('[data-route="/tabs"] [data-tab="home"]').getByText('案源广场', { exact: true }).first()
  try {
    await entry.tap({ timeout: WAIT_MS })
  } catch {
    throw new NoFigure('the home tab shows no "案源广场" entry to open the plaza with')
  }
  try {
    await page.locator(PLAZA_CARD).first().waitFor({ timeout: WAIT_MS })
  } catch {
    throw new NoFigure(`the plaza showed no card within ${WAIT_MS / 1000} s`)
  }
}

/**
 * One load-more as the lawyer causes it: the list scrolled to its end. Measured in the page,
 * from the scroll to the first frame that shows the new rows. A list that builds only the rows
 * near the screen holds few cards: its size is its items' set size, and the first new row is built.
 */
function appendPage(page: Page): Promise<{ rows: number; ms: number } | { stuck: number }> {
  // No named functions inside: the script runner would wrap them in a function the page lacks.
  return page.evaluate(
    async ({ plaza, card, waitMs }) => {
      const scroller = document.querySelector<HTMLElement>(`${plaza} .paged-list`)
      let before = -1
      let started = 0
      for (;;) {
        const item = document.querySelector(`${plaza} [role="listitem"][aria-setsize]`)
        const rows = item ? Number(item.getAttribute('aria-setsize')) : document.querySelectorAll(card).length
        const now = performance.now()
        if (before < 0) {
          before = rows
          if (!scroller) return { stuck: rows }
          started = now
          scroller.scrollTop = scroller.scrollHeight
          scroller.dispatchEvent(new Event('scroll'))
        } else if (rows > before && (!item || document.querySelector(`${plaza} [aria-posinset="${before + 1}"]`))) {
          return { rows, ms: now - started }
        } else if (now - started > waitMs) {
          return { stuck: rows }
        }
        await new Promise((r) => requestAnimationFrame(r))
      }
    },
    { plaza: PLAZA, card: PLAZA_CARD, waitMs: WAIT_MS },
  )
}

/** Loads the plaza to 1,000 rows by scrolling to its end; each page's append time and the memory. */
async function plaza(page: Page, cdp: CDPSession) {
  await openPlaza(page)
  const start = await memory(cdp)
  const first = await page.locator(PLAZA_CARD).count()
  const pages: number[] = []
  let rows = first
  while (rows < PLAZA_ROWS) {
    const step = await appendPage(page)
    if ('stuck' in step) {
      throw new NoFigure(
        `load-more stopped at ${step.stuck} rows: page ${pages.length + 2} did not arrive within ${WAIT_MS / 1000} s of scrolling to the end`,
      )
    }
    pages.push(step.ms)
    rows = step.rows
  }
  return { first, rows, pages, start, end: await memory(cdp) }
}

async function main(): Promise<void> {
  buildWhenStale()
  buildFloor()
  const standIn = createStandIn({ distDir: 'dist', mounts: { [FLOOR_PREFIX]: FLOOR_DIR } })
  const url = await standIn.listen(0)
  growMarket(standIn, PLAZA_ROWS)
  const session = await signedInPage(url, { cpuSlowdown: CPU_SLOWDOWN })
  const { page, cdp } = session
  try {
    console.log(`Chromium, 375 x 812, CPU slowed ${CPU_SLOWDOWN}x\n`)
    const cards = await firstCards(session.browser, url, CPU_SLOWDOWN)
    if ('missing' in cards) throw new NoFigure(`the ${cards.missing === 'app' ? 'app' : 'floor page'} showed no card within ${WAIT_MS / 1000} s of the navigation`)
    const [app, floor] = [middle(cards.app), middle(cards.floor)]
    const ratio = (app - LOGIN_POLL_MS) / floor
    console.log(`navigation → first card, median of ${RUNS} each, in turns`)
    for (const [name, runs, value] of [['app (home tab)', cards.app, app], ['floor page', cards.floor, floor]] as const) {
      console.log(`  ${name.padEnd(15)} ${ms(value).padStart(8)}   runs ${runs.map((r) => Math.round(r)).join(' ')}`)
    }
    console.log(`  (app − ${LOGIN_POLL_MS} ms login poll) / floor = ${ratio.toFixed(2)}, goal at most ${RATIO_GOAL}: ${ratio <= RATIO_GOAL ? 'met' : 'NOT met'}`)
    for (const [name, c] of [['JavaScript', cards.appScreen.js], ['CSS', cards.appScreen.css]] as const) {
      const goal = name === 'JavaScript' ? `, budget ${kb(FIRST_SCREEN_JS_BUDGET)} in npm test, goal at most ${kb(FIRST_SCREEN_JS_GOAL)}` : ''
      console.log(`first screen ${name.padEnd(10)}        ${kb(c.raw)} raw, ${kb(c.gzip)} gzip (${c.files.length} files)${goal}`)
    }
    // The plaza run starts from the home tab of its own page.
    if ((await firstScreen(page, url)).firstCard === null) throw new NoFigure('the plaza\'s page showed no home card')

    const run = await plaza(page, cdp)
    if (run.pages.length < 2 * ENDS) {
      throw new NoFigure(`only ${run.pages.length} pages were appended; the growth needs ${2 * ENDS}`)
    }
    const sorted = [...run.pages].sort((a, b) => a - b)
    const typical = middle(run.pages)
    const growth = middle(run.pages.slice(-ENDS)) / middle(run.pages.slice(0, ENDS))
    console.log(`\nplaza load-more: ${run.rows} rows, ${run.first} on opening and ${run.pages.length} pages appended`)
    for (let i = 0; i < run.pages.length; i += 10) {
      const line = run.pages.slice(i, i + 10).map((p) => String(Math.round(p)).padStart(5)).join('')
      console.log(`  pages ${String(i + 2).padStart(2)}–${String(Math.min(i + 11, run.pages.length + 1)).padEnd(2)} appended in ${line} ms`)
    }
    console.log(`  median ${ms(typical)}, slowest ${ms(sorted[sorted.length - 1]!)}`)
    for (const [when, m] of [['opened', run.start], [`at ${run.rows} rows`, run.end]] as const) {
      console.log(`  memory ${when.padEnd(13)} ${kb(m.heap)} JS heap, ${m.nodes} DOM nodes, ${m.listeners} listeners`)
    }
    console.log(`  ${against(`append, last ${ENDS} / first ${ENDS} pages (median)`, growth, GOAL_GROWTH)}`)
    console.log(`  ${against('append, median of all pages', typical, GOAL_APPEND_MS, ' ms')}`)
    console.log(`  ${against(`DOM nodes at ${run.rows} rows`, run.end.nodes, GOAL_NODES)}`)
  } finally {
    await session.close()
    await standIn.close()
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    const reason = error instanceof Error ? error.message : String(error)
    console.log(error instanceof NoFigure ? `bench: no figure: ${reason}` : `bench stopped: ${reason}`)
    process.exit(1)
  },
)
