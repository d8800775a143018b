// Files of the built app and the server's images, never from outside their folder. The build
// leaves a brotli and a gzip copy beside each text file; the browser gets the one it accepts.

import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'
import sirv, { type RequestHandler } from 'sirv'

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

export function sendStatus(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' })
  res.end(text)
}

// hashed names change with their content; every other file is checked against its ETag on use, so
// a new build shows at once and an unchanged picture costs a 304
const LONG_CACHE = 'public, max-age=31536000, immutable'
const REVALIDATE = 'no-cache'
const IMAGE_CACHE = 'public, max-age=86400'

const handlers = new Map<string, RequestHandler>()

// The folder is listed once, at its first request: only what was there then is ever served, and
// names starting with a dot (the build's own notes) never are.
function filesOf(dir: string, cacheControl: (pathname: string) => string): RequestHandler {
  const key = resolve(dir)
  let handler = handlers.get(key)
  if (!handler) {
    handler = sirv(dir, {
      etag: true,
      gzip: true,
      brotli: true,
      dotfiles: false,
      setHeaders: (res, pathname) => res.setHeader('cache-control', cacheControl(pathname)),
    })
    handlers.set(key, handler)
  }
  return handler
}

const appCache = (pathname: string) => (pathname.startsWith('/assets/') ? LONG_CACHE : REVALIDATE)
const imageCache = () => IMAGE_CACHE

/** Serves `url` from the folder, as a middleware mounted there would see the request. */
function serveAs(
  handler: RequestHandler,
  req: IncomingMessage,
  res: ServerResponse,
  url: string,
  next: () => void,
) {
  const original = req.url
  req.url = url
  try {
    // the handler reads the address before it returns
    handler(req, res, next)
  } finally {
    req.url = original
  }
}

function refused(res: ServerResponse, dir: string, path: string): boolean {
  const found = resolveInside(dir, path)
  if (found.kind === 'bad') sendStatus(res, 400, 'Bad Request')
  else if (found.kind === 'outside') sendStatus(res, 403, 'Forbidden')
  return found.kind !== 'file'
}

const notFound = (res: ServerResponse) => () => sendStatus(res, 404, 'Not Found')

/** A GET or HEAD of the app: its file, or index.html for a page address. */
export function serveApp(req: IncomingMessage, res: ServerResponse, appDir: string, urlPath: string): void {
  if (refused(res, appDir, urlPath)) return
  const files = filesOf(appDir, appCache)
  serveAs(files, req, res, urlPath, () => {
    // a missing script or style must fail loudly, not arrive as the page's html
    if (extname(urlPath) && !urlPath.endsWith('.html')) return notFound(res)()
    serveAs(files, req, res, '/index.html', notFound(res))
  })
}

/** A server image by its name below the image address. */
export function serveImage(req: IncomingMessage, res: ServerResponse, imageDir: string, name: string): void {
  if (refused(res, imageDir, name)) return
  serveAs(filesOf(imageDir, imageCache), req, res, '/' + name, notFound(res))
}
