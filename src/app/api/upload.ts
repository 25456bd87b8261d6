// The picture upload ("/lawyer/support/uploadMultipleImages", sent by HttpsClient.uploadMultipleFile).
import { isPlainObject } from '@/app/tools/api_reply'

/**
 * The addresses under "imageUrls" of the reply's "data", in the back end's order; null when the
 * reply holds no such list. Entries that are no text are left out.
 */
export function decodeImageUrls(data: unknown): string[] | null {
  const list = isPlainObject(data) ? data.imageUrls : undefined
  if (!Array.isArray(list)) return null
  return list.flatMap((item) => (typeof item === 'string' && item !== '' ? [item] : typeof item === 'number' ? [String(item)] : []))
}
