/*
 * Chooses the picture cache's file storage by platform, the native plugin or the browser's Cache
 * Storage, and puts the same kind of SQLite index beside either one.
 */
import { Capacitor } from '@capacitor/core'
import { Sqlite } from '@/app/platform/sqlite'
import { ImageFiles } from '@/app/platform/image_files'
import { ImageCache } from './image_cache'
import { SqliteImageIndex } from './image_cache_index'
import { CacheStorageFiles, NativeImageFiles } from './image_cache_files'

/** The device's picture cache, or null where it offers no storage for one. */
export function createImageCache(): ImageCache | null {
  if (Capacitor.isNativePlatform()) return new ImageCache(new SqliteImageIndex(Sqlite), new NativeImageFiles(ImageFiles))
  // typeof is used because reading an undeclared global directly would throw a ReferenceError.
  if (typeof caches !== 'undefined' && typeof indexedDB !== 'undefined' && typeof location !== 'undefined') {
    return new ImageCache(new SqliteImageIndex(Sqlite), new CacheStorageFiles(caches, location.origin))
  }
  return null
}
