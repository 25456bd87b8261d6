// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { made, release, releasePages, testPage } from '../../../../../../tests/support/controller_scope'
import { GiftController } from './gift_controller'
import { amountText, classifyGrant, validity } from './gift_grant'
import type { GiftGrantRecord } from '@/app/api/money'
import { setLogSink } from '@/app/tools/logger'
import { sessionEvents } from '@/app/tools/session_events'
import { isoChinaTime, walletTime, type GiftGrant as StoredGrant } from '../../../../../../server/data/wallet'
import type { Control } from '../../../../../../tests/support/stand_in'
import { signInAs, useStandIn } from '../../../../../../tests/support/app_stand_in'

const stand = useStandIn()
const control: Control = (...args) => stand.control(...args)

const SECOND = 1000
const HOUR = 3600 * SECOND
const DAY = 24 * HOUR
/**
 * A fixed moment with its own offset, so the kinds below depend neither on the clock nor on the
 * machine's time zone.
 */
const now = new Date('2026-03-10T12:00:00+08:00')
const grant = (expiredAt: string, amount: number | null = 20): GiftGrantRecord => ({ amount, source: '充值赠送', createdAt: '2026-02-08T12:00:00', expiredAt })
/**
 * An end `ms` after `now`; a negative value gives one already past.
 */
const after = (ms: number) => isoChinaTime(now.getTime() + ms)

describe('a grant\'s kind and time left', () => {
  // Parts are cut, not rounded: 30 seconds short of 5 hours is 17970 seconds, which gives 4 hours
  // and 59 minutes, and 12 minutes 5 seconds drops its seconds. Exactly 24 hours already counts as
  // a day. The row without a zone accepts any number of whole days.
  it.each([
    ['3 days 5 hours', after(3 * DAY + 5 * HOUR), 'day', '3天'],
    ['exactly one day', after(DAY), 'day', '1天'],
    ['5 hours', after(5 * HOUR), 'hour', '5小时0分'],
    ['4 hours 59 minutes 30 seconds', after(5 * HOUR - 30 * SECOND), 'hour', '4小时59分'],
    ['12 minutes', after(12 * 60 * SECOND + 5 * SECOND), 'hour', '12分钟'],
    ['30 seconds', after(30 * SECOND), 'hour', '30秒'],
    ['one second ago', after(-SECOND), 'expired', ''],
    ['a local time without a zone', '2026-03-12T12:00:00', 'day', expect.stringMatching(/^\d+天$/)],
    ['a text that is no time', '明天', 'expired', ''],
    ['nothing', '', 'expired', ''],
  ])('%s', (_name, expiredAt, type, time) => {
    expect(classifyGrant(grant(expiredAt), now)).toMatchObject({ type, time })
  })

  // 93784 seconds are 86400 + 7200 + 180 + 4. The hours come from 26 % 24 = 2 and the minutes from
  // 1563 % 60 = 3, so each line holds just the remainder below the next larger unit.
  it('writes the time left to the debug log, one part a line', () => {
    const lines: string[] = []
    setLogSink((line) => lines.push(line))
    classifyGrant(grant(after(DAY + 2 * HOUR + 3 * 60 * SECOND + 4 * SECOND)), now)
    expect(lines).toEqual(['值多少\nallSecond=93784\ndays=1\nhours=2\nminutes=3\nseconds=4'])
  })

  // The validity cuts each text at the "T", so the offset on the end date plays no part. A null
  // amount prints as "0".
  it('prints the amount as plain number text and the validity by day', () => {
    const g: GiftGrantRecord = { amount: 299, source: '', createdAt: '2024-01-05T08:00:00', expiredAt: '2024-02-05T08:00:00+08:00' }
    expect(validity(g)).toBe('保障时间：2024.01.05-2024.02.05')
    expect([amountText(g), amountText({ ...g, amount: 12.5 }), amountText({ ...g, amount: null })]).toEqual(['299', '12.5', '0'])
  })
})

