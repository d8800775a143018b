// The sandbox booking server: the booking API under /api/, the pay page, server images, the
// built app, and (for tests only) the control paths under /__sandbox/.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { redact } from '../src/platform/log'
import { checkFault, FaultBook, RequestLog } from './control'
import { readMultipart, type UploadedFile } from './multipart'
import { confirmPayment } from './orders/orderPay'
import { payPage } from './orders/payment'
import { airOrderViews, finishChange, issueNow } from './plane/airOrders'
import {
  fail,
  MSG_SIGN_IN,
  MSG_TOKEN_EXPIRED,
  respCodeOf,
  toReply,
  TOKEN_EXPIRED,
  type Outcome,
} from './protocol'
import { invalidField, normalisePath, type Method, type RouteContext, type RouteDef } from './registry'
import { createRouter } from './router'
import { lastSms } from './sms'
import { createState, DATA_DIR, loadSeed, type SandboxState } from './state'
import { sessionUser, signIn } from './base'
import { sendStatus, serveApp, serveImage } from './static'
import { pinTrainState } from './train/trainOrders'
import { serveUserFile } from './userFiles'

export interface SandboxOptions {
  /** 0 (the default) picks a free port. */
  port?: number
  host?: string
  /** Opens the /__sandbox/ control paths; never on for a server that people use. */
  testControl?: boolean
  /** The built app to serve for every other GET. */
  appDir?: string
  quiet?: boolean
  /** How long a request may take to send its headers, and its body; 30 s unless set (tests). */
  requestTimeoutMs?: number
  /** Long JSON replies gzipped for a client that takes it, as a real server sends them; on unless false. */
  gzip?: boolean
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
const JSON_TYPE = 'application/json'
// the app's forms are small; only the avatar upload is large, and it is multipart
const MAX_FORM = 1024 * 1024
const MAX_MULTIPART = 6 * 1024 * 1024
// a test may hand the sandbox a long reply to serve (a fault with hundreds of flights)
const MAX_CONTROL = 4 * 1024 * 1024
const REQUEST_TIMEOUT_MS = 30_000
// a reply this long goes gzipped to a client that takes it, as a real server's would; shorter
// ones are not worth the work
const GZIP_FROM = 1024
// beyond what the app's own log rule masks: the token, which is the user id
const TOKEN_FIELD = /authorization|token/i

type Parsed = { fields: Record<string, string>; files: UploadedFile[]; error?: string }

class BodyTooLarge extends Error {}

function declaredLength(req: IncomingMessage): number | undefined {
  const n = Number(req.headers['content-length'])
  return Number.isFinite(n) ? n : undefined
}

/** The body, up to `limit` bytes; a longer one is drained and dropped, so that the client still gets its answer. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = (declaredLength(req) ?? 0) > limit ? Infinity : 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= limit) chunks.push(chunk)
    })
    req.on('end', () => (size > limit ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))))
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

/**
 * The fields of a request, query and body. Limits come before any parsing, and a multipart body
 * of a route that needs a signed-in user is given up as soon as its user field fails.
 */
async function parseRequest(
  req: IncomingMessage,
  query: string,
  route: RouteDef<SandboxState> | undefined,
  signedIn: (token: string | undefined) => boolean,
): Promise<Parsed> {
  const fromQuery = parseForm(query)
  const type = mediaType(req)
  const multipart = !!route?.multipart && type === 'multipart/form-data'
  if (!fromQuery || req.method !== 'POST' || !route) {
    // an unrouted or refused request has its body drained, never parsed
    await readBody(req, MAX_FORM).catch(() => undefined)
    if (!fromQuery) return { fields: {}, files: [], error: '请求参数无法解析' }
    return { fields: fromQuery, files: [] }
  }
  if (type === FORM) {
    const fromBody = parseForm((await readBody(req, MAX_FORM)).toString('utf8'))
    if (!fromBody) return { fields: fromQuery, files: [], error: '请求参数无法解析' }
    return { fields: { ...fromBody, ...fromQuery }, files: [] }
  }
  if (multipart) {
    if ((declaredLength(req) ?? 0) > MAX_MULTIPART) {
      await readBody(req, 0).catch(() => undefined)
      throw new BodyTooLarge()
    }
    const queryToken = fromQuery[route.authField]
    const auth = route.auth ? { field: route.authField, signedIn } : undefined
    if (auth && queryToken !== undefined && !signedIn(queryToken)) {
      await readBody(req, 0).catch(() => undefined)
      return { fields: fromQuery, files: [], error: MSG_SIGN_IN }
    }
    const body = await readMultipart(req, queryToken !== undefined ? undefined : auth)
    const fields = { ...body.fields, ...fromQuery }
    if (body.kind === 'ok') return { fields, files: body.files }
    if (body.kind === 'tooLarge') throw new BodyTooLarge()
    return { fields, files: [], error: body.kind === 'signedOut' ? MSG_SIGN_IN : '请求参数无法解析' }
  }
  await readBody(req, MAX_FORM).catch(() => undefined)
  return { fields: fromQuery, files: [], error: `不支持的请求类型: ${type || '(无)'}` }
}

/** Whether the request's Accept-Encoding takes gzip: named, or by "*", with a weight above 0. */
function acceptsGzip(req: IncomingMessage): boolean {
  const weights = new Map<string, number>()
  for (const part of (header(req, 'accept-encoding') ?? '').split(',')) {
    const [coding, ...params] = part.split(';').map((p) => p.trim().toLowerCase())
    if (!coding) continue
    const q = params.find((p) => p.startsWith('q='))
    weights.set(coding, q === undefined ? 1 : Number(q.slice(2)))
  }
  const weight = weights.get('gzip') ?? weights.get('*')
  return weight !== undefined && weight > 0
}

function sendJson(res: ServerResponse, status: number, value: unknown, cors = true, gzip = false): void {
  if (res.destroyed) return
  const text = JSON.stringify(value)
  const long = Buffer.byteLength(text) >= GZIP_FROM
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    ...(cors ? { 'access-control-allow-origin': '*' } : {}),
    ...(long ? { vary: 'accept-encoding' } : {}),
    ...(long && gzip ? { 'content-encoding': 'gzip' } : {}),
  })
  res.end(long && gzip ? gzipSync(text) : text)
}

