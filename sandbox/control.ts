// What tests use to steer the sandbox: faults injected on an endpoint, and the log of what the
// app sent.

import { redact, USER_KEY } from '../src/platform/log'

export const FAULT_KINDS = ['delay', 'drop', 'notJson', 'expired', 'fail', 'reply'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  /** The endpoint path as in the table, e.g. "app/store/init_store.htm". */
  path: string
  kind: FaultKind
  /** For 'delay': how long to hold the reply back. */
  ms?: number
  /** How many requests the fault applies to; unset: until reset. */
  times?: number
  /** For 'fail'. */
  respMsg?: string
  /** For 'reply': the whole reply, sent as it is. */
  reply?: unknown
}

export interface LoggedRequest {
  method: string
  /** The endpoint path, normalised as routed (no leading or doubled slashes). */
  path: string
  /** The address as it arrived, with doubled slashes and query. */
  url: string
  headers: { storeid?: string; 'content-type'?: string }
  fields: Record<string, string>
}

/** The fault as given, or the reason it is refused. */
export function checkFault(value: unknown, isRouted: (path: string) => boolean): Fault | string {
  if (!value || typeof value !== 'object') return 'fault must be a JSON object'
  const f = value as Record<string, unknown>
  if (typeof f.path !== 'string' || !isRouted(f.path)) return `no such endpoint path: ${String(f.path)}`
  if (typeof f.kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(f.kind)) {
    return `kind must be one of ${FAULT_KINDS.join(', ')}`
  }
  if (f.times !== undefined && !(Number.isInteger(f.times) && (f.times as number) > 0)) {
    return 'times must be a positive whole number'
  }
  if (f.kind === 'delay' && !(typeof f.ms === 'number' && f.ms >= 0 && f.ms <= 120000)) {
    return 'delay needs ms between 0 and 120000'
  }
  if (f.respMsg !== undefined && typeof f.respMsg !== 'string') return 'respMsg must be a text'
  if (f.kind === 'reply' && !('reply' in f)) return 'reply needs the reply to send'
  return f as unknown as Fault
}

export class FaultBook {
  private faults: Fault[] = []

  add(fault: Fault): void {
    this.faults.push({ ...fault })
  }

  /** The fault for this request, used up by one; faults of one path apply in the order given. */
  take(path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.path === path)
    if (i < 0) return undefined
    const fault = this.faults[i]
    if (fault.times !== undefined && --fault.times <= 0) this.faults.splice(i, 1)
    return fault
  }

  clear(): void {
    this.faults = []
  }
}

export const LOG_CAPACITY = 500
// a test reads what the app sent, not megabytes of it
const MAX_LOGGED_VALUE = 2000

// A copy, never a slice: a value cut from a request's body (by the form parser or the cut here)
// would keep the whole body alive as long as the log keeps the value.
const copy = (text: string) => Buffer.from(text, 'utf8').toString('utf8')

function bounded(fields: Record<string, string>): Record<string, string> {
  const safe = redact(fields) as Record<string, string>
  // tests read from the user fields whom the app acted for; the log is kept only under test control
  for (const k of Object.keys(fields)) if (USER_KEY.test(k)) safe[k] = fields[k]
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(safe)) {
    out[k] = copy(v.length > MAX_LOGGED_VALUE ? `${v.slice(0, MAX_LOGGED_VALUE)}…` : v)
  }
  return out
}

/**
 * The newest requests, oldest first, with secrets and personal data masked by the app's own log
 * rule and long values cut (and copied), so that a long run or a flood of large bodies cannot grow it.
 */
export class RequestLog {
  private entries: LoggedRequest[] = []
  private next = 0

  constructor(private readonly capacity = LOG_CAPACITY) {}

  add(entry: LoggedRequest): void {
    const kept = { ...entry, fields: bounded(entry.fields) }
    if (this.entries.length < this.capacity) this.entries.push(kept)
    else this.entries[this.next] = kept
    this.next = (this.next + 1) % this.capacity
  }

  list(): LoggedRequest[] {
    if (this.entries.length < this.capacity) return [...this.entries]
    return [...this.entries.slice(this.next), ...this.entries.slice(0, this.next)]
  }

  clear(): void {
    this.entries = []
    this.next = 0
  }
}
