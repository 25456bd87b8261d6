import { registerPlugin } from '@capacitor/core'
import { loadOnce } from '../load_once'
import type { FaceVerifyPlugin } from './definitions'

export type { FaceVerifyPlugin } from './definitions'

// The shell's own bridge to the vendor's liveness SDK; a browser draws a simulated liveness screen.
export const FaceVerify = registerPlugin<FaceVerifyPlugin>('BrelvoFaceVerify', {
  web: loadOnce(() => import('./web').then((m) => new m.FaceVerifyWeb())),
})
