// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox } from '../../sandbox/server'
import { startTestSandbox, type TestSandbox } from '../helpers/sandbox'

/**
 * Checks the control side of the sandbox: faults installed for a path, the log of requests, who
 * may call the control endpoints, and how the server starts and stops. Most tests install a fault
 * on one simple endpoint and then call it to see whether the fault or the normal reply answers.
 * They share one server, and the reset after each test removes faults that would otherwise leak
 * into the next. Tests that need other start options, or that close the server midway, start their
 * own.
 */
const FIRST = 'app/store/init_store.htm'
const OK = 'C000000000'

let sb: TestSandbox
beforeAll(async () => {
  sb = await startTestSandbox()
})
afterAll(() => sb.close())
afterEach(() => sb.reset())

/**
 * Uses plain fetch where a test needs the status, the headers or a broken connection and not just
 * the parsed envelope.
 */
function postFirst(path = FIRST) {
  return fetch(sb.apiBase + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'code=WLAPP',
  })
}

describe('faults', () => {
  it('still answers a delayed request, with the normal reply', async () => {
    await sb.fault({ path: FIRST, kind: 'delay', ms: 20 })
    expect(await (await postFirst()).json()).toMatchObject({ respCode: OK, body: '1' })
  })

  it('drops the connection without a reply', async () => {
    await sb.fault({ path: FIRST, kind: 'drop' })
    // A dropped connection makes fetch reject; there is no response whose status could be read.
    await expect(postFirst()).rejects.toThrow()
  })

  it('replies 200 with an HTML page instead of JSON', async () => {
    await sb.fault({ path: FIRST, kind: 'notJson' })
    const res = await postFirst()
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    // A body can be read once, so the failing JSON parse works on a clone and leaves the original
    // for the text check.
    await expect(res.clone().json()).rejects.toThrow()
    expect(await res.text()).toMatch(/<html/)
  })

  // For 'fail' without a given code the test asks only that the code is not the success code. The
  // const assertion keeps each kind a literal type.
  it.each([
    ['expired', {}, { respCode: 'E000000401', respMsg: 'User token expired!', code: 0 }],
    [
      'fail',
      { respMsg: '余票不足' },
      { respCode: expect.not.stringMatching(OK), respMsg: '余票不足', code: 0 },
    ],
  ] as const)('answers a %s envelope', async (kind, extra, expected) => {
    await sb.fault({ path: FIRST, kind, ...extra })
    expect(await (await postFirst()).json()).toMatchObject(expected)
  })

  it('sends a given reply as the whole reply', async () => {
    const reply = { respCode: OK, respMsg: '', code: 100, body: { odd: [1, 'two'] } }
    await sb.fault({ path: FIRST, kind: 'reply', reply })
    // Strict equality, unlike the partial matches above: nothing may be added to the given reply.
    expect(await (await postFirst()).json()).toEqual(reply)
  })

  it('applies to the endpoint of a path written with a leading slash', async () => {
    // The path is written here with a leading slash and elsewhere without one; both have to name
    // the same endpoint.
    await sb.fault({ path: '/app/air_passenger_del.htm', kind: 'fail', respMsg: '删除失败' })
    const reply = await sb.post('/app/air_passenger_del.htm', {})
    expect(reply.respMsg).toBe('删除失败')
  })

  it('touches only its own path', async () => {
    await sb.fault({ path: 'app/queryIcon.htm', kind: 'drop' })
    expect(await (await postFirst()).json()).toMatchObject({ respCode: OK })
  })

  it('applies `times` times, then the route answers as usual; faults of a path apply in order', async () => {
    await sb.fault({ path: FIRST, kind: 'fail', respMsg: 'one', times: 2 })
    await sb.fault({ path: FIRST, kind: 'fail', respMsg: 'two', times: 1 })
    const msgs = []
    // Two calls use up the first fault, the third takes the second fault, and the fourth finds
    // none left.
    for (let i = 0; i < 4; i++) msgs.push((await sb.post(FIRST, { code: 'WLAPP' })).respMsg)
    expect(msgs).toEqual(['one', 'one', 'two', expect.any(String)])
    // The placeholder for the fourth message accepts any string, so this line is what rules out a
    // fault applied once too often.
    expect(msgs[3]).not.toMatch(/one|two/)
  })

  it('lasts until reset when no `times` is given', async () => {
    await sb.fault({ path: FIRST, kind: 'expired' })
    // Repeated calls show that the fault is not used up by answering.
    for (let i = 0; i < 3; i++) expect((await sb.post(FIRST, { code: 'WLAPP' })).respCode).toBe('E000000401')
    await sb.reset()
    expect((await sb.post(FIRST, { code: 'WLAPP' })).respCode).toBe(OK)
  })

  it('logs the request that a fault answered', async () => {
    await sb.fault({ path: FIRST, kind: 'drop' })
    // The rejection is expected here and swallowed, so that the test can go on to the log.
    await postFirst().catch(() => undefined)
    // Exactly one entry: the call that installed the fault is not logged as a request.
    expect(await sb.requests()).toEqual([expect.objectContaining({ path: FIRST, fields: { code: 'WLAPP' } })])
  })

  it.each([
    ['an unrouted path', { path: 'app/nothing.htm', kind: 'fail' }],
    ['an unknown kind', { path: FIRST, kind: 'explode' }],
    ['a delay without ms', { path: FIRST, kind: 'delay' }],
    ['zero times', { path: FIRST, kind: 'fail', times: 0 }],
    ['a reply kind without reply', { path: FIRST, kind: 'reply' }],
  ])('refuses %s', async (_, fault) => {
    // Posts the raw JSON itself, since the status of the refusal is what matters.
    const res = await fetch(sb.url + '/__sandbox/fault', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    })
    expect(res.status).toBe(400)
  })
})

