export interface DeviceFacts {
  /** The maker's brand, e.g. "Xiaomi". */
  brand: string
  /** The device's model name. */
  device: string
  /** Android SDK level; 0 off Android. */
  sdkLevel: number
}
