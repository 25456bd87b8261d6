export { PhotoCameraTool, type PickedPhotos } from './photo_camera_tool'
export { CompressImage, UPLOAD_FAILED, TARGET_BYTES, targetPath } from './compress_image'
export type { PhotoSource, UploadLocation } from './types'
export type { DeviceImage } from '@/app/platform/images'
