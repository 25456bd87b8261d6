// What lawyers sent from their own pages: uploaded pictures, feedback, business-cooperation
// messages and legal-company requests.

/** The location tags an upload may carry. */
export const UPLOAD_LOCATIONS = ['avatar', 'lawyer', 'icon', 'licence', 'registrationPages', 'feedback'] as const
export type UploadLocationTag = (typeof UPLOAD_LOCATIONS)[number]

export interface UploadRecord {
  /** Chosen by the stand-in; served under the image base */
  name: string
  location: UploadLocationTag
  /** The lawyer when a login header came along; the app sends none */
  userId: number | null
  size: number
  type: 'image/jpeg' | 'image/png'
  /** The name the app gave the part */
  sentAs: string
  uploadedAt: string
}

export interface FeedbackRecord {
  id: number
  userId: number
  description: string
  contactInfo: string
  imageUrls: string[]
  createdAt: string
}

export interface CooperationRecord {
  id: number
  userId: number
  message: string
  contactInfo: string
  createdAt: string
}

export interface CompanyRequestRecord {
  id: number
  userId: number
  companyName: string
  contactPhone: string
  businessDescription: string
  createdAt: string
}

export interface MineRecords {
  uploads: UploadRecord[]
  feedback: FeedbackRecord[]
  cooperation: CooperationRecord[]
  companyRequests: CompanyRequestRecord[]
  nextId: number
}

/** Earlier messages of the sample lawyers, so the lists are not empty in a demo. */
export function sampleMineRecords(): MineRecords {
  return {
    uploads: [],
    feedback: [
      {
        id: 1,
        userId: 10002,
        description: '案源列表筛选“本省案源”后，返回再进入时筛选条件没有保留，希望能记住上次的选择。',
        contactInfo: '15920368841',
        imageUrls: [],
        createdAt: '2025-03-18 10:24:09',
      },
    ],
    cooperation: [],
    companyRequests: [],
    nextId: 2,
  }
}
