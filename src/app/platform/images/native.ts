import { Capacitor, registerPlugin } from '@capacitor/core'
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera'
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { DeviceImage, ImagesFacility, ImageToolsPlugin } from './definitions'

// Cropping and re-compressing a file are not in Capacitor's plugins; the shell brings its own.
const ImageTools = registerPlugin<ImageToolsPlugin>('ImageTools')

const withoutScheme = (uri: string) => uri.replace(/^file:\/\//, '')

function deviceImage(path: string | undefined): DeviceImage | null {
  if (!path) return null
  const plain = withoutScheme(path)
  return { path: plain, webPath: Capacitor.convertFileSrc(`file://${plain}`) }
}

function base64ToBlob(data: string, type: string): Blob {
  // atob returns one character per byte, so its char code is the byte itself.
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
  return new Blob([bytes], { type })
}

/** Capacitor's camera and filesystem, with the shell's ImageTools for the rest. */
export function createNativeImages(): ImagesFacility {
  return {
    async pickImage({ source, quality }) {
      try {
        const photo = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          direction: CameraDirection.Rear,
          resultType: CameraResultType.Uri,
          quality,
          saveToGallery: false,
          correctOrientation: false,
        })
        return deviceImage(photo.path)
      } catch {
        // Capacitor rejects a cancelled camera or album.
        return null
      }
    },
    async pickImages({ quality, limit }) {
      try {
        const { photos } = await Camera.pickImages({ quality, limit, correctOrientation: false })
        // Photos without a path are dropped, so the list can be shorter than the selection.
        return photos.map((p) => deviceImage(p.path)).filter((p): p is DeviceImage => p !== null)
      } catch {
        return []
      }
    },
    async cropSquare({ path, quality }) {
      const { path: cropped } = await ImageTools.cropSquare({ path, quality, title: '', done: '完成', cancel: '取消' })
      return deviceImage(cropped ?? undefined)
    },
    async compress(options) {
      // A rejected call and a { path: null } answer both end as null for the caller.
      const result = await ImageTools.compress({ ...options, autoCorrectionAngle: true, keepExif: false }).catch(() => null)
      return result?.path ? { path: withoutScheme(result.path), size: result.size } : null
    },
    async temporaryDirectory() {
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' })
      return withoutScheme(uri)
    },
    async readFile(path) {
      const { data } = await Filesystem.readFile({ path: `file://${path}` })
      // A string is taken as base64 and labelled image/jpeg; a Blob passes through as it is.
      return typeof data === 'string' ? base64ToBlob(data, 'image/jpeg') : data
    },
  }
}
