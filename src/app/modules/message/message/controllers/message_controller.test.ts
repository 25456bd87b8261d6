// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sessionEvents } from '@/app/tools/session_events'
import { MessageController } from './message_controller'
import type { Control } from '../../../../../../tests/support/stand_in'
import { signInAs, useStandIn } from '../../../../../../tests/support/app_stand_in'
import { watchRequests } from '../../../../../../tests/support/app_requests'

const stand = useStandIn()
/**
 * Looks up stand.control at each call instead of copying it while the file loads.
 */
const control: Control = (...args) => stand.control(...args)

describe('the message centre against the stand-in', () => {
  const opened: MessageController[] = []
  beforeEach(async () => {
    await control('reset')
    await signInAs(control, { phoneNumber: '13857126408' })
  })
  afterEach(() => {
    for (const c of opened.splice(0)) c.onClose()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // Calls onInit by hand, as no registry builds the controller here; without it the logout
  // listener would be missing.
  function centre(): MessageController {
    const c = new MessageController()
    opened.push(c)
    c.onInit()
    return c
  }

  it('marks a tapped unread row read on success, keeping the count until the next load', async () => {
    const c = centre()
    await c.viewDidAppear()
    await vi.waitFor(() => expect(c.unreadCount.value).toBe(3))
    await vi.waitFor(() => expect(c.records.value.length).toBeGreaterThan(3))
    c.rowDidSelect(0)
    await vi.waitFor(() => expect(c.records.value[0]!.messageStatus).toBe('read'))
    // Only the row changes on success; the count comes from the server and stays at 3 until
    // something reloads it.
    expect(c.unreadCount.value).toBe(3)
    c.rowDidSelect(5)
    const reads = stand.standIn.state.log.filter((r) => r.path === 'lawyer/support/Read')
    expect(reads.map((r) => r.query.id)).toEqual([String(c.records.value[0]!.id)])
  })

  it('shows nothing of the lawyer before after a logout', async () => {
    const c = centre()
    await c.viewDidAppear()
    await vi.waitFor(() => expect(c.unreadCount.value).toBe(3))
    await vi.waitFor(() => expect(c.records.value.length).toBeGreaterThan(0))
    // The logout listener clears the list and the count synchronously, so the check needs no
    // waiting.
    sessionEvents.emit('loggedOut')
    expect([c.unreadCount.value, c.records.value.length]).toEqual([0, 0])
  })

  // Tells a reload of the count apart from a count that merely stayed the same.
  const unreadAsks = () => stand.standIn.state.log.filter((r) => r.path === 'lawyer/support/getUserUnRead').length

  // When the reply is lost or unreadable the outcome is unknown, so the controller reloads: two
  // loads, giving 2 if the mark was made and 3 if not. A 500 is a definite refusal, so one load
  // remains and the count stays 3.
  it.each([
    ['marked, its reply lost', 2, 2, { body: 'text', after: true }],
    ['not marked, its reply unreadable', 3, 2, { body: 'invalid-json' }],
    ['refused with a status', 3, 1, { status: 500 }],
  ])('a read mark %s: the count %i after %i load(s)', async (_name, count, loads, fault) => {
    const c = centre()
    await c.viewDidAppear()
    await vi.waitFor(() => expect(c.unreadCount.value).toBe(3))
    await control('faults', { path: 'lawyer/support/Read', times: 1, ...fault })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Watching starts before the tap, so settled() covers the read mark and the reload that may
    // follow it.
    const requests = watchRequests()
    c.rowDidSelect(0)
    await requests.settled()
    expect(unreadAsks()).toBe(loads)
    expect(c.unreadCount.value).toBe(count)
  })
})
