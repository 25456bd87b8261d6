import { preferenceStore } from '@/app/platform/preferences'
import { SecureStore } from '@/app/platform/secure_store'
import type { SaveKey } from './login_state'

/** Keys kept in the secure store instead of the preference store. */
const SECRET_KEYS: ReadonlySet<string> = new Set<SaveKey>(['token'])

// Writes are not awaited by callers, yet a later read must see them: the last written (or
// removed) value of each key is kept until its write has landed.
const pending = new Map<string, { raw: string | null; done: Promise<void> }>()

async function readRaw(key: string): Promise<string | null> {
  const inFlight = pending.get(key)
  if (inFlight) return inFlight.raw
  try {
    return SECRET_KEYS.has(key) ? (await SecureStore.get({ key })).value : await preferenceStore.get(key)
  } catch {
    return null
  }
}

function track(key: string, raw: string | null, write: () => Promise<void>): Promise<void> {
  const done = write()
    .catch(() => undefined)
    .finally(() => {
      if (pending.get(key)?.done === done) pending.delete(key)
    })
  pending.set(key, { raw, done })
  return done
}

function write(key: string, value: unknown): Promise<void> {
  let raw: string
  try {
    raw = JSON.stringify(value ?? null)
  } catch {
    return Promise.resolve()
  }
  return track(key, raw, () => (SECRET_KEYS.has(key) ? SecureStore.set({ key, value: raw }) : preferenceStore.set(key, raw)))
}

/** The app's key-value store; every value is kept as its JSON text. */
export class SaveService {
  static setData(key: SaveKey, value: unknown): Promise<void> {
    return write(key, value)
  }

  /** A user-record entry under its own name, a key the app itself may never read. */
  static setUserField(key: string, value: unknown): Promise<void> {
    return write(key, value)
  }

  /** The decoded JSON value, or null when absent or unreadable. */
  static async getData(key: SaveKey): Promise<unknown> {
    const raw = await readRaw(key)
    if (raw == null) return null
    try {
      return (JSON.parse(raw) as unknown) ?? null
    } catch {
      return null
    }
  }

  /** A stored text; any other kind reads as absent. */
  static async getText(key: SaveKey): Promise<string | null> {
    const value = await SaveService.getData(key)
    return typeof value === 'string' ? value : null
  }

  static removeData(key: SaveKey): Promise<void> {
    return track(key, null, () => (SECRET_KEYS.has(key) ? SecureStore.remove({ key }) : preferenceStore.remove(key)))
  }
}
