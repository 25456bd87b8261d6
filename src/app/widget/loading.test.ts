/*
 * Runs withLoading against the shared route manager and compares the kinds on its stack before and
 * after the work ends, to show that the loading dialog goes with the work and takes no other entry
 * along.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { routeManager } from '@/app/core/route_manager'
import { openRoute } from '@/app/core/outside_route'
import { withLoading } from './loading'

routeManager.setRoutes([{ name: '/home', view: () => Promise.resolve({ default: {} }) }])
const kinds = () => routeManager.stack.map((e) => e.kind)

afterEach(() => routeManager.reset())

describe('withLoading', () => {
  it.each([
    ['an answer', () => Promise.resolve('ok'), 'ok'],
    ['a failure', () => Promise.reject(new Error('lost')), 'lost'],
  ])('closes its dialog after %s and passes the outcome on', async (_, work, outcome) => {
    void openRoute('/home')
    let during: string[] = []
    const run = withLoading(() => {
      during = kinds()
      return work()
    })
    expect(await run.then((value) => value, (error: Error) => error.message)).toBe(outcome)
    expect(during).toEqual(['page', 'dialog'])
    expect(kinds()).toEqual(['page'])
  })

  it('dismissed by the lawyer, it closes nothing else when the work ends', async () => {
    void openRoute('/home')
    let finish!: () => void
    // withLoading calls the work before its first await, so finish is already set when it is
    // called below.
    const run = withLoading(() => new Promise<void>((resolve) => (finish = resolve)))
    routeManager.systemBack()
    // This dialog now stands where the dismissed one stood; closing whatever is on top, instead of
    // the loading dialog's own entry, would remove it.
    routeManager.showDialog({})
    finish()
    await run
    expect(kinds()).toEqual(['page', 'dialog'])
  })
})
