/*
 * Pins how decodeImageUrls reads a reply's data: order is kept, numbers become text, unusable
 * entries drop out, and an empty list stays distinct from null, which means no list.
 */
import { describe, expect, it } from 'vitest'
import { decodeImageUrls } from './upload'

describe('the upload reply', () => {
  it.each([
    ['the list in order', { imageUrls: ['b.jpg', 'a.jpg'] }, ['b.jpg', 'a.jpg']],
    ['an empty list', { imageUrls: [] }, []],
    ['entries that are no text left out, numbers as text', { imageUrls: ['a.jpg', null, 7, { x: 1 }, ''] }, ['a.jpg', '7']],
    ['no list', { imageUrls: 'a.jpg' }, null],
    ['no key', {}, null],
    ['no data', null, null],
    ['a list as data', ['a.jpg'], null],
  ])('%s', (_, data, expected) => {
    expect(decodeImageUrls(data)).toEqual(expected)
  })
})
