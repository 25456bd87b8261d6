import { loginStarter, pushAlias } from '@/app/tools/login_state'
import { certificationPrompt } from '@/app/tools/base_manager'
import { JpushUtil } from '@/app/tools/jpush_util'
import { AutoLogin } from '@/app/tools/auto_login'
import { IdentificationAlert } from '@/app/widget/identification_alert'

/** Connects the login state to the push alias, one-tap login and the certification prompt. */
export function installLoginServices(): void {
  pushAlias.set = (alias) => JpushUtil.instance.setAlias(alias)
  pushAlias.remove = () => JpushUtil.instance.removeAlias()
  loginStarter.start = () => void new AutoLogin().initSDK()
  certificationPrompt.show = () => new IdentificationAlert().show()
}
