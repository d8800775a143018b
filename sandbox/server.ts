// The sandbox booking server: the booking API under /api/, the pay page, server images, the
// built app, and (for tests only) the control paths under /__sandbox/.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { checkFault, FaultBook, type LoggedRequest } from './control'
import { boundaryOf, parseMultipart, type UploadedFile } from './multipart'
import { confirmPayment, payPage } from './payment'
import {
  fail,
  MSG_SIGN_IN,
  MSG_TOKEN_EXPIRED,
  respCodeOf,
  toReply,
  TOKEN_EXPIRED,
  type Outcome,
} from './protocol'
import { invalidField, normalisePath, type Method, type RouteContext } from './registry'
import { createRouter } from './router'
import { lastSms } from './sms'
import { createState, DATA_DIR, loadSeed, sessionUser, signIn } from './state'
import { sendStatus, serveApp, serveImage } from './static'

export interface SandboxOptions {
  /** 0 (the default) picks a free port. */
  port?: number
  host?: string
  /** Opens the /__sandbox/ control paths; never on for a server that people use. */
  testControl?: boolean
  /** The built app to serve for every other GET. */
  appDir?: string
  quiet?: boolean
}

export interface Sandbox {
  /** http://127.0.0.1:PORT */
  url: string
  /** url + '/api/': the app's base address of the booking server. */
  apiBase: string
  close(): Promise<void>
}

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost'])
const IMAGE_DIR = join(DATA_DIR, 'images')
const FORM = 'application/x-www-form-urlencoded'
const MAX_BODY = 10 * 1024 * 1024
// field names whose values never reach the console
const SECRET_FIELD = /pass|pwd|code|idcard|idno|authorization|token/i

type Parsed = { fields: Record<string, string>; files: UploadedFile[]; error?: string }

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    // an oversized body is read to its end and dropped, so that the client still gets its answer
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= MAX_BODY) chunks.push(chunk)
    })
    req.on('end', () => (size > MAX_BODY ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))))
    req.on('error', reject)
  })
}

/** Form decoding that refuses what a lenient parser would silently keep (a stray "%zz"). */
function parseForm(text: string): Record<string, string> | undefined {
  const fields: Record<string, string> = {}
  if (text === '') return fields
  for (const pair of text.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const rawKey = eq < 0 ? pair : pair.slice(0, eq)
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1)
    try {
      const key = decodeURIComponent(rawKey.replace(/\+/g, ' '))
      const value = decodeURIComponent(rawValue.replace(/\+/g, ' '))
      if (!(key in fields)) fields[key] = value
    } catch {
      return undefined
    }
  }
  return fields
}

function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
}

function parseRequest(req: IncomingMessage, query: string, body: Buffer, multipart: boolean): Parsed {
  const fromQuery = parseForm(query)
  if (!fromQuery) return { fields: {}, files: [], error: '请求参数无法解析' }
  if (req.method !== 'POST') return { fields: fromQuery, files: [] }
  const type = mediaType(req)
  if (type === FORM) {
    const fromBody = parseForm(body.toString('utf8'))
    if (!fromBody) return { fields: fromQuery, files: [], error: '请求参数无法解析' }
    return { fields: { ...fromBody, ...fromQuery }, files: [] }
  }
  if (multipart && type === 'multipart/form-data') {
    const boundary = boundaryOf(req.headers['content-type'] ?? '')
    const parts = boundary ? parseMultipart(body, boundary) : undefined
    if (!parts) return { fields: fromQuery, files: [], error: '请求参数无法解析' }
    return { fields: { ...parts.fields, ...fromQuery }, files: parts.files }
  }
  return { fields: fromQuery, files: [], error: `不支持的请求类型: ${type || '(无)'}` }
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  if (res.destroyed) return
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    'access-control-allow-origin': '*',
  })
  res.end(JSON.stringify(value))
}

function maskFields(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => {
      const shown = v !== '' && SECRET_FIELD.test(k) ? '***' : v.length > 40 ? `${v.slice(0, 40)}…` : v
      return `${k}=${shown}`
    })
    .join(' ')
}

