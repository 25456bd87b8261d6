// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type Control } from '../../tests/support/stand_in'
import type { StandIn } from '../stand_in'
import { validIdNumber } from './certification'

let standIn: StandIn
let base: string
let control: Control
/**
 * Renewed before each test, while the server and its address are set once for the whole file.
 */
let token: string

beforeAll(async () => {
  ;({ standIn, url: base, control } = await startStandIn())
})
afterAll(() => standIn.close())

/**
 * Passes both the date and the check-character test, so a case that spoils another field fails for
 * that field alone.
 */
const ID = '110105199003077112'

/**
 * Holds its own copy of the tables, so that it does not lean on the code under test. For
 * 11010519851112001 the weighted sum is 153, 153 % 11 is 10, and position 10 of the check string
 * is "2".
 */
function checkDigit(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  return '10X98765432'[[...first17].reduce((sum, ch, i) => sum + weights[i]! * Number(ch), 0) % 11]!
}
/**
 * A function, not a constant, because the token changes with each test.
 */
const headers = () => ({ 'Lawyer-Authorization': `Bearer ${token}`, 'Content-Type': 'application/json' })
/**
 * The HTTP status is not looked at, so tests judge a refusal by success, message and data in the
 * body.
 */
const post = async (path: string, body?: unknown, query: Record<string, string> = {}) =>
  (await fetch(`${base}/lawyer_api/${path}?${new URLSearchParams(query)}`, { method: 'POST', headers: headers(), body: body === undefined ? undefined : JSON.stringify(body) })).json()
const status = async () => (await (await fetch(`${base}/lawyer_api/lawyer-auth/getUserInfo`, { headers: headers() })).json()).data.userInfo.certificationStatus

/**
 * Returns the name the server gave the picture. The shared headers are left out because fetch must
 * set the multipart Content-Type, with its boundary, by itself.
 */
async function upload(location: string): Promise<string> {
  const form = new FormData()
  form.append('files', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }), 'p.jpg')
  const reply = await (await fetch(`${base}/lawyer_api/lawyer/support/uploadMultipleImages?location=${location}`, { method: 'POST', body: form })).json()
  return reply.data.imageUrls[0]
}

/**
 * Uploads its pictures anew on each call, since a record may only name pictures the server knows.
 * The changes are spread last, so they replace valid fields and each refusal has a single cause.
 */
async function lawyerRecord(changes: Record<string, unknown> = {}) {
  // certificateDate is in seconds, hence the division. Months count from 0, so this is 7 March
  // 2015.
  return {
    realName: '陈思远', idNumber: ID, employer: '四川蜀都律师事务所', city: '成都', certificateDate: new Date(2015, 2, 7).getTime() / 1000,
    practiceNumber: '13301201910123456', areaExpertise: '劳动纠纷,合同纠纷', avatarImageUrl: await upload('avatar'), licenseImageUrl: [await upload('lawyer')],
    ...changes,
  }
}

/**
 * Everything except name and number is fixed to values startFace accepts, including an order
 * number of exactly 32 characters.
 */
const faceQuery = (certName = '陈思远', certNo = ID) => ({
  certName, certNo, certType: 'IDENTITY_CARD', metaInfo: '{}', model: 'PHOTINUS_LIVENESS', outerOrderNo: 'A'.repeat(32), productCode: 'ID_PRO',
})
/**
 * Unwraps the vendor's body. The outer reply is an ok even when the vendor refuses, so tests
 * compare the code inside.
 */
const startFace = async (certName?: string, certNo?: string) => (await post('lawyer/user-lawyer/initiateFaceVerification', undefined, faceQuery(certName, certNo))).data.response.body

// The reset comes before the login, so that the token belongs to the fresh state.
beforeEach(async () => {
  await control('reset')
  ;({ token } = await control('login', { status: 'none' }))
})

describe('identity-card numbers', () => {
  // In order: a valid number, a wrong check digit, 30 February, which Date would roll over to 2
  // March, and a number one character short.
  it.each([
    [ID, true],
    ['110105199003077113', false],
    ['11010519900230711X', false],
    ['11010519900307711', false],
  ])('%s → %s', (id, valid) => expect(validIdNumber(id)).toBe(valid))
})