describe('who may steer it', () => {
  // A function, because the describe body runs before beforeAll has set sb.
  const own = () => new URL(sb.url)

  it('answers its own origin without any CORS grant', async () => {
    const res = await fetch(sb.url + '/__sandbox/requests', { headers: { origin: own().origin } })
    expect(res.status).toBe(200)
    // The header must be absent altogether, not merely name some other origin.
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })

  it.each([
    ['another origin', (_port: string) => ({ origin: 'https://evil.example' })],
    ['the same port under another name', (port: string) => ({ origin: `http://evil.example:${port}` })],
    [
      'a Host that is not this machine (a rebound name)',
      (port: string) => ({ host: `evil.example:${port}` }),
    ],
  ])('refuses %s, reading nothing and changing nothing', async (_, headersFor) => {
    // The rows are functions of the port because it is known only once the server listens.
    const headers = headersFor(own().port)
    await sb.fault({ path: FIRST, kind: 'fail', respMsg: 'kept' })
    // node:http sends the Host header exactly as given, which the last row depends on.
    const { request } = await import('node:http')
    const send = (method: string, path: string, body?: string) =>
      new Promise<number>((resolve, reject) => {
        const req = request(
          sb.url + path,
          { method, headers: { 'content-type': 'application/json', ...headers } },
          (res) => {
            // The body is drained unread, so that the response can end and free its connection.
            res.resume()
            resolve(res.statusCode ?? 0)
          },
        )
        req.on('error', reject)
        req.end(body)
      })
    expect(await send('GET', '/__sandbox/sms?phone=13800138000')).toBe(403)
    expect(await send('GET', '/__sandbox/requests')).toBe(403)
    expect(await send('POST', '/__sandbox/reset', '{}')).toBe(403)
    // The fault installed above still answers, so the refused reset did not run.
    expect((await sb.post(FIRST, { code: 'WLAPP' })).respMsg).toBe('kept')
  })

  // A page can post the two named types to another origin without a CORS preflight. The empty
  // entry stands for a request with neither a content type nor a body.
  it.each(['text/plain', 'application/x-www-form-urlencoded', ''])(
    'takes no body sent as "%s", which a page of any origin could send',
    async (type) => {
      await sb.fault({ path: FIRST, kind: 'fail', respMsg: 'kept' })
      const res = await fetch(sb.url + '/__sandbox/reset', {
        method: 'POST',
        headers: type ? { 'content-type': type } : {},
        body: type ? '{}' : undefined,
      })
      expect(res.status).toBe(415)
      // A 415 alone would not prove that the reset was held back; the surviving fault does.
      expect((await sb.post(FIRST, { code: 'WLAPP' })).respMsg).toBe('kept')
    },
  )
})

describe('without test control', () => {
  it.each([
    ['POST', 'reset'],
    ['POST', 'fault'],
    ['GET', 'requests'],
    ['POST', 'signin'],
  ])('%s /__sandbox/%s is 404', async (method, action) => {
    // Started without test control, and on port 0 so that the system picks a free port beside the
    // shared server.
    const plain = await startSandbox({ port: 0, quiet: true })
    try {
      // One body carries the fields of fault and signin alike, so a 404 cannot come from a missing
      // field. GET gets none, as fetch throws on a GET with a body.
      const res = await fetch(`${plain.url}/__sandbox/${action}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: method === 'POST' ? JSON.stringify({ path: FIRST, kind: 'drop', userId: '10001' }) : undefined,
      })
      expect(res.status).toBe(404)
      // the refused fault must not have been installed
      const first = await fetch(plain.apiBase + FIRST, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'code=WLAPP',
      })
      expect(await first.json()).toMatchObject({ respCode: OK })
    } finally {
      // Runs after a failed expectation too; otherwise the server would keep its port open.
      await plain.close()
    }
  })
})

describe('startSandbox', () => {
  it('listens on 127.0.0.1 and hands out the API base under /api/', async () => {
    const s = await startSandbox({ port: 0, quiet: true })
    try {
      expect(s.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
      expect(s.apiBase).toBe(s.url + '/api/')
    } finally {
      await s.close()
    }
  })

  it('refuses to listen beyond this machine', async () => {
    await expect(startSandbox({ port: 0, host: '0.0.0.0', quiet: true })).rejects.toThrow()
  })

  it('closes while a delayed reply is still pending', async () => {
    const s = await startTestSandbox()
    // A minute is far longer than the test should last, so the reply is surely pending when the
    // server closes.
    await s.fault({ path: FIRST, kind: 'delay', ms: 60000 })
    // The catch turns the rejection into a value straight away, so it is not reported as unhandled
    // while close is awaited.
    const pending = fetch(s.apiBase + FIRST, { method: 'POST' }).catch((e: unknown) => e)
    // Waits until the server has logged the request. Closing earlier could refuse the connection
    // and prove nothing about pending replies.
    await expect.poll(async () => (await s.requests()).length).toBe(1)
    await s.close()
    expect(await pending).toBeInstanceOf(Error)
  })
})
