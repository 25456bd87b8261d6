import type { ImageCache, ImageFiles } from './image_cache'
import { deviceImageFiles } from './image_cache_files'
import { idleMoment } from './idle'
import { fileNameFor, loadEarly, type EarlyShowing } from './image_cache_quick'

let shared: ImageCache | null = null
let enabled: Promise<void> | null = null
let files: ImageFiles | null | undefined
/** What was shown before the cache was on, for it to take over. */
const early = new Map<string, EarlyShowing>()

function deviceFiles(): ImageFiles | null {
  if (files === undefined) files = deviceImageFiles()
  return files
}

function note(url: string, showing: EarlyShowing): void {
  if (shared) void shared.adopt(url, showing)
  else early.set(url, showing)
}

/**
 * Turns the cache on. Start-up does so once the first screen shows: the index's SQLite engine is
 * a large download that the first screen should not wait for. Until then pictures come from
 * their stored files by name, or from the network, and the cache takes those showings over.
 */
export function enableImageCache(): Promise<void> {
  // The cache's code comes only now, so the first screen carries none of it.
  enabled ??= import('./image_cache_setup').then(
    (setup) => {
      const found = deviceFiles()
      if (!found) return
      shared = setup.createImageCache(found)
      for (const [url, showing] of early) void shared.adopt(url, showing)
      early.clear()
    },
    () => undefined,
  )
  return enabled
}

/** Turns the cache on at an idle moment a second from now, once what is on screen has settled. */
export function enableImageCacheWhenIdle(): void {
  if (enabled) return
  setTimeout(() => void idleMoment(2000).then(enableImageCache), SETTLE_MS)
}

const SETTLE_MS = 1000

/** The app's picture cache once it is on; null before, or where the device has no storage for it. */
export function sharedImageCache(): ImageCache | null {
  return shared
}

/**
 * The picture at `url` from the device when it is stored, else from the network; null where the
 * device keeps no pictures, and the address is shown as it is.
 */
export function loadImage(url: string): Promise<Blob> | null {
  if (shared) return shared.load(url)
  const found = deviceFiles()
  return found ? loadEarly(found, url, note) : null
}

/** A stored picture that would not show: it goes. */
export function forgetImage(url: string): void {
  if (shared) void shared.forget(url)
  else {
    early.set(url, { kind: 'broken' })
    void deviceFiles()?.remove(fileNameFor(url)).catch(() => undefined)
  }
}
