/*
 * Runs the HTTP client against real local servers and checks what goes out on the wire and what
 * comes back through callbacks, toasts, stored values and the promise. The first group looks only
 * at requests recorded by a server that accepts everything; the second makes a controllable back
 * end fail in chosen ways and follows each failure to its reason and notice. Almost every case
 * goes through one helper that builds a client, collects callback arguments and toasts, and turns
 * a rejection into a plain value. The client's domain, timeouts and session record are shared
 * state, so a test that redirects the domain puts it back, and timeouts are lowered only after a
 * client exists.
 */
import { loginFlowSettled } from '../../../tests/support/login_flow'
// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpsClient, TRANSPORT_FAILURE, joinUrl, queryString } from './httpsClient'
import { SaveService } from './save_service'
import { LoggedOutKeys } from './login_state'
import { AutoLogin } from '@/app/flows/auto_login'
import { setLogSink } from './logger'
import { Nonet } from '@/app/tools/nonet'
import { startStandIn } from '../../../tests/support/stand_in'
import { startTestServer, useTestServer } from '../../../tests/support/test_server'

/**
 * `failed` holds only the first argument of the failure callback, the reason text; the failure
 * detail passed along with it is not recorded.
 */
type Outcome = { failed: string[]; ok: unknown[]; toasts: string[] }

/**
 * Performs one request and resolves even when the request rejects, with `error` undefined when the
 * promise was fulfilled. A refused reply is such a case: it fills `failed` but leaves `error`
 * undefined.
 */
function call(run: (client: HttpsClient, onFail: (r: string) => void, onOk: (r: unknown) => void) => Promise<void>) {
  const outcome: Outcome = { failed: [], ok: [], toasts: [] }
  vi.spyOn(Nonet, 'show').mockImplementation((text) => void outcome.toasts.push(text))
  // The constructor writes the current domain and the default timeouts into the shared static
  // connection, so a test that wants other timeouts must set them inside `run`, which is called
  // after this line.
  const client = new HttpsClient()
  const done = run(
    client,
    (r) => outcome.failed.push(r),
    (r) => outcome.ok.push(r),
  ).catch((e: Error) => e)
  return done.then((error) => ({ ...outcome, error }))
}

