// Files of the built app and the server's images, never from outside their folder.

import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { ServerResponse } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
}

export function contentTypeOf(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

export type Resolved = { kind: 'file'; file: string } | { kind: 'outside' } | { kind: 'bad' }

/** Maps a URL path below `root` onto a file path, refusing anything that leaves `root`. */
export function resolveInside(root: string, urlPath: string): Resolved {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return { kind: 'bad' }
  }
  if (decoded.includes('\0')) return { kind: 'bad' }
  const base = resolve(root)
  const file = resolve(join(base, decoded))
  if (file !== base && !file.startsWith(base + sep)) return { kind: 'outside' }
  return { kind: 'file', file }
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile()
  } catch {
    return false
  }
}

export function sendFile(res: ServerResponse, file: string, cacheControl: string, headOnly: boolean): void {
  res.writeHead(200, { 'content-type': contentTypeOf(file), 'cache-control': cacheControl })
  if (headOnly) {
    res.end()
    return
  }
  const stream = createReadStream(file)
  stream.on('error', () => res.destroy())
  stream.pipe(res)
}

export function sendStatus(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' })
  res.end(text)
}

const LONG_CACHE = 'public, max-age=31536000, immutable'

/** A GET of the app: its file, or index.html for a page address the browser asks for. */
export async function serveApp(res: ServerResponse, appDir: string, urlPath: string, headOnly: boolean) {
  const found = resolveInside(appDir, urlPath)
  if (found.kind === 'bad') return sendStatus(res, 400, 'Bad Request')
  if (found.kind === 'outside') return sendStatus(res, 403, 'Forbidden')
  if (urlPath !== '/' && (await isFile(found.file))) {
    const cache = urlPath.startsWith('/assets/') ? LONG_CACHE : 'no-cache'
    return sendFile(res, found.file, cache, headOnly)
  }
  // a missing script or style must fail loudly, not arrive as the page's html
  if (extname(urlPath) && !urlPath.endsWith('.html')) return sendStatus(res, 404, 'Not Found')
  const index = join(resolve(appDir), 'index.html')
  if (!(await isFile(index))) return sendStatus(res, 404, 'Not Found')
  sendFile(res, index, 'no-cache', headOnly)
}

/** A server image by its relative name. */
export async function serveImage(res: ServerResponse, imageDir: string, name: string, headOnly: boolean) {
  const found = resolveInside(imageDir, name)
  if (found.kind === 'bad') return sendStatus(res, 400, 'Bad Request')
  if (found.kind === 'outside') return sendStatus(res, 403, 'Forbidden')
  if (!(await isFile(found.file))) return sendStatus(res, 404, 'Not Found')
  sendFile(res, found.file, 'public, max-age=86400', headOnly)
}
