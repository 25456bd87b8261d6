import { Images, type ImagesFacility } from '@/app/platform/images'
import { uploadApi } from '@/app/api/upload'
import { HttpsClient, type UploadFile } from '@/app/tools/httpsClient'
import { logger } from '@/app/tools/logger'
import { Nonet } from '@/app/tools/nonet'
import { BaseAlertView } from '@/app/widget/base_alert_view'
import type { UploadLocation } from '@/app/widget/photo_camera_tool/types'

/** Each upload file aims at this size. */
export const TARGET_BYTES = 102400
const FIRST_QUALITY = 90
const QUALITY_STEP = 10
const MIN_WIDTH = 1920
const MIN_HEIGHT = 1080

export const UPLOAD_FAILED = '图片上传失败，请重试'

/** The target file of one photo: the temporary directory and the time in ms, as JPEG. */
export function targetPath(directory: string, stamp: number): string {
  return `${directory}${directory.endsWith('/') ? '' : '/'}${stamp}.jpg`
}

/**
 * Re-compresses picked photos toward 100 KB each and uploads them in one request under a
 * location tag. Each page holds its own.
 */
export class CompressImage {
  readonly http = new HttpsClient()

  constructor(private readonly images: ImagesFacility = Images) {}

  /**
   * The addresses the back end returned, in its order; null when nothing was uploaded (a failed
   * or refused upload, an unreadable file, a reply without a list of addresses), after a notice.
   * One loading dialog stands while it works and is closed on every path.
   */
  async dealData(photos: readonly { path: string }[], location: UploadLocation): Promise<string[] | null> {
    const loading = new BaseAlertView().showLoading()
    try {
      const directory = await this.images.temporaryDirectory()
      const files: UploadFile[] = []
      // Photos compressed within one millisecond still get a file each.
      let stamp = 0
      for (const photo of photos) {
        stamp = Math.max(Date.now(), stamp + 1)
        const target = targetPath(directory, stamp)
        logger.debug('路径地址==', target, '\n图片信息', photo.path)
        const result = await this._compressImage(photo.path, target)
        // A photo the compressor cannot take is left out without a notice.
        if (result) files.push({ path: result.path, read: () => this.images.readFile(result.path) })
      }
      return await this.upload(files, location)
    } catch (error) {
      logger.debug('图片处理失败', error)
      Nonet.show(UPLOAD_FAILED)
      return null
    } finally {
      loading.close()
    }
  }

  /**
   * Quality 90 first, then 10 less each time while the result is over 100 KB, always from the
   * source; the last result, or null when the compressor gave none.
   */
  async _compressImage(source: string, target: string): Promise<{ path: string; size: number } | null> {
    let quality = FIRST_QUALITY
    let result = await this.compressOnce(source, target, quality)
    while (result && result.size > TARGET_BYTES && quality > 0) {
      quality -= QUALITY_STEP
      result = await this.compressOnce(source, target, quality)
    }
    return result
  }

  private compressOnce(source: string, target: string, quality: number) {
    return this.images.compress({ source, target, quality, minWidth: MIN_WIDTH, minHeight: MIN_HEIGHT }).catch(() => null)
  }

  private upload(files: UploadFile[], location: UploadLocation): Promise<string[] | null> {
    return new Promise((resolve) => {
      let settled = false
      const settle = (urls: string[] | null, notice: boolean) => {
        if (settled) return
        settled = true
        if (notice) Nonet.show(UPLOAD_FAILED)
        resolve(urls)
      }
      uploadApi
        .images(
          this.http,
          files,
          location,
          // The client has shown the failure's notice (a refusal's message, an HTTP error, no answer).
          () => settle(null, false),
          (urls) => settle(urls, urls === null),
        )
        // An unreadable file fails the upload before anything is sent, without a callback.
        .then(
          () => settle(null, true),
          () => settle(null, true),
        )
    })
  }
}
