export type PhotoSource = 'camera' | 'album'

/** The location tag of an upload: what is uploaded, and for which form. */
export type UploadLocation = 'avatar' | 'lawyer' | 'icon' | 'licence' | 'registrationPages' | 'feedback'