describe('certification records', () => {
  it.each([
    [{ idNumber: '11010519900307711' }, '身份证号格式不正确'],
    [{ practiceNumber: '13301201910' }, '执业证号格式不正确'],
    [{ areaExpertise: '劳动纠纷,合同纠纷,刑事辩护,婚姻家庭' }, '请选择1至3个擅长领域'],
    [{ avatarImageUrl: 'elsewhere.jpg' }, '头像图片不存在，请重新上传'],
    [{ licenseImageUrl: [] }, '执业证照片不存在，请重新上传'],
    [{ certificateDate: Math.trunc(Date.now() / 1000) + 86_400 * 3 }, '发证日期不正确'],
  ])('%o is refused: %s', async (changes, message) => {
    const reply = await post('lawyer/user-auth-record/saveOrUpdate', await lawyerRecord(changes))
    expect(reply).toMatchObject({ success: false, message })
    // Reads the server's state directly, to prove that a refused record was not stored.
    expect(standIn.state.certification.lawyerRecords).toHaveLength(0)
  })

  it('a kept record and a passed face verification make the lawyer pending; the review approves', async () => {
    expect((await post('lawyer/user-auth-record/saveOrUpdate', await lawyerRecord())).success).toBe(true)
    // Saving alone leaves the status unset; only the passed face verification below makes it
    // pending.
    expect(await status()).toBeUndefined()
    const start = await startFace()
    expect(start.code).toBe('200')
    expect((await post('lawyer/user-lawyer/verify', undefined, { certifyId: start.resultObject.certifyId })).data).toEqual({ pass: true })
    expect(await status()).toBe('pending')
    // The same valid record is refused now, because the status is checked before any field.
    expect((await post('lawyer/user-auth-record/saveOrUpdate', await lawyerRecord())).message).toBe('认证审核中，请耐心等待')
    const { userInfo } = await control('review', { userId: standIn.state.certification.lawyerRecords[0]!.userId, approve: true })
    expect(userInfo).toMatchObject({ certificationStatus: 'approved', realName: '陈思远', lawFirm: '四川蜀都律师事务所' })
    expect(await status()).toBe('approved')
  })

  it('a verification for another person than the record does not pass', async () => {
    // The record has to be saved first: with none to compare against, confirmFace would let any
    // started attempt pass on the same day.
    await post('lawyer/user-auth-record/saveOrUpdate', await lawyerRecord())
    // A valid identity of someone else: the vendor starts, but it is not the record's person.
    const start = await startFace('王立', '11010519851112001X'.slice(0, 17) + checkDigit('11010519851112001'))
    expect(start.code).toBe('200')
    const reply = await post('lawyer/user-lawyer/verify', undefined, { certifyId: start.resultObject.certifyId })
    expect(reply.data).toEqual({ pass: false })
    expect(await status()).toBeUndefined()
  })

  it('the daily limit answers "418"; a bad name or number "401"', async () => {
    expect((await startFace('陈', ID)).code).toBe('401')
    expect((await startFace('陈思远', '110105199003077113')).code).toBe('401')
    // The two refused starts above already count, because an attempt is stored before the identity
    // is checked. With a limit of 3 the next start is the third and works, and the one after it
    // gets "418".
    await control('face-limit', { limit: 3 })
    expect((await startFace()).code).toBe('200')
    expect((await startFace()).code).toBe('418')
  })

  it('a law firm\'s record goes straight to review; a rejection is reported', async () => {
    const record = {
      lawFirmName: '四川蜀都律师事务所', unifiedSocialCreditCode: '91510100MA61R4XK3C', city: '成都', areaExpertise: '劳动纠纷',
      avatarImageUrl: await upload('icon'), licenseImageUrl: [await upload('licence')], registrationPageUrl: [await upload('registrationPages')],
    }
    // The refused try stores nothing and leaves the status alone, so the full record can follow at
    // once.
    expect((await post('lawyer/law-firm-auth-record/saveOrUpdate', { ...record, registrationPageUrl: [] })).message).toBe('登记事项页照片不存在，请重新上传')
    expect((await post('lawyer/law-firm-auth-record/saveOrUpdate', record)).success).toBe(true)
    expect(await status()).toBe('pending')
    const userId = standIn.state.certification.firmRecords[0]!.userId
    await control('review', { userId, approve: false })
    expect(await status()).toBe('rejected')
    // The rejection ended the pending state, so a second review has nothing to decide.
    expect(await control('review', { userId, approve: true })).toEqual({ error: '该律师不在审核中' })
  })
})
