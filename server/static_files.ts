import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import type { ServerResponse } from 'node:http'

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  // Certificates are shipped for reading, not for the browser to install.
  '.pem': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
}

export function mimeType(file: string): string {
  return MIME_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** The file `urlPath` names inside `root`, or null when it would land outside it. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const base = resolve(root)
  const file = resolve(base, '.' + sep + decoded)
  // The separator matters: "/srv/dist-old" starts with "/srv/dist" too.
  return file.startsWith(base + sep) ? file : null
}

/** Vite's hashed build output never changes under the same name. */
function cacheControl(relPath: string): string {
  return /^assets\/[^/]+-[\w-]{8}\.\w+$/.test(relPath) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/** Streams `relPath` from `root`; false when there is no such file, so the caller answers 404. */
export async function serveFile(res: ServerResponse, root: string, relPath: string): Promise<boolean> {
  const file = resolveInside(root, relPath)
  if (!file) return false
  const info = await stat(file).catch(() => null)
  if (!info?.isFile()) return false
  res.writeHead(200, {
    'Content-Type': mimeType(file),
    'Content-Length': info.size,
    'Cache-Control': cacheControl(relPath),
    'X-Content-Type-Options': 'nosniff',
  })
  if (res.req.method === 'HEAD') {
    res.end()
    return true
  }
  await new Promise<void>((done) => {
    createReadStream(file)
      .on('error', () => {
        res.destroy()
        done()
      })
      .on('end', done)
      .pipe(res)
  })
  return true
}
