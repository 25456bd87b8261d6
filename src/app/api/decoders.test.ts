/*
 * Feeds well-formed and malformed reply data straight to the decoders, with no HTTP involved, and
 * pins what each falls back to. Two levels of failure run through the suites: a reply or row of
 * the wrong shape decodes to null as a whole, while a bad field inside a good object only takes
 * its own default. The Alipay answer is the exception, since it decodes to an object whatever
 * comes in. The row decoder is imported from the case_source domain module, although ./cases
 * exports one of the same name.
 */
import { describe, expect, it } from 'vitest'
import { decodeInviteCode, decodeInviteDetail, decodeUserInfo, userInfoOf } from './auth'
import { decodeCaseDetail, decodeCaseTypeList, decodeImageInfoList, decodeLocalCounts } from './cases'
import { decodeAlipayResult } from './pay'
import { decodeWallet } from './wallet'
import { decodeCaseOrder } from '@/app/domain/case_source/case_order'

/**
 * Null and arrays also have typeof "object", so a bare typeof check would let them through. The
 * last entry makes sure a list holding a good row is not taken for the row itself.
 */
const NOT_OBJECTS: unknown[] = [null, undefined, 'x', 3, true, [], [{ caseId: 1 }]]

describe('a case-source row', () => {
  // The extra caseTypeId must not appear in the result, as toEqual rejects a key it does not
  // expect. The time text names no zone and is read as local time; month 11 is December.
  it('reads every field it shows', () => {
    expect(
      decodeCaseOrder({
        caseId: 1001,
        caseType: '婚姻家庭',
        caseLevel: 1,
        createTime: '2026-12-21 11:00:00',
        province: '浙江省',
        location: '杭州市',
        description: '想离婚',
        caseStatus: 0,
        currentLimit: 3,
        caseTypeId: 101,
      }),
    ).toEqual({
      caseId: 1001,
      caseType: '婚姻家庭',
      caseLevel: 1,
      createTime: new Date(2026, 11, 21, 11, 0, 0),
      province: '浙江省',
      location: '杭州市',
      description: '想离婚',
      caseStatus: 0,
      currentLimit: 3,
    })
  })

  // Each row checks just the fields it names. The fallbacks differ on purpose of the field: an
  // unreadable caseStatus gives null, because 0 is a real count, while an unreadable currentLimit
  // gives 0.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['numbers as text', { caseId: '1001', caseLevel: '2', caseStatus: '1', currentLimit: ' 3 ' }, { caseId: 1001, caseLevel: 2, caseStatus: 1, currentLimit: 3 }],
    ['objects and lists in text fields', { caseType: { t: 1 }, province: ['浙江省'], description: { text: '想离婚' } }, { caseType: '', province: '', description: '' }],
    ['a number in a text field', { location: 12 }, { location: '12' }],
    ['an unknown level', { caseLevel: 7 }, { caseLevel: null }],
    ['a fractional level', { caseLevel: 2.5 }, { caseLevel: null }],
    ['counts that are no whole numbers', { caseStatus: 'one', currentLimit: 1.5 }, { caseStatus: null, currentLimit: 0 }],
    ['an unreadable time', { createTime: '昨天' }, { createTime: null }],
    ['a time as a number', { createTime: 1766286000000 }, { createTime: null }],
  ])('%s', (_label, raw, expected) => {
    expect(decodeCaseOrder(raw)).toMatchObject(expected)
  })

  it('a row with no fields reads as defaults; anything but an object is no row', () => {
    expect(decodeCaseOrder({})).toEqual({
      caseId: null,
      caseType: '',
      caseLevel: null,
      createTime: null,
      province: '',
      location: '',
      description: '',
      caseStatus: null,
      currentLimit: 0,
    })
    for (const value of NOT_OBJECTS) expect(decodeCaseOrder(value)).toBeNull()
  })
})

