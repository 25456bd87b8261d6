/*
 * Checks for WeChat first and opens the chat only when it is installed; otherwise the user gets a
 * notice. Errors from the plugin end in the debug log.
 */
import { WeChat, type WeChatPlugin } from '@/app/platform/wechat'
import { BuildSettings } from '@/app/tools/build_settings'
import { logger } from '@/app/tools/logger'
import { Nonet } from '@/app/tools/nonet'
import { withLoading } from '@/app/widget/loading'

/** Opens the platform's WeChat Work customer-service chat; made anew for each use. */
export class WechatCustomer {
  constructor(private readonly wechat: WeChatPlugin = WeChat) {}

  async open(): Promise<void> {
    const installed = await withLoading(async () => {
      try {
        return (await this.wechat.isInstalled()).installed === true
      } catch (error) {
        // An SDK that cannot answer counts as no WeChat.
        logger.debug('微信安装检查失败', error)
        return false
      }
    })
    if (installed) await this._jumpToWechat()
    else Nonet.show('功能即将上线')
  }

  /**
   * Both the id and the address are needed; with either one empty the user gets the same notice as
   * without WeChat.
   */
  async _jumpToWechat(): Promise<void> {
    const corpId = BuildSettings.weworkCorpId
    const url = BuildSettings.weworkServiceUrl()
    if (!corpId || !url) return Nonet.show('功能即将上线')
    // A rejection stops here, so open() still resolves for its caller.
    await this.wechat.openCustomerServiceChat({ corpId, url }).catch((error: unknown) => logger.debug('打开企业微信客服失败', error))
  }
}
