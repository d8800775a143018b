// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { request, type IncomingHttpHeaders } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../helpers/sandbox'

/**
 * Serves a small made-up app folder through the sandbox and checks content types, caching,
 * compression, revalidation, the fallback to the page and the refusal of paths that lead outside.
 * The folder is written once before the tests and removed after them, and the tests only read from
 * it. Requests go through fetch where its tidying does no harm, and through rawGet where the exact
 * path or the undecoded bytes matter. The last group asks for the server's own images instead of
 * the app.
 */
let dir: string
let sb: TestSandbox

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'sandbox-static-'))
  const app = join(dir, 'app')
  await mkdir(join(app, 'assets'), { recursive: true })
  await mkdir(join(app, 'static'), { recursive: true })
  await writeFile(join(app, 'index.html'), '<!doctype html><title>app</title>')
  await writeFile(join(app, 'assets', 'index-abc123.js'), 'export {}')
  // the build's compressed copies, made a little different so that a test sees which one came
  await writeFile(join(app, 'assets', 'index-abc123.js.br'), brotliCompressSync('export {} // br'))
  // The trailing "// br" and "// gz" exist in these copies alone, so the unpacked text tells which
  // file was sent.
  await writeFile(join(app, 'assets', 'index-abc123.js.gz'), gzipSync('export {} // gz'))
  await mkdir(join(app, '.vite'))
  await writeFile(join(app, '.vite', 'manifest.json'), '{"src/main.ts":{}}')
  await writeFile(join(app, 'assets', 'index-abc123.css'), 'body{}')
  await writeFile(join(app, 'assets', 'font.woff2'), 'wOF2')
  await writeFile(join(app, 'static', 'logo.svg'), '<svg/>')
  await writeFile(join(app, 'static', 'a.png'), 'png')
  await writeFile(join(app, 'static', 'data.json'), '{}')
  // Lies one level above the served folder, so that a path climbing out of it would find a real
  // file and not just miss.
  await writeFile(join(dir, 'secret.txt'), 'TOP-SECRET')
  // Started last, when the folder is complete.
  sb = await startTestSandbox({ appDir: app })
})
afterAll(async () => {
  // The server stops before the folder it serves from is deleted.
  await sb.close()
  await rm(dir, { recursive: true, force: true })
})

/**
 * The reply as it came over the wire: bytes may still be compressed, and body is those bytes read
 * as UTF-8, so it is readable text only for an uncompressed text file.
 */
interface RawReply {
  status: number
  headers: IncomingHttpHeaders
  bytes: Buffer
  body: string
}

/** A GET with the path sent exactly as written (fetch would tidy up ".." and undo compression). */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // The path option takes the place of the one in the URL and is sent without normalising, so
    // "/../secret.txt" reaches the server as it stands.
    const req = request(sb.url + '/', { method: 'GET', path, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        const bytes = Buffer.concat(chunks)
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, body: bytes.toString('utf8') })
      })
    })
    // A failed connection rejects the promise, so the test fails at once instead of waiting for
    // its timeout.
    req.on('error', reject)
    req.end()
  })
}

