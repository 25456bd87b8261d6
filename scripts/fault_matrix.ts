// The fault matrix: every screen that calls the back end, each endpoint it calls, under each of ten
// faults of the stand-in, with what the lawyer would have seen. Long (minutes), so not part of the
// test run: `npm run faults`. Rows are in fault_rows.ts; `-- <text>` keeps the rows whose screen or
// endpoint contains the text, `--fault <name>` one fault.
//
// Each trial: a fresh stand-in and browser context, a sample lawyer signed in, the page of shared
// views (the app's own pages on its own stack, opened by route), the fault set once for the row's
// endpoint (before the screen opens for a load, before the tap for an action), the page clock run
// 16 s past the 15 s time-out for the delays, then the screen looked at. Classes:
//
// - stuck-loading: a loading dialog still up once the request has been answered, timed out or
//   given up and 3 s more have passed on the page clock.
// - raw-text: the visible text holds "[object Object]", "undefined", "NaN" or a piece of JSON
//   (`{"`, `":"`, `":{`, `":[`).
// - stacked-login: more than one login page at once (SMS pages on the stack plus one-tap pages).
// - page-error: an uncaught error or unhandled rejection in the page, or a console error written
//   by the app (the browser's own "Failed to load resource" lines are not the app's).
// - weak: one of
//   - silent-failure: an action whose request failed (every fault here but wrong-typed data)
//     showed no notice at all: no toast, no dialog left up, no other page on top and no login page
//     that was not there before, so the screen looks as if it succeeded or as if the tap was
//     never made;
//   - dead-button: after a failed action, with the fault gone and 3.5 s on (past a notice and a
//     short guard), the same button tapped again sends no request at all, shows nothing and opens
//     nothing within 5 s more (page clock); not asked while a login page covers the screen;
//   - stale-value: after a time-out or a lost reply, the screen shows a value the back end does
//     not hold (the row names the value: a balance, a switch, regions, a take, a login);
//   - no-retry: a list (or a page with pull-to-refresh) whose load failed does not send that
//     request again when pulled down 300 px from the middle of its visible area, once its
//     refresh header has slid away and the fault is gone; not asked under a login page, nor when
//     the page has already asked again by itself.
// - unreached: the script never saw the row's request reach the stand-in (the row's script, not
//   the app, is at fault; counted apart).
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium, type Browser, type Page } from 'playwright-core'
import { createStandIn } from '../server/stand_in'
import { controlClient } from '../tests/support/stand_in'
import { BROWSER_ARGS, chromiumPath, countOpenRequests, LOCAL, PHONE } from '../e2e/browser'
import { buildWhenStale } from './fresh_build'
import { FAULTS, type FaultCase, ROWS, type Row, type Trial } from './fault_rows'

const HARNESS_DIR = '.tmp/harness'
const OUT = '.tmp/fault-matrix.json'
const WORKERS = Math.max(1, Math.min(8, Number(process.env.FAULT_WORKERS ?? 7)))
const TRIAL_MS = 90_000
const RUN_MS = 40 * 60_000
const TIME_OUT_MS = 15_000

type Class = 'stuck-loading' | 'raw-text' | 'stacked-login' | 'page-error' | 'weak' | 'unreached'
const CLASSES: Class[] = ['stuck-loading', 'raw-text', 'stacked-login', 'page-error', 'weak', 'unreached']

interface Finding {
  screen: string
  endpoint: string
  fault: string
  classes: Class[]
  seen: string[]
}

/** In every page: keeps each notice the app shows (toast texts) and counts open requests. */
function watchPage(): void {
  const w = window as unknown as { notices: string[]; openRequests: number }
  w.notices = []
  let last = ''
  new MutationObserver(() => {
    const toast = document.querySelector('.app-toast.app-toast--shown')
    const text = toast?.textContent ?? ''
    if (text && text !== last) w.notices.push(text)
    last = text
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true, attributeFilter: ['class'] })
}

