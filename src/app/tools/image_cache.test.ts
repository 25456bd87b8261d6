// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { IDBFactory } from 'fake-indexeddb'
import { SqliteWeb } from '@/app/platform/sqlite/web'
import { ImageCache, ImageLoadError, type ImageFiles, type StoredFile } from './image_cache'
import { loadEarly, type EarlyShowing } from './image_cache_quick'
import { SqliteImageIndex } from './image_cache_index'
import { startTestServer, type TestServer } from '../../../tests/support/test_server'

/**
 * Three levels up from this folder is the project root. The engine is read from the installed
 * sql.js package, so the test server is never asked for it and `hits` holds pictures only.
 */
const WASM = fileURLToPath(new URL('../../../node_modules/sql.js/dist/sql-wasm.wasm', import.meta.url))
/**
 * A real picture, so its length can serve as the unit for the sizes and caps below: a cap of
 * `PNG.length * 2` holds exactly two.
 */
const PNG = readFileSync(new URL('../../../server/images/avatar_1.png', import.meta.url))

// A picture server that counts what it is asked for: /a.png … any name ending in .png.
let server: TestServer
let base: string
/**
 * Request paths in order of arrival, refused ones included. The list is emptied before each test,
 * so comparing it whole also proves that no further request was made.
 */
const hits: string[] = []
beforeAll(async () => {
  server = await startTestServer(({ url }) => {
    hits.push(url)
    if (url === '/page.html') return { body: '<p>', contentType: 'text/html' }
    if (!url.endsWith('.png')) return { status: 404 }
    return { body: PNG, contentType: 'image/png' }
  })
  base = server.url
})
afterAll(() => server.close())

/**
 * Files in a map that tests can reach into directly, to count them or to lose them behind the
 * index's back.
 */
class MemoryFiles implements ImageFiles {
  readonly files = new Map<string, StoredFile>()
  /** Whether the files can tell when they were stored (Cache Storage can, the shell's files cannot) */
  knowsTime = true
  async read(file: string) {
    return this.files.get(file)?.blob ?? null
  }
  async lookup(file: string) {
    const found = this.files.get(file)
    // With `knowsTime` off the time stays in the map but is reported as null, which `loadEarly`
    // takes as fresh.
    return found ? { blob: found.blob, storedAt: this.knowsTime ? found.storedAt : null } : null
  }
  async write(file: string, blob: Blob, storedAt: number) {
    this.files.set(file, { blob, storedAt })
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
  idb = new IDBFactory()
  files = new MemoryFiles()
  // Time stands still unless a test adds to `clock`, so ages and last uses can be checked to the
  // millisecond.
  clock = 1_000_000
  hits.length = 0
})

