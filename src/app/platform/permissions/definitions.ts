export type PermissionName = 'notification' | 'location' | 'storage' | 'photos' | 'camera'

/** As Android reports a runtime permission; "denied" may still be asked, the rest may not. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional'

export interface PermissionsPlugin {
  check(options: { permission: PermissionName }): Promise<{ status: PermissionStatus }>
  /** The system's own request dialog. */
  request(options: { permission: PermissionName }): Promise<{ status: PermissionStatus }>
  /** The system settings page of the app; returns without waiting for the user. */
  openAppSettings(): Promise<void>
}
