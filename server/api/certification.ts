/*
 * Takes applications for certification from lawyers and law firms and moves the lawyer's
 * certificationStatus to pending, then to approved or rejected. A personal record is saved first
 * and becomes pending only when startFace has issued a certify id and confirmFace finds the same
 * name and number in the record. A firm's record is pending as soon as it is saved. reviewLawyer
 * then settles the pending records and copies approved data into the profile. Records and face
 * attempts live in state.certification; pictures must already be in state.mine.uploads when a
 * record names them.
 */
import { randomBytes } from 'node:crypto'
import type { ApiRouter, SignedInContext } from './router'
import { ok, refuse } from './reply'
import type { Query } from '../http_util'
import type { UploadLocationTag } from '../data/mine'
import { CASE_TYPES } from '../data/case_types'
import type { LawyerAccount } from '../data/lawyers'
import type { StandInState } from '../data/state'

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/**
 * Indexed by the weighted sum modulo 11, so it needs exactly eleven characters for the remainders
 * 0 to 10.
 */
const ID_CHECK = '10X98765432'
// Chinese names, with the middle dot of minority and foreign names.
const PERSON_NAME = /^[\u4e00-\u9fa5]([\u4e00-\u9fa5·]{0,18})[\u4e00-\u9fa5]$/
/**
 * The letters I, O, S, V and Z are not accepted, nor is lower case.
 */
const CREDIT_CODE = /^[0-9A-HJ-NPQRTUWXY]{18}$/
/**
 * In seconds, like the certificateDate it is compared with.
 */
const EARLIEST_ISSUE = Date.UTC(1950, 0, 1) / 1000

/** A resident identity-card number: a real birth date and the ISO 7064 check character. */
export function validIdNumber(id: string): boolean {
  // Comes first so that the conversions below only ever see digits.
  if (!/^\d{17}[\dXx]$/.test(id)) return false
  const year = Number(id.slice(6, 10))
  const month = Number(id.slice(10, 12))
  const day = Number(id.slice(12, 14))
  // Date rolls impossible days over instead of failing: 30 February 1990 becomes 2 March.
  // Comparing month and day with the input afterwards exposes that.
  const birth = new Date(year, month - 1, day)
  if (year < 1900 || birth.getMonth() !== month - 1 || birth.getDate() !== day || birth.getTime() > Date.now()) return false
  // Runs over the 17 weights, so the check character itself stays out of the sum. For
  // 110105199003077112 the sum is 230, 230 % 11 is 10, and position 10 of ID_CHECK is "2", the
  // last character.
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(id[i]), 0)
  return ID_CHECK[sum % 11] === id[17]!.toUpperCase()
}

/**
 * When a parameter is repeated, its first value counts.
 */
function one(query: Query, key: string): string | undefined {
  const value = query[key]
  return Array.isArray(value) ? value[0] : value
}

/**
 * A body that is null, an array or a plain value gives undefined instead of throwing, so the
 * handlers refuse it like a missing field.
 */
function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>)[key] : undefined
}

function text(body: unknown, key: string): string | undefined {
  const value = field(body, key)
  return typeof value === 'string' ? value : undefined
}

/**
 * A single element that is not a string voids the list. An empty list passes here and is turned
 * down by uploaded().
 */
function texts(body: unknown, key: string): string[] | undefined {
  const value = field(body, key)
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : undefined
}

/**
 * Blanks alone count as empty. As a type guard it also narrows the value to string after an early
 * return.
 */
const filled = (value: string | undefined): value is string => value !== undefined && value.trim() !== ''

/**
 * The day in the server's local time zone, padded so that equal days give equal text. The face
 * limit therefore starts anew at local midnight, not after 24 hours.
 */
const localDay = (d = new Date()) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

const stamp = () => new Date().toISOString()

/** The fields of practice: one to three names the platform lists. */
function expertise(value: string | undefined): string[] | null {
  if (!filled(value)) return null
  // The pieces are not trimmed, so a space after a comma becomes part of the name. A repeated name
  // uses up one of the three places.
  const names = value.split(',')
  const known = new Set(CASE_TYPES.map((t) => t.type))
  return names.length <= 3 && names.every((n) => known.has(n)) ? names : null
}

/** The names, when every one is a picture uploaded under `location`. */
function uploaded(state: StandInState, names: string[] | undefined, location: UploadLocationTag): string[] | null {
  // Needed because every() is true for an empty list, which would let a record through without
  // pictures.
  if (!names?.length) return null
  // A picture uploaded under another location does not count, even if its name is right.
  const known = new Set(state.mine.uploads.filter((u) => u.location === location).map((u) => u.name))
  return names.every((n) => known.has(n)) ? names : null
}

/** Certified or under review: no new application. */
function alreadyApplied(lawyer: LawyerAccount) {
  // A rejected lawyer, or one who never applied, falls through to null and may submit again.
  const status = lawyer.userInfo.certificationStatus
  if (status === 'approved') return refuse('您已完成认证，无需重复提交', 400)
  if (status === 'pending') return refuse('认证审核中，请耐心等待', 400)
  return null
}

