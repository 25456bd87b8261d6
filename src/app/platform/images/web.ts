/*
 * Provides picking, cropping and compression in a browser without a real file system. Every
 * picture produced here goes through keep(), which stores the blob and an object URL in a map
 * under its path. The crop, compress and read calls look pictures up in that map, so they know
 * just the paths this instance has stored. Quality arrives as 0–100 and is divided by 100 for the
 * canvas, the crop screen and Compressor.
 */
import { WebPlugin } from '@capacitor/core'
import Compressor from 'compressorjs'
import type { DeviceImage, ImageSource, ImagesFacility } from './definitions'
import { simSection } from '../sim'
import { recordSimCall } from '../sim/calls'
import { drawSamplePicture } from './sample_picture'
import { downscaleBounds } from './bounds'

const TEMP_DIR = '/browser/cache'

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/jpeg', quality / 100))
}

/** A picked file re-encoded as the picker does; null when it is no picture the browser can read. */
async function reencode(file: Blob, quality: number): Promise<Blob | null> {
  try {
    // The canvas JPEG carries no EXIF data, so the orientation has to be applied to the pixels
    // here or a rotated photo would end up sideways.
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0)
    bitmap.close()
    return await toJpeg(canvas, quality)
  } catch {
    // pick() filters these nulls out, so one unreadable file doesn't fail the whole selection.
    return null
  }
}

/** The browser's own file chooser; resolves with the chosen files, empty when cancelled. */
function chooseFiles(options: { camera: boolean; multiple: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.multiple
    if (options.camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]))
    // A dismissed chooser fires no change event; without this listener the promise would stay
    // pending.
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * Pictures live in memory under device-like paths. "platform-sim" scripts a pick without the
 * file chooser: {"images": {"camera": "sample" | "cancel", "album": 2 | "cancel"}}; a number
 * hands back that many drawn sample pictures.
 */
export class ImagesWeb extends WebPlugin implements ImagesFacility {
  private readonly files = new Map<string, { blob: Blob; url: string }>()
  /**
   * Counts kept picks and crops; it numbers their file names and sets which sample picture comes
   * next.
   */
  private picked = 0

  async pickImage({ source, quality }: { source: ImageSource; quality: number }): Promise<DeviceImage | null> {
    recordSimCall('images', 'pickImage', { source, quality })
    const [first] = await this.pick(source, quality, false)
    return first ?? null
  }

  async pickImages({ quality, limit }: { quality: number; limit: number }): Promise<DeviceImage[]> {
    recordSimCall('images', 'pickImages', { quality, limit })
    // `limit` is recorded but doesn't cap the result, as a file input has no maximum count.
    return this.pick('photos', quality, true)
  }

  async cropSquare({ path, quality }: { path: string; quality: number }): Promise<DeviceImage | null> {
    recordSimCall('images', 'cropSquare', { path, quality })
    const source = this.files.get(path)
    // An unknown path gives the same null as a cancelled crop.
    if (!source) return null
    const { showCropScreen } = await import('./crop_screen')
    const blob = await showCropScreen(source.url, quality / 100)
    return blob ? this.keep(`${TEMP_DIR}/cropped_${Date.now()}_${++this.picked}.jpg`, blob) : null
  }

  async compress(options: { source: string; target: string; quality: number; minWidth: number; minHeight: number }) {
    const source = this.files.get(options.source)
    if (!source) return null
    const bounds = await boundsFor(source.blob, options.minWidth, options.minHeight)
    const blob = await new Promise<Blob | null>((resolve) => {
      // With strict off, the new JPEG is returned even when it is larger than the source. Null
      // bounds spread to nothing, which leaves the size alone.
      new Compressor(source.blob, {
        quality: options.quality / 100,
        mimeType: 'image/jpeg',
        convertSize: 0,
        strict: false,
        checkOrientation: true,
        retainExif: false,
        ...(bounds ?? {}),
        // Both callbacks resolve, so a failed compression reaches the null check below instead of
        // rejecting.
        success: (result) => resolve(result),
        error: () => resolve(null),
      })
    })
    if (!blob) return null
    // Stored only after success, so a failure leaves an existing target as it was.
    this.keep(options.target, blob)
    return { path: options.target, size: blob.size }
  }

  async temporaryDirectory(): Promise<string> {
    const scripted = simSection('images').temporaryDirectory
    return typeof scripted === 'string' && scripted ? scripted : TEMP_DIR
  }

  async readFile(path: string): Promise<Blob> {
    const file = this.files.get(path)
    if (!file) throw new Error(`无法读取文件: ${path}`)
    return file.blob
  }

  private async pick(source: ImageSource, quality: number, multiple: boolean): Promise<DeviceImage[]> {
    const script = simSection('images')[source === 'camera' ? 'camera' : 'album']
    let blobs: (Blob | null)[]
    if (script === 'cancel') blobs = []
    else if (script === 'sample' || typeof script === 'number') {
      // A scripted 2.7 gives two pictures and -1 gives none; a single pick gives one whatever the
      // number.
      const count = multiple && typeof script === 'number' ? Math.max(0, Math.floor(script)) : 1
      // The counter doesn't move until keep() is called below, so `i` tells the samples apart: at
      // 3, two pictures are numbers 3 and 4.
      blobs = await Promise.all(Array.from({ length: count }, (_, i) => drawSamplePicture(this.picked + i, quality / 100)))
    } else {
      const files = await chooseFiles({ camera: source === 'camera', multiple })
      blobs = await Promise.all(files.map((f) => reencode(f, quality)))
    }
    // Date.now() can repeat within a batch; the counter keeps the paths distinct.
    return blobs
      .filter((b): b is Blob => b !== null)
      .map((blob) => this.keep(`${TEMP_DIR}/image_picker_${Date.now()}_${++this.picked}.jpg`, blob))
  }

  private keep(path: string, blob: Blob): DeviceImage {
    const old = this.files.get(path)
    // Frees the replaced blob's URL, so a webPath handed out earlier for this path stops working.
    if (old) URL.revokeObjectURL(old.url)
    const url = URL.createObjectURL(blob)
    this.files.set(path, { blob, url })
    return { path, webPath: url }
  }
}

/**
 * Measures the picture upright: a photo stored as 4000 x 3000 with a quarter turn counts as 3000 x
 * 4000. One that can't be decoded gets null, and compress() still tries it without bounds.
 */
async function boundsFor(blob: Blob, minWidth: number, minHeight: number) {
  try {
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' })
    const { width, height } = bitmap
    bitmap.close()
    return downscaleBounds(width, height, minWidth, minHeight)
  } catch {
    return null
  }
}