describe('request shape', () => {
  const { asked: seen } = useTestServer(
    () => ({ body: { success: true, code: 200, message: 'ok', data: {} }, contentType: 'application/json;charset=UTF-8' }),
    '/lawyer_api/',
  )
  // The array is emptied in place because the server keeps adding to this same one; each test then
  // finds its first request at index 0.
  beforeEach(() => {
    seen.length = 0
  })

  // A missing token becomes the text "null" on its way through `textOf`, so it fails the same
  // check as a stored "null"; the empty text has a check of its own.
  it.each([
    ['no token stored', undefined, undefined],
    ['the text "null" stored', 'null', undefined],
    ['an empty token', '', undefined],
    ['a token', 'abc.def', 'Bearer abc.def'],
  ])('with %s the authorisation header is %s', async (_name, token, header) => {
    if (token !== undefined) await SaveService.setData('token', token)
    await call((c, f, o) => c.get('lawyer-auth/getUserInfo', f, o))
    await call((c, f, o) => c.post('/x', f, o, { data: { a: 1 } }))
    await call((c, f, o) => c.put('/x', f, o, { data: { a: 1 } }))
    // Node hands header names over in lower case, hence the spelling here although the client
    // sends `Lawyer-Authorization`.
    expect(seen.map((s) => s.headers['lawyer-authorization'])).toEqual([header, header, header])
  })

  it('sends bodies as JSON, lists as repeated keys, and joins paths with one slash', async () => {
    await SaveService.setData('token', 't1')
    await call((c, f, o) => c.get('//order/list', f, o, { caseLevelList: [1, 2], name: '张 三', none: null }))
    await call((c, f, o) => c.put('/lawyer/x', f, o, { data: { id: 7 }, queryParameters: { q: 'a&b' } }))
    // The doubled slash shrinks to one, the space becomes + as form encoding has it, and a null
    // value is not dropped but sent as the text "null".
    expect(seen[0]!.url).toBe('/lawyer_api/order/list?caseLevelList=1&caseLevelList=2&name=%E5%BC%A0+%E4%B8%89&none=null')
    expect(seen[1]!.url).toBe('/lawyer_api/lawyer/x?q=a%26b')
    // The client sets this header itself only on a PUT with a token stored; in other cases the
    // type is left to the HTTP layer.
    expect(seen[1]!.headers['content-type']).toBe('application/json')
    expect(JSON.parse(seen[1]!.body)).toEqual({ id: 7 })
  })

  // A part is named by what follows the last slash: "/tmp/a/one.jpg" gives "one.jpg", and
  // "two.jpg", where no slash is found, is kept whole. The location travels in the query, not in
  // the form.
  it('uploads files as the multipart field "files" without an authorisation header', async () => {
    await SaveService.setData('token', 't1')
    const file = (path: string) => ({ path, read: async () => new Blob(['jpeg-bytes'], { type: 'image/jpeg' }) })
    await call((c, f, o) => c.uploadMultipleFile([file('/tmp/a/one.jpg'), file('two.jpg')], 'avatar', f, o))
    expect(seen[0]!.url).toBe('/lawyer_api/lawyer/support/uploadMultipleImages?location=avatar')
    // A token is stored at this point, so the missing header shows that the upload passes none on,
    // not that there was none to send.
    expect(seen[0]!.headers['lawyer-authorization']).toBeUndefined()
    expect(seen[0]!.body.match(/name="files"; filename="(one|two)\.jpg"/g)).toHaveLength(2)
  })

  // The files are read before the guarded part of the upload starts, so a read error goes straight
  // to the returned promise and passes by the code that would call the failure callback.
  it('an unreadable file fails the upload before anything is sent, without a callback', async () => {
    const broken = { path: 'x.jpg', read: async () => Promise.reject(new Error('gone')) }
    const result = await call((c, f, o) => c.uploadMultipleFile([broken], 'avatar', f, o))
    expect(result.error).toBeInstanceOf(Error)
    expect(result.failed).toEqual([])
    expect(seen).toEqual([])
  })

  // The scheme is set aside before slashes are merged, which keeps "://" intact while doubled
  // slashes anywhere after it, inside the path too, become one.
  it.each([
    ['http://h/lawyer_api/', 'a/b', 'http://h/lawyer_api/a/b'],
    ['http://h/lawyer_api/', '/a//b', 'http://h/lawyer_api/a/b'],
    ['https://h:8/lawyer_api/', '///a', 'https://h:8/lawyer_api/a'],
  ])('joinUrl(%s, %s)', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url)
  })

  it('writes no query for an empty map', () => {
    expect(queryString({})).toBe('')
  })
})

