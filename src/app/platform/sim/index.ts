import { logger } from '@/app/tools/logger'

/**
 * Scripted outcomes for the browser stand-ins of the vendor SDKs, read from the localStorage
 * key "platform-sim" (a JSON object with one section per facility). Anything missing or broken
 * falls back to the happy path.
 */
export const SIM_STORAGE_KEY = 'platform-sim'

export type SimSettings = Record<string, unknown>

function readAll(): SimSettings {
  let text: string | null = null
  try {
    text = globalThis.localStorage?.getItem(SIM_STORAGE_KEY) ?? null
  } catch {
    return {}
  }
  if (!text) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as SimSettings
  } catch {
    // fall through
  }
  logger.debug('platform-sim 设置无法解析，按默认处理')
  return {}
}

/** One facility's section, read afresh each time so a test can change it between calls. */
export function simSection(name: string): Record<string, unknown> {
  const section = readAll()[name]
  return section && typeof section === 'object' && !Array.isArray(section) ? (section as Record<string, unknown>) : {}
}

/** A typed value of a section, or the fallback when absent or of another type. */
export function simValue<T extends string | number | boolean>(name: string, key: string, fallback: T): T {
  const value = simSection(name)[key]
  return typeof value === typeof fallback ? (value as T) : fallback
}

type SimHook = (...args: never[]) => unknown

const hooks: Record<string, SimHook> = {}

/**
 * Entry points that tests and demos call to deliver SDK events (window.platformSim). Each
 * facility adds its own, e.g. the push service's "openNotification".
 */
export function exposeSimHook(name: string, hook: SimHook): void {
  hooks[name] = hook
  const target = globalThis as unknown as { platformSim?: Record<string, SimHook> }
  target.platformSim = Object.assign(target.platformSim ?? {}, { [name]: hook })
}

export function simHooks(): Readonly<Record<string, SimHook>> {
  return hooks
}
