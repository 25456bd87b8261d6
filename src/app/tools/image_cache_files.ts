/*
 * Keeps picture blobs under file names in one of two stores behind the same interface, and picks
 * the store that fits the platform. In the browser each file is a response in Cache Storage with
 * its storing time in a header, so a lookup can tell its age. On the device the bytes cross to the
 * plugin as base64 and no time goes with them, so a lookup reports null. Neither store expires or
 * evicts anything; that is left to the caller.
 */
import { Capacitor } from '@capacitor/core'
import { ImageFiles as shellImageFiles, type ImageFilesPlugin } from '@/app/platform/image_files'
import type { ImageFiles, StoredFile } from './image_cache'

const CACHE_NAME = 'brelvo-images'
const STORED_AT = 'X-Stored-At'

/** Picture files in the browser's Cache Storage, under addresses of their own. */
export class CacheStorageFiles implements ImageFiles {
  constructor(
    private readonly storage: CacheStorage,
    private readonly origin: string,
  ) {}

  async read(file: string): Promise<Blob | null> {
    return (await this.lookup(file))?.blob ?? null
  }

  async lookup(file: string): Promise<StoredFile | null> {
    const response = await (await this.cache()).match(this.key(file))
    if (!response) return null
    // A missing header gives `Number(null)`, which is 0, and unreadable text gives NaN. Neither is
    // above 0, so both come out as an unknown age.
    const storedAt = Number(response.headers.get(STORED_AT))
    return { blob: await response.blob(), storedAt: storedAt > 0 ? storedAt : null }
  }

  async write(file: string, blob: Blob, storedAt: number): Promise<void> {
    const headers = {
      'Content-Type': blob.type || 'application/octet-stream',
      'Content-Length': String(blob.size),
      [STORED_AT]: String(storedAt),
    }
    await (await this.cache()).put(this.key(file), new Response(blob, { headers }))
  }

  async remove(file: string): Promise<void> {
    await (await this.cache()).delete(this.key(file))
  }

  async clear(): Promise<void> {
    // Deletes the whole named cache. Since `cache()` opens it anew for each operation, the next
    // write simply creates it again.
    await this.storage.delete(CACHE_NAME)
  }

  private cache(): Promise<Cache> {
    return this.storage.open(CACHE_NAME)
  }

  private key(file: string): string {
    return `${this.origin}/__image-cache/${encodeURIComponent(file)}`
  }
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    // The reader yields a data URL; for a PNG the part removed is `data:image/png;base64,`, up to
    // and including the first comma.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

function fromBase64(data: string, mimeType: string): Blob {
  const bin = atob(data)
  const bytes = new Uint8Array(bin.length)
  // `atob` returns one character per byte, each with a code from 0 to 255, so every code fits its
  // array slot.
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type: mimeType })
}

/** Picture files in the app's storage on the device, through the shell's plugin. */
export class NativeImageFiles implements ImageFiles {
  constructor(private readonly plugin: ImageFilesPlugin) {}

  async read(file: string): Promise<Blob | null> {
    const found = await this.plugin.read({ name: file })
    return found ? fromBase64(found.data, found.mimeType) : null
  }

  async lookup(file: string): Promise<StoredFile | null> {
    const blob = await this.read(file)
    return blob ? { blob, storedAt: null } : null
  }

  async write(file: string, blob: Blob): Promise<void> {
    await this.plugin.write({ name: file, data: await toBase64(blob), mimeType: blob.type })
  }

  remove(file: string): Promise<void> {
    return this.plugin.remove({ name: file })
  }

  clear(): Promise<void> {
    return this.plugin.clear()
  }
}

/**
 * The device's picture files: the shell's plugin on the device, Cache Storage in a browser that
 * has it (and IndexedDB for the index); null where there is nowhere to keep them.
 */
export function deviceImageFiles(): ImageFiles | null {
  if (Capacitor.isNativePlatform()) return new NativeImageFiles(shellImageFiles)
  // `typeof` keeps a missing global from throwing. Browsers offer `caches` in secure contexts
  // only, so a page on plain HTTP can end up with null.
  if (typeof caches !== 'undefined' && typeof indexedDB !== 'undefined' && typeof location !== 'undefined') {
    return new CacheStorageFiles(caches, location.origin)
  }
  return null
}
