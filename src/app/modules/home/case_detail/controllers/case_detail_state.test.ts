/*
 * Checks the decisions behind a case detail: which request an entry sends, what the bottom bar,
 * flow step and phone text become, which rows appear and which texts may be dialled. Raw route
 * arguments pass through readCaseDetailArgs and raw replies through decodeCaseDetail before they
 * reach the functions under test, so the expected values also rest on the defaults of those two
 * readers. Nothing is sent and the cases share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { readCaseDetailArgs } from '../page'
import {
  HIDDEN_PHONE,
  detailRequest,
  detailState,
  detailTag,
  infoRows,
  isDialable,
  middleRows,
  type CaseDetailArgs,
} from './case_detail_state'
import { decodeCaseDetail } from '@/app/api/cases'

// An entry as the detail reads it from the reply.
const entry = (raw: Record<string, unknown>) => decodeCaseDetail(raw)!

/**
 * Also put into records whose number must stay hidden, so a leak shows up as this text in place of
 * HIDDEN_PHONE.
 */
const PHONE = '13812345678'
/**
 * Leaves the key out when no value is given, so forSale() stands for a route without "alone" and
 * not for one with false.
 */
const forSale = (alone?: boolean): CaseDetailArgs => ({ id: 1, sourceType: 'LAWYER_CASE', from: 'home', ...(alone === undefined ? {} : { alone }) })

// For an unbought case source caseStatus is weighed against currentLimit: 0 of 3 offers both ways,
// 1 of 3 only the shared one, 3 of 3 none. Someone's earlier take outranks "alone", which is why
// forSale(true) with status 1 gives 3 and not 2.
describe('the bottom bar, the flow step and the phone text of a record', () => {
  // A status of "success" is read before the limit, so 2 of 3 gives the call button. With
  // caseStatus 300 the button goes and the step drops to 1, but the number stays visible.
  it.each([
    // args, record → actionState, flowStep, phone
    ['exclusive only from the card\'s "独享"', forSale(true), { caseStatus: 0, currentLimit: 3 }, 2, 1, HIDDEN_PHONE],
    ['both ways from the card itself', forSale(false), { caseStatus: 0, currentLimit: 3 }, 1, 1, HIDDEN_PHONE],
    ['both ways without "alone"', forSale(), { caseStatus: 0, currentLimit: 3 }, 1, 1, HIDDEN_PHONE],
    ['"alone" must be true itself', { ...forSale(), alone: 'true' }, { caseStatus: 0, currentLimit: 3 }, 1, 1, HIDDEN_PHONE],
    ['exclusive only by its limit', forSale(false), { caseStatus: 0, currentLimit: 1 }, 2, 1, HIDDEN_PHONE],
    ['shared once someone took it', forSale(true), { caseStatus: 1, currentLimit: 3 }, 3, 1, HIDDEN_PHONE],
    ['nothing when full', forSale(), { caseStatus: 3, currentLimit: 3 }, 0, 1, HIDDEN_PHONE],
    ['bought: call the client', forSale(), { status: 'success', caseStatus: 2, currentLimit: 3, userPhoneNumber: PHONE }, 4, 2, PHONE],
    ['bought and closed: no call', forSale(), { status: 'success', caseStatus: 300, currentLimit: 3, userPhoneNumber: PHONE }, 0, 1, PHONE],
    ['not bought, though the number came along', forSale(), { caseStatus: 0, currentLimit: 3, userPhoneNumber: PHONE }, 1, 1, HIDDEN_PHONE],
    ['a lead-package case', { id: 1, sourceType: 'CASE_RESOURCE', from: 'home' }, { userPhoneNumber: PHONE }, 4, 2, PHONE],
    ['a waiting dispatch', { id: 1, sourceType: 'DISPATCH' }, { dispatchStatus: 'WAITING', userPhoneNumber: PHONE }, 5, 0, HIDDEN_PHONE],
    ['an accepted dispatch', { id: 1, sourceType: 'DISPATCH' }, { dispatchStatus: 'ACCEPTED', userPhoneNumber: PHONE }, 4, 1, PHONE],
    ['a completed dispatch', { id: 1, sourceType: 'DISPATCH' }, { dispatchStatus: 'COMPLETED', userPhoneNumber: PHONE }, 0, 2, PHONE],
    ['a rejected dispatch', { id: 1, sourceType: 'DISPATCH' }, { dispatchStatus: 'REJECTED', userPhoneNumber: PHONE }, 0, 0, HIDDEN_PHONE],
    ['a timed-out dispatch', { id: 1, sourceType: 'DISPATCH' }, { dispatchStatus: 'TIMEOUT_REJECTED' }, 0, 0, HIDDEN_PHONE],
    ['an unknown kind acts as a dispatch', { id: 1, sourceType: 'OTHER' }, { dispatchStatus: 'WAITING' }, 5, 0, HIDDEN_PHONE],
    ['a bought case without a number', forSale(), { status: 'success', caseStatus: 1, currentLimit: 3 }, 4, 2, ''],
  ])('%s', (_, args, record, actionState, flowStep, phone) => {
    // The reader drops the text 'true' for "alone" and turns 'OTHER' into DISPATCH. The last
    // argument keeps the reached step from being reset to −1.
    expect(detailState(readCaseDetailArgs(args), entry(record), true)).toEqual({ actionState, flowStep, phone })
  })

  it('no stored certification status reaches no step, whatever the entry', () => {
    // With a stored status both records would reach step 2, so −1 can only come from the reset at
    // the end of detailState.
    for (const [args, record] of [
      [forSale(), { status: 'success', caseStatus: 1, currentLimit: 3 }],
      [{ sourceType: 'DISPATCH' }, { dispatchStatus: 'COMPLETED' }],
    ] as const) {
      expect(detailState(readCaseDetailArgs(args), entry(record), false).flowStep).toBe(-1)
    }
  })
})

