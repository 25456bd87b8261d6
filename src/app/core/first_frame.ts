/**
 * Runs `run` once the next frame is out (a task after its animation frame); returns the cancel.
 * Without frames (tests without a browser) it runs in the next task.
 */
export function afterFirstFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(run, 0)
    })
    return () => {
      cancelAnimationFrame(frame)
      clearTimeout(timer)
    }
  }
  timer = setTimeout(run, 0)
  return () => clearTimeout(timer)
}
