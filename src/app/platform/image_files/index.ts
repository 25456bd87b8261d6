import { registerPlugin } from '@capacitor/core'
import type { ImageFilesPlugin } from './definitions'

export type { ImageFilesPlugin } from './definitions'

// Only the native shell keeps picture files; a browser keeps them in Cache Storage instead.
export const ImageFiles = registerPlugin<ImageFilesPlugin>('ImageFiles')
