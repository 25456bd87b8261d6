import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { BuildSettings } from '@/app/tools/build_settings'

/** The installed package's version name; in a browser, the version the app was built as. */
export async function versionName(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return BuildSettings.appVersion
  try {
    return (await App.getInfo()).version
  } catch {
    return BuildSettings.appVersion
  }
}