describe('the app', () => {
  it.each([
    ['/assets/index-abc123.js', 'text/javascript', 'export {}'],
    ['/assets/index-abc123.css', 'text/css', 'body{}'],
    ['/assets/font.woff2', 'font/woff2', 'wOF2'],
    ['/static/logo.svg', 'image/svg+xml', '<svg/>'],
    ['/static/a.png', 'image/png', 'png'],
    ['/static/data.json', 'application/json', '{}'],
    ['/index.html', 'text/html', '<!doctype html><title>app</title>'],
  ])('serves %s as %s', async (path, type, body) => {
    const res = await rawGet(path)
    expect(res.status).toBe(200)
    // toContain leaves room for a charset after the type.
    expect(res.headers['content-type']).toContain(type)
    expect(res.body).toBe(body)
  })

  it('caches hashed assets for good and has everything else checked on use', async () => {
    const asset = await fetch(sb.url + '/assets/index-abc123.js')
    // 31,536,000 seconds are 365 days. That suits a file whose name changes with its content.
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    for (const path of ['/', '/index.html', '/pages/index/index', '/static/a.png', '/static/logo.svg']) {
      // no-cache still lets a browser keep its copy, but it must ask the server before using it.
      expect((await fetch(sb.url + path)).headers.get('cache-control')).toBe('no-cache')
    }
  })

  it.each([
    ['br, gzip', 'br', 'export {} // br'],
    ['gzip, deflate', 'gzip', 'export {} // gz'],
    ['identity', undefined, 'export {}'],
    ['', undefined, 'export {}'],
  ])('answers Accept-Encoding "%s" with the copy made at build time (%s)', async (accept, encoding, text) => {
    // The empty case sends no Accept-Encoding header at all, unlike "identity", which sends one.
    // Both must get the plain file.
    const res = await rawGet('/assets/index-abc123.js', accept ? { 'accept-encoding': accept } : {})
    expect(res.status).toBe(200)
    // For the plain file undefined means that the header must be absent.
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toContain('text/javascript')
    // Needed on the plain reply too: without it a shared cache could hand one client's compressed
    // copy to another that cannot read it.
    expect(res.headers['vary']).toMatch(/accept-encoding/i)
    const plain =
      encoding === 'br'
        ? brotliDecompressSync(res.bytes)
        : encoding === 'gzip'
          ? gunzipSync(res.bytes)
          : res.bytes
    expect(plain.toString('utf8')).toBe(text)
  })

  it.each(['/', '/index.html', '/pages/index/index', '/static/a.png', '/fdfsserver/placeholder.png'])(
    'answers an unchanged %s with 304 on a warm start',
    async (path) => {
      const first = await rawGet(path)
      const etag = first.headers.etag
      expect(etag).toBeTruthy()
      expect(first.headers['last-modified']).toBeTruthy()
      // Sends the validator back as a browser with a stored copy would. The 304 must then come
      // without a body.
      const again = await rawGet(path, { 'if-none-match': String(etag) })
      expect(again.status).toBe(304)
      expect(again.bytes.length).toBe(0)
      // a stale validator gets the file
      expect((await rawGet(path, { 'if-none-match': 'W/"0-0"' })).status).toBe(200)
    },
  )

  it('keeps the build manifest to itself', async () => {
    const res = await rawGet('/.vite/manifest.json')
    // The manifest was written to the folder above, so this 404 is a refusal and not a missing
    // file.
    expect(res.status).toBe(404)
    expect(res.body).not.toContain('src/main.ts')
  })

  it.each(['/', '/pages/ticket/plane/pay/toPay', '/pages/order/order?status=0'])(
    'falls back to index.html for the page address %s',
    async (path) => {
      const res = await fetch(sb.url + path)
      expect(res.status).toBe(200)
      expect(await res.text()).toContain('<title>app</title>')
    },
  )

  it('answers 404 for a missing script rather than the page', async () => {
    // With the page sent instead, a browser would get HTML with status 200 where it expects a
    // script.
    expect((await fetch(sb.url + '/assets/missing.js')).status).toBe(404)
  })

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/static/..%5c..%5csecret.txt',
  ])('refuses to leave the app folder with %s', async (path) => {
    // rawGet is needed, since fetch would resolve the dots before sending. The encoded cases spell
    // a dot as %2e, a slash as %2f and a backslash as %5c.
    const { status, body } = await rawGet(path)
    expect(body).not.toContain('TOP-SECRET')
    // Which error is answered is left open; it must just not be a success or a redirect.
    expect(status).toBeGreaterThanOrEqual(400)
  })

  it('does not serve the app for POST', async () => {
    expect((await fetch(sb.url + '/index.html', { method: 'POST' })).status).toBe(404)
  })
})

describe('server images', () => {
  it.each(['/fdfsserver/placeholder.png', '/api/fdfsserver/placeholder.png'])('serves %s', async (path) => {
    const res = await fetch(sb.url + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(new Uint8Array(await res.arrayBuffer()).subarray(1, 4)).toEqual(new TextEncoder().encode('PNG'))
  })

  it.each([
    ['a missing image', '/fdfsserver/nothing.png', 404],
    ['a path out of the image folder', '/fdfsserver/../users.json', 403],
    ['an encoded path out of the image folder', '/fdfsserver/%2e%2e%2fusers.json', 403],
  ])('refuses %s', async (_, path, status) => {
    const res = await rawGet(path)
    expect(res.status).toBe(status)
    // The seed's field name passwordHash contains this word, so a leaked users.json would be
    // noticed.
    expect(res.body).not.toContain('password')
  })
})
