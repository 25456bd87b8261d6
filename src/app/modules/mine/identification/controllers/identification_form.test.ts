/*
 * Pins down the rules behind the two certification forms: which notice an incomplete form gets
 * first, what the input filters keep, and how city and date become record values. The lawyer cases
 * start from rows that pass and spoil one or two values, while the firm case fills empty rows one
 * by one and watches the notice move on.
 */
import { describe, expect, it } from 'vitest'
import { certificateSeconds, checkFirmForm, checkLawyerForm, cityOf, firmRows, formatInput, lawyerRows } from './identification_form'

/**
 * Gives rows that pass the lawyer checks, with overrides by row index: `{ 5: '13301201910' }`
 * leaves 11 digits where at least 12 are needed.
 */
function lawyer(fill: Partial<Record<number, string>> = {}) {
  const rows = lawyerRows()
  const values = { 0: '陈思远', 1: '110105199003077112', 2: '蜀都律所', 3: '成都市', 4: '2015-3-7', 5: '133012019101', 6: '劳动纠纷', ...fill }
  for (const [i, v] of Object.entries(values)) {
    const row = rows[Number(i)]!
    // The checks read `textfield` on text rows and `content` on choosers; a value in the other
    // field would count as empty.
    if (row.kind === 'text') row.textfield = v
    else row.content = v
  }
  return rows
}

describe('lawyer form checks', () => {
  it.each([
    [{ hasPhoto: false }, {}, '请选择头像'],
    [{}, { 0: '' }, '请输入您的姓名'],
    [{}, { 1: '11010519900307711' }, '请输入您的身份证号'],
    [{}, { 2: '' }, '请输入就职单位'],
    [{}, { 3: '' }, '请选择所在城市'],
    [{}, { 4: '' }, '请选择发证日期'],
    [{}, { 5: '13301201910' }, '请输入执业证号'],
    [{}, { 6: '' }, '请选择擅长领域'],
    [{ hasLicence: false }, {}, '请选择执业证照片'],
    // The first failure wins.
    [{ hasLicence: false }, { 0: '', 5: '' }, '请输入您的姓名'],
    // Blanks count as typed.
    [{}, { 0: '   ' }, null],
    [{}, { 5: '12345678901234567' }, null],
  ])('%o with %o → %s', (photos, fill, notice) => {
    expect(checkLawyerForm({ rows: lawyer(fill), hasPhoto: true, hasLicence: true, ...photos })).toBe(notice)
  })
})

describe('law-firm form checks', () => {
  it('has no identity, date or licence-number checks, and no length check on the credit code', () => {
    const rows = firmRows()
    const form = { rows, hasPhoto: true, hasLicence: true, hasRegistration: true }
    expect(checkFirmForm(form)).toBe('请输入律所名称')
    rows[0]!.textfield = '蜀都律所'
    expect(checkFirmForm(form)).toBe('请输入统一社会信用代码')
    rows[1]!.textfield = '9'
    expect(checkFirmForm(form)).toBe('请选择所在城市')
    rows[2]!.content = '成都市'
    expect(checkFirmForm(form)).toBe('请选择擅长领域')
    rows[3]!.content = '劳动纠纷'
    // The registration photo is checked last, so its notice needs all else filled. The spread
    // leaves `form` unchanged for the next line.
    expect(checkFirmForm({ ...form, hasRegistration: false })).toBe('请选择登记事项页照片')
    expect(checkFirmForm(form)).toBeNull()
  })
})

describe('input filters', () => {
  const [, id, , , , licence] = lawyerRows()
  // Filtering comes before the cut: the second case loses "a", "-" and the blank, then keeps 18
  // characters, so X stays and 99 goes.
  it.each([
    [id!, '11010519900307711x', '11010519900307711x'],
    [id!, '1101a05-1990 0307711X99', '11010519900307711X'],
    [id!, '1'.repeat(20), '1'.repeat(18)],
    [licence!, '1330120191012345678', '13301201910123456'],
    [licence!, '1330X12', '133012'],
  ])('%#: typed %s', (row, typed, kept) => {
    expect(formatInput(row, typed)).toBe(kept)
  })
})

describe('record values', () => {
  it.each([
    ['成都市', '成都'],
    ['市中市', '中'],
    ['香港城区', '香港城区'],
  ])('city %s → %s', (name, sent) => expect(cityOf(name)).toBe(sent))

  // Expected values come from the local Date constructor, with months from 0, so they follow the
  // machine's time zone.
  it('dates are local midnights, before 1970 negative', () => {
    expect(certificateSeconds('1995-6-1')).toBe(new Date(1995, 5, 1).getTime() / 1000)
    expect(certificateSeconds('2015-3-7')).toBe(new Date(2015, 2, 7).getTime() / 1000)
    expect(certificateSeconds('1960-12-31')).toBeLessThan(0)
    expect(certificateSeconds('')).toBeNaN()
  })
})