describe('replies and failures against the stand-in', () => {
  let ctx: Awaited<ReturnType<typeof startStandIn>>
  beforeAll(async () => {
    ctx = await startStandIn()
    // Every client built after this takes the address from the static field, so it has to be set
    // before the first test runs.
    HttpsClient.domain = `${ctx.url}/lawyer_api/`
  })
  afterAll(() => ctx.standIn.close())
  // Faults set by one test must not reach the next one, so the back end starts afresh each time.
  beforeEach(async () => {
    await ctx.control('reset')
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Logs in at the back end and stores the token where the client looks for it; the token is
  // returned for tests that search for its text.
  async function loginAs(status: string) {
    const { token } = await ctx.control('login', { status })
    await SaveService.setData('token', token)
    return token as string
  }

  it('an accepted reply reaches the success callback with the whole envelope', async () => {
    await loginAs('approved')
    const r = await call((c, f, o) => c.get('lawyer-auth/getUserInfo', f, o))
    expect(r.failed).toEqual([])
    expect(r.ok[0]).toMatchObject({ success: true, data: { userInfo: { certificationStatus: 'approved' } } })
  })

  // A refusal is a readable answer: the promise is fulfilled, the numeric code arrives as text
  // (20001 as "20001") and only the toast depends on the kind of message.
  it.each<[string, unknown, string]>([
    ['its message', 'Quilla余额不足', 'Quilla余额不足'],
    ['the text form of a number', 404, '404'],
    ['"请求失败" for no message', null, '请求失败'],
    ['"请求失败" for an empty message', '', '请求失败'],
    ['"请求失败" for an object, never its JSON', { t: 1 }, '请求失败'],
    ['"请求失败" for a list, never its JSON', ['余额不足'], '请求失败'],
  ])('a refused reply toasts %s and hands its code to the failure callback', async (_label, message, toast) => {
    await loginAs('approved')
    const server = await startTestServer(() => ({ body: { success: false, message, code: 20001, data: null } }))
    HttpsClient.domain = `${server.url}/`
    try {
      const r = await call((c, f, o) => c.post('order/case-order/consumeSync', f, o, { data: { id: 1 } }))
      expect(r).toMatchObject({ failed: ['20001'], ok: [], toasts: [toast] })
    } finally {
      // The domain is static, so without this step later tests would call a server that is already
      // closed.
      HttpsClient.domain = `${ctx.url}/lawyer_api/`
      await server.close()
    }
  })

  // Both a body that cannot be parsed and a parsed one of the wrong shape end in the client's
  // guard, which reports one fixed reason and rejects with the prefixed message.
  it.each([
    ['a plain-text body', 'text'],
    ['a body that is not JSON', 'invalid-json'],
    ['a JSON array', 'array'],
    ['a "success" that is no boolean', 'bad-success'],
    ['no "success" at all', 'no-success'],
  ])('%s gives "请求失败" and fails the result', async (_name, body) => {
    await loginAs('approved')
    await ctx.control('faults', { path: 'lawyer-auth/getUserInfo', body })
    const r = await call((c, f, o) => c.get('lawyer-auth/getUserInfo', f, o))
    expect(r).toMatchObject({ failed: ['请求失败'], ok: [] })
    expect((r.error as Error).message).toMatch(/^请求失败的信息: /)
  })

  // Every failure tells the lawyer once, so no action ends unseen; 400 and 401 end the login instead.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['HTTP 500', { status: 500 }, ['报错信息500']],
    ['HTTP 503', { status: 503 }, ['报错信息503']],
    ['HTTP 400', { status: 400 }, []],
    ['HTTP 401', { status: 401 }, []],
    ['a time-out', { delayMs: 1500 }, ['网络异常，请稍后重试']],
    ['a reply lost after the back end acted', { delayMs: 1500, after: true }, ['网络异常，请稍后重试']],
    ['a plain-text body', { body: 'text' }, ['请求失败，请稍后重试']],
    ['a body that is not JSON', { body: 'invalid-json' }, ['请求失败，请稍后重试']],
    ['a JSON array', { body: 'array' }, ['请求失败，请稍后重试']],
    ['a "success" that is no boolean', { body: 'bad-success' }, ['请求失败，请稍后重试']],
    ['no "success" at all', { body: 'no-success' }, ['请求失败，请稍后重试']],
  ])('%s shows %j, on get, post, put and the upload alike', async (_name, fault, notices) => {
    await loginAs('approved')
    const file = { path: 'a.jpg', read: async () => new Blob(['jpeg']) }
    const path = 'lawyer/support/uploadMultipleImages'
    // The upload's path is fixed inside the client, so the other three methods use that same path
    // and one fault definition fits all four.
    const runs: ((c: HttpsClient, f: (r: string) => void, o: (r: unknown) => void) => Promise<void>)[] = [
      (c, f, o) => c.get(path, f, o),
      (c, f, o) => c.post(path, f, o),
      (c, f, o) => c.put(path, f, o),
      (c, f, o) => c.uploadMultipleFile([file], 'avatar', f, o),
    ]
    // Only `Date` is replaced. The quiet time of notices reads it, while the 200 ms limits and the
    // server's 1500 ms delay need timers that really run.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_700_000_000_000 })
    for (const run of runs) {
      // Past the quiet time of a repeated notice.
      vi.setSystemTime(Date.now() + 2000)
      // HTTP 400 and 401 force a logout, which starts the login flow; the stub keeps it from
      // running. It is set in each round because the restore at the end of the round removes it.
      vi.spyOn(AutoLogin.prototype, 'initSDK').mockResolvedValue()
      // The fault is used up by one request, so it is armed again for each method.
      await ctx.control('faults', { path, times: 1, ...fault })
      const r = await call((c, f, o) => {
        HttpsClient.connection.connectTimeoutMs = 200
        HttpsClient.connection.receiveTimeoutMs = 200
        return run(c, f, o)
      })
      // Only the count is compared, as the reason differs by method: for HTTP 500, get hands over
      // "500" and the others the fixed transport text.
      expect(r.failed).toHaveLength(1)
      expect(r.toasts).toEqual(notices)
      vi.restoreAllMocks()
    }
  })

  // The faked clock stands still while the three requests fail, so the second and third come 0 ms
  // after the first and stay silent. Silence concerns the notice only; each failure callback still
  // runs.
  it('requests failing together without an answer show their notice once, and again 2 s on', async () => {
    await loginAs('approved')
    vi.useFakeTimers({ toFake: ['Date'], now: 1_700_000_000_000 })
    const together = async (fault: Record<string, unknown>) => {
      await ctx.control('faults', { path: 'lawyer-auth/getUserInfo', times: 3, ...fault })
      const results = await Promise.all(
        [0, 1, 2].map(() =>
          call((c, f, o) => {
            // Each new client puts the default timeouts back into the shared connection, so all
            // three calls lower them again. Sending reads them only after the token lookup, by
            // which time the last write has been made.
            HttpsClient.connection.connectTimeoutMs = 200
            HttpsClient.connection.receiveTimeoutMs = 200
            return c.get('lawyer-auth/getUserInfo', f, o)
          }),
        ),
      )
      // Each call's spy records every toast of the run; the last holds them all.
      return { failed: results.flatMap((r) => r.failed), toasts: results.at(-1)!.toasts }
    }
    expect(await together({ delayMs: 1500 })).toEqual({ failed: ['null', 'null', 'null'], toasts: ['网络异常，请稍后重试'] })
    // At 1999 ms the same text is still held back, and the suppressed attempt does not renew the
    // recorded time.
    vi.setSystemTime(Date.now() + 1999)
    expect((await together({ delayMs: 1500 })).toasts).toEqual([])
    // Quiet time applies to an equal text only. This other notice is shown at once and replaces
    // the network one as the last recorded.
    expect((await together({ body: 'text' })).toasts).toEqual(['请求失败，请稍后重试'])
    vi.setSystemTime(Date.now() + 2000)
    expect((await together({ delayMs: 1500 })).toasts).toEqual(['网络异常，请稍后重试'])
  })

  // Only an unreadable reply earns a notice in the guard. A callback's own error still leads to
  // the failure callback with the general reason, but without a toast.
  it('an error thrown by a callback adds no notice of its own', async () => {
    await loginAs('approved')
    const r = await call((c, f) =>
      c.get('lawyer-auth/getUserInfo', f, () => {
        throw new Error('boom')
      }),
    )
    expect(r).toMatchObject({ failed: ['请求失败'], toasts: [] })
  })

  // One request can therefore run both callbacks: the guard surrounds the success callback too and
  // cannot tell its error from one of the request.
  it('an error thrown by the success callback runs the failure callback after it', async () => {
    await loginAs('approved')
    const order: string[] = []
    const client = new HttpsClient()
    const result = await client
      .get(
        'lawyer-auth/getUserInfo',
        (r) => order.push(`fail:${r}`),
        () => {
          order.push('ok')
          throw new Error('boom')
        },
      )
      .catch((e: Error) => e.message)
    expect(order).toEqual(['ok', 'fail:请求失败'])
    expect(result).toBe('请求失败的信息: boom')
  })

  // Get hands over the status as text, while post gives the same fixed reason for every transport
  // failure.
  it.each([
    ['get', '500'],
    ['post', TRANSPORT_FAILURE],
  ] as const)('HTTP 500 on %s toasts "报错信息500" and fails with %s', async (method, reason) => {
    await loginAs('approved')
    await ctx.control('faults', { path: 'lawyer-auth/getUserInfo', status: 500 })
    const r = await call((c, f, o) => (method === 'get' ? c.get('lawyer-auth/getUserInfo', f, o) : c.post('lawyer-auth/getUserInfo', f, o)))
    expect(r).toMatchObject({ failed: [reason], ok: [], toasts: ['报错信息500'] })
  })

  // Without a reply there is no status, and get turns that null into the text "null".
  it.each([
    ['get', 'null'],
    ['post', TRANSPORT_FAILURE],
  ] as const)('a time-out on %s tells of the network and fails with %s', async (method, reason) => {
    await loginAs('approved')
    await ctx.control('faults', { path: 'lawyer-auth/getUserInfo', delayMs: 1500 })
    const r = await call((c, f, o) => {
      HttpsClient.connection.connectTimeoutMs = 200
      return method === 'get' ? c.get('lawyer-auth/getUserInfo', f, o) : c.post('lawyer-auth/getUserInfo', f, o)
    })
    expect(r).toMatchObject({ failed: [reason], ok: [], toasts: ['网络异常，请稍后重试'] })
  })

  // The server sends the query's `t` back as the reply's token, which lets each request choose the
  // token it receives.
  it('a token in a reply is stored after the callback; "null" and "" leave it alone', async () => {
    const server = await startTestServer(({ query }) => ({ body: { success: true, code: 200, data: {}, token: query.t } }))
    HttpsClient.domain = `${server.url}/`
    try {
      await SaveService.setData('token', 'old')
      let seenInCallback: unknown
      // The callback's read begins before the client starts its write, because the new token is
      // saved only once the callback has returned; that is why "old" is seen here.
      await new HttpsClient().get('/', () => {}, async () => void (seenInCallback = await SaveService.getData('token')), { t: 'fresh' })
      expect(await SaveService.getData('token')).toBe('fresh')
      await new HttpsClient().get('/', () => {}, () => {}, { t: 'null' })
      await new HttpsClient().get('/', () => {}, () => {}, { t: '' })
      expect(await SaveService.getData('token')).toBe('fresh')
      expect(seenInCallback).toBe('old')
    } finally {
      HttpsClient.domain = `${ctx.url}/lawyer_api/`
      await server.close()
    }
  })

  it('three 401 replies within a second end the login once, the profile texts with it; every failure callback runs', async () => {
    await loginAs('approved')
    // Every other key gets a value first, so that finding null afterwards proves a removal.
    for (const key of LoggedOutKeys) if (key !== 'token') await SaveService.setData(key, 'x')
    // This key and the next are not among those a logout clears, and both must outlive it.
    await SaveService.setData('autoTime', 1)
    await SaveService.setData('lawFirm', '杭州衡信律师事务所')
    const starts = vi.spyOn(AutoLogin.prototype, 'initSDK').mockResolvedValue()
    const lines: string[] = []
    setLogSink((line) => lines.push(line))
    {
      await ctx.control('faults', { path: 'lawyer-auth/getUserInfo', status: 401 })
      const results = await Promise.all([
        call((c, f, o) => c.get('lawyer-auth/getUserInfo', f, o)),
        call((c, f, o) => c.post('lawyer-auth/getUserInfo', f, o)),
        call((c, f, o) => c.get('lawyer-auth/getUserInfo', f, o)),
      ])
      // The logout guard drops the repeated logout, not the report: all three requests still get
      // their reason.
      expect(results.map((r) => r.failed)).toEqual([['401'], [TRANSPORT_FAILURE], ['401']])
      expect(results.flatMap((r) => r.toasts)).toEqual([])
      expect(starts).toHaveBeenCalledTimes(1)
      // The first reply performs the logout and records its time; the other two find that record
      // and each write this line.
      expect(lines.filter((l) => l === 'outLogin 方法在 3 秒内已调用，跳过执行')).toHaveLength(2)
      for (const key of LoggedOutKeys) expect(await SaveService.getData(key), key).toBeNull()
      expect(await SaveService.getData('autoTime')).toBe(1)
      expect(await SaveService.getData('lawFirm')).toBe('杭州衡信律师事务所')
    }
  })

  // The difference is cut to whole seconds and must exceed 2: 12999 - 10000 gives 2 and is
  // skipped, 13000 - 10000 gives 3 and passes. The first call needs a session without a recorded
  // logout, since a later time on record would give a negative difference, which is skipped as
  // well.
  it('the forced-logout guard opens again after 3 whole seconds', async () => {
    const starts = vi.spyOn(AutoLogin.prototype, 'initSDK').mockResolvedValue()
    HttpsClient.outLogin(10_000)
    HttpsClient.outLogin(12_999)
    HttpsClient.outLogin(13_000)
    await loginFlowSettled()
    expect(starts).toHaveBeenCalledTimes(2)
  })

  it('the debug log never carries the token', async () => {
    const token = await loginAs('approved')
    const lines: string[] = []
    setLogSink((line) => lines.push(line))
    // The token is sent as a query value too, because the client hands its query map to the logger
    // as it is. The token of a reply, by contrast, is taken out before the reply is logged.
    await call((c, f, o) => c.get('lawyer-auth/getUserInfo', f, o, { token }))
    // With no lines at all the next check would pass without proving anything.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toContain(token)
  })
})
