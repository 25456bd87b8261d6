/*
 * Exercises the browser branch of canOpenUrl and openUrl through the page itself: what is drawn,
 * what is logged and what is refused. The tests share one document, localStorage and call log, so
 * cleanup and relative counts keep them independent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { SIM_STORAGE_KEY } from '../sim'
import { simCalls } from '../sim/calls'
import { canOpenUrl, openUrl } from './index'

const screen = () => document.querySelector<HTMLElement>('[data-testid="dialer-screen"]')

afterEach(() => {
  // The module still holds the removed element; removing it again on the next call does nothing.
  screen()?.remove()
  localStorage.clear()
})

describe('the dialler in a browser', () => {
  it('draws its own call screen with the number and records the call; "挂断" brings the app back', async () => {
    const before = window.location.href
    // Cleanup leaves the log alone, so only entries past this count belong to this test.
    const recorded = simCalls('dialer').length
    expect(await canOpenUrl('tel:4008001234')).toBe(true)
    await openUrl('tel:4008001234')

    expect(window.location.href).toBe(before)
    expect(screen()!.getAttribute('role')).toBe('dialog')
    expect(screen()!.querySelector('[data-testid="dialer-number"]')!.textContent).toBe('4008001234')
    const end = [...screen()!.querySelectorAll('button')].find((b) => b.textContent === '挂断')!
    expect(document.activeElement).toBe(end)

    end.click()
    expect(screen()).toBeNull()
    expect(simCalls('dialer').slice(recorded)).toEqual([
      { facility: 'dialer', call: 'dial', args: { number: '4008001234' } },
      { facility: 'dialer', call: 'hangUp', args: { number: '4008001234' } },
    ])
  })

  it('a second call replaces the first screen', async () => {
    await openUrl('tel:1')
    await openUrl('tel:2')
    expect(document.querySelectorAll('[data-testid="dialer-screen"]')).toHaveLength(1)
    expect(screen()!.textContent).toContain('2')
  })

  it.each([
    ['no dialler scripted', '{"dialer": {"available": false}}', 'tel:1', false],
    ['an address other than tel:', null, 'https://example.invalid/', false],
  ])('%s: it cannot open it', async (_label, sim, url, can) => {
    // With null the dialler keeps its default of available, so the https case is refused by its
    // scheme alone.
    if (sim) localStorage.setItem(SIM_STORAGE_KEY, sim)
    expect(await canOpenUrl(url)).toBe(can)
  })

  it('never navigates the page to another address', async () => {
    // The scheme check throws before the call screen is loaded, hence no screen afterwards.
    await expect(openUrl('javascript:alert(1)')).rejects.toThrow()
    expect(screen()).toBeNull()
  })
})
