/*
 * Checks that plugin calls made during loading share one web implementation.
 */
import { describe, expect, it } from 'vitest'
import { registerPlugin } from '@capacitor/core'
import { loadOnce } from './load_once'

interface Counter {
  id(): Promise<number>
}

describe('loadOnce', () => {
  it('gives calls made while the web implementation loads one instance', async () => {
    let made = 0
    const plugin = registerPlugin<Counter>('LoadOnceProbe', {
      web: loadOnce(async () => {
        // The wait keeps the loader pending while all three calls arrive; a load for each would
        // raise `made` to 3.
        await new Promise((r) => setTimeout(r, 5))
        const id = ++made
        return { id: async () => id } as unknown as never
      }),
    })
    const ids = await Promise.all([plugin.id(), plugin.id(), plugin.id()])
    expect(ids).toEqual([1, 1, 1])
    expect(made).toBe(1)
  })
})
