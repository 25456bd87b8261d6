/** Which rows of a list to build, and the room the others take above and below them. */
export interface RowWindow {
  /** The first row built. */
  start: number
  /** One past the last row built. */
  end: number
  /** Height of the rows above `start`, in CSS px. */
  before: number
  /** Height of the rows from `end` on. */
  after: number
}

/**
 * The rows that meet the span from `top` to `bottom` (CSS px from the list's top), given each
 * row's height. A span past the end builds nothing and leaves the whole list as room above.
 */
export function rowWindow(count: number, heightOf: (index: number) => number, top: number, bottom: number): RowWindow {
  let offset = 0
  let start = count
  let end = count
  let before = 0
  for (let i = 0; i < count; i++) {
    const next = offset + heightOf(i)
    if (start === count && next > top) {
      start = i
      before = offset
    }
    if (start !== count && offset >= bottom) {
      end = i
      break
    }
    offset = next
  }
  if (start === count) before = offset
  let after = 0
  for (let i = end; i < count; i++) after += heightOf(i)
  return { start, end, before, after }
}
