import { markRaw } from 'vue'
import { Images, type DeviceImage, type ImagesFacility } from '@/app/platform/images'
import { Authority } from '@/app/tools/authority'
import { logger } from '@/app/tools/logger'
import { BaseBottomAlertView } from '../base_bottom_alert_view'
import PhotoSourceSheet from './photo_source_sheet.vue'
import type { PhotoSource } from './types'

/** The picker re-encodes every photo at this quality. */
const PICK_QUALITY = 50
/** The square crop's JPEG quality. */
const CROP_QUALITY = 90

export type PickedPhotos = (photos: DeviceImage[]) => void

/**
 * The photo-source sheet ("拍照" / "相册" / "取消"): asks for the permission, takes or picks the
 * photos and can crop a single one to a square. Each page holds its own.
 */
export class PhotoCameraTool {
  readonly alertView = new BaseBottomAlertView()

  constructor(
    readonly authority: Authority = new Authority(),
    private readonly images: ImagesFacility = Images,
  ) {}

  /**
   * Opens the sheet and returns at once; onPicked runs later, once, only when at least one photo
   * was picked.
   */
  show(_context: unknown, maxCount: number, crop: boolean, onPicked: PickedPhotos): void {
    const limit = Number.isFinite(maxCount) ? Math.max(1, Math.floor(maxCount)) : 1
    // The sheet has closed before its answer comes, so no permission dialog stands over it.
    void this.alertView.show<PhotoSource>({ view: markRaw(PhotoSourceSheet), enableDrag: true, avoidKeyboard: true }).then((source) => {
      const run = source === 'camera' ? this._cameraEvent(crop, onPicked) : source === 'album' ? this._photoEvent(limit, crop, onPicked) : null
      run?.catch((error: unknown) => logger.debug('选取图片失败', error))
    })
  }

  async _cameraEvent(crop: boolean, onPicked: PickedPhotos): Promise<void> {
    if (!(await this.authority.cameraPermission())) return
    const photo = await this.images.pickImage({ source: 'camera', quality: PICK_QUALITY })
    if (!photo) return
    if (!crop) return onPicked([photo])
    const cropped = await this._cropImage(photo)
    logger.debug('裁剪结束====', cropped?.path ?? null)
    if (cropped) onPicked([cropped])
  }

  async _photoEvent(maxCount: number, crop: boolean, onPicked: PickedPhotos): Promise<void> {
    if (!(await this.authority.photoPermission())) return
    if (maxCount === 1) {
      const photo = await this.images.pickImage({ source: 'photos', quality: PICK_QUALITY })
      if (!photo) return
      if (!crop) return onPicked([photo])
      const cropped = await this._cropImage(photo)
      if (cropped) onPicked([cropped])
      return
    }
    // Several photos are never cropped; a picker that ignores the limit is cut to it.
    const photos = await this.images.pickImages({ quality: PICK_QUALITY, limit: maxCount })
    if (photos.length) onPicked(photos.slice(0, maxCount))
  }

  _cropImage(photo: DeviceImage): Promise<DeviceImage | null> {
    logger.debug('开始裁剪')
    return this.images.cropSquare({ path: photo.path, quality: CROP_QUALITY })
  }
}
