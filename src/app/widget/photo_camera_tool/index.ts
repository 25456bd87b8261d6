export { PhotoCameraTool, type PickedPhotos } from './photo_camera_tool'
export type { PhotoSource, UploadLocation } from './types'
export type { DeviceImage } from '@/app/platform/images'