/**
 * The first failing field decides the message, and nothing is stored until all of them have
 * passed.
 */
function saveLawyerRecord({ lawyer, body, state }: SignedInContext) {
  const refused = alreadyApplied(lawyer)
  if (refused) return refused
  const realName = text(body, 'realName')
  const idNumber = text(body, 'idNumber')
  const employer = text(body, 'employer')
  const city = text(body, 'city')
  const certificateDate = field(body, 'certificateDate')
  const practiceNumber = text(body, 'practiceNumber')
  if (!filled(realName)) return refuse('请输入您的姓名', 400)
  // Checks the form only; startFace tests the birth date and check character of the number sent to
  // it.
  if (!idNumber || !/^\d{17}[\dXx]$/.test(idNumber)) return refuse('身份证号格式不正确', 400)
  if (!filled(employer)) return refuse('请输入就职单位', 400)
  if (!filled(city)) return refuse('请选择所在城市', 400)
  // The value is in seconds and Date.now() in milliseconds, hence the factor of 1000.
  if (typeof certificateDate !== 'number' || !Number.isInteger(certificateDate) || certificateDate < EARLIEST_ISSUE || certificateDate * 1000 > Date.now()) {
    return refuse('发证日期不正确', 400)
  }
  if (!practiceNumber || !/^\d{12,17}$/.test(practiceNumber)) return refuse('执业证号格式不正确', 400)
  const areas = expertise(text(body, 'areaExpertise'))
  if (!areas) return refuse('请选择1至3个擅长领域', 400)
  // uploaded() works on lists, so the single avatar is wrapped here and taken out again with
  // avatar[0].
  const avatar = uploaded(state, [text(body, 'avatarImageUrl') ?? ''], 'avatar')
  if (!avatar) return refuse('头像图片不存在，请重新上传', 400)
  const licence = uploaded(state, texts(body, 'licenseImageUrl'), 'lawyer')
  if (!licence) return refuse('执业证照片不存在，请重新上传', 400)
  const records = state.certification
  const userId = lawyer.userInfo.userId
  // Saving again after a rejection resets faceVerified and review, so the lawyer has to pass a new
  // face verification before the next review.
  const fields = {
    realName, idNumber, employer, city, certificateDate, practiceNumber, areaExpertise: areas,
    avatarImageUrl: avatar[0]!, licenseImageUrl: licence, faceVerified: false, review: null, savedAt: stamp(),
  }
  // "saveOrUpdate": a later submission replaces the lawyer's earlier record.
  const earlier = records.lawyerRecords.find((r) => r.userId === userId)
  // fields holds neither id nor userId, so a replaced record keeps both. nextId only advances for
  // a new record and is shared with the firm records.
  if (earlier) Object.assign(earlier, fields)
  else records.lawyerRecords.push({ id: records.nextId++, userId, ...fields })
  return ok(null)
}

function saveFirmRecord({ lawyer, body, state }: SignedInContext) {
  const refused = alreadyApplied(lawyer)
  if (refused) return refused
  const lawFirmName = text(body, 'lawFirmName')
  const code = text(body, 'unifiedSocialCreditCode')
  const city = text(body, 'city')
  if (!filled(lawFirmName)) return refuse('请输入律所名称', 400)
  if (!code || !CREDIT_CODE.test(code)) return refuse('统一社会信用代码应为18位数字或大写字母', 400)
  if (!filled(city)) return refuse('请选择所在城市', 400)
  const areas = expertise(text(body, 'areaExpertise'))
  if (!areas) return refuse('请选择1至3个擅长领域', 400)
  // A firm's pictures have their own locations, so an avatar uploaded for a personal record is not
  // found here.
  const avatar = uploaded(state, [text(body, 'avatarImageUrl') ?? ''], 'icon')
  if (!avatar) return refuse('律所照片不存在，请重新上传', 400)
  const licence = uploaded(state, texts(body, 'licenseImageUrl'), 'licence')
  if (!licence) return refuse('执业许可证照片不存在，请重新上传', 400)
  const pages = uploaded(state, texts(body, 'registrationPageUrl'), 'registrationPages')
  if (!pages) return refuse('登记事项页照片不存在，请重新上传', 400)
  const records = state.certification
  const userId = lawyer.userInfo.userId
  const fields = {
    lawFirmName, unifiedSocialCreditCode: code, city, areaExpertise: areas, avatarImageUrl: avatar[0]!,
    licenseImageUrl: licence, registrationPageUrl: pages, review: 'pending' as const, savedAt: stamp(),
  }
  // One firm record is kept for each lawyer; a submission after a rejection overwrites it and
  // makes it pending again.
  const earlier = records.firmRecords.find((r) => r.userId === userId)
  if (earlier) Object.assign(earlier, fields)
  else records.firmRecords.push({ id: records.nextId++, userId, ...fields })
  // A firm's record goes straight to review; there is no face verification for it.
  lawyer.userInfo.certificationStatus = 'pending'
  return ok(null)
}

