import { createApp } from 'vue'
import App from './app/app.vue'
import './styles/app.css'
import './app/widget/toast.css'
import { routeManager } from './app/core/route_manager'
import { AppPages } from './app/routes/app_pages'
import { installScreenUnits } from './app/tools/screen'
import { ignoreSystemTextSize } from './app/platform/text_zoom'
import { styleSystemBars } from './app/platform/system_bars'
import { createSystemBack } from './app/platform/system_back'
import { JpushUtil } from './app/tools/jpush_util'
import { appLocale } from './app/lang/app_translations'
import { installLoginServices } from './app/start/login_services'
import { _initUniLinks, judgementFirst } from './app/start/start_up'

// The UI binding: design units, no system text size, the app's locale.
installScreenUnits()
ignoreSystemTextSize()
document.documentElement.lang = appLocale.replace('_', '-')
document.title = 'Brelvo律师端'
installLoginServices()

void styleSystemBars()

// Push stays unauthorised until its set-up turns it on again.
void JpushUtil.instance.setAuth(false)

routeManager.setRoutes(AppPages.routes)
routeManager.attachSystemBack(createSystemBack())
routeManager.start(AppPages.initial)
createApp(App).mount('#app')

void judgementFirst()
_initUniLinks()
