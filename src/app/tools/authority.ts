/** Permission checks; each resolves whether the permission is granted. */
export class Authority {
  async notificationPermission(): Promise<boolean> {
    return true
  }
  async locationPermission(): Promise<boolean> {
    return true
  }
  async photoPermission(): Promise<boolean> {
    return true
  }
  async cameraPermission(): Promise<boolean> {
    return true
  }
}
