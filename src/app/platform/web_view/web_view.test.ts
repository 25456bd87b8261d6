/*
 * Guards the plugin's registered name: sharing one with Capacitor's core would hand back the core
 * plugin or log a warning.
 */
import { describe, expect, it, vi } from 'vitest'
import * as core from '@capacitor/core'

describe('the in-app web view plugin', () => {
  it('is a plugin of its own, not Capacitor\'s core "WebView" of the shell\'s server paths', async () => {
    const warn = vi.spyOn(console, 'warn')
    const { WebView } = await import('./index')
    expect(WebView).not.toBe(core.WebView)
    expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('already registered'))
  })
})