function consoleFields(fields: Record<string, string>): string {
  const safe = redact(fields) as Record<string, string>
  return Object.entries(safe)
    .map(([k, v]) => {
      const shown = v !== '' && TOKEN_FIELD.test(k) ? '***' : v.length > 40 ? `${v.slice(0, 40)}…` : v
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
  // what the app sent is kept only for tests: a server people use keeps none of it
  const requests = opts.testControl ? new RequestLog() : undefined
  const timers = new Set<NodeJS.Timeout>()
  let origin = ''
  let port = 0

  // every line goes through the app's log rule: no phone, e-mail, identity number or user id in it
  const log = (line: string) => {
    if (!opts.quiet) console.log(redact(line))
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
    createState(seed, state)
    faults.clear()
    requests?.clear()
  }

  const signedIn = (token: string | undefined) => sessionUser(state, token) !== undefined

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
    const parsed = await parseRequest(req, query, route, signedIn)
    requests?.add({
      method,
      path,
      url: req.url ?? '',
      headers: { storeid: header(req, 'storeid'), 'content-type': header(req, 'content-type') },
      fields: parsed.fields,
    })
    const reply = (status: number, value: unknown) => {
      sendJson(res, status, value, true, opts.gzip !== false && acceptsGzip(req))
      log(`${method} /api/${path} ${respCodeOf(value)} ${consoleFields(parsed.fields)}`.trimEnd())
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

    const ctx: RouteContext<SandboxState> = {
      method: method as Method,
      path,
      fields: parsed.fields,
      files: parsed.files,
      headers: req.headers,
      origin,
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

  /**
   * Only a page of the sandbox's own origin may steer it: the Host must name this machine (so a
   * rebound DNS name does not pass), a browser's Origin must be that same address, and bodies
   * must be JSON, which no other page can send without a preflight that is never granted.
   */
  function controlRefusal(req: IncomingMessage): [number, string] | undefined {
    const hostHeader = header(req, 'host') ?? ''
    const own = [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]
    if (!own.includes(hostHeader)) return [403, 'not this machine']
    const from = header(req, 'origin')
    if (from !== undefined && from !== `http://${hostHeader}`) return [403, 'other origin']
    if (req.method === 'POST' && mediaType(req) !== JSON_TYPE) return [415, 'body must be application/json']
    return undefined
  }

  async function control(req: IncomingMessage, res: ServerResponse, action: string, query: string) {
    const method = req.method ?? 'GET'
    const answer = (status: number, value: unknown) => sendJson(res, status, value, false)
    const refusal = controlRefusal(req)
    if (refusal) {
      await readBody(req, 0).catch(() => undefined)
      return answer(refusal[0], { ok: false, error: refusal[1] })
    }
    const readJson = async (): Promise<unknown> => {
      const text = (await readBody(req, MAX_CONTROL)).toString('utf8')
      return text === '' ? {} : (JSON.parse(text) as unknown)
    }
    if (action === 'requests' && method === 'GET') return answer(200, requests?.list() ?? [])
    if (action === 'airOrders' && method === 'GET') return answer(200, airOrderViews(state))
    if (action === 'airChanges' && method === 'GET') return answer(200, state.airChanges)
    if (action === 'sms' && method === 'GET') {
      const phone = new URLSearchParams(query).get('phone') ?? ''
      return answer(200, { code: lastSms(state, phone)?.code ?? null })
    }
    if (method !== 'POST') return answer(404, { ok: false, error: 'not found' })
    let input: unknown
    try {
      input = await readJson()
    } catch (e) {
      if (e instanceof BodyTooLarge) throw e
      return answer(400, { ok: false, error: 'body is not JSON' })
    }
    switch (action) {
      case 'reset':
        reset()
        return answer(200, { ok: true })
      case 'fault': {
        const fault = checkFault(input, (p) => router.lookup(p) !== undefined)
        if (typeof fault === 'string') return answer(400, { ok: false, error: fault })
        faults.add({ ...fault, path: normalisePath(fault.path) })
        return answer(200, { ok: true })
      }
      case 'issueTickets': {
        const orderId = (input as { orderId?: unknown } | null)?.orderId
        if (typeof orderId !== 'string' || !issueNow(state, orderId))
          return answer(400, { ok: false, error: `no paid flight order ${String(orderId)}` })
        return answer(200, { ok: true })
      }
      case 'finishChange': {
        const changeId = (input as { changeId?: unknown } | null)?.changeId
        const orderId = typeof changeId === 'string' ? finishChange(state, changeId) : undefined
        if (!orderId) return answer(400, { ok: false, error: `no waiting change ${String(changeId)}` })
        return answer(200, { ok: true, orderId })
      }
      case 'signin': {
        const userId = (input as { userId?: unknown } | null)?.userId
        const user = typeof userId === 'string' ? signIn(state, userId) : undefined
        if (!user) return answer(400, { ok: false, error: `no seeded user ${String(userId)}` })
        return answer(200, { ok: true })
      }
      case 'trainState': {
        const { orderId, orderStatus } = (input ?? {}) as { orderId?: unknown; orderStatus?: unknown }
        const pinned = pinTrainState(state, String(orderId), String(orderStatus))
        return pinned
          ? answer(200, { ok: true })
          : answer(400, { ok: false, error: 'no such train order or letter' })
      }
    }
    return answer(404, { ok: false, error: 'not found' })
  }

  async function pay(req: IncomingMessage, res: ServerResponse, sub: string, query: string) {
    if (sub === '' && (req.method === 'GET' || req.method === 'HEAD')) {
      const params = new URLSearchParams(query)
      const page = payPage(params.get('orderInfo') ?? '', params.get('provider') ?? undefined)
      // the app and its pay page share an origin (the sandbox serves both, or Vite forwards /__pay)
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
        'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${page.nonce}'; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'`,
        'x-frame-options': 'SAMEORIGIN',
        'x-content-type-options': 'nosniff',
      })
      res.end(req.method === 'HEAD' ? undefined : page.html)
      return
    }
    if (sub === '/confirm' && req.method === 'POST') {
      const body = (await readBody(req, MAX_CONTROL)).toString('utf8')
      const fields = mediaType(req) === FORM ? parseForm(body) : undefined
      const paid = !!fields?.orderInfo && confirmPayment(state, fields.orderInfo)
      log(`POST /__pay/confirm ${paid ? 'paid' : 'refused'}`)
      return sendJson(res, 200, { ok: paid }, false)
    }
    sendStatus(res, 404, 'Not Found')
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const rawUrl = req.url ?? '/'
    const q = rawUrl.indexOf('?')
    const pathname = q < 0 ? rawUrl : rawUrl.slice(0, q)
    const query = q < 0 ? '' : rawUrl.slice(q + 1)
    const readOnly = req.method === 'GET' || req.method === 'HEAD'
    if (readOnly && serveUserFile(req, res, state, pathname)) return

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

  // Node's own limit lets a body that trickles in hold its connection for five minutes
  const timeout = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS
  const limits = {
    headersTimeout: timeout,
    requestTimeout: timeout,
    connectionsCheckingInterval: Math.min(1000, timeout),
  }
  const server = createServer(limits, (req, res) => {
    if (!req.url?.startsWith('/api/')) {
      res.on('finish', () => log(`${req.method} ${req.url?.split('?')[0]} ${res.statusCode}`))
    }
    handle(req, res).catch((e: unknown) => {
      if (e instanceof BodyTooLarge) return sendJson(res, 413, toReply(fail('请求内容过大')))
      // the client went away, or its time was up: there is no one left to answer
      if (req.destroyed) return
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
  port = (server.address() as AddressInfo).port
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`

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
