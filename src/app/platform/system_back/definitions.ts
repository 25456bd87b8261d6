/** The system's back action: the Android back button, or a browser's history back and Escape. */
export interface SystemBackFacility {
  listen(handler: () => void): void
  /** Tells how many entries the app's stack holds, so a browser keeps a history entry to catch. */
  setStackDepth(depth: number): void
  /** Back on the bottom page: the app steps aside. */
  leaveApp(): void
}
