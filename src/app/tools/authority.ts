import { Permissions, type PermissionName } from '@/app/platform/permissions'
import { deviceFacts } from '@/app/platform/device'
import { logger } from './logger'

/** Android 13 (SDK 33) split the storage permission into photos. */
const PHOTOS_FROM_SDK = 33

/** The four runtime permissions; a granted one passes silently, a refusable one is explained first. */
export class Authority {
  constructor(private readonly sdkLevel: () => Promise<number> = async () => (await deviceFacts()).sdkLevel) {}

  notificationPermission(): Promise<boolean> {
    return this.ask('notification', '是否允许App推送消息？', (status) => {
      if (status === 'granted') logger.debug('推送打开了')
      else if (status === 'denied') logger.debug('推送没开')
    })
  }

  locationPermission(): Promise<boolean> {
    return this.ask('location', '是否允许App申请定位权限，提供更精准服务？')
  }

  async photoPermission(): Promise<boolean> {
    const permission = (await this.sdkLevel()) < PHOTOS_FROM_SDK ? 'storage' : 'photos'
    return this.ask(permission, '相册选取需要您开启权限，是否允许？')
  }

  cameraPermission(): Promise<boolean> {
    return this.ask('camera', '是否允许使用相机权限，用于拍照上传图片？')
  }

  private async ask(permission: PermissionName, explanation: string, note?: (status: string) => void): Promise<boolean> {
    let status: string
    try {
      status = (await Permissions.check({ permission })).status
    } catch {
      return false
    }
    note?.(status)
    if (status === 'granted') return true
    if (status !== 'denied') {
      void Permissions.openAppSettings().catch(() => undefined)
      return false
    }
    // "取消" and the system back both read as a refusal; the dialog is closed before the system asks.
    // The explanation's dialog is rarely shown: its code stays out of start-up.
    const { BaseAlertView } = await import('@/app/widget/base_alert_view')
    if (!(await new BaseAlertView().show({ content: explanation }))) return false
    try {
      return (await Permissions.request({ permission })).status === 'granted'
    } catch {
      return false
    }
  }
}
