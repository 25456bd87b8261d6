// The light half of the picture cache, there from the first screen: the files' names, the fetch,
// and the first screen's lookup. The index (an SQLite engine, a large download) starts later.
import { ImageLoadError } from './image_load_error'
import type { ImageFiles } from './image_cache'

export interface ImageCacheLimits {
  /** A picture older than this is fetched again. */
  maxAgeMs: number
  /** The stored pictures together stay below this; the least recently used go first. */
  maxBytes: number
}

export const DEFAULT_IMAGE_LIMITS: ImageCacheLimits = {
  maxAgeMs: 7 * 24 * 60 * 60 * 1000,
  maxBytes: 100 * 1024 * 1024,
}

export { ImageLoadError }

export type ImageFetcher = (url: string) => Promise<Blob>

/** Fetches a picture; anything but a 2xx answer with an image body fails. */
export const fetchImage: ImageFetcher = async (url) => {
  let response: Response
  try {
    response = await fetch(url, { credentials: 'omit' })
  } catch (error) {
    throw new ImageLoadError(`图片请求失败: ${String(error)}`, 'network')
  }
  if (!response.ok) throw new ImageLoadError(`图片请求失败: ${response.status}`, 'status')
  const type = response.headers.get('Content-Type') ?? ''
  if (!type.startsWith('image/')) throw new ImageLoadError(`不是图片: ${type}`, 'type')
  return response.blob()
}

/** A stable file name for an address (FNV-1a, 64 bits as two halves). */
export function fileNameFor(url: string): string {
  let a = 0x811c9dc5
  let b = 0x01000193
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i)
    a = Math.imul(a ^ c, 0x01000193) >>> 0
    b = Math.imul(b ^ c, 0x0100019d) >>> 0
  }
  return `${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}.img`
}

/** A first-screen showing that the cache, once on, takes over. */
export type EarlyShowing = { kind: 'stored' } | { kind: 'fetched'; blob: Blob } | { kind: 'broken' }

/**
 * The picture at `url` before the cache is on: its stored file when one is there and not too old
 * (a file whose age the device cannot tell counts as fresh; the index drops it later if it is
 * not), else the network. `note` hands each showing on for the cache to take over.
 */
export async function loadEarly(
  files: ImageFiles,
  url: string,
  note: (url: string, showing: EarlyShowing) => void,
  options: { now?: number; maxAgeMs?: number; fetcher?: ImageFetcher } = {},
): Promise<Blob> {
  const { now = Date.now(), maxAgeMs = DEFAULT_IMAGE_LIMITS.maxAgeMs, fetcher = fetchImage } = options
  const found = await files.lookup(fileNameFor(url)).catch(() => null)
  if (found && (found.storedAt === null || now - found.storedAt <= maxAgeMs)) {
    note(url, { kind: 'stored' })
    return found.blob
  }
  const blob = await fetcher(url)
  note(url, { kind: 'fetched', blob })
  return blob
}
