/** The real-person verification SDK as the certification page uses it. */
export interface FaceVerifyPlugin {
  /** Prepares the SDK; rejects when the device cannot run it. */
  initialize(): Promise<void>
  /** The device's meta information, passed to the back end unchanged; null when the SDK has none. */
  getMetaInfo(): Promise<{ metaInfo: string | null }>
  /**
   * The liveness run with the user for a certify id. The result text holds "1000" on a pass;
   * null when the SDK gave none. Rejects on an SDK error.
   */
  verify(options: { certifyId: string }): Promise<{ result: string | null }>
}
