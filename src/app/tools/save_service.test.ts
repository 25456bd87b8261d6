/*
 * Checks SaveService against the text that lands in localStorage, where the preference store puts
 * a prefix before each key. Values go in through setData, or straight into localStorage when a
 * test needs an entry that setData would not write, and come back through getData or getText.
 */
import { describe, expect, it } from 'vitest'
import { SaveService } from './save_service'

const raw = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`)

describe('SaveService', () => {
  it.each([
    ['the text "1"', '1', '"1"'],
    ['the number 1', 1, '1'],
    ['a map', { a: [1, 'b'] }, '{"a":[1,"b"]}'],
    ['a boolean', true, 'true'],
  ])('stores %s as its JSON text and reads it back with its type', async (_name, value, stored) => {
    await SaveService.setData('launch', value)
    expect(raw('launch')).toBe(stored)
    expect(await SaveService.getData('launch')).toEqual(value)
  })

  it.each([
    ['absent', null],
    ['not JSON', 'abc{'],
    ['JSON null', 'null'],
  ])('reads a value that is %s as absent', async (_name, stored) => {
    if (stored !== null) localStorage.setItem('CapacitorStorage.guide', stored)
    expect(await SaveService.getData('guide')).toBeNull()
  })

  it('reads a stored value of another kind than text as absent where a text is wanted', async () => {
    // The text 42 parses to a number, which getData would return but getText turns into null.
    localStorage.setItem('CapacitorStorage.realName', '42')
    expect(await SaveService.getText('realName')).toBeNull()
  })

  it('a write that is not awaited is seen by the next read, and so is a removal', async () => {
    // The read finds the key in the pending map and answers from there: 9 after the write, null
    // after the removal, whether or not the store has caught up.
    void SaveService.setData('userId', 9)
    expect(await SaveService.getData('userId')).toBe(9)
    void SaveService.removeData('userId')
    expect(await SaveService.getData('userId')).toBeNull()
  })

  it('keeps the login token in the secure store, in the same format', async () => {
    await SaveService.setData('token', 'abc')
    expect(await SaveService.getData('token')).toBe('abc')
    // The browser's secure store is the preference store; the value keeps its JSON quotes.
    expect(raw('token')).toBe('"abc"')
  })
})