/** A cache as one app launch makes it; the files and the IndexedDB carry over between launches. */
function launch(limits: { maxAgeMs?: number; maxBytes?: number } = {}) {
  // Each launch gets its own engine over the shared `idb`. A test that launches again flushes the
  // earlier engine first, so that its index is in IndexedDB when the next one opens.
  const sqlite = new SqliteWeb({ wasmUrl: WASM, indexedDB: idb })
  // `now` reads the variable at each call, so moving `clock` also reaches caches that are already
  // built.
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
    await first.sqlite.flush('image_cache')

    const second = launch()
    await second.cache.load(`${base}/a.png`)
    expect(hits).toEqual(['/a.png'])
    // The later loads, both at 1_001_000, moved `lastUsed` but left `storedAt` alone: use does not
    // make a picture younger, so a popular one still expires.
    expect(await second.cache.entries()).toEqual([
      { url: `${base}/a.png`, file: expect.stringMatching(/\.img$/), size: PNG.length, storedAt: 1_000_000, lastUsed: 1_001_000 },
    ])
  })

  it('fetches a picture again once it is older than the maximum age', async () => {
    const { cache } = launch({ maxAgeMs: 60_000 })
    await cache.load(`${base}/a.png`)
    // An age of exactly 60_000 is not above the maximum, so this load is served from the file. One
    // millisecond more drops the entry, which makes the second request.
    clock += 60_000
    await cache.load(`${base}/a.png`)
    clock += 1
    await cache.load(`${base}/a.png`)
    expect(hits).toEqual(['/a.png', '/a.png'])
  })

  it('past its cap lets the least recently used pictures go', async () => {
    const { cache } = launch({ maxBytes: PNG.length * 2 })
    for (const name of ['a', 'b']) {
      await cache.load(`${base}/${name}.png`)
      clock += 10
    }
    await cache.load(`${base}/a.png`) // b is now the least recently used
    clock += 10
    // Storing c brings the total to three pictures against a cap of two. Last uses are b
    // 1_000_010, a 1_000_020 and c 1_000_030, so dropping b is enough and eviction stops there.
    await cache.load(`${base}/c.png`)
    expect((await cache.entries()).map((e) => e.url.slice(base.length))).toEqual(['/a.png', '/c.png'])
    expect(files.files.size).toBe(2)
    hits.length = 0
    await cache.load(`${base}/b.png`)
    expect(hits).toEqual(['/b.png'])
  })

  it('shows but does not keep a picture bigger than the whole cap', async () => {
    // One byte short of the picture: `store` returns before it writes, while `load` still hands
    // the blob over.
    const { cache } = launch({ maxBytes: PNG.length - 1 })
    await cache.load(`${base}/a.png`)
    expect(await cache.entries()).toEqual([])
  })

  it('fetches again when the stored file went missing', async () => {
    const { cache } = launch()
    await cache.load(`${base}/a.png`)
    // The index still lists the picture. `readStored` finds no blob for the entry, removes the
    // entry and lets the load go on to the network.
    files.files.clear()
    await cache.load(`${base}/a.png`)
    expect(hits).toEqual(['/a.png', '/a.png'])
  })

  it.each([
    ['a refusal', '/missing.jpg', 'status'],
    ['a body that is no picture', '/page.html', 'type'],
  ])('fails on %s and stores nothing', async (_label, path, reason) => {
    const { cache } = launch()
    // The rejection becomes a value to inspect. Should the load succeed, the blob would land here
    // and fail the class check below.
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
      // The flush above has already created this database, so opening it at the same version finds
      // the `databases` store in place.
      const open = idb.open('brelvo-sqlite', 1)
      open.onsuccess = () => {
        const tx = open.result.transaction('databases', 'readwrite')
        tx.objectStore('databases').put(new Uint8Array(4096).fill(7), 'image_cache')
        // Waits for the transaction, not just the `put`, so the damaged bytes are committed before
        // the second launch reads them.
        tx.oncomplete = () => done()
        tx.onerror = () => fail(tx.error)
      }
    })
    const second = launch()
    expect((await second.cache.load(`${base}/a.png`)).size).toBe(PNG.length)
    // Opening reports a rebuilt index, which clears the files as well; the picture is therefore
    // requested once in each launch.
    expect(hits).toEqual(['/a.png', '/a.png'])
    expect((await second.cache.entries()).map((e) => e.url)).toEqual([`${base}/a.png`])
    expect(files.files.size).toBe(1)
  })

  it('asks the network once for a picture shown twice at the same time', async () => {
    const { cache } = launch()
    // Both calls are made before either can finish, so the second finds the first one's promise in
    // `inFlight` and shares it.
    await Promise.all([cache.load(`${base}/a.png`), cache.load(`${base}/a.png`)])
    expect(hits).toEqual(['/a.png'])
  })
})

describe('the first screen before the index is open', () => {
  const url = () => `${base}/a.png`
  /** A later launch's first showing, by the file's name alone; what it hands on for the cache. */
  async function showEarly(): Promise<EarlyShowing['kind']> {
    let kind: EarlyShowing['kind'] | null = null
    const { cache, sqlite } = launch({ maxAgeMs: 60_000 })
    const blob = await loadEarly(files, url(), (_, showing) => {
      kind = showing.kind
      void cache.adopt(url(), showing)
    }, { now: clock, maxAgeMs: 60_000 })
    expect(blob.size).toBe(PNG.length)
    // `adopt` began waiting for the index to open before `entries` did, so its task is ahead in
    // the cache's queue and done once this resolves.
    await cache.entries() // the adoption has run
    await sqlite.flush('image_cache')
    return kind!
  }

  it('a stored picture comes from its file, and its use reaches the index', async () => {
    const first = launch()
    await first.cache.load(url())
    await first.sqlite.flush('image_cache')
    clock += 5000
    expect(await showEarly()).toBe('stored')
    expect(hits).toEqual(['/a.png'])
    const second = launch()
    // Adopting a stored showing only touches the entry: the last use moves on by 5000, the storing
    // time stays.
    expect((await second.cache.entries()).map((e) => [e.storedAt, e.lastUsed])).toEqual([[1_000_000, 1_005_000]])
  })

  it('a picture never stored is fetched and kept, so the next launch finds it', async () => {
    expect(await showEarly()).toBe('fetched')
    expect(await showEarly()).toBe('stored')
    expect(hits).toEqual(['/a.png'])
  })

  // At the first early showing the picture is 60_001 old. A known age fails the check in
  // `loadEarly`, and the fetched copy is adopted with a new time. An unknown age passes, but
  // `adopt` then sees the index's time and drops entry and file, so the next showing finds
  // nothing.
  it.each([
    ['its file tells its age: fetched again at once, then kept anew', true, ['fetched', 'stored']],
    ['only the index knows its age: shown once more, then fetched again', false, ['stored', 'fetched']],
  ])('a picture past the maximum age when %s', async (_, knowsTime, expected) => {
    files.knowsTime = knowsTime
    const first = launch({ maxAgeMs: 60_000 })
    await first.cache.load(url())
    await first.sqlite.flush('image_cache')
    clock += 60_001
    // The elements are awaited from left to right, so the second showing starts after the first
    // one's adoption is flushed.
    expect([await showEarly(), await showEarly()]).toEqual(expected)
    expect(hits).toEqual(['/a.png', '/a.png'])
  })
})
