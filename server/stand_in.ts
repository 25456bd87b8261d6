/*
 * Runs one HTTP server that answers API calls, control calls, built-in pages, images, mounted
 * folders and the built app. createStandIn makes the state and the API router once, and route
 * hands that same state to the API, control, page and upload code. For each request route tries
 * the path prefixes in a fixed order, and the first match answers. Nothing listens until listen()
 * is called, and close() also removes the temporary data folder.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { collapseSlashes, parseQuery, send, sendJson } from './http_util'
import { createState, type StandInState } from './data/state'
import { createApiRouter } from './api'
import type { ApiRouter } from './api/router'
import { handleApi } from './api/gateway'
import { handleControl } from './control'
import { serveFile } from './static_files'
import { findPage } from './pages'
import { buildMissingPage } from './pages/build_missing'
import { serveUpload } from './uploads'

export interface StandInOptions {
  /** The built app; without it "/" only says to run the build */
  distDir?: string
  /** The code every SMS request issues; empty: a random one each time (default 123456) */
  smsCode?: string
  /**
   * Searched before the uploads, so a file here hides an uploaded picture of the same name.
   */
  imagesDir?: string
  /** The data folder for uploaded pictures; without it a temporary one, removed on close */
  dataDir?: string
  /** Further built pages served beside the app, by path prefix ("/floor/" to a folder) */
  mounts?: Readonly<Record<string, string>>
}

export interface StandIn {
  /**
   * Resolves to the base URL without a trailing slash, so callers append a path that starts with
   * one.
   */
  listen(port?: number, host?: string): Promise<string>
  close(): Promise<void>
  readonly state: StandInState
  /** The API routes, for adding endpoints at run time */
  readonly api: ApiRouter
}

const API_PREFIX = '/lawyer_api/'
const CONTROL_PREFIX = '/__standin/'
const IMAGES_PREFIX = '/mirabex/images/'
const DEFAULT_IMAGES_DIR = fileURLToPath(new URL('./images/', import.meta.url))

function notFound(res: ServerResponse): void {
  send(res, 404, 'text/plain; charset=utf-8', '404 未找到')
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  // Null means the folder belongs to the caller, and close() then leaves it alone.
  const ownDataDir = options.dataDir ? null : mkdtempSync(join(tmpdir(), 'brelvo-stand-in-'))
  const state = createState(options.smsCode, options.dataDir ?? ownDataDir!)
  const api = createApiRouter()
  const imagesDir = options.imagesDir ?? DEFAULT_IMAGES_DIR

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Split by hand: URL parsing would read "//lawyer_api/..." as a host name.
    const target = req.url ?? '/'
    const mark = target.indexOf('?')
    // The path stays percent-encoded here; serveFile decodes it later through resolveInside.
    const path = collapseSlashes(mark < 0 ? target : target.slice(0, mark))
    const searchParams = new URLSearchParams(mark < 0 ? '' : target.slice(mark + 1))

    // The bare "/lawyer_api" is one character shorter than the prefix, so the slice gives an empty
    // path.
    if (path.startsWith(API_PREFIX) || path === API_PREFIX.slice(0, -1)) {
      return handleApi(req, res, path.slice(API_PREFIX.length), searchParams, api, state)
    }
    if (path.startsWith(CONTROL_PREFIX)) return handleControl(req, res, path.slice(CONTROL_PREFIX.length), state)

    // API and control calls have returned by now, so this limit does not touch their POST
    // requests.
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return send(res, 405, 'text/plain; charset=utf-8', '405 不支持的请求方式', { Allow: 'GET, HEAD' })
    }
    const page = findPage(path)
    if (page) return send(res, 200, 'text/html; charset=utf-8', page({ query: parseQuery(searchParams), state }))
    if (path.startsWith(IMAGES_PREFIX)) {
      const name = path.slice(IMAGES_PREFIX.length)
      // A false from either call means nothing has been written yet, so the 404 can still be sent.
      if (!(await serveFile(res, imagesDir, name)) && !(await serveUpload(res, state, name))) notFound(res)
      return
    }
    // The first matching prefix answers even when its file is missing, so a longer prefix must be
    // listed before a shorter one that it starts with.
    for (const [prefix, dir] of Object.entries(options.mounts ?? {})) {
      if (!path.startsWith(prefix)) continue
      if (!(await serveFile(res, dir, path.slice(prefix.length) || 'index.html'))) notFound(res)
      return
    }
    if (path === '/' || path === '/index.html') {
      if (options.distDir && (await serveFile(res, options.distDir, 'index.html'))) return
      return send(res, 200, 'text/html; charset=utf-8', buildMissingPage())
    }
    // Dropping the leading slash gives "assets/...", the form cacheControl matches.
    if (!options.distDir || !(await serveFile(res, options.distDir, path.slice(1)))) notFound(res)
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      console.error('[stand-in]', error)
      // Once headers are out the status cannot change, so the connection is cut and the client
      // sees a broken reply.
      if (!res.headersSent) sendJson(res, 500, { error: '服务器内部错误' })
      else res.destroy()
    })
  })

  return {
    state,
    api,
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        // Covers failures before listening starts, such as a port in use.
        server.once('error', reject)
        server.listen(port, host, () => {
          server.off('error', reject)
          const address = server.address() as AddressInfo
          // An IPv6 address needs brackets in a URL: "::1" becomes "[::1]".
          const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address
          resolve(`http://${shownHost}:${address.port}`)
        })
      })
    },
    close() {
      return new Promise((resolve, reject) => {
        server.close((error) => {
          // Runs before the error is looked at, so the folder goes even when the server was never
          // listening.
          if (ownDataDir) rmSync(ownDataDir, { recursive: true, force: true })
          if (error) reject(error)
          else resolve()
        })
        // Keep-alive sockets would otherwise hold close() open.
        server.closeAllConnections()
      })
    },
  }
}
