// @vitest-environment node
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routeManager } from '@/app/core/route_manager'
import { HttpsClient } from '@/app/tools/httpsClient'
import { Nonet } from '@/app/tools/nonet'
import { useStandIn } from '../../../tests/support/app_stand_in'
import { FakeImages, photo } from '../../../tests/support/fake_images'
import { CompressImage, targetPath } from './compress_image'

const ctx = useStandIn()
let toasts: string[]

beforeEach(async () => {
  await ctx.control('reset')
  HttpsClient.domain = `${ctx.url}/lawyer_api/`
  toasts = []
  vi.spyOn(Nonet, 'show').mockImplementation((t) => void toasts.push(t))
})
afterEach(() => {
  vi.useRealTimers()
  // Empties the page stack, so a dialog left by one test is not counted in the next.
  routeManager.reset()
})

const uploads = async () => (await ctx.control('log', undefined, 'GET')).uploads as Array<{ name: string; sentAs: string; size: number }>
/**
 * Every logged upload request, even one that stored no file; uploads above lists only the files
 * the back end kept.
 */
const uploadRequests = async () =>
  ((await ctx.control('log', undefined, 'GET')).requests as Array<{ path: string; query: unknown; body: { files: unknown[] } }>).filter(
    (r) => r.path === 'lawyer/support/uploadMultipleImages',
  )
const openDialogs = () => routeManager.stack.filter((e) => e.kind === 'dialog').length

/**
 * The script adjusts the fake before use, and the returned images object is the one the tool works
 * with, so its recorded calls can be read afterwards.
 */
function tool(script: (images: FakeImages) => void = () => {}) {
  const images = new FakeImages()
  script(images)
  return { images, compress: new CompressImage(images) }
}

describe('compressing one photo', () => {
  // Each row gives the size per attempt, the qualities tried and the size kept. 102400 is exactly
  // the limit and passes, as only a larger result is retried. In the second row 150,000 at 90, 80
  // and 70 is too large and 90,000 at 60 ends the loop. In the third, quality 0 is the last
  // attempt allowed, whatever its size.
  it.each([
    ['at most 100 KB at quality 90: one attempt', () => 102400, [90], 102400],
    ['small enough at 60', (_: string, q: number) => (q > 60 ? 150_000 : 90_000), [90, 80, 70, 60], 90_000],
    ['still too large at quality 0: ten attempts, the last result kept', () => 300_000, [90, 80, 70, 60, 50, 40, 30, 20, 10, 0], 300_000],
  ])('%s', async (_, size, qualities, kept) => {
    const { images, compress } = tool((i) => (i.size = size))
    const result = await compress._compressImage('/album/a.jpg', '/data/cache/1.jpg')
    const calls = images.callsOf('compress')
    expect(calls.map((c) => c.quality)).toEqual(qualities)
    // Every attempt starts again from the picked file, into the same target.
    expect(new Set(calls.map((c) => `${c.source}>${c.target}`))).toEqual(new Set(['/album/a.jpg>/data/cache/1.jpg']))
    expect(calls[0]).toMatchObject({ minWidth: 1920, minHeight: 1080 })
    expect(result).toEqual({ path: '/data/cache/1.jpg', size: kept })
  })

  it('a compressor that gives nothing gives nothing, after one attempt', async () => {
    const { images, compress } = tool((i) => (i.size = () => null))
    expect(await compress._compressImage('/album/a.jpg', '/t.jpg')).toBeNull()
    // A null result ends the loop at once; lower qualities are not tried.
    expect(images.callsOf('compress')).toHaveLength(1)
  })

  it.each([
    ['/data/cache', '/data/cache/1700000000000.jpg'],
    ['/data/cache/', '/data/cache/1700000000000.jpg'],
  ])('the target under %s has one slash', (dir, expected) => {
    expect(targetPath(dir, 1_700_000_000_000)).toBe(expected)
  })
})

