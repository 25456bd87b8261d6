import { vi } from 'vitest'
import { HttpsClient } from '../../src/app/tools/httpsClient'

// Taken before any test fakes the clock.
const realSetImmediate = globalThis.setImmediate

/** Longer than every timing the app keeps (the 15 s time-outs aside). */
const LONGEST_MS = 5000

/**
 * The requests the app's client starts from now on in this test. `settled()` waits until every
 * one has been answered and its callbacks have run; on a fake clock it then runs the timers due
 * in the next 5 s and waits again for what they sent. A check that nothing happened holds after
 * it for good, not just for a moment.
 */
export function watchRequests() {
  const sent: string[] = []
  const open = new Set<Promise<unknown>>()
  for (const method of ['get', 'post', 'put'] as const) {
    const original = HttpsClient.prototype[method] as (this: HttpsClient, ...args: unknown[]) => Promise<void>
    vi.spyOn(HttpsClient.prototype, method).mockImplementation(function (this: HttpsClient, ...args: unknown[]) {
      sent.push(`${method.toUpperCase()} ${String(args[0])}`)
      const run = original.apply(this, args)
      const done = run.catch(() => undefined)
      open.add(done)
      void done.then(() => open.delete(done))
      return run
    } as never)
  }

  async function settled(): Promise<void> {
    for (let round = 0; round < 10; round++) {
      await Promise.all([...open])
      // What the callbacks started in turn (stored values, rendering) runs before the next task.
      await new Promise((resolve) => realSetImmediate(resolve))
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(LONGEST_MS)
      if (open.size === 0) return
    }
    throw new Error(`requests still open: ${sent.join(', ')}`)
  }

  return { sent, settled }
}
