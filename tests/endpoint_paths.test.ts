/*
 * Keeps back-end paths unique: the first test scans the real API sources, and the second proves on
 * two small made-up files that the scan does find repeats, so an empty result means something.
 */
import { describe, expect, it } from 'vitest'
import { apiSources, duplicatePaths } from '../scripts/endpoint_paths'

describe('each endpoint is defined once', () => {
  it('no back-end path is written twice under src/app/api', () => {
    // Each repeat becomes one line of path, file and line number, so a failed comparison shows
    // where to look.
    const twice = [...duplicatePaths(apiSources('src/app/api'))].map(([path, uses]) => `${path}: ${uses.map((u) => `${u.file}:${u.line}`).join(', ')}`)
    expect(twice).toEqual([])
  })

  it('finds a path written in two files, with or without its leading slash, and only paths in code', () => {
    const twice = duplicatePaths([
      {
        file: 'a.ts',
        source: `import { x } from './reply/more'\n// "order/case-order/list" in a comment\nconst p = '/wallet/wallets/getUserWallet'\nhttp.get('order/case-order/list')`,
      },
      { file: 'b.ts', source: "http.get('wallet/wallets/getUserWallet', fail, ok, { from: 'home' })\nconst t = `lawyer/support/Read`" },
    ])
    expect([...twice]).toEqual([
      [
        'wallet/wallets/getUserWallet',
        [
          { path: 'wallet/wallets/getUserWallet', file: 'a.ts', line: 3 },
          { path: 'wallet/wallets/getUserWallet', file: 'b.ts', line: 1 },
        ],
      ],
    ])
  })
})
