// What lawyers sent to get certified, and the platform's side of the face verification.

export type ReviewState = 'pending' | 'approved' | 'rejected'

export interface LawyerAuthRecord {
  id: number
  userId: number
  realName: string
  idNumber: string
  employer: string
  city: string
  /** Seconds of the issue date's local midnight */
  certificateDate: number
  practiceNumber: string
  areaExpertise: string[]
  avatarImageUrl: string
  licenseImageUrl: string[]
  /** Set once a face verification passed with this record */
  faceVerified: boolean
  review: ReviewState | null
  savedAt: string
}

export interface LawFirmAuthRecord {
  id: number
  userId: number
  lawFirmName: string
  unifiedSocialCreditCode: string
  city: string
  areaExpertise: string[]
  avatarImageUrl: string
  licenseImageUrl: string[]
  registrationPageUrl: string[]
  review: ReviewState
  savedAt: string
}

export interface FaceAttempt {
  certifyId: string
  userId: number
  certName: string
  certNo: string
  outerOrderNo: string
  /** Local day "YYYY-MM-DD" the attempt was started */
  day: string
  /** What the confirmation answered; null until asked */
  passed: boolean | null
}

export interface CertificationRecords {
  lawyerRecords: LawyerAuthRecord[]
  firmRecords: LawFirmAuthRecord[]
  faceAttempts: FaceAttempt[]
  /** Face verifications a lawyer may start per day */
  dailyFaceLimit: number
  nextId: number
}

export const DAILY_FACE_LIMIT = 5

export function sampleCertification(): CertificationRecords {
  return { lawyerRecords: [], firmRecords: [], faceAttempts: [], dailyFaceLimit: DAILY_FACE_LIMIT, nextId: 1 }
}
