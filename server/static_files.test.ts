// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn, type StandInOptions } from './stand_in'
import { rawGet } from './test_support'

/**
 * Parent of the dist and images folders; the secret files lie inside it but outside both, where an
 * escaping path would land.
 */
let root: string
let distDir: string
let imagesDir: string
/**
 * Each test starts exactly one, since afterEach closes only the latest and closing the same one
 * twice would reject.
 */
let standIn: StandIn | undefined

/**
 * Paths under dist with their contents. The contents are mere placeholders, so the expected types
 * can come only from the extensions.
 */
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>Brelvo</title>',
  'assets/index-Bq3x9ZkA.js': 'export {}',
  'assets/worker.mjs': 'export {}',
  'assets/index-C4d2fGh1.css': 'body{}',
  'assets/app.wasm': '\0asm',
  'assets/pem/root_ca.pem': '-----BEGIN CERTIFICATE-----',
  'assets/images/logo.png': 'png',
  'assets/images/loading.gif': 'gif',
  'assets/images/cover.jpg': 'jpg',
  'assets/images/icon.svg': '<svg/>',
  'assets/fonts/din.woff2': 'font',
  'manifest.json': '{}',
  'favicon.ico': 'ico',
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'brelvo-static-'))
  distDir = join(root, 'dist')
  imagesDir = join(root, 'images')
  for (const [name, text] of Object.entries(FILES)) {
    // The ".." strips the file name, so "assets/images/logo.png" creates "assets/images";
    // recursive also accepts a folder that already exists.
    await mkdir(join(distDir, name, '..'), { recursive: true })
    await writeFile(join(distDir, name), text)
  }
  await mkdir(imagesDir)
  await writeFile(join(imagesDir, 'avatar_1.png'), 'avatar')
  await writeFile(join(root, 'secret.txt'), 'SECRET')
  // A sibling whose name starts with "dist" catches a prefix-only check.
  await mkdir(join(root, 'dist-old'))
  await writeFile(join(root, 'dist-old', 'secret.txt'), 'SECRET')
})
afterAll(() => rm(root, { recursive: true, force: true }))
// Returning the promise makes the runner wait until the server has closed.
afterEach(() => standIn?.close())

/**
 * The default is evaluated at each call, after beforeAll has set the folders. Port 0 takes a free
 * port, so runs do not collide.
 */
async function start(options: StandInOptions = { distDir, imagesDir }): Promise<string> {
  standIn = createStandIn(options)
  return standIn.listen(0)
}

describe('the built app', () => {
  it.each([
    ['/', 'text/html'],
    ['/assets/index-Bq3x9ZkA.js', 'text/javascript'],
    ['/assets/worker.mjs', 'text/javascript'],
    ['/assets/index-C4d2fGh1.css', 'text/css'],
    ['/assets/app.wasm', 'application/wasm'],
    ['/assets/pem/root_ca.pem', 'text/plain'],
    ['/assets/images/logo.png', 'image/png'],
    ['/assets/images/loading.gif', 'image/gif'],
    ['/assets/images/cover.jpg', 'image/jpeg'],
    ['/assets/images/icon.svg', 'image/svg+xml'],
    ['/assets/fonts/din.woff2', 'font/woff2'],
    ['/manifest.json', 'application/json'],
    ['/favicon.ico', 'image/x-icon'],
  ])('serves %s as %s', async (path, type) => {
    const base = await start()
    const res = await fetch(base + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain(type)
    // "/" has no entry of its own in FILES and is compared with index.html.
    expect(await res.text()).toBe(FILES[path === '/' ? 'index.html' : path.slice(1)])
  })

  it('caches only hashed build output for long', async () => {
    const base = await start()
    const cache = async (path: string) => (await fetch(base + path)).headers.get('cache-control')
    expect(await cache('/')).toBe('no-cache')
    // "Bq3x9ZkA" is the eight characters after a dash that cacheControl looks for.
    expect(await cache('/assets/index-Bq3x9ZkA.js')).toContain('immutable')
    // Fails the pattern because it lies in a subfolder of assets; worker.mjs below fails because
    // it has no dash and hash.
    expect(await cache('/assets/pem/root_ca.pem')).toBe('no-cache')
    expect(await cache('/assets/worker.mjs')).toBe('no-cache')
  })

  // The ".." cases resolve to real secret files, so only the check in resolveInside keeps them
  // from being served. "/..%2fdist-old/secret.txt" becomes root/dist-old/secret.txt, which begins
  // with root/dist but not with root/dist plus a separator. The last two stop earlier: one decodes
  // to a NUL character, the other is a malformed escape that makes decodeURIComponent throw.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%2fdist-old/secret.txt',
    '/%2e%2e%2fdist-old%2fsecret.txt',
    '/index.html%00.png',
    '/%E0%A4%A',
  ])('refuses %s with 404', async (path) => {
    const base = await start()
    const res = await rawGet(base, path)
    expect(res.status).toBe(404)
    expect(res.body).not.toContain('SECRET')
  })

  // "/assets" exists but is a folder, so it passes stat and fails isFile; a missing file already
  // fails at stat.
  it.each(['/missing.js', '/assets', '/assets/'])('answers 404 for %s', async (path) => {
    const base = await start()
    expect((await fetch(base + path)).status).toBe(404)
  })

  // The first case skips serveFile altogether, the second gets false from it; both end at the same
  // page.
  it.each([
    ['no dist folder given', {}],
    ['a dist folder that does not exist', { distDir: join(tmpdir(), 'brelvo-no-such-dist') }],
  ])('asks for the build on "/" with %s', async (_, options: StandInOptions) => {
    const base = await start(options)
    const res = await fetch(base + '/')
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain('npm run build')
  })
})

describe('platform images', () => {
  it('serves files from the images folder', async () => {
    const base = await start()
    const res = await fetch(`${base}/mirabex/images/avatar_1.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(await res.text()).toBe('avatar')
  })

  // The bare prefix leaves an empty name, which resolves to the images folder itself and is
  // refused for lacking a separator after the root.
  it.each(['/mirabex/images/avatar_9.png', '/mirabex/images/..%2fsecret.txt', '/mirabex/images/../secret.txt', '/mirabex/images/'])(
    'answers 404 for %s',
    async (path) => {
      const base = await start()
      const res = await rawGet(base, path)
      expect(res.status).toBe(404)
      expect(res.body).not.toContain('SECRET')
    },
  )
})

describe('a folder mounted beside the app', () => {
  // A function, because distDir is still unset while the tests are being collected.
  const mounted = () => start({ distDir, imagesDir, mounts: { '/floor/': join(distDir, 'assets') } })

  // Both paths reach the same file, which shows that a mount leaves the app's own paths working.
  it.each([
    ['/floor/index-Bq3x9ZkA.js', 'export {}'],
    ['/assets/index-Bq3x9ZkA.js', 'export {}'],
  ])('serves %s', async (path, text) => {
    const base = await mounted()
    expect(await (await fetch(base + path)).text()).toBe(text)
  })

  // The mount's root is dist/assets, so two steps up reach the real secret.txt. "/floor/" asks for
  // index.html, which assets does not have, and the request does not fall back to the one in dist.
  it.each(['/floor/../../secret.txt', '/floor/%2e%2e/%2e%2e/secret.txt', '/floor/missing.js', '/floor/'])('answers 404 for %s', async (path) => {
    const base = await mounted()
    const res = await rawGet(base, path)
    expect(res.status).toBe(404)
    expect(res.body).not.toContain('SECRET')
  })
})
