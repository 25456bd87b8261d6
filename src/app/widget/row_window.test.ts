/*
 * Checks rowWindow on a ten-row list 1150 px tall: exact windows for chosen spans, then the sum of
 * built and unbuilt heights, then a list with no rows. The one tall row makes every offset below
 * it differ from index times 100.
 */
import { describe, expect, it } from 'vitest'
import { rowWindow } from './row_window'

// Ten rows of 100 px, but row 3 is 250 px.
const heightOf = (i: number) => (i === 3 ? 250 : 100)

describe('rowWindow', () => {
  it.each([
    // top, bottom: the rows met, and the room of the rest above and below
    ['the top of the list', -50, 250, { start: 0, end: 3, before: 0, after: 850 }],
    ['a span inside the tall row', 320, 400, { start: 3, end: 4, before: 300, after: 600 }],
    ['a span starting on a row edge takes the row below it', 550, 700, { start: 4, end: 6, before: 550, after: 400 }],
    ['the last rows', 900, 2000, { start: 7, end: 10, before: 850, after: 0 }],
    ['a span past the end', 5000, 6000, { start: 10, end: 10, before: 1150, after: 0 }],
  ])('%s', (_name, top, bottom, expected) => {
    // For 550 to 700, row 3 ends at 550, which is not past the top, so start is 4 and before is
    // 550. Row 6 begins at 750, beyond 700, so end is 6 and rows 6 to 9 leave 400 after.
    expect(rowWindow(10, heightOf, top, bottom)).toEqual(expected)
  })

  it('before, the rows built and after always add up to the whole list', () => {
    for (const [top, bottom] of [[0, 1], [99, 101], [349, 351], [1149, 1200]] as const) {
      const w = rowWindow(10, heightOf, top, bottom)
      let built = 0
      for (let i = w.start; i < w.end; i++) built += heightOf(i)
      expect(w.before + built + w.after).toBe(1150)
      // The sum alone would also hold for an empty window, with before and after sharing the 1150,
      // so at least one row must be built.
      expect(w.end).toBeGreaterThan(w.start)
    }
  })

  it('an empty list builds nothing', () => {
    expect(rowWindow(0, heightOf, 0, 800)).toEqual({ start: 0, end: 0, before: 0, after: 0 })
  })
})
