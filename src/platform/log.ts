// One line per event: kind, the values, and where it happened ("at <page path>:<line>").
// Secrets never reach a log line: fields that carry passwords, verification and captcha codes
// or identity-document numbers are masked wherever they sit in the logged values, and so is
// personal data: user ids (the protocol's token), and phone numbers, e-mail addresses and
// identity numbers in any text, also inside a text that holds JSON.

export type LogKind = 'log' | 'error'

export interface LogLine {
  kind: LogKind
  values: unknown[]
  at: string
}

const SECRET_KEY =
  /password|passwd|^pass$|pwd|vercode|verifycode|smscode|msgcode|imgcode|captcha|idcard|idno|cardno|certno/i
// `code` is the SMS code in a sign-in request but a plain status or store code elsewhere, so it
// is masked only in records that also carry a phone number.
const PHONE_KEY = /^(phone|mobile|cellphone|userName)$/

/** Fields that name the user: the user id is also the token the protocol signs requests with. */
export const USER_KEY = /^(userId|user_id|uid|token|authorization\d*)$/i

const MASK = '***'

const MOBILE = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g
const EMAIL = /[\w.+-]{1,64}@[\w-]{1,63}(\.[\w-]{1,63})+/g
const ID_NUMBER = /(?<![\dA-Za-z])\d{17}[\dXx](?![\dA-Za-z])/g

/** A text with its phone numbers (first 3 and last 4 digits kept), e-mails and identity numbers masked. */
function redactText(text: string, seen: WeakSet<object>): string {
  const t = text.trimStart()
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      return JSON.stringify(redact(JSON.parse(text), seen))
    } catch {
      // not JSON after all: masked as plain text
    }
  }
  const masked = text.replace(ID_NUMBER, MASK).replace(MOBILE, '$1****$2')
  // a long text without an "@" is not read letter by letter for addresses
  return masked.includes('@') ? masked.replace(EMAIL, MASK) : masked
}

export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value, seen)
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => redact(v, seen))
  if (value instanceof Error) return `${value.name}: ${value.message}`
  const rec = value as Record<string, unknown>
  const hasPhone = Object.keys(rec).some((k) => PHONE_KEY.test(k))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(rec)) {
    if (SECRET_KEY.test(k) || USER_KEY.test(k) || (hasPhone && k === 'code'))
      out[k] = v === '' || v == null ? v : MASK
    else out[k] = redact(v, seen)
  }
  return out
}

let pagePath: () => string = () => ''
const sinks: Array<(line: LogLine) => void> = []

/** The router tells the log which page is on top. */
export function setLogPageSource(source: () => string): void {
  pagePath = source
}

/** Test hook and native-shell hook: receive every line as it is written. */
export function addLogSink(sink: (line: LogLine) => void): () => void {
  sinks.push(sink)
  return () => {
    const i = sinks.indexOf(sink)
    if (i >= 0) sinks.splice(i, 1)
  }
}

function callerLine(): string {
  const stack = new Error().stack?.split('\n') ?? []
  // frames: Error, callerLine, write, log|logError, <caller>
  const frame = stack.find((l, i) => i >= 4 && !/platform\/log/.test(l)) ?? ''
  const m = /:(\d+):\d+\)?\s*$/.exec(frame)
  return m ? m[1] : '0'
}

function format(v: unknown): string {
  if (typeof v === 'string') return v
  try {
    return JSON.stringify(v)
  } catch {
    return String(v)
  }
}

function write(kind: LogKind, values: unknown[]): void {
  const safe = values.map((v) => redact(v))
  const at = `at ${pagePath() || 'app'}:${callerLine()}`
  const line: LogLine = { kind, values: safe, at }
  for (const sink of sinks) sink(line)
  const text = [kind, ...safe.map(format), at].join(' ')
  if (kind === 'error') console.error(text)
  else console.log(text)
}

export function log(...values: unknown[]): void {
  write('log', values)
}

export function logError(...values: unknown[]): void {
  write('error', values)
}
