/*
 * Holds isPhoneNumber to a table of texts and expected answers.
 */
import { describe, expect, it } from 'vitest'
import { isPhoneNumber } from './shape_checks'

describe('the shape of a phone number', () => {
  // The first four rows pin the length limits: 9 and 16 characters pass, 8 and 17 fail.
  it.each([
    ['123456789', true],
    ['12345678', false],
    ['1234567890123456', true],
    ['12345678901234567', false],
    ['++8613857126408', true],
    ['(0571)8765 4321', true],
    ['(12345)6789012', false],
    ['0571.8765/4321', true],
    ['138-5712-6408', true],
    ['+86 (138) 5712', false],
    ['-13857126408', false],
    ['１３８５７１２６４０８', false],
  ])('%s: %s', (text, ok) => {
    expect(isPhoneNumber(text)).toBe(ok)
  })
})
