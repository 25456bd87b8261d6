/*
 * Tells the route's scope how to build the settings controller, through a factory under its class.
 */
import type { Binding } from '@/app/core/route_manager'
import { SettingController } from '../controllers/setting_controller'

export const SettingBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(SettingController, () => new SettingController())
  },
}

export default SettingBinding
