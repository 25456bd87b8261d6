import { logger } from './logger'
import { DEFAULT_IMAGE_LIMITS, fetchImage, fileNameFor, type EarlyShowing, type ImageCacheLimits, type ImageFetcher } from './image_cache_quick'

/** One stored picture as the index knows it. */
export interface ImageIndexEntry {
  url: string
  /** The stored file's name. */
  file: string
  size: number
  storedAt: number
  lastUsed: number
}

/** The index of stored pictures (SQLite: sql.js in the browser, the shell's plugin on the device). */
export interface ImageIndex {
  /** Opens the index; a damaged one is replaced by an empty one, and then true is returned. */
  open(): Promise<boolean>
  get(url: string): Promise<ImageIndexEntry | null>
  put(entry: ImageIndexEntry): Promise<void>
  touch(url: string, lastUsed: number): Promise<void>
  remove(url: string): Promise<void>
  totalSize(): Promise<number>
  /** Every entry, least recently used first. */
  byLastUse(): Promise<ImageIndexEntry[]>
  /** Empties the index (used when it turns out damaged). */
  reset(): Promise<void>
}

/** A stored file, and when it was stored where the files can tell. */
export interface StoredFile {
  blob: Blob
  storedAt: number | null
}

/** Where the picture files live (Cache Storage in the browser, the file system on the device). */
export interface ImageFiles {
  read(file: string): Promise<Blob | null>
  lookup(file: string): Promise<StoredFile | null>
  write(file: string, blob: Blob, storedAt: number): Promise<void>
  remove(file: string): Promise<void>
  clear(): Promise<void>
}

export type { ImageCacheLimits, ImageFetcher } from './image_cache_quick'
export { DEFAULT_IMAGE_LIMITS, fetchImage, fileNameFor, ImageLoadError } from './image_cache_quick'

/**
 * Pictures of the network kept on the device: a second showing reads the stored file, entries
 * older than the maximum age are fetched again, and past the size cap the least recently used
 * pictures go. A broken index is rebuilt empty rather than failing the picture.
 */
export class ImageCache {
  private limits: ImageCacheLimits
  private opened: Promise<void> | null = null
  private queue: Promise<unknown> = Promise.resolve()
  private readonly inFlight = new Map<string, Promise<Blob>>()

  constructor(
    private readonly index: ImageIndex,
    private readonly files: ImageFiles,
    options: Partial<ImageCacheLimits> & { now?: () => number; fetcher?: ImageFetcher } = {},
  ) {
    this.limits = { ...DEFAULT_IMAGE_LIMITS, ...pickLimits(options) }
    this.now = options.now ?? Date.now
    this.fetcher = options.fetcher ?? fetchImage
  }

  private readonly now: () => number
  private readonly fetcher: ImageFetcher

  setLimits(limits: Partial<ImageCacheLimits>): void {
    this.limits = { ...this.limits, ...pickLimits(limits) }
  }

  /** The picture at `url`, from the device when stored and fresh, else from the network. */
  load(url: string): Promise<Blob> {
    const running = this.inFlight.get(url)
    if (running) return running
    const job = this.loadOnce(url).finally(() => this.inFlight.delete(url))
    this.inFlight.set(url, job)
    return job
  }

  /** Forgets a stored picture (it would not show). */
  forget(url: string): Promise<void> {
    return this.serial(async () => {
      const entry = await this.index.get(url)
      if (!entry) return
      await this.index.remove(url)
      await this.files.remove(entry.file)
    })
  }

  /**
   * What the first screen showed before the cache was on: a picture from its stored file counts
   * as used (or goes, when the index finds it too old), a fetched one is kept, a broken one goes.
   */
  async adopt(url: string, showing: EarlyShowing): Promise<void> {
    await this.ready()
    if (showing.kind === 'broken') return this.forget(url)
    await this.serial(async () => {
      const entry = await this.index.get(url)
      const now = this.now()
      if (showing.kind === 'fetched') {
        await this.store(url, showing.blob)
      } else if (!entry) {
        const blob = await this.files.read(fileNameFor(url))
        if (blob) await this.store(url, blob)
      } else if (now - entry.storedAt > this.limits.maxAgeMs) {
        await this.drop(entry)
      } else {
        await this.index.touch(url, now)
      }
    }).catch((error) => this.recover(error))
  }

  /** The stored entries, least recently used first. */
  async entries(): Promise<ImageIndexEntry[]> {
    await this.ready()
    return this.serial(() => this.index.byLastUse())
  }

  private async loadOnce(url: string): Promise<Blob> {
    await this.ready()
    const stored = await this.serial(() => this.readStored(url)).catch((error) => this.recover(error))
    if (stored) return stored
    const blob = await this.fetcher(url)
    await this.serial(() => this.store(url, blob)).catch((error) => this.recover(error))
    return blob
  }

  private async readStored(url: string): Promise<Blob | null> {
    const entry = await this.index.get(url)
    if (!entry) return null
    const now = this.now()
    if (now - entry.storedAt > this.limits.maxAgeMs) {
      await this.drop(entry)
      return null
    }
    const blob = await this.files.read(entry.file)
    if (!blob) {
      await this.index.remove(url)
      return null
    }
    await this.index.touch(url, now)
    return blob
  }

  private async store(url: string, blob: Blob): Promise<void> {
    // A picture bigger than the whole cap is shown but not kept.
    if (blob.size > this.limits.maxBytes) return
    const now = this.now()
    const file = fileNameFor(url)
    await this.files.write(file, blob, now)
    await this.index.put({ url, file, size: blob.size, storedAt: now, lastUsed: now })
    await this.evict()
  }

  private async evict(): Promise<void> {
    let total = await this.index.totalSize()
    if (total <= this.limits.maxBytes) return
    for (const entry of await this.index.byLastUse()) {
      if (total <= this.limits.maxBytes) break
      await this.drop(entry)
      total -= entry.size
    }
  }

  private async drop(entry: ImageIndexEntry): Promise<void> {
    await this.index.remove(entry.url)
    await this.files.remove(entry.file)
  }

  private ready(): Promise<void> {
    this.opened ??= this.index
      .open()
      .then(async (rebuilt) => {
        // Files the lost index knew are unreachable now.
        if (rebuilt) await this.files.clear()
      })
      .catch((error: unknown) => {
        logger.debug('图片缓存索引无法打开', error)
      })
    return this.opened
  }

  /** Any failure of the index or the files: start again empty; the picture comes from the network. */
  private async recover(error: unknown): Promise<null> {
    logger.debug('图片缓存出错，已重建', error)
    await this.serial(async () => {
      await this.index.reset().catch(() => undefined)
      await this.files.clear().catch(() => undefined)
    })
    return null
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task)
    this.queue = run.catch(() => undefined)
    return run
  }
}

function pickLimits(value: Partial<ImageCacheLimits>): Partial<ImageCacheLimits> {
  const out: Partial<ImageCacheLimits> = {}
  if (typeof value.maxAgeMs === 'number' && value.maxAgeMs >= 0) out.maxAgeMs = value.maxAgeMs
  if (typeof value.maxBytes === 'number' && value.maxBytes >= 0) out.maxBytes = value.maxBytes
  return out
}
