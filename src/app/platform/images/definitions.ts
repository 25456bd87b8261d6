/** A picture file on the device: its path, and an address a page can show it from. */
export interface DeviceImage {
  path: string
  webPath: string
}

export type ImageSource = 'camera' | 'photos'

/** Camera and album picks, the square crop, JPEG compression and the files behind them. */
export interface ImagesFacility {
  /** One picture, re-encoded at `quality` (0–100); null when the user cancels. */
  pickImage(options: { source: ImageSource; quality: number }): Promise<DeviceImage | null>
  /** Several album pictures; the picker offers at most `limit` where it can. Empty when cancelled. */
  pickImages(options: { quality: number; limit: number }): Promise<DeviceImage[]>
  /** The square crop screen; the result is a JPEG at `quality`, null when cancelled. */
  cropSquare(options: { path: string; quality: number }): Promise<DeviceImage | null>
  /**
   * JPEG at `quality` from `source` into `target` (overwritten), orientation applied, metadata
   * dropped; a picture larger than minWidth x minHeight is scaled down, keeping its proportions,
   * as far as those bounds allow. Null when the source cannot be compressed.
   */
  compress(options: { source: string; target: string; quality: number; minWidth: number; minHeight: number }): Promise<{
    path: string
    size: number
  } | null>
  /** The app's temporary directory. */
  temporaryDirectory(): Promise<string>
  /** The file's bytes; fails when it cannot be read. */
  readFile(path: string): Promise<Blob>
}

/** What the shell's own image plugin ("ImageTools") adds to Capacitor's camera and filesystem. */
export interface ImageToolsPlugin {
  /** { path: null } when the user cancels. */
  cropSquare(options: { path: string; quality: number; title: string; done: string; cancel: string }): Promise<{ path: string | null }>
  /** { path: null } when the source cannot be compressed. */
  compress(options: {
    source: string
    target: string
    quality: number
    minWidth: number
    minHeight: number
    autoCorrectionAngle: boolean
    keepExif: boolean
  }): Promise<{ path: string | null; size: number }>
}
