import { afterEach, describe, expect, it, vi } from 'vitest'
import { BaseManager } from './base_manager'
import { IdentificationAlert } from '@/app/flows/identification_alert'
import { JpushUtil } from './jpush_util'
import { SaveService } from './save_service'
import { Nonet } from '@/app/tools/nonet'
import { routeManager } from '@/app/core/route_manager'

describe('the certification gate', () => {
  it.each([
    ['approved', true, [], 0],
    ['pending', false, ['正在审核中'], 0],
    ['rejected', false, [], 1],
    [null, false, [], 1],
    ['unknown', false, [], 1],
  ])('with %s passes: %s', async (status, passes, toasts, prompts) => {
    // The null row stores nothing, so it tests a status that was never written.
    if (status !== null) await SaveService.setData('certificationStatus', status)
    const shown: string[] = []
    vi.spyOn(Nonet, 'show').mockImplementation((t) => void shown.push(t))
    // Resolves at once, so the gate's answer does not wait for a user; only the number of prompts
    // counts.
    const prompt = vi.spyOn(IdentificationAlert.prototype, 'show').mockResolvedValue(null)
    expect(await BaseManager.instance.dealCertification()).toBe(passes)
    expect(shown).toEqual(toasts)
    expect(prompt).toHaveBeenCalledTimes(prompts)
  })
})

describe('the login state', () => {
  // The text "null" and the empty string are stored entries, yet neither counts as a token.
  it.each([
    ['nothing stored', undefined, false],
    ['the JSON text "null"', 'null', false],
    ['an empty token', '', false],
    ['a token', 'abc', true],
  ])('with %s isHadLogin is %s', async (_n, token, expected) => {
    if (token !== undefined) await SaveService.setData('token', token)
    expect(await BaseManager.instance.isHadLogin()).toBe(expected)
  })

  it('a login stores every entry, sets the alias and clears "autoTime"; a refresh only stores', async () => {
    const aliases: string[] = []
    vi.spyOn(JpushUtil.prototype, 'setAlias').mockImplementation(async (a) => void aliases.push(a))
    // Any stored value will do: the refresh must leave the 5 alone and the login must remove it.
    await SaveService.setData('autoTime', 5)
    BaseManager.instance.saveUserInfo({ userId: 12, realName: '张明远', certificationStatus: null }, false)
    expect(await SaveService.getData('autoTime')).toBe(5)
    BaseManager.instance.saveUserInfo({ userId: 12, realName: '张明远', certificationStatus: null }, true)
    // A single alias after two saves shows that the refresh set none; the numeric id 12 arrives as
    // text.
    expect(aliases).toEqual(['12'])
    expect(await SaveService.getData('autoTime')).toBeNull()
    expect(await SaveService.getData('realName')).toBe('张明远')
    expect(await SaveService.getData('certificationStatus')).toBeNull()
  })

  it('getFrom gives five comma-separated fields', async () => {
    // A comma inside a field would raise the count above five, so this also guards the separator.
    const fields = (await BaseManager.instance.getFrom()).split(',')
    expect(fields).toHaveLength(5)
    expect(fields[0]).toBe('Android')
    expect(fields[3]).toMatch(/^\d+$/)
  })
})

describe('the recharge centre', () => {
  afterEach(() => routeManager.reset())

  it('does nothing without a login', async () => {
    // Only watched, not replaced, as no call is expected.
    const open = vi.spyOn(routeManager, 'open')
    await BaseManager.instance.pay()
    expect(open).not.toHaveBeenCalled()
  })

  it('opens the web page on the chosen tab with the token and the bar height', async () => {
    await SaveService.setData('token', 'tk')
    const open = vi.spyOn(routeManager, 'open').mockResolvedValue(undefined)
    await BaseManager.instance.pay(1)
    const [name, args] = open.mock.calls[0]!
    expect(name).toBe('/webview')
    expect(args).toMatchObject({ title: '充值中心', pay: true, review: true, transparentAppBar: true })
    // The bar height keeps its decimal, as 56.0, and the missing code is sent as the word null.
    // Only myNum may vary, as digits and dots.
    expect((args as { url: string }).url).toMatch(/\/lawyer\/payCenter\?tab=1&token=tk&appBar=56\.0&myNum=[\d.]+&code=null$/)
  })
})

describe('callPhone', () => {
  // A space, a separator with a letter, another scheme and an empty text must each be rejected,
  // with an error that names the tel: link.
  it.each(['400-800 1234', '10086;x', 'javascript:alert(1)', ''])('refuses %j as a telephone link', async (text) => {
    await expect(BaseManager.instance.callPhone(text)).rejects.toThrow(/^Could not launch tel:/)
  })
})
