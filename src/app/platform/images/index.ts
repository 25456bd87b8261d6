import { Capacitor, registerPlugin } from '@capacitor/core'
import { loadOnce } from '../load_once'
import type { ImagesFacility } from './definitions'
import { createNativeImages } from './native'

export type { DeviceImage, ImageSource, ImagesFacility } from './definitions'

// A browser picks through a file input (or a scripted pick from "platform-sim"), crops on its
// own screen and compresses on a canvas; the web code loads with the first call.
const webImages = registerPlugin<ImagesFacility>('BrowserImages', {
  web: loadOnce(() => import('./web').then((m) => new m.ImagesWeb())),
})

export const Images: ImagesFacility = Capacitor.isNativePlatform() ? createNativeImages() : webImages
