import { outcomeUnknown, type FailureDetail } from './api_reply'

/** How a send of one setting ended: taken, refused (nothing changed) or with no readable answer. */
export type SendResult = 'ok' | 'refused' | 'unknown'

/** How a page shows, sends and compares one setting. */
export interface FieldIo<T> {
  /** The value on screen now. */
  read(): T
  /** Puts a value on screen (the back end's, after a refused change). */
  show(value: T): void
  /** Sends a value; `done` reports what became of it. */
  send(value: T, done: (result: SendResult) => void): void
  /** Reads the setting from the back end again (through `loading`), after a send whose outcome is unknown. */
  reload?(): void
  same?(a: T, b: T): boolean
}

/**
 * Keeps one setting of a page in step with the back end: a change is shown at once and sent; a
 * change made while a request runs is sent after its reply, so requests of one field never
 * cross; a refused change with nothing newer behind it puts the back end's value back on screen,
 * and one whose outcome is unknown reads the back end again. A reply never overwrites a change
 * made after its request went out.
 */
export class FieldSync<T> {
  private confirmed: T
  private running = false
  private newer = false
  /** Orders requests and changes: each takes the next tick. */
  private clock = 0
  /** The tick of the request whose answer is `confirmed` */
  private confirmedAt = 0
  /** The tick of the lawyer's last change */
  private changedAt = 0
  /** Bumped by `reset`: answers of requests sent before it are dropped. */
  private epoch = 0

  constructor(
    private readonly io: FieldIo<T>,
    initial: T,
  ) {
    this.confirmed = initial
  }

  /**
   * A load of the setting is being sent; the returned function takes its answer. The answer is
   * shown unless the lawyer changed the field after this moment or a send of it still runs.
   */
  loading(): (value: T) => void {
    const askedAt = ++this.clock
    const epoch = this.epoch
    return (value) => {
      if (epoch !== this.epoch || askedAt < this.confirmedAt) return
      this.confirmed = value
      this.confirmedAt = askedAt
      if (!this.running && this.changedAt < askedAt) this.io.show(value)
    }
  }

  /** The back end holds this value now: it is shown and becomes the one to fall back on. */
  settle(value: T): void {
    this.loading()(value)
  }

  /** Forgets the field (another login): shows `value`; answers still on their way are dropped. */
  reset(value: T): void {
    this.epoch++
    this.running = false
    this.newer = false
    this.confirmed = value
    this.confirmedAt = ++this.clock
    this.changedAt = this.confirmedAt
    this.io.show(value)
  }

  /** The shown value changed. */
  changed(): void {
    this.changedAt = ++this.clock
    if (this.running) {
      this.newer = true
      return
    }
    this.push()
  }

  /** Whether a request of this field is under way. */
  get busy(): boolean {
    return this.running
  }

  private push(): void {
    const value = this.io.read()
    const sentAt = ++this.clock
    const epoch = this.epoch
    this.running = true
    this.newer = false
    let answered = false
    this.io.send(value, (result) => {
      if (answered || epoch !== this.epoch) return
      answered = true
      this.running = false
      if (result === 'ok' && sentAt >= this.confirmedAt) {
        this.confirmed = value
        this.confirmedAt = sentAt
      }
      if (this.newer) {
        if (!this.same(this.io.read(), this.confirmed) || result === 'unknown') this.push()
        return
      }
      if (result === 'ok') return
      this.io.show(this.confirmed)
      // The back end may have taken it: what it holds replaces the guess.
      if (result === 'unknown') this.io.reload?.()
    })
  }

  private same(a: T, b: T): boolean {
    return this.io.same ? this.io.same(a, b) : JSON.stringify(a) === JSON.stringify(b)
  }
}

/** A send's result from an api call's answer. */
export function sendResult(ok: boolean, failure?: FailureDetail): SendResult {
  return ok ? 'ok' : outcomeUnknown(failure) ? 'unknown' : 'refused'
}
