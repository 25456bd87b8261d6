/*
 * Checks downscaleBounds against a minimum of 1920 x 1080 with pictures that shrink, keep their
 * size or are empty.
 */
import { describe, expect, it } from 'vitest'
import { downscaleBounds } from './bounds'

describe('compression bounds of 1920 x 1080', () => {
  it.each([
    ['a 4000 x 3000 photo shrinks until its width meets 1920', 4000, 3000, { maxWidth: 1920, maxHeight: 1440 }],
    ['a 3000 x 4000 portrait shrinks until its width meets 1920 too', 3000, 4000, { maxWidth: 1920, maxHeight: 2560 }],
    ['a 4000 x 1000 panorama keeps its size: its height is under 1080 already', 4000, 1000, null],
    ['a 1280 x 720 picture keeps its size', 1280, 720, null],
    ['exactly 1920 x 1080 keeps its size', 1920, 1080, null],
    ['an empty picture is left alone', 0, 0, null],
  ])('%s', (_, width, height, expected) => {
    // For 4000 x 3000 the larger of 1920/4000 = 0.48 and 1080/3000 = 0.36 is used, giving 1920 x
    // 1440.
    expect(downscaleBounds(width, height, 1920, 1080)).toEqual(expected)
  })
})
