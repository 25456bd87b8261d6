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

/**
 * The lawyer's own texts of the personal page. A login reply may leave one out, so they go with
 * the login: the next lawyer never sees, nor saves, the last one's.
 */
export const ProfileKeys = ['educationBackground', 'honorsAwards', 'personalProfile'] as const

/** Everything a logout, forced or from the settings, removes. */
export const LoggedOutKeys = [...LoginKeys, ...ProfileKeys] as const

/** The stored "certificationStatus"; absent means never applied. */
export type CertificationStatus = 'approved' | 'pending' | 'rejected'

/**
 * The lawyer's account record of the login and user-info replies; stored key by key. Only the
 * keys a reply carries are present; null is a value the back end cleared.
 */
export interface UserInfo {
  /** Its text form is the push alias */
  userId?: string | number | null
  realName?: string | null
  phoneNumber?: string | null
  certificationStatus?: CertificationStatus | string | null
  avatar?: string | null
  locationCode?: string | null
  lawFirm?: string | null
  educationBackground?: string | null
  honorsAwards?: string | null
  personalProfile?: string | null
  /** Entries the app does not read are stored as they came */
  [key: string]: unknown
}
