// The rows of the two certification forms and the rules they are checked by.

export type RowKind = 'text' | 'region' | 'date' | 'fields'

/** What a text row lets through while typing. */
export interface InputFormatter {
  allow: RegExp
  maxLength?: number
}

export interface FormRow {
  title: string
  kind: RowKind
  /** The chosen value of a chooser row */
  content: string
  placeHold: string
  /** The typed text of a text row */
  textfield: string
  keyboard?: 'text' | 'number'
  inputFormatters?: InputFormatter
}

const row = (title: string, kind: RowKind, placeHold: string, extra: Partial<FormRow> = {}): FormRow => ({
  title,
  kind,
  content: '',
  placeHold,
  textfield: '',
  ...extra,
})

export function lawyerRows(): FormRow[] {
  return [
    row('姓名       ', 'text', '请输入您的姓名', { keyboard: 'text' }),
    row('身份证号', 'text', '请输入您的身份证号', { keyboard: 'number', inputFormatters: { allow: /[0-9Xx]/, maxLength: 18 } }),
    row('就职单位', 'text', '与执业证一致的律所名称通过率更高', { keyboard: 'text' }),
    row('所在地区', 'region', '所在地区'),
    row('发证日期', 'date', '请选择您的发证日期'),
    row('执业证号', 'text', '请输入您的执业证号', { keyboard: 'number', inputFormatters: { allow: /[0-9]/, maxLength: 17 } }),
    row('擅长领域', 'fields', '请选择您的擅长领域'),
  ]
}

export function firmRows(): FormRow[] {
  return [
    row('律所名称', 'text', '请输入真实律师事务所名称', { keyboard: 'text' }),
    row('统一社会\n信用代码', 'text', '请输入'),
    row('所在地区', 'region', '所在地区'),
    row('擅长领域', 'fields', '请选择您的擅长领域'),
  ]
}

/** The typed text as the row's filters keep it: allowed characters only, cut at the limit. */
export function formatInput(row: FormRow, typed: string): string {
  const f = row.inputFormatters
  if (!f) return typed
  const kept = [...typed].filter((ch) => f.allow.test(ch))
  return (f.maxLength === undefined ? kept : kept.slice(0, f.maxLength)).join('')
}

const length = (text: string) => [...text].length

export interface LawyerForm {
  rows: readonly FormRow[]
  hasPhoto: boolean
  hasLicence: boolean
}

export interface FirmForm extends LawyerForm {
  hasRegistration: boolean
}

/** The first failed check's notice, in the form's order; null when all pass. Texts count as typed. */
export function checkLawyerForm({ rows, hasPhoto, hasLicence }: LawyerForm): string | null {
  const checks: Array<[boolean, string]> = [
    [hasPhoto, '请选择头像'],
    [rows[0]!.textfield !== '', '请输入您的姓名'],
    [length(rows[1]!.textfield) >= 18, '请输入您的身份证号'],
    [rows[2]!.textfield !== '', '请输入就职单位'],
    [rows[3]!.content !== '', '请选择所在城市'],
    [rows[4]!.content !== '', '请选择发证日期'],
    [length(rows[5]!.textfield) >= 12, '请输入执业证号'],
    [rows[6]!.content !== '', '请选择擅长领域'],
    [hasLicence, '请选择执业证照片'],
  ]
  return checks.find(([passed]) => !passed)?.[1] ?? null
}

export function checkFirmForm({ rows, hasPhoto, hasLicence, hasRegistration }: FirmForm): string | null {
  const checks: Array<[boolean, string]> = [
    [hasPhoto, '请选择头像'],
    [rows[0]!.textfield !== '', '请输入律所名称'],
    [rows[1]!.textfield !== '', '请输入统一社会信用代码'],
    [rows[2]!.content !== '', '请选择所在城市'],
    [rows[3]!.content !== '', '请选择擅长领域'],
    [hasLicence, '请选择执业证照片'],
    [hasRegistration, '请选择登记事项页照片'],
  ]
  return checks.find(([passed]) => !passed)?.[1] ?? null
}

/** "成都市" → "成都": every "市" goes. */
export const cityOf = (region: string): string => region.replaceAll('市', '')

/** "2015-3-7" → seconds of local midnight of that day (negative before 1970); NaN for no date. */
export function certificateSeconds(content: string): number {
  const [year = '', month = '', day = ''] = content.split('-')
  const padded = `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(padded)
  if (!match) return Number.NaN
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  return Math.trunc(date.getTime() / 1000)
}