describe('a case detail', () => {
  it('reads odd fields as defaults', () => {
    // 09:05:03 at +08:00 is 01:05:03 UTC, so the expected time is built with Date.UTC and holds in
    // any time zone. Of the four supplement entries, the text and the null are dropped, and the
    // pair without a reply stays with "". A missing currentLimit stays null here, where a list row
    // turns it into 0.
    const entry = decodeCaseDetail({
      caseType: ['婚姻家庭'],
      caseLevel: '3',
      createTime: '2026-12-21T09:05:03+08:00',
      dispatchCreateTime: 'soon',
      caseAppeal: { more: 1 },
      caseUserRecordReplenishmentList: [{ question: 5, reply: null }, 'x', null, { question: '金额？' }],
      status: true,
      caseStatus: '2',
      currentLimit: null,
      sharePrice: '120.456',
      exclusivePrice: 'free',
      userPhoneNumber: 13812345678,
      dispatchStatus: { s: 'WAITING' },
    })
    expect(entry).toMatchObject({
      caseType: '',
      caseLevel: 3,
      createTime: new Date(Date.UTC(2026, 11, 21, 1, 5, 3)),
      dispatchCreateTime: null,
      caseAppeal: null,
      caseUserRecordReplenishmentList: [
        { question: '5', reply: '' },
        { question: '金额？', reply: '' },
      ],
      status: 'true',
      caseStatus: 2,
      currentLimit: null,
      sharePrice: 120.456,
      exclusivePrice: null,
      userPhoneNumber: '13812345678',
      dispatchStatus: '',
    })
  })

  it('an empty entry reads as a blank one; anything but an object is none', () => {
    expect(decodeCaseDetail({})).toMatchObject({ caseUserRecordReplenishmentList: [], caseAppeal: null, sharePrice: null, status: '' })
    for (const value of NOT_OBJECTS) expect(decodeCaseDetail(value)).toBeNull()
    expect(decodeCaseDetail({ caseUserRecordReplenishmentList: { question: 'q' } })?.caseUserRecordReplenishmentList).toEqual([])
  })
})

describe('the wallet', () => {
  // A balance of 0 stays 0, apart from null for one that cannot be read. "1,280" is refused whole
  // because of its comma, not cut to 1. Balances outside the "wallet" object are not picked up.
  it.each<[unknown, unknown]>([
    [
      { wallet: { regularPlatformBalance: 1280.0, bonusPlatformBalance: '30.5', commissionBalance: 0 } },
      { regularPlatformBalance: 1280, bonusPlatformBalance: 30.5, commissionBalance: 0 },
    ],
    [
      { wallet: { regularPlatformBalance: '1,280', bonusPlatformBalance: null, commissionBalance: { v: 1 } } },
      { regularPlatformBalance: null, bonusPlatformBalance: null, commissionBalance: null },
    ],
    [{ wallet: {} }, { regularPlatformBalance: null, bonusPlatformBalance: null, commissionBalance: null }],
    [{ wallet: [] }, null],
    [{ wallet: '1280' }, null],
    [{ regularPlatformBalance: 1280 }, null],
    [[], null],
    [null, null],
  ])('%j reads %j', (data, expected) => {
    expect(decodeWallet(data)).toEqual(expected)
  })
})

describe('the user record', () => {
  it('keeps only the entries it carries, read entries as texts, the others as they came', () => {
    const info = userInfoOf({
      userInfo: {
        userId: 7,
        realName: '张明远',
        phoneNumber: 13857126408,
        certificationStatus: null,
        avatar: { file: 'a.png' },
        lawFirm: ['某律所'],
        extra: { deep: [1] },
      },
    })
    // decodeUserInfo copies the whole record first and then rewrites the known text keys that are
    // present, so "extra" passes untouched and a null status stays null. toEqual treats an
    // undefined entry like an absent one, hence the separate "in" check below.
    expect(info).toEqual({
      userId: 7,
      realName: '张明远',
      phoneNumber: '13857126408',
      certificationStatus: null,
      avatar: '',
      lawFirm: '',
      extra: { deep: [1] },
    })
    // A key the reply leaves out leaves the stored value in place.
    expect(info && 'locationCode' in info).toBe(false)
  })

  // A numeric id stays a number, as in the test above, but "42" stays a text, so the two forms do
  // not compare equal with ===.
  it.each<[unknown, unknown]>([
    ['42', '42'],
    [{ id: 42 }, ''],
    [true, 'true'],
  ])('a user id of %j reads %j', (userId, expected) => {
    expect(decodeUserInfo({ userId })?.userId).toBe(expected)
  })

  it('a reply without a record has none', () => {
    for (const data of [{}, { userInfo: 'x' }, { userInfo: [] }, null, []]) expect(userInfoOf(data)).toBeNull()
  })
})

