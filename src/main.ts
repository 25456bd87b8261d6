import { createApp } from 'vue'
import App from './app/app.vue'
import './styles/app.css'
import './app/widget/toast.css'
import { routeManager } from './app/core/route_manager'
import { AppPages } from './app/routes/app_pages'
import { installScreenUnits } from './app/tools/screen'
import { ignoreSystemTextSize } from './app/platform/text_zoom'
import { createSystemBack } from './app/platform/system_back'
import { TabsController } from './app/modules/tabs/controllers/tabs_controller'

installScreenUnits()
ignoreSystemTextSize()

routeManager.setRoutes(AppPages.routes)
routeManager.attachSystemBack(createSystemBack())
routeManager.start(AppPages.initial)
createApp(App).mount('#app')

// The launch image stays a moment over the tab shell, then gives way.
setTimeout(() => routeManager.controllers.find(TabsController).updateShouldShowSplash(), 1000)
