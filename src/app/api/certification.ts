// The certification requests: the lawyer's and the law firm's records and the two steps of the
// real-person face verification.
import type { FailureCallback } from '@/app/tools/api_reply'
import { boolean, optionalText, record } from '@/app/tools/decode'
import type { HttpsClient } from '@/app/tools/httpsClient'
import { readData } from './reply'

/** Keys in the order the back end lists them. */
export interface LawyerRecord {
  realName: string
  idNumber: string
  employer: string
  city: string
  /** Seconds of local midnight of the issue date */
  certificateDate: number
  practiceNumber: string
  areaExpertise: string
  avatarImageUrl: string
  licenseImageUrl: readonly string[]
}

export interface LawFirmRecord {
  lawFirmName: string
  unifiedSocialCreditCode: string
  city: string
  areaExpertise: string
  avatarImageUrl: string
  licenseImageUrl: readonly string[]
  registrationPageUrl: readonly string[]
}

export interface FaceStartQuery {
  certName: string
  certNo: string
  metaInfo: string
  outerOrderNo: string
}

/** The vendor's answer under "response" → "body": its code as text; the certify id on "200". */
export interface FaceStart {
  code: string
  certifyId: string | null
}

/** Null when the reply lacks the code, or lacks the certify id that "200" needs. */
export function decodeFaceStart(data: unknown): FaceStart | null {
  const body = record(record(record(data)?.response)?.body)
  const code = optionalText(body?.code)
  if (code === null) return null
  const certifyId = optionalText(record(body?.resultObject)?.certifyId)
  if (code === '200' && !certifyId) return null
  return { code, certifyId: code === '200' ? certifyId : null }
}

/** "pass"; anything but true or false is unreadable. */
export function decodeFacePass(data: unknown): boolean | null {
  return boolean(record(data)?.pass)
}

export const certificationApi = {
  saveLawyerRecord(http: HttpsClient, body: LawyerRecord, onFail: FailureCallback, onOk: () => void): Promise<void> {
    const data = {
      realName: body.realName,
      idNumber: body.idNumber,
      employer: body.employer,
      city: body.city,
      certificateDate: body.certificateDate,
      practiceNumber: body.practiceNumber,
      areaExpertise: body.areaExpertise,
      avatarImageUrl: body.avatarImageUrl,
      licenseImageUrl: [...body.licenseImageUrl],
    }
    return http.post('/lawyer/user-auth-record/saveOrUpdate', onFail, () => onOk(), { data })
  },

  saveLawFirmRecord(http: HttpsClient, body: LawFirmRecord, onFail: FailureCallback, onOk: () => void): Promise<void> {
    const data = {
      lawFirmName: body.lawFirmName,
      unifiedSocialCreditCode: body.unifiedSocialCreditCode,
      city: body.city,
      areaExpertise: body.areaExpertise,
      avatarImageUrl: body.avatarImageUrl,
      licenseImageUrl: [...body.licenseImageUrl],
      registrationPageUrl: [...body.registrationPageUrl],
    }
    return http.post('/lawyer/law-firm-auth-record/saveOrUpdate', onFail, () => onOk(), { data })
  },

  /** The decoded start; null for a reply it cannot read. */
  startFace(http: HttpsClient, query: FaceStartQuery, onFail: FailureCallback, onOk: (start: FaceStart | null) => void): Promise<void> {
    const queryParameters = {
      certName: query.certName,
      certNo: query.certNo,
      certType: 'IDENTITY_CARD',
      metaInfo: query.metaInfo,
      model: 'PHOTINUS_LIVENESS',
      outerOrderNo: query.outerOrderNo,
      productCode: 'ID_PRO',
    }
    return http.post('/lawyer/user-lawyer/initiateFaceVerification', onFail, readData(decodeFaceStart, onOk), { queryParameters })
  },

  /** The back end's "pass"; null when it does not say. */
  confirmFace(http: HttpsClient, certifyId: string, onFail: FailureCallback, onOk: (pass: boolean | null) => void): Promise<void> {
    return http.post('/lawyer/user-lawyer/verify', onFail, readData(decodeFacePass, onOk), { queryParameters: { certifyId } })
  },
}
