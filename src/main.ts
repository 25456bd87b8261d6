import { createApp } from 'vue'
import App from './app/app.vue'
import './styles/app.css'
import './app/widget/toast.css'
import { installScreenUnits } from './app/tools/screen'
import { ignoreSystemTextSize } from './app/platform/text_zoom'
import { styleSystemBars } from './app/platform/system_bars'
import { JpushUtil } from './app/tools/jpush_util'
import { appLocale } from './app/lang/app_translations'
import { installAppServices, startRoutes } from './app/start/app_services'
import { _initUniLinks, judgementFirst } from './app/start/start_up'

// The UI binding: design units, no system text size, the app's locale.
installScreenUnits()
ignoreSystemTextSize()
document.documentElement.lang = appLocale.replace('_', '-')
document.title = 'Brelvo律师端'
installAppServices()

void styleSystemBars()

// Push stays unauthorised until its set-up turns it on again.
void JpushUtil.instance.setAuth(false)

startRoutes()
createApp(App).mount('#app')

void judgementFirst()
_initUniLinks()
