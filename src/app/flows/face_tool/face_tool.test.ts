// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { routeManager } from '@/app/core/route_manager'
import type { FaceVerifyPlugin } from '@/app/platform/face_verify'
import { setLogSink } from '@/app/tools/logger'
import { Nonet } from '@/app/tools/nonet'
import { signInAs, useStandIn } from '../../../../tests/support/app_stand_in'
import { FaceTool, _generateRandomString } from './face_tool'

const ctx = useStandIn()
/**
 * Notices in the order they were shown; emptied before each test, so an exact match also proves
 * that no second notice appeared.
 */
let toasts: string[]
const NAME = '陈思远'
const ID = '110105199003077112'
const META = '{"apdidToken":"device-7781"}'

/**
 * Stands in for the SDK: it writes down every call in order, and its three settable fields decide
 * whether set-up, meta information and liveness check succeed.
 */
class FakeFace implements FaceVerifyPlugin {
  initFails = 0
  meta: string | null = META
  /**
   * The default result carries "1000", the mark `_start` searches for anywhere in the text.
   */
  result: () => Promise<{ result: string | null }> = async () => ({ result: '1000,认证通过' })
  readonly calls: string[] = []
  async initialize() {
    this.calls.push('initialize')
    // Counts down before throwing: with `initFails` at 1 the first call rejects and leaves 0, so
    // the second call succeeds.
    if (this.initFails > 0) {
      this.initFails--
      throw new Error('不支持')
    }
  }
  async getMetaInfo() {
    this.calls.push('getMetaInfo')
    return { metaInfo: this.meta }
  }
  verify() {
    this.calls.push('verify')
    return this.result()
  }
}

beforeEach(async () => {
  await ctx.control('reset')
  toasts = []
  vi.spyOn(Nonet, 'show').mockImplementation((t) => void toasts.push(t))
  await signInAs(ctx.control, { status: 'none' })
})

/**
 * Reads the start requests back from the request log, one entry per attempt that got as far as the
 * back end.
 */
const starts = async () =>
  ((await ctx.control('log', undefined, 'GET')).requests as Array<{ path: string; query: Record<string, string> }>).filter(
    (r) => r.path === 'lawyer/user-lawyer/initiateFaceVerification',
  )
/**
 * Anything on the route stack that is not a page counts, so 0 means the loading dialog is gone.
 */
const openDialogs = () => routeManager.stack.filter((e) => e.kind !== 'page').length

/**
 * Leaves `initSdk` unawaited, so `startVerify` joins the set-up still in flight. Awaiting it here
 * would no longer exercise that sharing.
 */
async function attempt(tool: FaceTool, name = NAME, id = ID): Promise<boolean> {
  void tool.initSdk()
  return tool.startVerify(name, id)
}

