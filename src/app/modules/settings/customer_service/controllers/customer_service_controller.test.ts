// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { routeManager } from '@/app/core/route_manager'
import type { WeChatPlugin } from '@/app/platform/wechat'
import { BaseManager } from '@/app/tools/base_manager'
import { BuildSettings } from '@/app/tools/build_settings'
import { Nonet } from '@/app/tools/nonet'
import { CustomerServiceController, dialDigits } from './customer_service_controller'
import { WechatCustomer } from './wechat_customer'

// The spies sit on shared singletons and getters, so they are undone before the next test.
afterEach(() => vi.restoreAllMocks())

describe('the service phone', () => {
  // The second row needs the trim: only without its leading space does the text start with "+".
  // The last row has no digit at all and gives an empty string, on which `connectUs` shows a
  // notice instead of dialling.
  it.each([
    ['400-800-1234', '4008001234'],
    [' +86 (571) 8888-1234 ', '+8657188881234'],
    ['95 555', '95555'],
    ['客服', ''],
  ])('%j is dialled as %j', (written, dialled) => {
    expect(dialDigits(written)).toBe(dialled)
  })

  it('电话沟通 hands the dialler the digits of the formatted number', async () => {
    const dial = vi.spyOn(BaseManager.instance, 'callPhone').mockResolvedValue()
    // Spied as a getter, because `connectUs` reads the number at the moment of the call.
    vi.spyOn(BuildSettings, 'servicePhone', 'get').mockReturnValue('400-800-1234')
    await new CustomerServiceController().connectUs()
    expect(dial).toHaveBeenCalledWith('4008001234')
  })
})

describe('the WeChat Work chat', () => {
  // Holds just the two plugin methods that `WechatCustomer` calls, hence the cast through
  // `unknown`.
  const wechat = (isInstalled: WeChatPlugin['isInstalled']) =>
    ({ isInstalled, openCustomerServiceChat: vi.fn().mockResolvedValue(undefined) }) as unknown as WeChatPlugin & {
      openCustomerServiceChat: ReturnType<typeof vi.fn>
    }
  // The loading overlay counts as a dialog on the route stack.
  const dialogs = () => routeManager.stack.filter((e) => e.kind === 'dialog').length

  it.each([
    ['not installed', () => Promise.resolve({ installed: false })],
    ['the check fails', () => Promise.reject(new Error('SDK not ready'))],
  ])('%s: the loading dialog closes and the notice shows', async (_name, check) => {
    const toast = vi.spyOn(Nonet, 'show').mockImplementation(() => {})
    const sdk = wechat(check)
    // Not awaited yet: `open` runs up to its first await at once, so the loading dialog is already
    // on the stack for the next check.
    const opening = new WechatCustomer(sdk).open()
    expect(dialogs()).toBe(1)
    await opening
    expect(dialogs()).toBe(0)
    expect(toast).toHaveBeenCalledWith('功能即将上线')
    expect(sdk.openCustomerServiceChat).not.toHaveBeenCalled()
  })

  it('installed: the chat opens with the corp id and the account\'s link', async () => {
    vi.spyOn(BuildSettings, 'weworkCorpId', 'get').mockReturnValue('ww4e0b7d1f5a2c9e86')
    vi.spyOn(BuildSettings, 'weworkAccountId', 'get').mockReturnValue('kf0e7b2a5d8f1c4e60b')
    // `weworkServiceUrl` itself is not replaced, so the expected link shows how it joins this host
    // and the account id.
    vi.spyOn(BuildSettings, 'weworkHost', 'get').mockReturnValue('chat.example.com')
    const sdk = wechat(() => Promise.resolve({ installed: true }))
    await new WechatCustomer(sdk).open()
    expect(dialogs()).toBe(0)
    expect(sdk.openCustomerServiceChat).toHaveBeenCalledWith({ corpId: 'ww4e0b7d1f5a2c9e86', url: 'https://chat.example.com/kfid/kf0e7b2a5d8f1c4e60b' })
  })
})
