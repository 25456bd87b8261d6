import { Sqlite } from '@/app/platform/sqlite'
import { ImageCache } from './image_cache'
import { SqliteImageIndex } from './image_cache_index'
import type { ImageFiles } from './image_cache'

/** The device's picture cache over its picture files. */
export function createImageCache(files: ImageFiles): ImageCache {
  return new ImageCache(new SqliteImageIndex(Sqlite), files)
}
