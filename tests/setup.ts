// Shared test setup: a preference store in every environment, cleared between tests, and a
// quiet debug log.
import { beforeEach } from 'vitest'
import { setLogSink } from '@/app/tools/logger'
import { installAppServices } from '@/app/start/app_services'

class MemoryStorage {
  private items = new Map<string, string>()
  get length() {
    return this.items.size
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null
  }
  getItem(key: string) {
    return this.items.get(key) ?? null
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value))
  }
  removeItem(key: string) {
    this.items.delete(key)
  }
  clear() {
    this.items.clear()
  }
}

if (typeof globalThis.localStorage === 'undefined') {
  Object.defineProperty(globalThis, 'localStorage', { value: new MemoryStorage(), configurable: true })
}

// Capacitor's web plugins look for a window, which node-environment tests lack.
if (typeof globalThis.window === 'undefined') {
  Object.defineProperty(globalThis, 'window', { value: globalThis, configurable: true })
}

beforeEach(() => {
  localStorage.clear()
  setLogSink(null)
})

// Every test starts like a fresh process, wired by the app's own composition root.
beforeEach(() => {
  installAppServices()
})
