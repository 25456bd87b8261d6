/*
 * Runs the e-mail check over accepted and refused addresses: a quoted name part or a bracketed
 * IPv4 address passes, while a doubled dot or a one-letter last label fails.
 */
import { describe, expect, it } from 'vitest'
import { isEmailAddress } from './shape_checks'

describe('e-mail shape', () => {
  it.each([
    ['li.wanqing@pengl-law.cn', true],
    ['a_b+c@mail.example.com', true],
    ['"li wanqing"@example.com', true],
    ['lawyer@[10.0.0.1]', true],
    ['abc', false],
    ['name@', false],
    ['@example.com', false],
    ['name@example', false],
    ['name@example.c', false],
    ['na me@example.com', false],
    ['name..x@example.com', false],
    ['name@exa mple.com', false],
  ])('%s → %s', (text, ok) => {
    expect(isEmailAddress(text)).toBe(ok)
  })
})
