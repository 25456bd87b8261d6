import { randomBytes } from 'node:crypto'
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerResponse } from 'node:http'
import type { StandInState } from './data/state'
import type { UploadLocationTag, UploadRecord } from './data/mine'
import { serveFile } from './static_files'

/** One part of a multipart form. */
export interface FormFile {
  field: string
  name: string
  bytes: Buffer
}

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
export const MAX_UPLOAD_FILES = 9

/** What the bytes are, whatever the part claimed: only JPEG and PNG pictures are kept. */
export function sniffImageType(bytes: Buffer): UploadRecord['type'] | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'image/png'
  return null
}

const day = (d: Date) => `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`

/** Writes the picture under a name of the stand-in's choosing and records it. */
export function keepUpload(
  state: StandInState,
  file: { bytes: Buffer; type: UploadRecord['type']; sentAs: string },
  location: UploadLocationTag,
  userId: number | null,
): UploadRecord {
  const now = new Date()
  const name = `${location}-${day(now)}-${randomBytes(8).toString('hex')}.${file.type === 'image/png' ? 'png' : 'jpg'}`
  mkdirSync(state.uploadDir, { recursive: true })
  writeFileSync(join(state.uploadDir, name), file.bytes)
  const record: UploadRecord = { name, location, userId, size: file.bytes.length, type: file.type, sentAs: file.sentAs, uploadedAt: now.toISOString() }
  state.mine.uploads.push(record)
  return record
}

/** Serves an uploaded picture; false when there is none of that name. */
export function serveUpload(res: ServerResponse, state: StandInState, name: string): Promise<boolean> {
  if (!state.uploadDir || !state.mine.uploads.some((u) => u.name === name)) return Promise.resolve(false)
  return serveFile(res, state.uploadDir, name)
}

/** Empties the data folder (a reset forgets every upload). */
export function clearUploads(state: StandInState): void {
  if (!state.uploadDir) return
  let names: string[] = []
  try {
    names = readdirSync(state.uploadDir)
  } catch {
    return
  }
  for (const name of names) rmSync(join(state.uploadDir, name), { force: true, recursive: true })
}
