// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { protocolAddress } from './protocol_controller'

describe('an agreement\'s address', () => {
  const site = 'https://www.brelvo.example'
  it.each([
    ['/lawyer/userAgreement', 'https://www.brelvo.example/lawyer/userAgreement'],
    ['/lawyer/rules?v=2#top', 'https://www.brelvo.example/lawyer/rules?v=2#top'],
    ['lawyer/userAgreement', null],
    ['//evil.example/x', null],
    ['@evil.example/x', null],
    ['.evil.example/x', null],
    ['https://evil.example/x', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%j opens %j', (path, address) => {
    expect(protocolAddress(site, path)).toBe(address)
  })
})
