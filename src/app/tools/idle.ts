/**
 * Resolves at the browser's next idle moment, or after `timeoutMs` when none comes; at once
 * where there is no idle callback.
 */
export function idleMoment(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs })
    else resolve()
  })
}
