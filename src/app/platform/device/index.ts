/*
 * Reads the device's brand, model and Android SDK level once and shares that one promise with
 * later callers; a failed read is kept too, as 'unknown' with level 0.
 */
import { Device } from '@capacitor/device'
import type { DeviceFacts } from './definitions'

export type { DeviceFacts } from './definitions'

let cached: Promise<DeviceFacts> | null = null

export function deviceFacts(): Promise<DeviceFacts> {
  cached ??= Device.getInfo()
    .then((info) => ({
      brand: info.manufacturer || 'unknown',
      device: info.model || 'unknown',
      sdkLevel: info.androidSDKVersion ?? 0,
    }))
    .catch(() => ({ brand: 'unknown', device: 'unknown', sdkLevel: 0 }))
  return cached
}
