// The lawyer's own requests from the mine area: the profile, feedback, business cooperation and
// the legal-company request. None of their replies is read beyond its acceptance.
import type { FailureCallback } from '@/app/tools/api_reply'
import type { HttpsClient, QueryMap } from '@/app/tools/httpsClient'

export interface ProfileUpdate {
  educationBackground: string
  personalProfile: string
  /** Sent only when not empty */
  honorsAwards: string
  /** Sent only when a new avatar was uploaded */
  avatar?: string
}

export interface FeedbackMessage {
  description: string
  contactInfo: string
  /** Absent: no pictures */
  imageUrls?: readonly string[]
}

export interface CooperationMessage {
  message: string
  contactInfo: string
}

export interface CompanyRequest {
  companyName: string
  contactPhone: string
  businessDescription: string
}

export const profileApi = {
  updateUserLawyerMessage(http: HttpsClient, update: ProfileUpdate, onFail: FailureCallback, onOk: () => void): Promise<void> {
    // Empty honours are sent too: the lawyer cleared them.
    const query: QueryMap = {
      educationBackground: update.educationBackground,
      personalProfile: update.personalProfile,
      honorsAwards: update.honorsAwards,
    }
    if (update.avatar !== undefined) query.avatar = update.avatar
    return http.post('lawyer/user-lawyer/updateUserLawyerMessage', onFail, () => onOk(), { queryParameters: query })
  },

  /** Query parameters; the picture addresses as "imageUrls" repeated. */
  submitFeedback(http: HttpsClient, feedback: FeedbackMessage, onFail: FailureCallback, onOk: () => void): Promise<void> {
    const query: QueryMap = { description: feedback.description, contactInfo: feedback.contactInfo }
    if (feedback.imageUrls) query.imageUrls = feedback.imageUrls
    return http.post('lawyer/feedback/submit', onFail, () => onOk(), { queryParameters: query })
  },

  /** A JSON body. */
  addCooperation(http: HttpsClient, message: CooperationMessage, onFail: FailureCallback, onOk: () => void): Promise<void> {
    const data = { message: message.message, contactInfo: message.contactInfo }
    return http.post('lawyer/business-cooperation/add', onFail, () => onOk(), { data })
  },

  /** A JSON body, keys in this order. */
  applyLegalCompany(http: HttpsClient, request: CompanyRequest, onFail: FailureCallback, onOk: () => void): Promise<void> {
    const data = { companyName: request.companyName, contactPhone: request.contactPhone, businessDescription: request.businessDescription }
    return http.post('lawyer/legal-company-auth-record/saveOrUpdate', onFail, () => onOk(), { data })
  },
}
