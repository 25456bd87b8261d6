import { openOverlay } from './overlay'
import LoadingDialog from './loading_dialog.vue'

/** The loading dialog of one opener. */
export interface LoadingHandle {
  readonly id: number
  /** Closes this loading dialog only, and only while it is open; never the page beneath. */
  close(): void
  isOpen(): boolean
}

/** Puts up the loading dialog (no dimming, touches held off the page); the opener closes it. */
export function showLoading(): LoadingHandle {
  const overlay = openOverlay<never>('dialog', LoadingDialog, {}, { transparentBarrier: true })
  return { id: overlay.id, close: () => overlay.close(), isOpen: () => overlay.isOpen() }
}

/**
 * Runs `work` under one loading dialog, closed on every path: an answer, a failure, a throw, or a
 * reply that reached no callback. The lawyer may still dismiss it earlier with the system back.
 */
export async function withLoading<T>(work: () => Promise<T>): Promise<T> {
  const loading = showLoading()
  try {
    return await work()
  } finally {
    loading.close()
  }
}
