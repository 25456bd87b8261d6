/*
 * Feeds well-formed and malformed reply data to the readers for the wallet, the deletion status
 * and the user record, and expects null, not an exception, for what cannot be read.
 */
import { describe, expect, it } from 'vitest'
import { decodeDeactivation } from './account'
import { userInfoOf } from './auth'
import { decodeWallet } from './wallet'

describe('reading the account replies', () => {
  // A bad field becomes null on its own while its neighbours keep their values; the whole record
  // is null only when the wallet is not an object. Text is trimmed, but "1e3" is refused although
  // Number would read 1000.
  it.each([
    [{ wallet: { regularPlatformBalance: 10.0, bonusPlatformBalance: 10.05, commissionBalance: 0 } }, { regularPlatformBalance: 10, bonusPlatformBalance: 10.05, commissionBalance: 0 }],
    [{ wallet: { regularPlatformBalance: '12.50', bonusPlatformBalance: ' 3 ', commissionBalance: '1e3' } }, { regularPlatformBalance: 12.5, bonusPlatformBalance: 3, commissionBalance: null }],
    [{ wallet: { regularPlatformBalance: null, bonusPlatformBalance: true, commissionBalance: Number.NaN } }, { regularPlatformBalance: null, bonusPlatformBalance: null, commissionBalance: null }],
    [{ wallet: [] }, null],
    [{ wallet: null }, null],
    [null, null],
    ['wallet', null],
  ])('wallet %j reads %j', (data, record) => {
    expect(decodeWallet(data)).toEqual(record)
  })

  // The text "false" must give null: it is truthy, so a loose check would report a waiting
  // deletion.
  it.each([
    [{ hasDeactivation: true }, true],
    [{ hasDeactivation: false }, false],
    [{ hasDeactivation: 'false' }, null],
    [{}, null],
    [null, null],
  ])('deletion status %j reads %j', (data, pending) => {
    expect(decodeDeactivation(data)).toBe(pending)
  })

  it('takes the user record only when it is an object', () => {
    expect(userInfoOf({ userInfo: { userId: 1, phoneNumber: '13857126408' } })).toEqual({ userId: 1, phoneNumber: '13857126408' })
    // The array case matters because typeof also calls an array an object.
    for (const data of [{ userInfo: [] }, { userInfo: 'x' }, {}, null]) expect(userInfoOf(data)).toBeNull()
  })
})