describe('the small replies', () => {
  it('counts read as texts where they are numbers or texts', () => {
    expect(decodeLocalCounts({ newCase: 3, payCase: '5', lawyerCount: { n: 1 } })).toEqual({ newCase: '3', payCase: '5', lawyerCount: null })
    expect(decodeLocalCounts({})).toEqual({ newCase: null, payCase: null, lawyerCount: null })
    expect(decodeLocalCounts([])).toBeNull()
  })

  it('banners keep their routing keys and read the picture as text', () => {
    // Only the entry that is no object is dropped; a banner with an unreadable picture stays with
    // "". An empty list reads as [], while a missing one reads as null.
    expect(decodeImageInfoList({ imageInfoList: [{ imageUrl: 'b.png', jumpType: 'tab', commonId: '2' }, 'x', { imageUrl: 5 }, { imageUrl: {} }] })).toEqual([
      { imageUrl: 'b.png', jumpType: 'tab', commonId: '2' },
      { imageUrl: '5' },
      { imageUrl: '' },
    ])
    expect(decodeImageInfoList({ imageInfoList: [] })).toEqual([])
    for (const data of [{}, { imageInfoList: {} }, { imageInfoList: 'x' }, null]) expect(decodeImageInfoList(data)).toBeNull()
  })

  it('case types need a whole-number id', () => {
    const types = decodeCaseTypeList({
      caseTypeList: [{ id: 101, type: '婚姻家庭' }, { id: '102', type: '债权债务' }, { id: 'x', type: '劳动纠纷' }, { type: '交通事故' }, 'junk', { id: 105, type: null }],
    })
    expect(types).toEqual([
      { id: 101, type: '婚姻家庭' },
      { id: 102, type: '债权债务' },
      { id: 105, type: '' },
    ])
    for (const data of [{}, { caseTypeList: { id: 1 } }, null]) expect(decodeCaseTypeList(data)).toBeNull()
  })

  // Unlike most text fields, the code is not converted from a number: 123456 reads as null, not
  // "123456".
  it.each<[unknown, string | null]>([
    [{ inviteCode: 'AB12CD' }, 'AB12CD'],
    [{ inviteCode: '' }, null],
    [{ inviteCode: 123456 }, null],
    [{ inviteCode: ['AB12CD'] }, null],
    [{}, null],
    ['AB12CD', null],
  ])('invite code of %j reads %j', (data, expected) => {
    expect(decodeInviteCode(data)).toBe(expected)
  })

  it('invitation details without their object are none', () => {
    expect(decodeInviteDetail({ inviteVO: { inviterMoney: 50.5 } })).toEqual({ inviterName: '', inviterMoney: '50.5', authMoney: '' })
    expect(decodeInviteDetail({ inviteVO: [] })).toBeNull()
  })

  // The status comes back as text even when sent as the number 6001, so callers can compare it
  // with strings. An empty memo stays "", while an absent or unreadable one is null.
  it.each<[unknown, unknown]>([
    [{ resultStatus: '9000', memo: '', result: 'auth_code=x' }, { resultStatus: '9000', memo: '', result: 'auth_code=x' }],
    [{ resultStatus: 6001, memo: '用户中途取消' }, { resultStatus: '6001', memo: '用户中途取消', result: null }],
    [{ resultStatus: { code: 9000 }, memo: { text: '失败' } }, { resultStatus: '', memo: null, result: null }],
    ['9000', { resultStatus: '', memo: null, result: null }],
    [null, { resultStatus: '', memo: null, result: null }],
  ])('the Alipay answer %j reads %j', (raw, expected) => {
    expect(decodeAlipayResult(raw)).toEqual(expected)
  })
})
