import { Capacitor } from '@capacitor/core'
import { Sqlite } from '@/app/platform/sqlite'
import { ImageFiles } from '@/app/platform/image_files'
import { ImageCache } from './image_cache'
import { SqliteImageIndex } from './image_cache_index'
import { CacheStorageFiles, NativeImageFiles } from './image_cache_files'

let shared: ImageCache | null | undefined
let enabled = false

/**
 * Turns the cache on. Start-up does so once the first screen shows: the index's SQLite engine is
 * a large download that the first screen should not wait for, so its pictures come straight from
 * the network (and the web view's own HTTP cache).
 */
export function enableImageCache(): void {
  enabled = true
}

/** Turns the cache on at the next idle moment (at the latest two seconds on). */
export function enableImageCacheWhenIdle(): void {
  if (enabled) return
  if (typeof requestIdleCallback === 'function') requestIdleCallback(enableImageCache, { timeout: 2000 })
  else setTimeout(enableImageCache, 0)
}

/**
 * The app's picture cache, or null where the device offers no storage for it (a browser without
 * Cache Storage or IndexedDB) or before it is turned on; pictures then load straight from the
 * network.
 */
export function sharedImageCache(): ImageCache | null {
  if (!enabled) return null
  if (shared !== undefined) return shared
  if (Capacitor.isNativePlatform()) {
    shared = new ImageCache(new SqliteImageIndex(Sqlite), new NativeImageFiles(ImageFiles))
  } else if (typeof caches !== 'undefined' && typeof indexedDB !== 'undefined' && typeof location !== 'undefined') {
    shared = new ImageCache(new SqliteImageIndex(Sqlite), new CacheStorageFiles(caches, location.origin))
  } else {
    shared = null
  }
  return shared
}