const RAW = /\[object Object\]|\bundefined\b|\bNaN\b|\{"|":"|":\{|":\[/

/** What the screen shows now, for the classes that do not depend on the row. */
export async function looks(page: Page): Promise<{ loading: boolean; raw: string | null; logins: number; stack: string[]; top: string }> {
  return page.evaluate((rawSource) => {
    const raw = new RegExp(rawSource)
    const h = (window as unknown as { harness?: { stack(): string[] } }).harness
    const stack = h ? h.stack() : []
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
    }
    const text = document.body.innerText
    const hit = text.split('\n').find((line) => raw.test(line)) ?? null
    const oneTap = [...document.querySelectorAll('[data-testid="one-tap-page"]')].filter(visible).length
    const pages = stack.filter((e) => !e.startsWith('<'))
    return {
      loading: [...document.querySelectorAll('.loading-dialog')].some(visible),
      raw: hit,
      logins: stack.filter((e) => e === '/login').length + oneTap,
      stack,
      top: pages.at(-1) ?? '',
    }
  }, RAW.source)
}

async function until(check: () => Promise<boolean> | boolean, ms: number, step = 100): Promise<boolean> {
  const end = Date.now() + ms
  for (;;) {
    if (await check()) return true
    if (Date.now() > end) return false
    await new Promise((r) => setTimeout(r, step))
  }
}

/** Lets the page clock run `ms` at once (the page clock is installed, flowing). */
async function runClock(page: Page, ms: number): Promise<void> {
  const now = await page.evaluate(() => Date.now())
  try {
    await page.clock.pauseAt(now + 200)
  } catch {
    // Already past that moment: run from where it is.
  }
  await page.clock.runFor(ms)
  await page.clock.resume()
}

/** Until no request of the page has been open for 300 ms (a page asks again as it comes to rest). */
async function settle(page: Page, ms = 8000): Promise<void> {
  let quietSince = Date.now()
  await until(async () => {
    const idle = await page.evaluate(() => (window as unknown as { openRequests: number }).openRequests === 0).catch(() => true)
    if (!idle) quietSince = Date.now()
    return idle && Date.now() - quietSince >= 300
  }, ms, 50)
}

async function trial(browser: Browser, row: Row, fault: FaultCase): Promise<Finding> {
  const standIn = createStandIn({ distDir: row.app ? 'dist' : HARNESS_DIR })
  const url = await standIn.listen(0)
  const control = controlClient(url)
  const context = await browser.newContext(PHONE)
  const seen: string[] = []
  const classes = new Set<Class>()
  const note = (c: Class, what: string) => {
    classes.add(c)
    seen.push(what)
  }
  try {
    await context.route('**/*', (route) => (LOCAL.test(route.request().url()) || /^(data|blob):/.test(route.request().url()) ? route.continue() : route.abort()))
    const midnight = new Date()
    midnight.setHours(0, 0, 0, 0)
    const stored: Record<string, unknown> = { launch: '1', guide: '1', autoTime: midnight.getTime(), ...(row.stored ?? {}) }
    if (!row.app) {
      const login = (await control('login', row.who ?? { phoneNumber: '13857126408' })) as { token: string; userInfo: Record<string, unknown> }
      Object.assign(stored, { token: login.token, ...login.userInfo })
    }
    await context.addInitScript(
      ([items, sim]) => {
        if (sessionStorage.getItem('seeded')) return
        sessionStorage.setItem('seeded', '1')
        for (const [k, v] of Object.entries(items as Record<string, unknown>)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v))
        localStorage.setItem('platform-sim', sim as string)
      },
      [stored, JSON.stringify(row.sim ?? {})] as const,
    )
    // The script runner names functions with a helper the page lacks.
    await context.addInitScript('globalThis.__name = (f) => f')
    await context.addInitScript(countOpenRequests)
    await context.addInitScript(watchPage)
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message.split('\n')[0]}`))
    page.on('console', (m) => {
      if (m.type() !== 'error') return
      const text = m.text()
      if (/^Failed to load resource/.test(text)) return
      errors.push(`console: ${text.split('\n')[0]}`)
    })
    await page.clock.install()
    await page.goto(`${url}/`)
    if (!row.app) {
      await page.waitForFunction(() => typeof (window as unknown as { harness?: unknown }).harness === 'object')
      // The tab shell starts behind its launch picture, which the app's start-up (not run on this
      // page) takes away.
      await page.addStyleTag({ content: '[data-testid="launch-image"] { display: none !important; }' })
    }
    const endpoint = row.endpoint.replace(/^\/+/, '')
    let sent = 0
    let sentAny = 0
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname.replace(/\/{2,}/g, '/')
      if (path === `/lawyer_api/${endpoint}`) sent++
      if (path.startsWith('/lawyer_api/')) sentAny++
    })
    const count = () => sent
    const t: Trial = { page, url, control, standIn, count, runClock: (ms) => runClock(page, ms), settle: () => settle(page) }
    const setFault = async () => {
      const reply = (await control('faults', { path: endpoint, ...(row.method ? { method: row.method } : {}), ...fault.fault(row), times: 1 })) as Record<string, unknown>
      if (reply && reply.success === false) throw new Error(`fault refused: ${JSON.stringify(reply)}`)
    }
    await row.open(t)
    await settle(page)
    const before = count()
    const loginsBefore = (await looks(page)).logins
    await setFault()
    try {
      await row.act(t)
    } catch (error) {
      if (count() === before) throw error
      seen.push(`(a step after the request failed: ${String(error).split('\n')[0]})`)
    }
    if (!(await until(() => count() > before, 10_000))) {
      const notices = await page.evaluate(() => (window as unknown as { notices: string[] }).notices.join(' / ')).catch(() => '')
      note('unreached', `${endpoint} never requested${notices ? ` (notices: ${notices})` : ''}`)
      return { screen: row.screen, endpoint: row.endpoint, fault: fault.name, classes: [...classes], seen }
    }
    const noticesBefore = 0
    if (fault.late) {
      // The request is held at the stand-in: the app's own time-out ends it.
      await new Promise((r) => setTimeout(r, 300))
      await runClock(page, TIME_OUT_MS + 1000)
    }
    await settle(page)
    await runClock(page, 3000)
    await settle(page)
    let shown = await looks(page)
    // A dialog of a page that the flow opened since may still be on its way: only one that outlasts
    // that page's own requests is stuck.
    for (let round = 0; shown.loading && round < 2; round++) {
      await settle(page)
      await runClock(page, 2000)
      await settle(page)
      shown = await looks(page)
    }
    if (shown.loading) note('stuck-loading', 'loading dialog still up')
    if (shown.raw) note('raw-text', `shows "${shown.raw.slice(0, 80)}"`)
    if (shown.logins > 1) note('stacked-login', `${shown.logins} login pages (${shown.stack.join('>')})`)
    const notices = await page.evaluate(() => (window as unknown as { notices: string[] }).notices.slice())
    const failed = fault.name !== 'wrong-data'
    const hasDialog = shown.stack.some((e) => e.startsWith('<')) && !shown.loading
    const moved = shown.top !== row.top
    // A login page that came up is the answer to a refused login; the screen beneath waits for it.
    const loginShown = shown.logins > loginsBefore
    if (row.kind === 'action' && failed && notices.length === noticesBefore && !hasDialog && !moved && !loginShown) {
      note('weak', `silent-failure: no notice (on ${shown.top})`)
    }
    if (fault.unknown && row.held) {
      const stale = await row.held(t)
      if (stale) note('weak', `stale-value: ${stale}`)
    }
    await control('faults', undefined, 'DELETE')
    if (row.kind === 'action' && failed && row.again !== false && !shown.loading && !loginShown && shown.top === row.top) {
      // Any request counts: the second tap may rightly ask for something else (the switch back).
      const n = sentAny
      const noticeCount = notices.length
      const button = row.button!(t)
      if ((await button.count()) > 0 && (await button.first().isVisible())) {
        // Past the notice and any short guard of the first tap.
        await runClock(page, 3500)
        await button.first().tap({ timeout: 3000 }).catch(() => undefined)
        await until(() => sentAny > n, 1500)
        if (sentAny === n) await runClock(page, 5000)
        await settle(page)
        const after = await looks(page)
        const newNotices = (await page.evaluate(() => (window as unknown as { notices: string[] }).notices.length)) - noticeCount
        if (sentAny === n && newNotices === 0 && after.top === shown.top && after.stack.length === shown.stack.length) {
          note('weak', 'dead-button: a second tap does nothing')
        }
      }
    }
    // A page that has asked again by itself (the fault answers once) already shows what the back end holds.
    if (row.kind !== 'action' && row.pull && failed && !loginShown && count() === before + 1) {
      const n = count()
      const scope = typeof row.pull === 'string' ? row.pull : `[data-route="${row.top}"]`
      // As a lawyer would: once the header of the failed load has slid away.
      await until(
        () => page.evaluate((sel) => [...document.querySelectorAll<HTMLElement>(`${sel} .van-pull-refresh__track`)].every((el) => getComputedStyle(el).transform === 'none'), scope),
        3000,
      )
      await pullDown(page, scope)
      if (!(await until(() => count() > n, 4000))) note('weak', 'no-retry: a pull does not load again')
    }
    if (errors.length) note('page-error', [...new Set(errors)].slice(0, 3).join(' | '))
    return { screen: row.screen, endpoint: row.endpoint, fault: fault.name, classes: [...classes], seen }
  } finally {
    if (process.env.FAULT_SHOTS) {
      mkdirSync('.tmp/fault-shots', { recursive: true })
      const name = `${row.screen} ${row.endpoint} ${fault.name}`.replace(/[^\w\u4e00-\u9fff-]+/g, '_')
      await context.pages()[0]?.screenshot({ path: `.tmp/fault-shots/${name}.png` }).catch(() => undefined)
    }
    await context.close().catch(() => undefined)
    void standIn.close().catch(() => undefined)
  }
}

/** A finger drag down the middle of the screen, through the browser's touch input. */
async function pullDown(page: Page, scope: string): Promise<void> {
  const box = await page.locator(scope).last().boundingBox()
  const x = 187
  // From the middle of what the screen shows of it.
  const top = Math.max(0, box?.y ?? 0)
  const bottom = Math.min(812, box ? box.y + box.height : 812)
  const y = Math.min(480, (top + bottom) / 2)
  const cdp = await page.context().newCDPSession(page)
  const point = (at: number) => [{ x, y: at, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) })
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y + (300 * step) / 12) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  const faultAt = args.indexOf('--fault')
  const onlyFault = faultAt >= 0 ? args[faultAt + 1] : undefined
  const words = args.filter((_, i) => faultAt < 0 || (i !== faultAt && i !== faultAt + 1))
  const rows = ROWS.filter((r) => words.length === 0 || words.some((w) => r.screen.includes(w) || r.endpoint.includes(w)))
  const faults = FAULTS.filter((f) => !onlyFault || f.name === onlyFault)
  buildWhenStale()
  buildWhenStale({
    outFile: `${HARNESS_DIR}/index.html`,
    sources: ['src', 'public', 'e2e/harness', 'vite.config.ts', 'vite.harness.config.ts', 'package.json'],
    args: ['--config', 'vite.harness.config.ts'],
  })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS })
  const queue = rows.flatMap((row) => faults.map((fault) => ({ row, fault })))
  const findings: Finding[] = []
  const started = Date.now()
  let done = 0
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      if (Date.now() - started > RUN_MS) {
        findings.push({ screen: job.row.screen, endpoint: job.row.endpoint, fault: job.fault.name, classes: ['unreached'], seen: ['run out of time'] })
        continue
      }
      const { row, fault } = job
      let finding: Finding
      try {
        finding = await Promise.race([
          trial(browser, row, fault),
          new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`trial over ${TRIAL_MS / 1000} s`)), TRIAL_MS)),
        ])
      } catch (error) {
        finding = { screen: row.screen, endpoint: row.endpoint, fault: fault.name, classes: ['unreached'], seen: [`script: ${String(error).split('\n')[0]}`] }
      }
      findings.push(finding)
      done++
      if (finding.classes.length) console.log(`  ${row.screen}  ${row.endpoint}  ${fault.name}: ${finding.classes.join(',')} — ${finding.seen.join('; ')}`)
      if (done % 50 === 0) console.log(`${done} trials, ${Math.round((Date.now() - started) / 1000)} s`)
    }
  }
  await Promise.all(Array.from({ length: WORKERS }, worker))
  await browser.close()
  const counts = Object.fromEntries(CLASSES.map((c) => [c, findings.filter((f) => f.classes.includes(c)).length]))
  const failing = findings.filter((f) => f.classes.length).sort((a, b) => a.screen.localeCompare(b.screen) || a.endpoint.localeCompare(b.endpoint))
  const kinds = ['silent-failure', 'dead-button', 'stale-value', 'no-retry']
  const weakKinds = Object.fromEntries(kinds.map((k) => [k, findings.filter((f) => f.seen.some((s) => s.startsWith(k))).length]))
  mkdirSync('.tmp', { recursive: true })
  writeFileSync(OUT, JSON.stringify({ rows: rows.length, trials: findings.length, seconds: Math.round((Date.now() - started) / 1000), counts, weakKinds, failing }, null, 2))
  console.log(`\n${rows.length} rows x ${faults.length} faults = ${findings.length} trials in ${Math.round((Date.now() - started) / 1000)} s`)
  for (const c of CLASSES) console.log(`${c.padEnd(14)} ${counts[c]}`)
  console.log(`  weak by kind: ${kinds.map((k) => `${k} ${weakKinds[k]}`).join(', ')}`)
  let screen = ''
  for (const f of failing) {
    if (f.screen !== screen) console.log(`\n${(screen = f.screen)}`)
    console.log(`  ${f.endpoint}  ${f.fault}: ${f.classes.join(',')} — ${f.seen.join('; ')}`)
  }
  console.log(`\nwritten to ${OUT}`)
  process.exit(0)
}

void main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
