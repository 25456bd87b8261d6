type ScrollListener = (offset: number) => void

/** A scroll position as its view reports it, for controllers that follow it. */
export class ScrollController {
  /** Logical pixels from the top. */
  offset = 0
  private listeners = new Set<ScrollListener>()

  addListener(listener: ScrollListener): void {
    this.listeners.add(listener)
  }

  removeListener(listener: ScrollListener): void {
    this.listeners.delete(listener)
  }

  /** Called by the view on every scroll event. */
  update(offset: number): void {
    this.offset = offset
    for (const listener of this.listeners) listener(offset)
  }

  dispose(): void {
    this.listeners.clear()
  }
}