describe('FaceTool', () => {
  it('a second verification initialises nothing again, reuses the meta information and sends a new order number', async () => {
    const face = new FakeFace()
    const tool = new FaceTool(face)
    expect(await attempt(tool)).toBe(true)
    expect(await attempt(tool)).toBe(true)
    // One "initialize" although both `initSdk` and `startVerify` ask for it: they share a promise.
    // On the second attempt `initialised` and the stored meta information skip the first two
    // steps, and only "verify" repeats.
    expect(face.calls).toEqual(['initialize', 'getMetaInfo', 'verify', 'verify'])
    const [first, second] = await starts()
    expect(first!.query).toMatchObject({ certName: NAME, certNo: ID, certType: 'IDENTITY_CARD', metaInfo: META, model: 'PHOTINUS_LIVENESS', productCode: 'ID_PRO' })
    expect(first!.query.outerOrderNo).toMatch(/^[A-Za-z0-9]{32}$/)
    expect(second!.query.outerOrderNo).not.toBe(first!.query.outerOrderNo)
    expect(openDialogs()).toBe(0)
  })

  // Each row arranges its reply before the attempt begins. The first changes only the last digit
  // of the identity-card number, from 2 to 3; a limit of 0 makes even the first attempt of the day
  // one too many.
  it.each([
    ['a name and number that do not match', () => {}, { id: '110105199003077113' }, '姓名和身份证不匹配'],
    ['the daily limit', () => ctx.control('face-limit', { limit: 0 }), {}, '当日人脸认证次数达到极限'],
    ['another vendor code', () => ctx.control('faults', { path: 'lawyer/user-lawyer/initiateFaceVerification', data: { response: { body: { code: 500 } } } }), {}, '认证失败，请联系客服'],
    ['a reply without its fields', () => ctx.control('faults', { path: 'lawyer/user-lawyer/initiateFaceVerification', data: { response: {} } }), {}, '认证失败，请联系客服'],
    ['"200" without a certify id', () => ctx.control('faults', { path: 'lawyer/user-lawyer/initiateFaceVerification', data: { response: { body: { code: '200' } } } }), {}, '认证失败，请联系客服'],
  ])('%s ends the attempt with its notice and the loading dialog closed', async (_case, arrange, input: { id?: string }, notice) => {
    await arrange()
    const face = new FakeFace()
    expect(await attempt(new FaceTool(face), NAME, input.id ?? ID)).toBe(false)
    expect(toasts).toEqual([notice])
    expect(face.calls).not.toContain('verify')
    expect(openDialogs()).toBe(0)
  })

  // The switch in `startVerify` compares with the text '200' strictly, so a numeric code gets
  // through only if it has become text before that point.
  it('a start code sent as the number 200 counts as "200"', async () => {
    await ctx.control('faults', { path: 'lawyer/user-lawyer/initiateFaceVerification', data: { response: { body: { code: 200, resultObject: { certifyId: 'sha-1' } } } } })
    const face = new FakeFace()
    // "1000" in the middle of other characters still counts as a pass, which takes the run on to
    // the confirmation.
    face.result = async () => ({ result: 'x1000y' })
    // The certify id is unknown to the stand-in, so the confirmation refuses it.
    expect(await attempt(new FaceTool(face))).toBe(false)
    // The false result alone could come from an earlier exit; the "verify" call shows that the
    // start code was accepted.
    expect(face.calls).toContain('verify')
  })

  // A null result is replaced by "-1,error", which lacks "1000" just as "2002,…" does, so both end
  // without a notice. Only a rejected call goes through `end` and shows one.
  it.each([
    ['a result without "1000"', async () => ({ result: '2002,活体检测未通过' }), []],
    ['no result at all', async () => ({ result: null }), []],
    ['an SDK error', async () => Promise.reject(Object.assign(new Error('相机不可用'), { code: 'UNAVAILABLE' })), ['认证失败，请联系客服']],
  ])('%s gives false without a confirmation', async (_case, result, notices) => {
    const face = new FakeFace()
    face.result = result
    expect(await attempt(new FaceTool(face))).toBe(false)
    expect(toasts).toEqual(notices)
    const { requests } = await ctx.control('log', undefined, 'GET')
    expect(requests.some((r: { path: string }) => r.path === 'lawyer/user-lawyer/verify')).toBe(false)
  })

  it('a failed initialisation says "初始化失败"; the next attempt on the same page sets the SDK up again and passes', async () => {
    const face = new FakeFace()
    face.initFails = 1
    const tool = new FaceTool(face)
    expect(await attempt(tool)).toBe(false)
    expect(toasts).toEqual(['初始化失败'])
    expect(tool.initialised).toBe(false)
    expect(openDialogs()).toBe(0)
    expect(await attempt(tool)).toBe(true)
    expect(tool.initialised).toBe(true)
    // Two calls for two attempts: within an attempt the set-up is shared, and a failure clears the
    // stored promise so that the next attempt starts a new one.
    expect(face.calls.filter((c) => c === 'initialize')).toHaveLength(2)
  })

  // A null answer is not remembered as an answer: `metaInfo` stays null, which is also its "not
  // asked yet" state. Setting the fake's value is therefore enough for the same tool to pass.
  it('no meta information says "初始化失败" and sends nothing; it is asked again next time', async () => {
    const face = new FakeFace()
    face.meta = null
    const tool = new FaceTool(face)
    expect(await attempt(tool)).toBe(false)
    expect(toasts).toEqual(['初始化失败'])
    expect(await starts()).toHaveLength(0)
    face.meta = META
    expect(await attempt(tool)).toBe(true)
  })

  it('never prints the name, the identity-card number or the meta information', async () => {
    const lines: string[] = []
    setLogSink((line) => lines.push(line))
    try {
      await attempt(new FaceTool(new FakeFace()))
    } finally {
      // Put back even when the attempt throws, or later tests would keep writing into this list.
      setLogSink(null)
    }
    const all = lines.join('\n')
    // Guards the loop below: with an empty log the checks for absent text would pass without
    // proving anything.
    expect(all).toContain('initiateFaceVerification')
    for (const secret of [NAME, ID, 'device-7781']) expect(all).not.toContain(secret)
  })

  // The two ends of the alphabet: 0 picks index 0, "A"; 0.9999 × 62 is about 61.99, rounded down
  // to 61, the last character "9".
  it('order numbers draw from letters and digits only', () => {
    expect(_generateRandomString(() => 0)).toBe('A'.repeat(32))
    expect(_generateRandomString(() => 0.9999)).toBe('9'.repeat(32))
  })
})
