// What a page's controllers are given when they are made: the page's own decoded argument and its
// own entry, and a place for what they start (timers, listeners) that ends when the page closes.

/** The page's own entry on the stack. */
export interface PageEntry {
  readonly id: number
  readonly name: string
  /** Until the page has left the stack. */
  isOpen(): boolean
  /** Closes this page only, and only while it is open. */
  close(result?: unknown): void
  /** Closes this page `ms` from now if it is still open; meanwhile it counts as leaving. */
  closeAfter(ms: number, result?: unknown): void
  /** What the system back does while this page is on top, in place of closing it. */
  onSystemBack(hook: () => void): void
}

export interface PageContext<A = unknown> {
  readonly args: A
  readonly entry: PageEntry
  /** Runs `fn` once, `ms` from now, unless the page has closed; the returned function cancels. */
  after(ms: number, fn: () => void): () => void
  /** Runs `fn` every `ms` until cancelled or the page closes. */
  every(ms: number, fn: () => void): () => void
  /** Ties a release (a session listener's stop, a plugin listener's removal) to the page. */
  own(release: () => unknown): void
}

type Timer = ReturnType<typeof setTimeout>

/** A context with its release; the route manager makes one per page and releases it when it closes. */
export function makePageContext<A>(args: A, entry: PageEntry): { context: PageContext<A>; release: () => void } {
  const releases = new Set<() => unknown>()
  let released = false
  const own = (release: () => unknown): (() => void) => {
    if (released) {
      void Promise.resolve().then(release)
      return () => {}
    }
    releases.add(release)
    return () => {
      releases.delete(release)
      release()
    }
  }
  const timer = (start: (fn: () => void) => Timer, stop: (t: Timer) => void, fn: () => void, once: boolean) => {
    if (released) return () => {}
    const t = start(() => {
      if (once) releases.delete(drop)
      fn()
    })
    const drop = () => stop(t)
    return own(drop)
  }
  const context: PageContext<A> = {
    args,
    entry,
    after: (ms, fn) => timer((f) => setTimeout(f, ms), clearTimeout, fn, true),
    every: (ms, fn) => timer((f) => setInterval(f, ms), clearInterval, fn, false),
    own: (release) => void own(release),
  }
  const release = () => {
    if (released) return
    released = true
    for (const r of [...releases]) {
      try {
        const done = r()
        if (done instanceof Promise) done.catch(() => undefined)
      } catch (error) {
        console.error(error)
      }
    }
    releases.clear()
  }
  return { context, release }
}

/**
 * A context of a page that stands on no stack: for a controller made by a test, or shown outside a
 * route. Its entry is open until `release`.
 */
export function standaloneContext<A>(args: A, name = '<standalone>'): PageContext<A> & { release: () => void } {
  let open = true
  const entry: PageEntry = {
    id: -1,
    name,
    isOpen: () => open,
    close: () => void (open = false),
    closeAfter: (ms) => void setTimeout(() => (open = false), ms),
    onSystemBack: () => {},
  }
  const made = makePageContext(args, entry)
  return {
    ...made.context,
    release: () => {
      open = false
      made.release()
    },
  }
}