describe('the request of each kind', () => {
  // "from" changes path, query name and reply key for a LAWYER_CASE, only the reply key for a
  // CASE_RESOURCE and nothing for a dispatch. The last row has no sourceType and is read as a
  // dispatch.
  it.each([
    [{ id: 7, sourceType: 'LAWYER_CASE', from: 'home' }, 'order/lawyer-case/getCaseById', { caseId: '7' }, 'caseOrderDetail'],
    [{ id: 7, sourceType: 'LAWYER_CASE' }, 'order/lawyer-case/getCaseOrder', { lawyerCaseId: '7' }, 'lawyerCase'],
    [{ id: 7, sourceType: 'CASE_RESOURCE', from: 'home' }, 'order/lawyer-case/getCaseByIdForResource', { caseId: '7' }, 'caseOrderDetail'],
    [{ id: 7, sourceType: 'CASE_RESOURCE' }, 'order/lawyer-case/getCaseByIdForResource', { caseId: '7' }, 'lawyerCase'],
    [{ id: 7, sourceType: 'DISPATCH', from: 'home' }, 'order/case-dispatch-records/getDispatchOrder', { dispatchId: '7' }, 'caseDispatch'],
    [{ id: 7 }, 'order/case-dispatch-records/getDispatchOrder', { dispatchId: '7' }, 'caseDispatch'],
  ])('%j asks %s', (args, path, query, key) => {
    expect(detailRequest(readCaseDetailArgs(args))).toEqual({ path, query, key })
  })
})

describe('the rows', () => {
  // The whole closing run goes, so "？？" loses both marks, while the comma inside "是否报警,对方。" stays.
  // The bare string in the list yields no row, and the number 3 comes out as text.
  it('lists the facts, the appeal and each question without its closing punctuation', () => {
    const rows = infoRows(
      entry({
        caseType: '婚姻家事',
        caseLevel: 2,
        province: '上海市',
        location: '浦东新区',
        createTime: '2026-12-21 09:05:03',
        description: '想离婚',
        caseAppeal: '尽快联系',
        caseUserRecordReplenishmentList: [
          { question: '涉案金额多少？？', reply: '二十万' },
          { question: '是否报警,对方。', reply: 3 },
          'not a pair',
        ],
      }),
    )
    expect(rows).toEqual([
      { title: '案件类型', content: '婚姻家事', type: 2 },
      { title: '所在城市', content: '浦东新区' },
      { title: '发布时间', content: '2026-12-21 09:05:03' },
      { title: '案件描述', content: '想离婚' },
      { title: '补充描述', content: '尽快联系' },
      { title: '涉案金额多少', content: '二十万' },
      { title: '是否报警,对方', content: '3' },
    ])
  })

  // Without createTime the third row takes dispatchCreateTime. The missing appeal and the list
  // that is really a string add no rows, which leaves exactly four.
  it('a dispatch falls back on its dispatch time; odd values give empty texts', () => {
    const rows = infoRows(
      entry({ province: '广东省', location: '深圳市', dispatchCreateTime: '2026-12-01T08:00:00', caseUserRecordReplenishmentList: 'x' }),
    )
    expect(rows.map((r) => r.content)).toEqual(['', '广东省深圳市', '2026-12-01 08:00:00', ''])
    // Index 2 is the time row; a date that can't be parsed must leave it empty and not throw.
    expect(infoRows(entry({ createTime: 'not a date' }))[2]!.content).toBe('')
  })

  // The contact row comes first for each kind and shows the phone text it is handed. A
  // lead-package case gets nothing more, even when its record has a price.
  it.each([
    ['LAWYER_CASE', { sharePrice: 120, exclusivePrice: 360.5 }, [{ title: '案源价格', content: '共享：120Quilla', money: '独家：360.5Quilla' }]],
    ['DISPATCH', { serviceTime: '30分钟电话咨询' }, [{ title: '服务规格', content: '30分钟电话咨询' }]],
    ['CASE_RESOURCE', { sharePrice: 1 }, []],
  ] as const)('the middle box of a %s', (kind, record, extra) => {
    expect(middleRows(kind, entry(record), HIDDEN_PHONE)).toEqual([{ title: '联系方式', content: HIDDEN_PHONE }, ...extra])
  })

  // The text '2' is decoded to the number 2. Level 4 has no branch of its own: it shares the
  // default with missing and unknown levels.
  it.each([
    [1, '高分'],
    ['2', '优质'],
    [3, '折扣'],
    [4, '特惠'],
    [undefined, '特惠'],
    [9, '特惠'],
  ])('level %j is tagged %s on the detail', (level, text) => {
    expect(detailTag(entry({ caseLevel: level }).caseLevel).text).toBe(text)
  })
})

// The pattern covers the whole text, so one space, "#" or second "+" refuses it, and at least one
// digit is needed. The placeholder is refused too, which keeps callPhone from dialling it.
describe('the telephone link', () => {
  it.each([
    ['13812345678', true],
    ['+8613812345678', true],
    [HIDDEN_PHONE, false],
    ['138 1234 5678', false],
    ['138;reboot', false],
    ['++86138', false],
    ['', false],
    ['13812345678#', false],
  ])('%j dials: %s', (phone, dialable) => {
    expect(isDialable(phone)).toBe(dialable)
  })
})
