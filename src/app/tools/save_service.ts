import { preferenceStore } from '@/app/platform/preferences'
import { SecureStore } from '@/app/platform/secure_store'

/** Keys kept in the secure store instead of the preference store. */
const SECRET_KEYS = new Set(['token'])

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

/** The app's key-value store; every value is kept as its JSON text. */
export class SaveService {
  static setData(key: string, value: unknown): Promise<void> {
    let raw: string
    try {
      raw = JSON.stringify(value ?? null)
    } catch {
      return Promise.resolve()
    }
    return track(key, raw, () =>
      SECRET_KEYS.has(key) ? SecureStore.set({ key, value: raw }) : preferenceStore.set(key, raw),
    )
  }

  /** The decoded value, or null when absent or unreadable. */
  static async getData<T = unknown>(key: string): Promise<T | null> {
    const raw = await readRaw(key)
    if (raw == null) return null
    try {
      return (JSON.parse(raw) ?? null) as T | null
    } catch {
      return null
    }
  }

  /** A stored text; any other kind reads as absent. */
  static async getText(key: string): Promise<string | null> {
    const value = await SaveService.getData(key)
    return typeof value === 'string' ? value : null
  }

  static removeData(key: string): Promise<void> {
    return track(key, null, () => (SECRET_KEYS.has(key) ? SecureStore.remove({ key }) : preferenceStore.remove(key)))
  }
}
