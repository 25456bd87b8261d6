// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { IDBFactory } from 'fake-indexeddb'
import { SqliteWeb } from '@/app/platform/sqlite/web'
import { ImageCache, ImageLoadError, type ImageFiles } from './image_cache'
import { SqliteImageIndex } from './image_cache_index'
import { startTestServer, type TestServer } from '../../../tests/support/test_server'

/**
 * The engine's WebAssembly binary is taken from node_modules by file path, resolved from this
 * file's own location, so the working directory of the test run does not matter.
 */
const WASM = fileURLToPath(new URL('../../../node_modules/sql.js/dist/sql-wasm.wasm', import.meta.url))
const PNG = readFileSync(new URL('../../../server/images/avatar_1.png', import.meta.url))

// A picture server that counts what it is asked for: /a.png … any name ending in .png.
let server: TestServer
/**
 * Filled in by beforeAll, so it may be read inside a test body but not while the tests are being
 * declared.
 */
let base: string
/**
 * The paths requested, in order. The server's handler holds this one array, which is why
 * beforeEach empties it in place through its length.
 */
const hits: string[] = []
beforeAll(async () => {
  server = await startTestServer(({ url }) => {
    hits.push(url)
    if (url === '/page.html') return { body: '<p>', contentType: 'text/html' }
    // Any other path is refused with 404, which is how /missing.jpg comes to test the status
    // failure.
    if (!url.endsWith('.png')) return { status: 404 }
    return { body: PNG, contentType: 'image/png' }
  })
  base = server.url
})
afterAll(() => server.close())

/**
 * Picture files in a Map that outlives a single cache, so two launches see the same files. Tests
 * also reach into the Map directly, to lose files behind the cache's back or to count them.
 */
class MemoryFiles implements ImageFiles {
  readonly files = new Map<string, Blob>()
  async read(file: string) {
    return this.files.get(file) ?? null
  }
  async write(file: string, blob: Blob) {
    this.files.set(file, blob)
  }
  async remove(file: string) {
    this.files.delete(file)
  }
  async clear() {
    this.files.clear()
  }
}

let idb: IDBFactory
let files: MemoryFiles
let clock: number
beforeEach(() => {
  // A new factory starts with no databases, so no index from an earlier test is found.
  idb = new IDBFactory()
  files = new MemoryFiles()
  clock = 1_000_000
  hits.length = 0
})

/** A cache as one app launch makes it; the files and the IndexedDB carry over between launches. */
function launch(limits: { maxAgeMs?: number; maxBytes?: number } = {}) {
  // Each launch gets its own SQLite engine; only what has reached `idb` passes from one launch to
  // the next.
  const sqlite = new SqliteWeb({ wasmUrl: WASM, indexedDB: idb })
  // The clock is read at each call, so a test can age pictures by adding to `clock` after the
  // launch.
  const cache = new ImageCache(new SqliteImageIndex(sqlite), files, { ...limits, now: () => clock })
  return { cache, sqlite }
}