describe('the grants list', () => {
  const opened: GiftController[] = []
  beforeEach(async () => {
    await control('reset')
    await signInAs(control, { phoneNumber: '13857126408' })
  })
  // Releases this test's pages and controllers before the next test resets the server and signs in
  // again.
  afterEach(() => {
    opened.splice(0)
    releasePages()
    release()
  })

  // Grants whose amounts read 1 to `count` in the list, so a gap or a repeated page shows up. The
  // ends lie two or more days ahead of the real clock, because the controller classifies rows
  // against the current time.
  function grantsOf(count: number): StoredGrant[] {
    const t = Date.now()
    return Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      bonusBalanceBefore: i + 1,
      rechargeSource: '充值赠送',
      createdAt: walletTime(t - DAY),
      expiredAt: isoChinaTime(t + (i + 2) * DAY),
    }))
  }

  // Runs `onInit` inside `made`, so its session subscriptions are set up there. `onReady` is not
  // called, so no delayed refresh starts and each test decides when the first page loads.
  function list(): GiftController {
    const c = made(() => {
      const gift = new GiftController(testPage())
      gift.onInit()
      return gift
    })
    opened.push(c)
    return c
  }

  // Reads `pageNum` from the whole log, so it suits a test whose logged requests are all for
  // grants.
  const asked = () => stand.standIn.state.log.map((r) => r.query.pageNum)

  it('shows the sample grants by kind, an unreadable end among them as expired', async () => {
    const stored = stand.standIn.state.wallet.byLawyer.get(10001)!.gifts
    // Spoils the end of the first grant before anything loads; it must come out as an expired row
    // instead of being dropped.
    stored[0]!.expiredAt = 'soon'
    const c = list()
    c.refreshFirst()
    await vi.waitFor(() => expect(c.list.rows.value).toHaveLength(4))
    expect(c.list.rows.value.map((g) => [g.amount, g.type])).toEqual([
      [30, 'expired'],
      [10, 'hour'],
      [20, 'day'],
      [50, 'expired'],
    ])
    expect(c.list.rows.value[2]!.time).toBe('3天')
    expect(c.list.footer.value).toBe('noMore')
  })

  // 25 grants make pages of 20 and 5. The fault hits one request, so page 2 fails once and then
  // succeeds. Moving on to page 3 after the failure would lose rows 21 to 25.
  it('a first page of 20 leaves load-more open; a failed load-more asks for the same page again', async () => {
    stand.standIn.state.wallet.byLawyer.get(10001)!.gifts = grantsOf(25)
    const c = list()
    c.refreshFirst()
    await vi.waitFor(() => expect(c.list.rows.value).toHaveLength(20))
    expect(c.list.footer.value).toBe('idle')
    await control('faults', { path: 'wallet/wallets/platformBonusExpirations', status: 500, times: 1 })
    c.loadNext()
    await vi.waitFor(() => expect(c.list.footer.value).toBe('failed'))
    // The list stands at "failed" here and is rearmed before the page is asked for again.
    c.list.rearm()
    c.loadNext()
    await vi.waitFor(() => expect(c.list.rows.value).toHaveLength(25))
    expect(asked()).toEqual(['1', '2', '2'])
    // The amounts 1 to 25 in order prove that no row is missing or doubled.
    expect(c.list.rows.value.map((g) => g.amount)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(c.list.footer.value).toBe('noMore')
  })

  it('a logout empties the list; a new login loads the new lawyer\'s grants', async () => {
    const c = list()
    c.refreshFirst()
    await vi.waitFor(() => expect(c.list.rows.value).toHaveLength(4))
    sessionEvents.emit('loggedOut')
    // Checked without waiting: the list is emptied while the event is being emitted.
    expect(c.list.rows.value).toEqual([])
    stand.standIn.state.wallet.byLawyer.get(10002)!.gifts = grantsOf(2)
    // The sign-in comes before the event, since "loggedIn" starts the first-page request at once
    // and that request must belong to the new lawyer.
    await signInAs(control, { phoneNumber: '15920368841' })
    sessionEvents.emit('loggedIn', { userId: '10002' })
    await vi.waitFor(() => expect(c.list.rows.value.map((g) => g.amount)).toEqual([1, 2]))
  })

  // One row short of the page size of 20 is enough to end the list.
  it('a first page of 19 ends the list', async () => {
    stand.standIn.state.wallet.byLawyer.get(10001)!.gifts = grantsOf(19)
    const c = list()
    c.refreshFirst()
    await vi.waitFor(() => expect(c.list.rows.value).toHaveLength(19))
    expect(c.list.footer.value).toBe('noMore')
  })
})
