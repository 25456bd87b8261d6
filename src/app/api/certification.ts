// The certification requests: the lawyer's and the law firm's records and the two steps of the
// real-person face verification.
import { accepted } from './reply'
import type { HttpsClient } from '@/app/tools/httpsClient'
import { outcomeUnknown } from '@/app/tools/api_reply'
import { boolean, optionalText, record } from './decode'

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
  saveLawyerRecord(http: HttpsClient, body: LawyerRecord): Promise<boolean> {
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
    return accepted((onFail, onOk) => http.post('/lawyer/user-auth-record/saveOrUpdate', onFail, onOk, { data }))
  },

  saveLawFirmRecord(http: HttpsClient, body: LawFirmRecord): Promise<boolean> {
    const data = {
      lawFirmName: body.lawFirmName,
      unifiedSocialCreditCode: body.unifiedSocialCreditCode,
      city: body.city,
      areaExpertise: body.areaExpertise,
      avatarImageUrl: body.avatarImageUrl,
      licenseImageUrl: [...body.licenseImageUrl],
      registrationPageUrl: [...body.registrationPageUrl],
    }
    return accepted((onFail, onOk) => http.post('/lawyer/law-firm-auth-record/saveOrUpdate', onFail, onOk, { data }))
  },

  /** The decoded start; null for an unreadable reply; undefined when refused or failed (the client's notice). */
  startFace(http: HttpsClient, query: FaceStartQuery): Promise<FaceStart | null | undefined> {
    const queryParameters = {
      certName: query.certName,
      certNo: query.certNo,
      certType: 'IDENTITY_CARD',
      metaInfo: query.metaInfo,
      model: 'PHOTINUS_LIVENESS',
      outerOrderNo: query.outerOrderNo,
      productCode: 'ID_PRO',
    }
    return new Promise((resolve) => {
      http
        .post('/lawyer/user-lawyer/initiateFaceVerification', () => resolve(undefined), (reply) => resolve(decodeFaceStart(reply.data)), {
          queryParameters,
        })
        .catch(() => resolve(undefined))
    })
  },

  /** The back end's "pass"; false when refused, failed or unreadable. */
  /** The reply's "pass"; null when no answer came, so the back end may have confirmed. */
  confirmFace(http: HttpsClient, certifyId: string): Promise<boolean | null> {
    return new Promise((resolve) => {
      http
        .post(
          '/lawyer/user-lawyer/verify',
          (_, failure) => resolve(outcomeUnknown(failure) ? null : false),
          (reply) => resolve(decodeFacePass(reply.data) === true),
          { queryParameters: { certifyId } },
        )
        .catch(() => resolve(null))
    })
  },
}
