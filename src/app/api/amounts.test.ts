/*
 * Checks that an amount in a reply reaches the screen unchanged in value. The first suite feeds
 * the same amounts through one reader per kind of reply and expects each back as sent. The second
 * passes decoded amounts on to the print functions, which differ in rounding: a wallet record
 * shows a signed figure of one decimal, while the mine tab and a gift show the digits as read. The
 * last test calls the printers directly, with values that binary floats store slightly off.
 */
import { describe, expect, it } from 'vitest'
import { decodeCaseDetail } from './cases'
import { decodeDispatch } from './dispatches'
import { decodeBalance, decodeGiftGrant, decodeWalletEntry } from './money'
import { decodeWallet } from './wallet'
import { amountText, changeMoney, plainNumber } from '@/app/tools/format'
import { amountFace } from '@/app/modules/wallet/money/controllers/wallet_face'
import { balanceText } from '@/app/modules/mine/mine/controllers/mine_controller'

// Every reply that carries an amount, read the way its page reads it.
const READERS: Array<[string, (value: unknown) => number | null | undefined]> = [
  ['a wallet or withdrawal balance', (v) => decodeBalance({ balance: v })],
  ['a wallet record', (v) => decodeWalletEntry({ amount: v })?.amount],
  ['a gift grant', (v) => decodeGiftGrant({ bonusBalanceBefore: v })?.amount],
  ['a balance of the mine tab and the plaza', (v) => decodeWallet({ wallet: { commissionBalance: v } })?.commissionBalance],
  ['a case price', (v) => decodeCaseDetail({ sharePrice: v })?.sharePrice],
  ['a dispatch rebate', (v) => decodeDispatch({ commissionRebate: v })?.commissionRebate],
]

describe('one amount reader', () => {
  it.each(READERS)('%s keeps every amount from 0.000 to 99.999 as sent, as a number or a text', (_label, read) => {
    const odd: string[] = []
    // Step 12349 is sent as "12.349" and as 12.349. Misses are collected, so a failure lists them
    // all instead of stopping at the first.
    for (let i = 0; i < 100_000; i++) {
      const sent = (i / 1000).toFixed(3)
      const value = Number(sent)
      if (read(value) !== value || read(sent) !== value) odd.push(sent)
    }
    expect(odd).toEqual([])
    // Twenty-one nines have no double of their own; the nearest is 1e21, so text and number must
    // read alike.
    expect([read(1e21), read('999999999999999999999')]).toEqual([1e21, 1e21])
  })
})

describe('one print rule, applied once to the amount as read', () => {
  it.each<[string, string, string]>([
    // sent, a wallet record, a balance of the mine tab or a gift
    ['12.349', '+12.3', '12.349'],
    ['12.345', '+12.3', '12.345'],
    ['12.35', '+12.4', '12.35'],
    ['2.135', '+2.1', '2.135'],
    ['-12.5', '-12.5', '-12.5'],
    ['-0.04', '0', '-0.04'],
    ['100.0', '+100', '100'],
    ['1e21', '+1000000000000000000000', '1000000000000000000000'],
    ['999999999999999999999', '+1000000000000000000000', '1000000000000000000000'],
  ])('%s shows %s in a wallet and %s on the mine tab', (sent, record, tile) => {
    const value = sent === '1e21' ? 1e21 : sent
    expect(amountFace(decodeWalletEntry({ amount: value })!.amount)).toBe(record)
    expect(balanceText(decodeWallet({ wallet: { bonusPlatformBalance: value } })!.bonusPlatformBalance!)).toBe(tile)
    expect(plainNumber(decodeGiftGrant({ bonusBalanceBefore: value })!.amount)).toBe(tile)
  })

  it('rounds half-way amounts as written, away from zero, and never prints an exponent', () => {
    // 1.005 is stored just below its written value, so rounding the stored number would give 1;
    // the expected 1.01 follows the decimal digits.
    expect([0.05, 0.15, 0.25, 2.675, -0.15, 1.005].map((n) => amountText(n, 2))).toEqual(['0.05', '0.15', '0.25', '2.68', '-0.15', '1.01'])
    expect([0.05, 0.15, 0.25, -0.15, 1e-7, 123456789012345680000].map(changeMoney)).toEqual([
      '0.1', '0.2', '0.3', '-0.2', '0', '123456789012345680000',
    ])
    // A carry runs through every nine into the whole part.
    expect([0.95, 9.95, -99.95, 999.995].map((n) => amountText(n, 1))).toEqual(['1', '10', '-100', '1000'])
    expect([1e-7, 5e-324, -1e-7].map((n) => amountText(n))).toEqual(['0.0000001', '0', '-0.0000001'])
  })
})
