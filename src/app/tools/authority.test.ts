/*
 * Plays the permission answers of the system through a simulated plugin and checks what Authority
 * makes of them. A script in localStorage sets the current status and the answer to a request.
 * Authority then returns true, explains itself in a dialog, or opens the settings page. The tests
 * press the dialog's buttons through its props, and count plugin calls in the simulation's log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { routeManager } from '@/app/core/route_manager'
import { simCalls } from '@/app/platform/sim/calls'
import { SIM_STORAGE_KEY } from '@/app/platform/sim'
import { Authority } from './authority'
import { setLogSink } from './logger'
import { openRoute } from '@/app/core/outside_route'

const Page = defineComponent({ render: () => h('div') })
// A plain page beneath, so that a closed dialog leaves a "page" on top to check for.
routeManager.setRoutes([{ name: '/page', view: () => Promise.resolve({ default: Page }) }])

function script(permissions: Record<string, string>) {
  // Replaces the whole stored script, so a permission from an earlier call does not carry over.
  localStorage.setItem(SIM_STORAGE_KEY, JSON.stringify({ permissions }))
}

/** The open permission dialog: its text and its two buttons, as its overlay listens to them. */
const dialog = () => {
  const top = routeManager.top
  // Null while no dialog is on top, which the tests use both to wait for one and to prove there is
  // none.
  if (top?.kind !== 'dialog') return null
  const props = top.props as { content: string; onCancel: () => void; onDone: (allowed: true) => void }
  return { content: props.content, onCancel: () => props.onCancel(), onAllow: () => props.onDone(true) }
}
/**
 * Tests compare this count before and after a call, so earlier entries in the log do no harm.
 */
const settingsOpened = () => simCalls('permissions').filter((c) => c.call === 'openAppSettings').length

beforeEach(() => void openRoute('/page'))
afterEach(() => routeManager.reset())

describe('Authority', () => {
  it.each([
    ['notificationPermission', 'notification', '是否允许App推送消息？'],
    ['locationPermission', 'location', '是否允许App申请定位权限，提供更精准服务？'],
    ['cameraPermission', 'camera', '是否允许使用相机权限，用于拍照上传图片？'],
  ] as const)('%s passes a granted permission without a dialog and explains a denied one', async (op, name, text) => {
    script({ [name]: 'granted' })
    expect(await new Authority()[op]()).toBe(true)
    expect(dialog()).toBeNull()

    // The plain name holds the current status, the name with "Request" the system's answer once
    // asked: camera "denied" with cameraRequest "granted" is a lawyer who then agrees.
    script({ [name]: 'denied', [`${name}Request`]: 'granted' })
    // Not awaited here: the answer stays open until a button of the dialog is pressed.
    const answer = new Authority()[op]()
    await vi.waitFor(() => expect(dialog()?.content).toBe(text))
    dialog()!.onAllow()
    expect(await answer).toBe(true)
  })

  it.each([
    ['"取消"', (d: NonNullable<ReturnType<typeof dialog>>) => d.onCancel()],
    ['the system back', () => routeManager.systemBack()],
  ])('%s on the dialog yields false without asking the system', async (_, close) => {
    script({ camera: 'denied' })
    const requests = () => simCalls('permissions').filter((c) => c.call === 'request').length
    const before = requests()
    const answer = new Authority().cameraPermission()
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    close(dialog()!)
    expect(await answer).toBe(false)
    // An unchanged count means that the system's own request was not used up on a lawyer who had
    // already declined.
    expect(requests()).toBe(before)
    expect(routeManager.top?.kind).toBe('page')
  })

  it('"允许" then a refusal in the system\'s request yields false; the next call sees the new status', async () => {
    // Our dialog is accepted but the system's request ends in "permanentlyDenied", so the answer
    // follows the system and not the dialog.
    script({ location: 'denied', locationRequest: 'permanentlyDenied' })
    const authority = new Authority()
    const first = authority.locationPermission()
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    dialog()!.onAllow()
    expect(await first).toBe(false)
    const before = settingsOpened()
    // The plugin remembers the answer, as the system does; a new call goes to the settings page.
    expect(await authority.locationPermission()).toBe(false)
    expect(settingsOpened()).toBe(before + 1)
  })

  it.each(['permanentlyDenied', 'restricted', 'limited', 'provisional'])(
    '%s opens the app\'s settings page and yields false at once',
    async (status) => {
      script({ notification: status })
      const before = settingsOpened()
      // No button is pressed, so the call has to resolve without waiting for the lawyer to return
      // from the settings.
      expect(await new Authority().notificationPermission()).toBe(false)
      expect(settingsOpened()).toBe(before + 1)
      expect(dialog()).toBeNull()
    },
  )

  it.each([
    [32, 'storage'],
    [33, 'photos'],
    [34, 'photos'],
  ])('photos on SDK %i ask for %s', async (sdk, permission) => {
    script({ storage: 'denied', photos: 'denied' })
    // The SDK number comes from the function given to the constructor, so both sides of the change
    // at 33 can be tested: 32 checks "storage", 33 and 34 check "photos".
    const answer = new Authority(async () => sdk).photoPermission()
    await vi.waitFor(() => expect(dialog()?.content).toBe('相册选取需要您开启权限，是否允许？'))
    dialog()!.onCancel()
    await answer
    // The last check in the log is the one this call made; earlier ones may belong to other tests.
    const checked = simCalls('permissions').filter((c) => c.call === 'check').at(-1)
    expect((checked?.args as { permission: string }).permission).toBe(permission)
  })

  it('notifications log whether push is on', async () => {
    const lines: string[] = []
    setLogSink((l) => lines.push(l))
    script({ notification: 'granted' })
    await new Authority().notificationPermission()
    script({ notification: 'denied' })
    const answer = new Authority().notificationPermission()
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    // Cancelling lets the call finish; the "off" line is expected although the system was not
    // asked.
    dialog()!.onCancel()
    await answer
    // The exact list also shows that each call logs one line, in the order of the calls.
    expect(lines).toEqual(['推送打开了', '推送没开'])
  })
})
