import { Capacitor } from '@capacitor/core'
import { Sqlite } from '@/app/platform/sqlite'
import { ImageFiles } from '@/app/platform/image_files'
import { ImageCache } from './image_cache'
import { SqliteImageIndex } from './image_cache_index'
import { CacheStorageFiles, NativeImageFiles } from './image_cache_files'

let shared: ImageCache | null | undefined

/**
 * The app's picture cache, or null where the device offers no storage for it (a browser without
 * Cache Storage or IndexedDB), in which case pictures load straight from the network.
 */
export function sharedImageCache(): ImageCache | null {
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
