// The first screen as a returning lawyer meets it: a signed-in later launch in a phone-sized
// Chromium, and the code it loads before the first home card shows. Shared by `npm run bench`
// and the size budget of `npm test`.
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page, type Response } from 'playwright-core'
import { chromiumPath, PHONE } from '../e2e/support'
import { controlClient } from '../tests/support/stand_in'

export const CARD = '[data-testid="case-card"]'
export const WAIT_MS = 15_000
const FIRST_CARD_MARK = 'bench:first-card'

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

/** What the first screen's JavaScript may weigh, gzip; `npm test` holds it to this. */
export const FIRST_SCREEN_JS_BUDGET = 70 * 1024

export interface CodeSize {
  raw: number
  gzip: number
  files: Array<{ path: string; raw: number; gzip: number }>
}

export interface FirstScreen {
  /** Navigation start to the first frame with a card, in the page's clock; null when none showed. */
  firstCard: number | null
  js: CodeSize
  css: CodeSize
}

export interface SignedInSession {
  browser: Browser
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

/** The stored values of a signed-in later launch: the sample lawyer 张明远, past the agreement and the guide. */
export type LaunchStore = string[][]

/** Signs 张明远 in at the stand-in once; every page opened with the result shares the token. */
export async function signIn(url: string): Promise<LaunchStore> {
  const { token, userInfo } = (await controlClient(url)('login', { phoneNumber: '13857126408' })) as {
    token: string
    userInfo: Record<string, unknown>
  }
  return Object.entries({ token, ...userInfo, launch: '1', guide: '1' }).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)])
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'],
  })
}

export interface SignedInPage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

/**
 * A fresh phone-sized page with the launch store in place. It tells, in the page's own clock, the
 * first frame after a card entered the document; a console line carries it out, so nothing is run
 * in the page while it loads.
 */
export async function openSignedIn(browser: Browser, store: LaunchStore, options: { cpuSlowdown?: number } = {}): Promise<SignedInPage> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(
    ({ pairs, card, marker }: { pairs: string[][]; card: string; marker: string }) => {
      for (const [k, v] of pairs) localStorage.setItem(k!, v!)
      const seen = new MutationObserver(() => {
        if (!document.querySelector(card)) return
        seen.disconnect()
        requestAnimationFrame(() => console.debug(marker, performance.now()))
      })
      seen.observe(document, { childList: true, subtree: true })
    },
    { pairs: store, card: CARD, marker: FIRST_CARD_MARK },
  )
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (options.cpuSlowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown })
  await cdp.send('Performance.enable')
  return { context, page, cdp }
}

/** Signs the sample lawyer 张明远 in at the stand-in and opens a page past the agreement and the guide. */
export async function signedInPage(url: string, options: { cpuSlowdown?: number } = {}): Promise<SignedInSession> {
  const store = await signIn(url)
  const browser = await launchBrowser()
  const { page, cdp } = await openSignedIn(browser, store, options)
  return { browser, page, cdp, close: () => browser.close() }
}

function kindOf(response: Response): 'js' | 'css' | null {
  const path = new URL(response.url()).pathname
  const type = response.headers()['content-type'] ?? ''
  if (/\.m?js$/.test(path) || /javascript/.test(type)) return 'js'
  if (/\.css$/.test(path) || /text\/css/.test(type)) return 'css'
  return null
}

/**
 * Loads the app (or another page of the stand-in at `path`) and sums the JavaScript and CSS of
 * its own origin that arrived before the first card.
 */
export async function firstScreen(page: Page, url: string, path = '/'): Promise<FirstScreen> {
  const js: CodeSize = { raw: 0, gzip: 0, files: [] }
  const css: CodeSize = { raw: 0, gzip: 0, files: [] }
  const reads: Promise<void>[] = []
  let counting = true
  const onResponse = (response: Response) => {
    const kind = kindOf(response)
    if (!counting || !kind || !response.url().startsWith(url)) return
    const size = kind === 'js' ? js : css
    reads.push(
      response.body().then(
        (body) => {
          const file = { path: new URL(response.url()).pathname, raw: body.length, gzip: gzipSync(body, { level: 9 }).length }
          size.raw += file.raw
          size.gzip += file.gzip
          size.files.push(file)
        },
        () => undefined,
      ),
    )
  }
  page.on('response', onResponse)
  const told = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(FIRST_CARD_MARK), timeout: WAIT_MS }).then(
    (m) => Number(m.text().slice(FIRST_CARD_MARK.length)),
    () => null, // no card showed
  )
  await page.goto(`${url}${path}`)
  const firstCard = await told
  counting = false
  page.off('response', onResponse)
  await Promise.all(reads)
  for (const size of [js, css]) size.files.sort((a, b) => b.gzip - a.gzip)
  return { firstCard, js, css }
}
