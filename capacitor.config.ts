import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.brelvo.lawyer',
  appName: 'Brelvo律师',
  webDir: 'dist',
  android: {
    // The platform's pages and API are served over HTTPS only.
    allowMixedContent: false,
  },
  plugins: {
    Keyboard: { resizeOnFullScreen: false },
    // The HTTP client calls the native HTTP itself; fetch and XHR stay the web view's own.
    CapacitorHttp: { enabled: false },
  },
}

export default config