describe('CompressImage.dealData', () => {
  it('uploads each photo as its own file, even within one millisecond, and hands back the addresses in order', async () => {
    // The clock stands still, so the names can differ only because each stamp is at least the
    // previous one plus 1: ...000, ...001, ...002.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_700_000_000_000 })
    const { images, compress } = tool()
    const pending = compress.dealData([photo('a'), photo('b'), photo('c')], 'feedback')
    // The dialog opens before the first await in dealData, so it is already there when the call
    // returns its promise.
    expect(openDialogs()).toBe(1)
    const urls = await pending
    const targets = images.callsOf('compress').map((c) => c.target)
    expect(targets).toEqual(['/data/cache/1700000000000.jpg', '/data/cache/1700000000001.jpg', '/data/cache/1700000000002.jpg'])
    const stored = await uploads()
    expect(stored.map((u) => u.sentAs)).toEqual(['1700000000000.jpg', '1700000000001.jpg', '1700000000002.jpg'])
    // The addresses must match the stored files one by one and in photo order, so a caller can
    // pair them with its photos.
    expect(urls).toEqual(stored.map((u) => u.name))
    expect((await uploadRequests())[0]!.query).toEqual({ location: 'feedback' })
    expect(openDialogs()).toBe(0)
    expect(toasts).toEqual([])
  })

  it('leaves out a photo the compressor cannot take and uploads the rest', async () => {
    // Only the source containing /b fails. The other two are still uploaded, and no notice tells
    // of the one left out.
    const { compress } = tool((i) => (i.size = (source) => (source.includes('/b') ? null : 40_000)))
    const urls = await compress.dealData([photo('a'), photo('b'), photo('c')], 'feedback')
    expect(urls).toHaveLength(2)
    expect(toasts).toEqual([])
  })

  it('with every compression failed the upload still goes, empty; the refusal is the notice', async () => {
    const { compress } = tool((i) => (i.size = () => null))
    expect(await compress.dealData([photo('a')], 'avatar')).toBeNull()
    // An empty list is still sent, so the user sees the back end's refusal message and not the
    // tool's own failure text.
    expect((await uploadRequests())[0]!.body).toEqual({ files: [] })
    expect(toasts).toEqual(['请选择要上传的图片'])
    expect(openDialogs()).toBe(0)
  })

  // The exact toast lists show that the tool adds no second notice: the failure callback settles
  // the upload first without one, and the later end of the request is ignored because the result
  // is already settled.
  it.each([
    ['a failed upload (HTTP 500): the HTTP notice alone', { status: 500 }, ['报错信息500']],
    ['a reply that is no envelope: the client\'s notice alone', { body: 'array' }, ['请求失败，请稍后重试']],
    ['a plain-text reply: the client\'s notice alone', { body: 'text' }, ['请求失败，请稍后重试']],
  ])('%s: null, one notice, the dialog closed, nothing stored', async (_, fault, notices) => {
    await ctx.control('faults', { path: 'lawyer/support/uploadMultipleImages', times: 1, ...fault })
    const { compress } = tool()
    expect(await compress.dealData([photo('a')], 'avatar')).toBeNull()
    expect(toasts).toEqual(notices)
    expect(openDialogs()).toBe(0)
    expect(await uploads()).toEqual([])
  })

  it('a file that cannot be read: nothing is sent, the dialog closes, a notice', async () => {
    // The file name can be given in advance because the clock is fixed below: the second photo
    // gets the stamp ending in 001. Files are read at upload time, after compression, so one
    // unreadable file stops the whole request, the good photo included.
    const { compress } = tool((i) => i.unreadable.add('/data/cache/1700000000001.jpg'))
    vi.useFakeTimers({ toFake: ['Date'], now: 1_700_000_000_000 })
    expect(await compress.dealData([photo('a'), photo('b')], 'feedback')).toBeNull()
    expect(await uploadRequests()).toEqual([])
    expect(openDialogs()).toBe(0)
    expect(toasts).toEqual(['图片上传失败，请重试'])
  })

  it('a temporary directory that cannot be had: the dialog closes, a notice', async () => {
    const { images, compress } = tool()
    // Replaced after the tool was built, which works because the tool calls through this same
    // object. The rejection comes before any compression, with the dialog already open.
    images.temporaryDirectory = () => Promise.reject(new Error('no cache'))
    expect(await compress.dealData([photo('a')], 'feedback')).toBeNull()
    expect(openDialogs()).toBe(0)
    expect(toasts).toEqual(['图片上传失败，请重试'])
  })
})

describe('a reply without a list of addresses', () => {
  let server: ReturnType<typeof createServer>
  beforeEach(async () => {
    server = createServer((req, res) => {
      // Drains the request body; without this the end event would not fire and the reply would
      // never be sent.
      req.resume()
      req.on('end', () => {
        res.writeHead(200, { 'Content-Type': 'application/json' })
        // A successful envelope whose imageUrls is a string instead of a list, so the request
        // succeeds but gives no usable addresses.
        res.end(JSON.stringify({ success: true, code: 200, data: { imageUrls: 'a.jpg' } }))
      })
    })
    // Port 0 lets the system pick a free port, so the domain can only be set once the server
    // listens. This hook runs after the outer one and overrides its domain.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
    HttpsClient.domain = `http://127.0.0.1:${(server.address() as AddressInfo).port}/lawyer_api/`
  })
  afterEach(() => new Promise<void>((done) => server.close(() => done())))

  it('counts as nothing uploaded, with a notice', async () => {
    const { compress } = tool()
    expect(await compress.dealData([photo('a')], 'avatar')).toBeNull()
    expect(toasts).toEqual(['图片上传失败，请重试'])
    expect(openDialogs()).toBe(0)
  })
})