describe('ImageCache', () => {
  it('serves a second showing from the device, also after a relaunch', async () => {
    const first = launch()
    const blob = await first.cache.load(`${base}/a.png`)
    expect(blob.size).toBe(PNG.length)
    clock += 1000
    expect((await first.cache.load(`${base}/a.png`)).size).toBe(PNG.length)
    expect(hits).toEqual(['/a.png'])
    // The second launch shares no memory with the first, so the index must be written to IndexedDB
    // before it starts.
    await first.sqlite.flush('image_cache')

    const second = launch()
    await second.cache.load(`${base}/a.png`)
    expect(hits).toEqual(['/a.png'])
    // The load at 1_001_000 moved lastUsed but left storedAt at 1_000_000. The clock stands still
    // after that, so the second launch's own touch writes the same 1_001_000.
    expect(await second.cache.entries()).toEqual([
      { url: `${base}/a.png`, file: expect.stringMatching(/\.img$/), size: PNG.length, storedAt: 1_000_000, lastUsed: 1_001_000 },
    ])
  })

  it('fetches a picture again once it is older than the maximum age', async () => {
    const { cache } = launch({ maxAgeMs: 60_000 })
    await cache.load(`${base}/a.png`)
    // At an age of exactly 60_000 the picture is still fresh, because it is dropped only when
    // older than the limit. That read does not renew storedAt, so one more millisecond makes the
    // age 60_001 and causes the second request.
    clock += 60_000
    await cache.load(`${base}/a.png`)
    clock += 1
    await cache.load(`${base}/a.png`)
    expect(hits).toEqual(['/a.png', '/a.png'])
  })

  it('past its cap lets the least recently used pictures go', async () => {
    // Room for exactly two pictures: the third brings the total to three times PNG.length, and
    // dropping one entry is enough to get back to the cap.
    const { cache } = launch({ maxBytes: PNG.length * 2 })
    for (const name of ['a', 'b']) {
      await cache.load(`${base}/${name}.png`)
      clock += 10
    }
    // The uses are now b at 1_000_010 and a at 1_000_020; c follows at 1_000_030, so b heads the
    // eviction order although a was stored first.
    await cache.load(`${base}/a.png`) // b is now the least recently used
    clock += 10
    await cache.load(`${base}/c.png`)
    expect((await cache.entries()).map((e) => e.url.slice(base.length))).toEqual(['/a.png', '/c.png'])
    expect(files.files.size).toBe(2)
    // Forget the earlier requests, so that the next check shows b alone being fetched again.
    hits.length = 0
    await cache.load(`${base}/b.png`)
    expect(hits).toEqual(['/b.png'])
  })

  it('shows but does not keep a picture bigger than the whole cap', async () => {
    // One byte too small for the picture. The size check comes before the write, so no entry is
    // made and nothing has to be evicted.
    const { cache } = launch({ maxBytes: PNG.length - 1 })
    await cache.load(`${base}/a.png`)
    expect(await cache.entries()).toEqual([])
  })

  it('fetches again when the stored file went missing', async () => {
    const { cache } = launch()
    await cache.load(`${base}/a.png`)
    // The index entry stays behind without its file. The next load finds the entry, gets null for
    // the file, removes the entry and goes to the network.
    files.files.clear()
    await cache.load(`${base}/a.png`)
    expect(hits).toEqual(['/a.png', '/a.png'])
  })

  // The last column is the expected `reason`. The page is answered successfully and so passes the
  // status check, failing only on its text/html type.
  it.each([
    ['a refusal', '/missing.jpg', 'status'],
    ['a body that is no picture', '/page.html', 'type'],
  ])('fails on %s and stores nothing', async (_label, path, reason) => {
    const { cache } = launch()
    // Turns the rejection into a value to inspect; had the load succeeded, this would be a Blob
    // and the instance check would fail.
    const error = await cache.load(base + path).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ImageLoadError)
    expect((error as ImageLoadError).reason).toBe(reason)
    expect(await cache.entries()).toEqual([])
  })

  it('rebuilds a damaged index instead of failing', async () => {
    const first = launch()
    await first.cache.load(`${base}/a.png`)
    await first.sqlite.flush('image_cache')
    // Overwrite the stored database with bytes that are no SQLite file.
    await new Promise<void>((done, fail) => {
      const open = idb.open('brelvo-sqlite', 1)
      open.onsuccess = () => {
        const tx = open.result.transaction('databases', 'readwrite')
        tx.objectStore('databases').put(new Uint8Array(4096).fill(7), 'image_cache')
        tx.oncomplete = () => done()
        tx.onerror = () => fail(tx.error)
      }
    })
    // The rebuilt index is empty and the old files are cleared with it, hence a second request for
    // the same picture and a single file at the end.
    const second = launch()
    expect((await second.cache.load(`${base}/a.png`)).size).toBe(PNG.length)
    expect(hits).toEqual(['/a.png', '/a.png'])
    expect((await second.cache.entries()).map((e) => e.url)).toEqual([`${base}/a.png`])
    expect(files.files.size).toBe(1)
  })

  it('asks the network once for a picture shown twice at the same time', async () => {
    const { cache } = launch()
    // The first call registers its promise before it returns, so the second call finds it and both
    // wait for the same request.
    await Promise.all([cache.load(`${base}/a.png`), cache.load(`${base}/a.png`)])
    expect(hits).toEqual(['/a.png'])
  })
})
