/** A lawyer's request to delete the account, waiting for the platform's staff to call back. */
export interface DeletionRequest {
  userId: number
  /** The number the SMS code proved */
  phoneNumber: string
  /** China time, "yyyy-MM-dd HH:mm:ss" */
  requestedAt: string
}

export interface AccountBook {
  deletions: DeletionRequest[]
}

/** No sample lawyer has asked to leave. */
export function sampleAccountBook(): AccountBook {
  return { deletions: [] }
}

export function pendingDeletion(book: AccountBook, userId: number): DeletionRequest | undefined {
  return book.deletions.find((d) => d.userId === userId)
}
