// Form-encoded requests with JSON replies. No retries: a request that gets no reply (refused,
// dropped, timed out) rejects and the caller decides what that means.

export const DEFAULT_TIMEOUT = 60000

export type Method = 'GET' | 'POST'

export interface RequestOptions {
  url: string
  method?: Method | string
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface Response {
  statusCode: number
  /** The parsed JSON reply, or the raw text when the reply is not JSON. */
  data: unknown
}

export class RequestError extends Error {
  constructor(
    message: string,
    readonly reason: 'timeout' | 'network',
  ) {
    super(message)
    this.name = 'RequestError'
  }
}

/**
 * Undefined drops the field, null sends it empty, and objects go as JSON text: { a: 1, b: null, c:
 * [2] } becomes a=1&b=&c=%5B2%5D.
 */
export function formEncode(data: Record<string, unknown> = {}): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    params.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return params.toString()
}

/**
 * An empty reply is not valid JSON, so it comes back as an empty string.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/**
 * Any HTTP status resolves, 404 and 500 included, so callers must check statusCode themselves. The
 * timer runs until the body has been read, not just the headers, and a timeout of 0 aborts almost
 * at once instead of meaning no limit.
 */
async function send(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text) }
  } catch (e) {
    // Only the timer aborts this controller, so the flag separates a timeout from other failures.
    if (controller.signal.aborted) throw new RequestError(`request:fail timeout ${url}`, 'timeout')
    throw new RequestError(`request:fail ${e instanceof Error ? e.message : String(e)}`, 'network')
  } finally {
    clearTimeout(timer)
  }
}

export function request(opts: RequestOptions): Promise<Response> {
  // Upper case first, so that 'get' also takes the query branch below.
  const method = (opts.method ?? 'GET').toUpperCase()
  const body = formEncode(opts.data)
  const headers: Record<string, string> = {
    'content-type': 'application/x-www-form-urlencoded',
    ...opts.header,
  }
  let url = opts.url
  if (method === 'GET' || method === 'HEAD') {
    // Fetch refuses a body on GET and HEAD, so the data joins the address: "/a?x=1" with { y: 2 }
    // becomes "/a?x=1&y=2".
    if (body) url += (url.includes('?') ? '&' : '?') + body
    return send(url, { method, headers }, opts.timeout ?? DEFAULT_TIMEOUT)
  }
  return send(url, { method, headers, body }, opts.timeout ?? DEFAULT_TIMEOUT)
}

export interface UploadOptions {
  url: string
  file: Blob
  name: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export function uploadFile(opts: UploadOptions): Promise<Response> {
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  // The file part follows the plain fields, and its name falls back to a fixed one whatever the
  // blob's type.
  form.append(opts.name, opts.file, opts.fileName ?? 'image.jpg')
  // the browser sets the multipart boundary itself, so no content-type header here
  return send(opts.url, { method: 'POST', headers: opts.header, body: form }, opts.timeout ?? DEFAULT_TIMEOUT)
}
