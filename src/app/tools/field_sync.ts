/** How a page shows, sends and compares one setting. */
export interface FieldIo<T> {
  /** The value on screen now. */
  read(): T
  /** Puts a value on screen (the back end's, after a refused change). */
  show(value: T): void
  /** Sends a value; `done` reports whether the back end took it. */
  send(value: T, done: (ok: boolean) => void): void
  same?(a: T, b: T): boolean
}

/**
 * Keeps one setting of a page in step with the back end: a change is shown at once and sent; a
 * change made while a request runs is sent after its reply, so requests of one field never
 * cross; a refused change with nothing newer behind it puts the back end's value back on screen.
 */
export class FieldSync<T> {
  private confirmed: T
  private running = false
  private newer = false

  constructor(
    private readonly io: FieldIo<T>,
    initial: T,
  ) {
    this.confirmed = initial
  }

  /** The back end holds this value (a load): it is shown and becomes the one to fall back on. */
  settle(value: T): void {
    this.confirmed = value
    this.io.show(value)
  }

  /** The shown value changed. */
  changed(): void {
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
    this.running = true
    this.newer = false
    let answered = false
    this.io.send(value, (ok) => {
      if (answered) return
      answered = true
      this.running = false
      if (ok) this.confirmed = value
      if (this.newer) {
        if (!this.same(this.io.read(), this.confirmed)) this.push()
      } else if (!ok) {
        this.io.show(this.confirmed)
      }
    })
  }

  private same(a: T, b: T): boolean {
    return this.io.same ? this.io.same(a, b) : JSON.stringify(a) === JSON.stringify(b)
  }
}
