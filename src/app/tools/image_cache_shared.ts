import type { ImageCache } from './image_cache'

let shared: ImageCache | null = null
let enabled: Promise<void> | null = null

/**
 * Turns the cache on. Start-up does so once the first screen shows: the index's SQLite engine is
 * a large download that the first screen should not wait for, so its pictures come straight from
 * the network (and the web view's own HTTP cache).
 */
export function enableImageCache(): Promise<void> {
  // The cache's code comes only now, so the first screen carries none of it.
  enabled ??= import('./image_cache_setup').then(
    (setup) => void (shared = setup.createImageCache()),
    () => undefined,
  )
  return enabled
}

/** Turns the cache on at an idle moment a second from now, once what is on screen has settled. */
export function enableImageCacheWhenIdle(): void {
  if (enabled) return
  const enable = () => void enableImageCache()
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(enable, { timeout: 2000 })
    else enable()
  }, SETTLE_MS)
}

const SETTLE_MS = 1000

/**
 * The app's picture cache, or null where the device offers no storage for it (a browser without
 * Cache Storage or IndexedDB) or before it is turned on; pictures then load straight from the
 * network.
 */
export function sharedImageCache(): ImageCache | null {
  return shared
}