/** The vendor's answer, wrapped as the platform passes it on. */
const vendor = (code: string, message: string, resultObject?: Record<string, unknown>) =>
  ok({ response: { body: { code, message, requestId: randomBytes(8).toString('hex').toUpperCase(), ...(resultObject ? { resultObject } : {}) } } })

function startFace({ lawyer, query, state }: SignedInContext) {
  const certName = one(query, 'certName') ?? ''
  const certNo = one(query, 'certNo') ?? ''
  const outerOrderNo = one(query, 'outerOrderNo') ?? ''
  // From here on refusals use vendor(), not refuse(): the reply itself is ok and the caller must
  // read the code in its body.
  if (one(query, 'certType') !== 'IDENTITY_CARD' || one(query, 'productCode') !== 'ID_PRO' || one(query, 'model') !== 'PHOTINUS_LIVENESS') {
    return vendor('400', '参数错误')
  }
  if (!filled(one(query, 'metaInfo'))) return vendor('400', 'metaInfo不能为空')
  if (!/^[A-Za-z0-9]{32}$/.test(outerOrderNo)) return vendor('400', '商户请求唯一标识格式错误')
  const records = state.certification
  const userId = lawyer.userInfo.userId
  const today = localDay()
  // Counts every stored attempt of the day, whether passed, failed or never confirmed. With a
  // limit of 3, the fourth start gets "418".
  const used = records.faceAttempts.filter((a) => a.userId === userId && a.day === today).length
  if (used >= records.dailyFaceLimit) return vendor('418', '当日认证次数超限')
  const certifyId = `sha${randomBytes(15).toString('hex')}`
  // Stored before name and number are checked, so a "401" also uses up one of the day's attempts.
  records.faceAttempts.push({ certifyId, userId, certName, certNo, outerOrderNo, day: today, passed: null })
  if (!PERSON_NAME.test(certName) || !validIdNumber(certNo)) return vendor('401', '姓名和身份证号不一致')
  return vendor('200', 'success', { certifyId })
}

function confirmFace({ lawyer, query, state }: SignedInContext) {
  const certifyId = one(query, 'certifyId') ?? ''
  // The lawyer is part of the search, so a certify id started by someone else is not found.
  const attempt = state.certification.faceAttempts.find((a) => a.certifyId === certifyId && a.userId === lawyer.userInfo.userId)
  if (!attempt) return refuse('认证记录不存在', 400)
  // A certify id is confirmed once; the vendor keeps its first answer.
  if (attempt.passed !== null) return ok({ pass: attempt.passed })
  const record = state.certification.lawyerRecords.find((r) => r.userId === lawyer.userInfo.userId)
  // An attempt only passes on the day it was started: begun at 23:59 and confirmed at 00:01 it
  // fails, and that answer stays. Upper case makes "x" and "X" equal. Without a record the attempt
  // can pass, but the status does not change.
  attempt.passed = attempt.day === localDay() && (!record || (record.realName === attempt.certName && record.idNumber.toUpperCase() === attempt.certNo.toUpperCase()))
  // alreadyApplied() returns null when the lawyer may apply, so its negation keeps a late
  // confirmation from setting an approved lawyer back to pending.
  if (attempt.passed && record && !alreadyApplied(lawyer)) {
    record.faceVerified = true
    record.review = 'pending'
    lawyer.userInfo.certificationStatus = 'pending'
  }
  return ok({ pass: attempt.passed })
}

/** The platform's review of a pending lawyer: approval takes the record's data into the profile. */
export function reviewLawyer(state: StandInState, lawyer: LawyerAccount, approve: boolean): void {
  const userId = lawyer.userInfo.userId
  // Only pending records are settled. A personal record still waiting for its face verification
  // has a null review, so the review of a firm leaves it alone.
  const personal = state.certification.lawyerRecords.find((r) => r.userId === userId && r.review === 'pending')
  const firm = state.certification.firmRecords.find((r) => r.userId === userId && r.review === 'pending')
  const review = approve ? 'approved' : 'rejected'
  if (personal) {
    personal.review = review
    if (approve) Object.assign(lawyer.userInfo, { realName: personal.realName, lawFirm: personal.employer, avatar: personal.avatarImageUrl })
  }
  if (firm) {
    firm.review = review
    // A firm's approval leaves realName as it is, since the firm's record holds no personal name.
    if (approve) Object.assign(lawyer.userInfo, { lawFirm: firm.lawFirmName, avatar: firm.avatarImageUrl })
  }
  // Set whether or not a pending record was found, so the caller has to make sure that the lawyer
  // is under review.
  lawyer.userInfo.certificationStatus = review
}

export function registerCertification(router: ApiRouter): void {
  router.post('/lawyer/user-auth-record/saveOrUpdate', saveLawyerRecord)
  router.post('/lawyer/law-firm-auth-record/saveOrUpdate', saveFirmRecord)
  router.post('/lawyer/user-lawyer/initiateFaceVerification', startFace)
  router.post('/lawyer/user-lawyer/verify', confirmFace)
}