function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name]
  return Array.isArray(v) ? v[0] : v
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const host = opts.host ?? '127.0.0.1'
  if (!LOOPBACK.has(host)) throw new Error(`sandbox: listens on this machine only, not on ${host}`)
  const seed = loadSeed()
  const router = createRouter()
  const state = createState(seed)
  const faults = new FaultBook()
  let requests: LoggedRequest[] = []
  const timers = new Set<NodeJS.Timeout>()

  const log = (line: string) => {
    if (!opts.quiet) console.log(line)
  }

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t)
        resolve()
      }, ms)
      timers.add(t)
    })

  function reset(): void {
    Object.assign(state, createState(seed))
    faults.clear()
    requests = []
  }

  async function api(req: IncomingMessage, res: ServerResponse, rawPath: string, query: string) {
    const method = req.method ?? 'GET'
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': 'content-type, storeid',
        'access-control-max-age': '600',
      })
      res.end()
      return
    }
    const path = normalisePath(rawPath)
    const route = router.lookup(path)
    const body = await readBody(req)
    const parsed = parseRequest(req, query, body, route?.multipart ?? false)
    requests.push({
      method,
      path,
      url: req.url ?? '',
      headers: { storeid: header(req, 'storeid'), 'content-type': header(req, 'content-type') },
      fields: parsed.fields,
    })
    const reply = (status: number, value: unknown) => {
      sendJson(res, status, value)
      log(`${method} /api/${path} ${respCodeOf(value)} ${maskFields(parsed.fields)}`.trimEnd())
    }
    if (!route) return reply(404, toReply(fail('接口不存在')))

    const fault = faults.take(path)
    if (fault) {
      switch (fault.kind) {
        case 'delay':
          await wait(fault.ms ?? 0)
          break
        case 'drop':
          log(`${method} /api/${path} (dropped)`)
          req.socket.destroy()
          return
        case 'notJson':
          res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
          res.end('<html><body><h1>服务暂不可用</h1></body></html>')
          log(`${method} /api/${path} (not json)`)
          return
        case 'expired':
          return reply(200, toReply({ kind: 'fail', respCode: TOKEN_EXPIRED, respMsg: MSG_TOKEN_EXPIRED }))
        case 'fail':
          return reply(200, toReply(fail(fault.respMsg ?? '系统繁忙，请稍后再试')))
        case 'reply':
          return reply(200, fault.reply)
      }
    }

    if (!(route.methods as readonly string[]).includes(method)) {
      return reply(200, toReply(fail(`不支持的请求方法: ${method}`)))
    }
    if (parsed.error) return reply(200, toReply(fail(parsed.error)))
    const user = sessionUser(state, parsed.fields[route.authField])
    if (route.auth && !user) return reply(200, toReply(fail(MSG_SIGN_IN)))
    const bad = invalidField(route.fields, parsed.fields)
    if (bad !== undefined) return reply(200, toReply(fail(`参数错误: ${bad}`)))

    const ctx: RouteContext = {
      method: method as Method,
      path,
      fields: parsed.fields,
      files: parsed.files,
      headers: req.headers,
      user,
      state,
      log,
    }
    let outcome: Outcome
    try {
      outcome = await route.handler(ctx)
    } catch (e) {
      console.error(`sandbox: ${route.name} failed:`, e)
      outcome = fail('服务器内部错误')
    }
    reply(200, toReply(outcome))
  }

  async function control(req: IncomingMessage, res: ServerResponse, action: string, query: string) {
    const method = req.method ?? 'GET'
    const readJson = async (): Promise<unknown> => {
      const text = (await readBody(req)).toString('utf8')
      return text === '' ? {} : (JSON.parse(text) as unknown)
    }
    if (action === 'requests' && method === 'GET') return sendJson(res, 200, requests)
    if (action === 'sms' && method === 'GET') {
      const phone = new URLSearchParams(query).get('phone') ?? ''
      return sendJson(res, 200, { code: lastSms(state, phone)?.code ?? null })
    }
    if (method !== 'POST') return sendJson(res, 404, { ok: false, error: 'not found' })
    let input: unknown
    try {
      input = await readJson()
    } catch {
      return sendJson(res, 400, { ok: false, error: 'body is not JSON' })
    }
    switch (action) {
      case 'reset':
        reset()
        return sendJson(res, 200, { ok: true })
      case 'fault': {
        const fault = checkFault(input, (p) => router.lookup(p) !== undefined)
        if (typeof fault === 'string') return sendJson(res, 400, { ok: false, error: fault })
        faults.add({ ...fault, path: normalisePath(fault.path) })
        return sendJson(res, 200, { ok: true })
      }
      case 'signin': {
        const userId = (input as { userId?: unknown }).userId
        const user = typeof userId === 'string' ? signIn(state, userId) : undefined
        if (!user) return sendJson(res, 400, { ok: false, error: `no seeded user ${String(userId)}` })
        return sendJson(res, 200, { ok: true })
      }
    }
    return sendJson(res, 404, { ok: false, error: 'not found' })
  }

  async function pay(req: IncomingMessage, res: ServerResponse, sub: string, query: string) {
    if (sub === '' && (req.method === 'GET' || req.method === 'HEAD')) {
      const params = new URLSearchParams(query)
      const page = payPage(params.get('orderInfo') ?? '', params.get('provider') ?? undefined)
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
        'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${page.nonce}'; connect-src 'self'; base-uri 'none'; form-action 'none'`,
        'x-content-type-options': 'nosniff',
      })
      res.end(req.method === 'HEAD' ? undefined : page.html)
      return
    }
    if (sub === '/confirm' && req.method === 'POST') {
      const fields = mediaType(req) === FORM ? parseForm((await readBody(req)).toString('utf8')) : undefined
      const paid = !!fields?.orderInfo && confirmPayment(state, fields.orderInfo)
      log(`POST /__pay/confirm ${paid ? 'paid' : 'refused'}`)
      return sendJson(res, 200, { ok: paid })
    }
    sendStatus(res, 404, 'Not Found')
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const rawUrl = req.url ?? '/'
    const q = rawUrl.indexOf('?')
    const pathname = q < 0 ? rawUrl : rawUrl.slice(0, q)
    const query = q < 0 ? '' : rawUrl.slice(q + 1)
    const readOnly = req.method === 'GET' || req.method === 'HEAD'

    if (pathname.startsWith('/api/fdfsserver/') && readOnly) {
      return serveImage(req, res, IMAGE_DIR, pathname.slice('/api/fdfsserver/'.length))
    }
    if (pathname.startsWith('/api/')) return api(req, res, pathname.slice('/api/'.length), query)
    if (pathname.startsWith('/__sandbox/')) {
      if (!opts.testControl) return sendStatus(res, 404, 'Not Found')
      return control(req, res, pathname.slice('/__sandbox/'.length), query)
    }
    if (pathname === '/__pay' || pathname.startsWith('/__pay/')) {
      return pay(req, res, pathname.slice('/__pay'.length), query)
    }
    if (pathname.startsWith('/fdfsserver/') && readOnly) {
      return serveImage(req, res, IMAGE_DIR, pathname.slice('/fdfsserver/'.length))
    }
    if (opts.appDir && readOnly) return serveApp(req, res, opts.appDir, pathname)
    sendStatus(res, 404, 'Not Found')
  }

  const server = createServer((req, res) => {
    if (!req.url?.startsWith('/api/')) {
      res.on('finish', () => log(`${req.method} ${req.url?.split('?')[0]} ${res.statusCode}`))
    }
    handle(req, res).catch((e: unknown) => {
      if (e instanceof BodyTooLarge) return sendJson(res, 413, toReply(fail('请求内容过大')))
      console.error('sandbox: request failed:', e)
      if (!res.headersSent) sendStatus(res, 500, 'Internal Server Error')
      else res.destroy()
    })
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const { port } = server.address() as AddressInfo
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`

  return {
    url: origin,
    apiBase: `${origin}/api/`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const t of timers) clearTimeout(t)
        timers.clear()
        server.close((e) => (e ? reject(e) : resolve()))
        server.closeAllConnections()
      }),
  }
}
