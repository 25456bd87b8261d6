/** Every key the app stores. */
export type SaveKey =
  | 'appId'
  | 'launch'
  | 'openCount'
  | 'guide'
  | 'token'
  | 'userId'
  | 'realName'
  | 'phoneNumber'
  | 'certificationStatus'
  | 'avatar'
  | 'autoTime'
  | 'locationCode'
  | 'provinceCode'
  | 'lawFirm'
  | 'educationBackground'
  | 'honorsAwards'
  | 'personalProfile'

/** Removed together, in this order, by a logout. */
export const LoginKeys = ['token', 'userId', 'realName', 'phoneNumber', 'certificationStatus', 'avatar'] as const

/** The stored "certificationStatus"; absent means never applied. */
export type CertificationStatus = 'approved' | 'pending' | 'rejected'

/** The lawyer's account record of the login and user-info replies; stored key by key. */
export interface UserInfo {
  userId?: unknown
  realName?: string
  phoneNumber?: string
  certificationStatus?: CertificationStatus | string | null
  avatar?: string
  locationCode?: string
  lawFirm?: string
  educationBackground?: string
  honorsAwards?: string
  personalProfile?: string
  [key: string]: unknown
}
