// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import { createNativeHttp } from './native'
import { HttpTransportFailure, type HttpRequest } from './definitions'
import { startStandIn } from '../../../../tests/support/stand_in'

/**
 * The two time-outs differ on purpose of the check: if the transport swapped them, the comparison
 * below would fail.
 */
const REQUEST: HttpRequest = {
  url: 'https://api.example.test/lawyer_api/lawyer-auth/getUserInfo?a=1',
  method: 'GET',
  headers: { 'Lawyer-Authorization': 'Bearer t' },
  connectTimeoutMs: 15_000,
  readTimeoutMs: 12_000,
}

/** The native side as the shell answers: records what it was asked, replies with `reply`. */
function nativeSide(reply: Partial<HttpResponse> | Error) {
  // Filled before the reply or the error is given, so a failed request is recorded as well.
  const asked: HttpOptions[] = []
  const http = {
    request: async (options: HttpOptions): Promise<HttpResponse> => {
      asked.push(options)
      if (reply instanceof Error) throw reply
      // The fields of the given reply override these defaults, so a test names only what matters
      // to it.
      return { data: '', status: 200, headers: {}, url: options.url, ...reply }
    },
  }
  return { asked, transport: createNativeHttp(http) }
}

describe('the native transport', () => {
  it('passes the address, headers and both time-outs, and sends a JSON body as JSON', async () => {
    const { asked, transport } = nativeSide({ data: { success: true } })
    await transport.request({ ...REQUEST, method: 'POST', body: { kind: 'json', value: { id: 7, list: [1, 2] } } })
    // An exact comparison: the JSON value must arrive as an object, not as serialised text, and
    // the content type must be added beside the caller's own header.
    expect(asked).toEqual([
      {
        url: REQUEST.url,
        method: 'POST',
        headers: { 'Lawyer-Authorization': 'Bearer t', 'Content-Type': 'application/json' },
        connectTimeout: 15_000,
        readTimeout: 12_000,
        responseType: 'text',
        data: { id: 7, list: [1, 2] },
      },
    ])
  })

  it('sends a multipart form as entries the native side writes, files in base64 with their names', async () => {
    const { asked, transport } = nativeSide({})
    const form = new FormData()
    // These bytes are not valid UTF-8, so reading the file as text would damage them; ff d8 00 41
    // must come out as "/9gAQQ==".
    form.append('files', new Blob([new Uint8Array([0xff, 0xd8, 0x00, 0x41])], { type: 'image/jpeg' }), 'a.jpg')
    // This file has no type, so its entry must fall back to application/octet-stream. It shares
    // the key with the first, and both must be kept, in order.
    form.append('files', new Blob(['PNG']), 'b.png')
    await transport.request({ ...REQUEST, method: 'POST', body: { kind: 'form', value: form } })
    const options = asked[0]!
    expect(options.dataType).toBe('formData')
    // The boundary is matched by pattern, as the test only needs one to be present.
    expect(options.headers!['Content-Type']).toMatch(/^multipart\/form-data; boundary=\S+$/)
    expect(options.data).toEqual([
      { key: 'files', value: '/9gAQQ==', type: 'base64File', contentType: 'image/jpeg', fileName: 'a.jpg' },
      { key: 'files', value: 'UE5H', type: 'base64File', contentType: 'application/octet-stream', fileName: 'b.png' },
    ])
  })

  // The header name comes in two spellings, and JSON data comes both decoded and as text; each
  // must give the same kind of body. Null data must read as empty text.
  it.each([
    ['a JSON reply the native side decoded', { 'Content-Type': 'application/json;charset=UTF-8' }, { success: true }, { kind: 'json', value: { success: true } }],
    ['a JSON reply left as text', { 'content-type': 'application/json' }, '{"success":false}', { kind: 'json', value: { success: false } }],
    ['a "+json" media type', { 'Content-Type': 'application/problem+json' }, '[1]', { kind: 'json', value: [1] }],
    ['a plain-text reply', { 'Content-Type': 'text/plain' }, 'hello', { kind: 'text', value: 'hello' }],
    ['a reply without a content type', {}, 'hello', { kind: 'text', value: 'hello' }],
    ['an empty reply', { 'Content-Type': 'text/html' }, null, { kind: 'text', value: '' }],
  ])('reads %s by its content type', async (_name, headers, data, body) => {
    const reply = await nativeSide({ status: 200, headers, data }).transport.request(REQUEST)
    expect(reply.body()).toEqual(body)
  })

  it('hands on any HTTP status; a JSON body that does not parse fails only when read', async () => {
    // The request itself resolves even though "<html>" is not JSON, so a caller can still see the
    // status 500; parsing waits for body().
    const reply = await nativeSide({ status: 500, headers: { 'Content-Type': 'application/json' }, data: '<html>' }).transport.request(REQUEST)
    expect(reply.status).toBe(500)
    expect(() => reply.body()).toThrow(SyntaxError)
  })

  it('a request the native side could not complete is a transport failure without a status', async () => {
    // The catch turns the rejection into a value, so its class and its message can both be
    // checked. Had the request succeeded, the reply would fail the class check.
    const failed = await nativeSide(new Error('timeout')).transport.request(REQUEST).catch((e: unknown) => e)
    expect(failed).toBeInstanceOf(HttpTransportFailure)
    expect((failed as Error).message).toBe('timeout')
  })
})

describe('the transport the app picks', () => {
  let ctx: Awaited<ReturnType<typeof startStandIn>>
  beforeAll(async () => {
    ctx = await startStandIn()
  })
  afterAll(() => ctx.standIn.close())
  afterEach(() => {
    vi.doUnmock('@capacitor/core')
    vi.restoreAllMocks()
    // Drops the modules loaded against the mocked core, so they do not reach a later test.
    vi.resetModules()
  })

  it.each([
    ['in the shell it goes through the native HTTP', true, 1],
    ['in a browser it goes through fetch', false, 0],
  ])('a request reaches the stand-in: %s', async (_where, native, nativeCalls) => {
    // Fresh modules, so the transport module is loaded against the watched native HTTP.
    vi.resetModules()
    // The real module is spread into the mock below, so the freshly loaded transport shares this
    // Capacitor object and sees the isNativePlatform spy set on it.
    const core = await vi.importActual<typeof import('@capacitor/core')>('@capacitor/core')
    // The native HTTP as Capacitor provides it, watched on its way.
    const request = vi.fn((options: HttpOptions) => core.CapacitorHttp.request(options))
    // doMock affects only later imports, so the transport is imported dynamically after this line.
    // A static import would already hold the real core.
    vi.doMock('@capacitor/core', () => ({ ...core, CapacitorHttp: { request } }))
    vi.spyOn(core.Capacitor, 'isNativePlatform').mockReturnValue(native)
    const { token } = (await ctx.control('login', { status: 'approved' })) as { token: string }
    // The transport keeps its first choice in a module variable; the fresh copy lets each case
    // choose again.
    const { httpFacility } = await import('./index')
    const reply = await httpFacility().request({
      ...REQUEST,
      url: `${ctx.url}/lawyer_api/lawyer-auth/getUserInfo`,
      headers: { 'Lawyer-Authorization': `Bearer ${token}` },
    })
    // Both cases get the same reply, so this count is what tells the routes apart: one native call
    // in the shell, none in a browser.
    expect(request).toHaveBeenCalledTimes(nativeCalls)
    expect(reply.status).toBe(200)
    expect(reply.body()).toMatchObject({ kind: 'json', value: { success: true, data: { userInfo: { certificationStatus: 'approved' } } } })
  })
})
