// The picture upload: the client posts the files to its one fixed upload path.
import type { FailureCallback } from '@/app/tools/api_reply'
import { filledText, listOf, record } from '@/app/tools/decode'
import type { HttpsClient, UploadFile } from '@/app/tools/httpsClient'
import { readData } from './reply'

/**
 * The addresses under "imageUrls" of the reply's "data", in the back end's order; null when the
 * reply holds no such list. Entries that are no text are left out.
 */
export function decodeImageUrls(data: unknown): string[] | null {
  const list = record(data)?.imageUrls
  if (!Array.isArray(list)) return null
  return listOf(list, filledText)
}

export const uploadApi = {
  /** The uploaded addresses; null when the reply holds none. */
  images(
    http: HttpsClient,
    files: readonly UploadFile[],
    location: string,
    onFail: FailureCallback,
    onOk: (urls: string[] | null) => void,
  ): Promise<void> {
    return http.uploadMultipleFile(files, location, onFail, readData(decodeImageUrls, onOk))
  },
}
