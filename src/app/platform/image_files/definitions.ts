/** Picture files in the app's own storage on the device, as base64 across the bridge. */
export interface ImageFilesPlugin {
  write(options: { name: string; data: string; mimeType: string }): Promise<void>
  /** null when there is no such file. */
  read(options: { name: string }): Promise<{ data: string; mimeType: string } | null>
  remove(options: { name: string }): Promise<void>
  clear(): Promise<void>
}
