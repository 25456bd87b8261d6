import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { HARNESS_DIR, openApp, settled, type AppSession } from './support'

type Harness = {
  stack: () => string[]
  home: () => void
  webview: (args: Record<string, unknown>) => void
}
declare const harness: Harness

const title = (page: Page) => page.locator('.webview__title')

const html = (body: string) => `<!DOCTYPE html><html><head><meta charset="utf-8"><title>测试页</title></head><body>${body}</body></html>`

/** A page of our own making at an address of the platform's site, in place of whatever is there. */
async function serve(page: Page, url: string, body: string): Promise<void> {
  await page.route(url, (route: Route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html(body) }))
}

describe('the framed page of the in-app web view', () => {
  let app: AppSession
  let foreign: Server
  let foreignUrl: string
  const foreignPages = new Map<string, string>()
  const frameOf = (prefix: string) => app.page.frames().find((f) => f.url().startsWith(prefix))

  async function show(url: string) {
    const { page } = app
    await page.evaluate(() => harness.home())
    await page.locator('[data-route="/webview"]').waitFor({ state: 'detached' })
    await page.evaluate((u) => harness.webview({ url: u }), url)
    await expect.poll(() => !!frameOf(url)).toBe(true)
    await page.locator('[data-testid="webview-progress"]').waitFor({ state: 'detached' })
    await settled(page)
  }

  beforeAll(async () => {
    app = await openApp({ distDir: HARNESS_DIR })
    // Someone else's site: a server of another origin, whose pages may link back to the platform.
    foreign = createServer((req, res) => {
      res.setHeader('Content-Type', 'text/html; charset=utf-8')
      res.end(html(foreignPages.get(req.url ?? '') ?? ''))
    })
    await new Promise<void>((r) => foreign.listen(0, '127.0.0.1', r))
    foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`
  })
  afterAll(async () => {
    await app?.close()
    await new Promise((r) => foreign?.close(r))
  })
  beforeEach(async () => {
    const { page } = app
    await page.unrouteAll()
    // A page that did get the app navigated away leaves the next test a fresh start.
    if (!page.url().startsWith(app.url) || !(await page.evaluate(() => typeof harness === 'object'))) {
      await page.goto(`${app.url}/`)
      await page.waitForFunction(() => typeof harness === 'object')
    }
  })

  it("cannot navigate the app away, from the platform's site or from anyone else's", async () => {
    const { page } = app
    // A new document in the top window would not carry this mark.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }))
    // One page tries at once, the other on a tap (a gesture lets a foreign frame leave otherwise).
    const leave = `top.location.href = ${JSON.stringify(`${foreignUrl}/elsewhere`)}`
    await serve(page, `${app.url}/lawyer/leave`, `<p id="tried"></p><script>try { ${leave} } catch (e) {} document.getElementById('tried').textContent = '已尝试'</script>`)
    foreignPages.set('/leave', `<button id="go" style="width:200px;height:80px" onclick='try { ${leave} } catch (e) {} this.textContent = "已尝试"'>离开</button>`)

    await show(`${app.url}/lawyer/leave`)
    await page.frameLocator('.web-view-frame').getByText('已尝试').waitFor()
    await show(`${foreignUrl}/leave`)
    await page.frameLocator('.web-view-frame').locator('#go').tap()
    await page.frameLocator('.web-view-frame').getByText('已尝试').waitFor()
    // A navigation of the top would have been started by now; the app is still there and still answers.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)))
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true)
    expect(await page.evaluate(() => harness.stack())).toEqual(['/home', '/webview'])
  })

  it("keeps scripts and forms of the platform's pages, and their own origin", async () => {
    const { page } = app
    await serve(
      page,
      `${app.url}/lawyer/form`,
      `<form action="/lawyer/userAgreement" method="get"><button id="send" style="width:200px;height:80px">提交</button></form>
       <script>document.title = '表单页'; document.body.dataset.stored = String((localStorage.setItem('x', '1'), localStorage.getItem('x')))</script>`,
    )
    await show(`${app.url}/lawyer/form`)
    await title(page).getByText('表单页').waitFor()
    expect(await frameOf(`${app.url}/lawyer/form`)!.evaluate(() => document.body.dataset.stored)).toBe('1')
    await page.frameLocator('.web-view-frame').locator('#send').tap()
    await title(page).getByText('Brelvo 律师端用户服务协议').waitFor()
  })

  it("runs a foreign page's scripts, but not as of its origin", async () => {
    const { page } = app
    foreignPages.set('/foreign', `<p id="out"></p><script>document.getElementById('out').textContent = '脚本运行 ' + self.origin</script>`)
    await show(`${foreignUrl}/foreign`)
    expect(await page.frameLocator('.web-view-frame').locator('#out').innerText()).toBe('脚本运行 null')
  })

  /**
   * The app handles the page's first channel message only once the frame shows `until`: the
   * message event, with its own origin and source, is held back and delivered again then.
   */
  async function holdFirstMessage(until: string) {
    await app.page.evaluate((path) => {
      const w = window as unknown as { redelivered?: boolean }
      w.redelivered = false
      const hold = (event: MessageEvent) => {
        if ((event.data as { webViewChannel?: string } | null)?.webViewChannel !== 'FlutterChannel') return
        event.stopImmediatePropagation()
        window.removeEventListener('message', hold, true)
        const { data, origin, source } = event
        const frame = document.querySelector<HTMLIFrameElement>('.web-view-frame')!
        const wait = setInterval(() => {
          try {
            if (frame.contentWindow!.location.pathname !== path || frame.contentDocument!.readyState !== 'complete') return
          } catch {
            return
          }
          clearInterval(wait)
          window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
          w.redelivered = true
        }, 20)
      }
      window.addEventListener('message', hold, true)
    }, until)
  }

  async function afterRedelivery() {
    await app.page.waitForFunction(() => (window as unknown as { redelivered?: boolean }).redelivered === true)
    await app.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
  }

  const postTabThenGo = (to: string) =>
    `<script>parent.postMessage({ webViewChannel: 'FlutterChannel', message: JSON.stringify({ action: 'tab', params: { tabIndex: 1 } }) }, '*');
     location.href = ${JSON.stringify(to)}</script>`

  it('judges a message by its sender, not by the page the frame has moved on to', async () => {
    const { page } = app
    const agreement = `${app.url}/lawyer/userAgreement`
    // The platform's page links to a foreign one, which posts and sends the frame back.
    foreignPages.set('/post', postTabThenGo(agreement))
    await show(agreement)
    await holdFirstMessage('/lawyer/userAgreement')
    await frameOf(agreement)!.evaluate((to) => void (location.href = to), `${foreignUrl}/post`)
    await afterRedelivery()
    expect(await page.locator('.webview__record').count()).toBe(0)

    // The same message from the platform's own page is obeyed.
    await show(agreement)
    await holdFirstMessage('/lawyer/userAgreement')
    await frameOf(agreement)!.evaluate((to) => {
      parent.postMessage({ webViewChannel: 'FlutterChannel', message: JSON.stringify({ action: 'tab', params: { tabIndex: 1 } }) }, '*')
      location.href = to
    }, `${agreement}?again=1`)
    await afterRedelivery()
    await page.locator('.webview__record', { hasText: '购买记录' }).waitFor()
  })
})
