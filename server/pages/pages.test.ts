// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../stand_in'

let standIn: StandIn
let base: string

beforeEach(async () => {
  standIn = createStandIn()
  // Port 0 lets the system pick a free port; the returned base URL carries it, so the tests depend
  // on no fixed port.
  base = await standIn.listen(0)
})
afterEach(() => standIn.close())

describe('platform pages', () => {
  it.each([
    ['/lawyer/userAgreement', '用户服务协议', ['Quilla', '律师认证', '争议解决']],
    ['/lawyer/privatePolicy', '隐私政策', ['手机号码', '执业证', '位置', '设备', '存储', '注销', '联系我们']],
  ])('%s is a self-contained mobile page', async (path, title, topics) => {
    const res = await fetch(base + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    const html = await res.text()

    // [^<]* allows other words around the name but keeps the match inside the title element.
    expect(html).toMatch(new RegExp(`<title>[^<]*${title}[^<]*</title>`))
    expect(html).toMatch(/<meta name="viewport" content="width=device-width/)
    // Five is a lower bound, so sections can be added freely; the topics may appear anywhere in
    // the HTML, not just in headings.
    expect(html.match(/<h2>/g)?.length).toBeGreaterThanOrEqual(5)
    for (const topic of topics) expect(html).toContain(topic)
    // Nothing fetched from elsewhere: the WebView may be offline.
    expect(html).not.toMatch(/(src|href)\s*=|url\(|@import|\/\//)
  })

  it('tolerates a trailing slash and answers 404 for unknown pages', async () => {
    expect((await fetch(`${base}/lawyer/userAgreement/`)).status).toBe(200)
    // This path shares the /lawyer/ prefix with real pages, so a lookup by prefix alone would fail
    // here.
    expect((await fetch(`${base}/lawyer/nothing`)).status).toBe(404)
  })
})
