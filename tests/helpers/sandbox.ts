// A sandbox booking server for a test file, with its control paths behind plain functions.

import type { Fault, LoggedRequest } from '../../sandbox/control'
import type { Envelope } from '../../sandbox/protocol'
import type { AirChange, AirOrder } from '../../sandbox/plane/airOrders'
import { startSandbox } from '../../sandbox/server'
import { redact } from '@/platform/log'

export type { Fault, LoggedRequest }

export interface TestSandbox {
  url: string
  apiBase: string
  /** State back to the seed; faults and the request log cleared. */
  reset(): Promise<void>
  fault(fault: Fault): Promise<void>
  requests(): Promise<LoggedRequest[]>
  /** The flight orders the sandbox holds, oldest first. */
  airOrders(): Promise<AirOrder[]>
  /** The ticket change requests, oldest first. */
  airChanges(): Promise<AirChange[]>
  /** Issues the tickets of a paid flight order now, as the sandbox does a while after payment. */
  issueTickets(orderId: string): Promise<void>
  /** Marks a change request done: the changed order, paid and issued; its id. */
  finishChange(changeId: string): Promise<string>
  signIn(userId: string): Promise<void>
  /** Pins a train order's seat-holding state letter ("N", "U", "B", …). */
  trainState(orderId: string, orderStatus: string): Promise<void>
  /** The last SMS code the sandbox sent to a number, or null when it sent none. */
  lastSms(phone: string): Promise<string | null>
  /** What the pay page does when the user taps "支付": true when the sandbox took the payment. */
  confirmPay(orderInfo: string): Promise<boolean>
  /** A form-encoded POST to an endpoint path of the table; the parsed reply. */
  post(path: string, fields?: Record<string, string>, headers?: Record<string, string>): Promise<Envelope>
  /** The same as GET, with the fields in the query string. */
  get(path: string, fields?: Record<string, string>, headers?: Record<string, string>): Promise<Envelope>
  close(): Promise<void>
}

/** What the request log keeps of a sent value: phones, e-mails and identity numbers masked by the app's log rule. */
export const logged = <T>(value: T): T => redact(value) as T

/** The fields of a request a signed-in user sends: its id and its token beside the request's own. */
export const as = (user: string, fields: Record<string, string>): Record<string, string> => ({
  userId: user,
  authorization1: user,
  ...fields,
})

export async function startTestSandbox(opts: { appDir?: string } = {}): Promise<TestSandbox> {
  // the page tests take a reply a few turns of the event loop after its request, which a gunzip on
  // their side may outlast; the browser tests, with the app served, get replies as a real server sends them
  const sandbox = await startSandbox({
    port: 0,
    testControl: true,
    quiet: true,
    appDir: opts.appDir,
    gzip: opts.appDir !== undefined,
  })

  async function control(action: string, body?: unknown): Promise<Response> {
    const res = await fetch(`${sandbox.url}/__sandbox/${action}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`sandbox ${action}: ${res.status} ${await res.text()}`)
    return res
  }

  async function call(method: 'GET' | 'POST', path: string, fields = {}, headers = {}): Promise<Envelope> {
    const form = new URLSearchParams(fields).toString()
    const url = sandbox.apiBase + path + (method === 'GET' && form ? `?${form}` : '')
    const res = await fetch(url, {
      method,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: method === 'POST' ? form : undefined,
    })
    return (await res.json()) as Envelope
  }

  return {
    url: sandbox.url,
    apiBase: sandbox.apiBase,
    reset: async () => void (await control('reset', {})),
    fault: async (fault) => void (await control('fault', fault)),
    requests: async () => (await (await control('requests')).json()) as LoggedRequest[],
    airOrders: async () => (await (await control('airOrders')).json()) as AirOrder[],
    airChanges: async () => (await (await control('airChanges')).json()) as AirChange[],
    issueTickets: async (orderId) => void (await control('issueTickets', { orderId })),
    finishChange: async (changeId) =>
      ((await (await control('finishChange', { changeId })).json()) as { orderId: string }).orderId,
    signIn: async (userId) => void (await control('signin', { userId })),
    trainState: async (orderId, orderStatus) => void (await control('trainState', { orderId, orderStatus })),
    lastSms: async (phone) => {
      const res = await control(`sms?phone=${encodeURIComponent(phone)}`)
      return ((await res.json()) as { code: string | null }).code
    },
    confirmPay: async (orderInfo) => {
      const res = await fetch(`${sandbox.url}/__pay/confirm`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ orderInfo }).toString(),
      })
      return ((await res.json()) as { ok: boolean }).ok
    },
    post: (path, fields, headers) => call('POST', path, fields, headers),
    get: (path, fields, headers) => call('GET', path, fields, headers),
    close: () => sandbox.close(),
  }
}
