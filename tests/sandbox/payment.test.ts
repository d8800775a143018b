// @vitest-environment node
import { createHmac } from 'node:crypto'
import { JSDOM } from 'jsdom'
import { describe, expect, it, vi } from 'vitest'
import { makeOrderInfo, parseOrderInfo } from '../../sandbox/orders/payment'
import { as } from '../helpers/sandbox'
import { useSandbox } from '../helpers/useSandbox'

// seeded: 10001's shop order 20002, 460.00 due
const ZHANG = '10001'
const box = useSandbox(ZHANG)

/**
 * A correctly signed text that belongs to no order in the sandbox. Since the sandbox runs in this
 * process and signs with the same secret, the pay page accepts the text as genuine, yet confirming
 * it must fail.
 */
const good = makeOrderInfo({ orderId: 'T20240501001', amount: 12.5, provider: 'wxpay' })

/** A fresh cash attempt at order 20002: its signed text and the key it names the attempt by. */
async function attempt(): Promise<{ info: string; key: string }> {
  const reply = await box.current.post(
    'app/order/codepay_cas.htm',
    as(ZHANG, {
      orderId: '20002',
      payType: 'DIRECT_WX',
      casAmount: '460.00',
      urmId: '',
      excPoint: '',
      excAmount: '',
    }),
  )
  const info = (reply.body as { payinfo: string }).payinfo
  // The orderId field of the signed text holds the key of the attempt. Messages from the pay page
  // are therefore compared with this key, while the state is looked up under 20002.
  return { info, key: parseOrderInfo(info)!.orderId }
}

const statusOf = async (orderId: string) =>
  (
    (await box.current.post('app/order/orderPayView.htm', { userId: ZHANG, orderId })).body as {
      order_status: number
    }
  ).order_status

describe('order text', () => {
  it('carries the order, two-decimal amount and provider, and reads back', () => {
    // The amount is written with two decimals, 12.5 as 12.50, and reads back as that string and
    // not as a number. The sign is 64 hex digits, the length of a SHA-256 digest.
    expect(good).toMatch(/^orderId=T20240501001&amount=12\.50&provider=wxpay&sign=[0-9a-f]{64}$/)
    expect(parseOrderInfo(good)).toEqual({ orderId: 'T20240501001', amount: '12.50', provider: 'wxpay' })
  })

  // The changed sign swaps the last hex digit for 0, or for 1 if it is already 0, so it differs
  // whatever the digest is. The garbage text has malformed percent escapes, which must give
  // undefined and not a thrown error.
  it.each([
    ['a changed amount', good.replace('amount=12.50', 'amount=0.01')],
    ['a changed order id', good.replace('T20240501001', 'T20240501002')],
    ['a changed provider', good.replace('provider=wxpay', 'provider=alipay')],
    ['a changed sign', good.slice(0, -1) + (good.endsWith('0') ? '1' : '0')],
    ['no sign', good.slice(0, good.indexOf('&sign='))],
    ['an empty text', ''],
    ['garbage', '%%%&&&sign='],
  ])('refuses %s', (_, text) => {
    expect(parseOrderInfo(text)).toBeUndefined()
  })

  it('signs with the secret of SANDBOX_PAY_SECRET', () => {
    // The variable is read on each call and not once at import: under the new value a fresh text
    // verifies and the old one does not, and once the value is removed the old one verifies again.
    vi.stubEnv('SANDBOX_PAY_SECRET', 'another-secret')
    try {
      const other = makeOrderInfo({ orderId: 'A1', amount: '3', provider: 'alipay' })
      expect(parseOrderInfo(other)).toEqual({ orderId: 'A1', amount: '3.00', provider: 'alipay' })
      expect(parseOrderInfo(good)).toBeUndefined()
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the changed secret in force
      // for the tests that follow.
      vi.unstubAllEnvs()
    }
    expect(parseOrderInfo(good)).toBeDefined()
  })

  it('without SANDBOX_PAY_SECRET signs with a secret made at start, not a known one', () => {
    const unsigned = 'orderId=FORGED1&amount=0.01&provider=wxpay'
    for (const known of ['sandbox-pay-secret', '', 'secret']) {
      // The forgery has the shape of a real text, with an HMAC over everything before the sign. It
      // would be accepted if the sandbox fell back to one of these guessable secrets.
      const forged = `${unsigned}&sign=${createHmac('sha256', known).update(unsigned).digest('hex')}`
      expect(parseOrderInfo(forged)).toBeUndefined()
    }
  })
})

function confirm(orderInfo: string) {
  return fetch(box.current.url + '/__pay/confirm', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ orderInfo }).toString(),
  }).then((r) => r.json() as Promise<{ ok: boolean }>)
}

describe('confirm', () => {
  it('pays the order of its latest attempt once: a second confirmation takes nothing', async () => {
    const { info } = await attempt()
    expect(await confirm(info)).toEqual({ ok: true })
    // The same text is sent twice. Its sign is as valid as before, so the refusal has to come from
    // the recorded state of the attempt or order.
    expect(await confirm(info)).toEqual({ ok: false })
    expect(await statusOf('20002')).toBe(20)
  })

  // The last case ignores the fresh attempt and sends a text whose sign is valid but whose key was
  // never issued, so checking the sign alone is not enough to accept a payment.
  it.each([
    ['a tampered amount', (info: string) => info.replace('460.00', '0.01')],
    ['no text', () => ''],
    ['a text signed for an order never issued', () => good],
  ])('refuses %s and leaves the order unpaid', async (_, text) => {
    // A payable attempt is always pending here, even if the text sent does not use it, so the
    // order could be paid if the refusal failed.
    const { info } = await attempt()
    expect(await confirm(text(info))).toEqual({ ok: false })
    expect(await statusOf('20002')).toBe(10)
  })

  it('refuses an attempt made before a reset, as the state starts anew', async () => {
    const { info } = await attempt()
    await box.current.reset()
    // The pay view refuses a user who is not signed in, and the reset has started the state anew,
    // so the user signs in again before the state is read.
    await box.current.signIn(ZHANG)
    expect(await confirm(info)).toEqual({ ok: false })
    expect(await statusOf('20002')).toBe(10)
  })
})

interface PayMessage {
  type: string
  result?: string
  orderId: string
}

/**
 * Loads the pay page in a browser-like window whose requests go to the sandbox, once `hold` has
 * settled. `messages` are its final answers, `sent` everything it posted with the target origin.
 */
async function openPayPage(orderInfo: string, provider = 'wxpay', hold?: Promise<unknown>) {
  // URLSearchParams encodes the & and = inside orderInfo, which keeps the whole signed text in one
  // query parameter.
  const address = `${box.current.url}/__pay?${new URLSearchParams({ orderInfo, provider }).toString()}`
  const html = await (await fetch(address)).text()
  const messages: PayMessage[] = []
  const sent: Array<{ type: string; target: string }> = []
  const dom = new JSDOM(html, {
    url: address,
    runScripts: 'dangerously',
    // beforeParse runs before the scripts of the page, so they meet the replaced fetch and
    // postMessage from their first line.
    beforeParse(window) {
      window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
        // Without hold this continues at once. With it, the request of the page waits until the
        // test settles the promise, which keeps a confirmation in flight for as long as needed.
        await hold
        return fetch(new URL(String(input), box.current.url), init)
      }
      const post = window.postMessage.bind(window)
      // The message is recorded with its target and then passed on to the real postMessage. This
      // window has no frame around it, so its parent is itself and what the page posts to its
      // parent arrives at the listener below.
      window.postMessage = ((message: PayMessage, target: string) => {
        sent.push({ type: message.type, target })
        post(message, target)
      }) as typeof window.postMessage
      window.addEventListener('message', (e) => {
        const data = e.data as PayMessage
        // Only final answers are kept here; the busy notice shows up in sent alone. Messages are
        // delivered asynchronously, so tests have to wait for them.
        if (data.type === 'sandbox-pay') messages.push(data)
      })
    },
  })
  // The button is looked up anew on each call, so the result follows what the page shows at that
  // moment and is undefined if no button has that label.
  const button = (label: string) =>
    [...dom.window.document.querySelectorAll('button')].find((b) => b.textContent === label)
  return { dom, html, messages, sent, button }
}

describe('pay page', () => {
  it('shows the amount and order id of a signed order, with 支付 and 取消', async () => {
    const page = await openPayPage(good)
    const text = page.dom.window.document.querySelector('main')?.textContent ?? ''
    expect(text).toContain('12.50')
    expect(text).toContain('T20240501001')
    expect(text).not.toContain('订单信息无效')
    expect(page.button('支付')).toBeDefined()
    expect(page.button('取消')).toBeDefined()
  })

  it('is a self-contained page guarded by a content security policy', async () => {
    const res = await fetch(`${box.current.url}/__pay?orderInfo=${encodeURIComponent(good)}`)
    const html = await res.text()
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'/)
    expect(html).toMatch(/name="viewport"/)
    // Without link or img elements or src attributes the page loads no stylesheet, picture or
    // script file.
    expect(html).not.toMatch(/<(link|img)\b|\bsrc=/)
  })

  it('may be framed only by its own origin, the app', async () => {
    const res = await fetch(`${box.current.url}/__pay?orderInfo=${encodeURIComponent(good)}`)
    // The pattern requires 'self' to be the only source listed, as it must be followed by a
    // semicolon or the end. X-Frame-Options states the same rule for browsers that do not know
    // frame-ancestors.
    expect(res.headers.get('content-security-policy')).toMatch(/frame-ancestors 'self'(;|$)/)
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN')
  })

  it('reports success to its parent after a confirmed payment, and posts only to its own origin', async () => {
    const { info, key } = await attempt()
    const page = await openPayPage(info)
    // If the button were missing, the optional call would do nothing and the wait below would time
    // out, so the test still fails.
    page.button('支付')?.click()
    await vi.waitFor(() => expect(page.messages).toHaveLength(1))
    expect(page.messages[0]).toEqual({ type: 'sandbox-pay', result: 'success', orderId: key })
    // The busy notice comes first and the result second. Both name the exact origin as target and
    // not a wildcard, so a parent of another origin would not receive them.
    expect(page.sent).toEqual([
      { type: 'sandbox-pay-busy', target: new URL(box.current.url).origin },
      { type: 'sandbox-pay', target: new URL(box.current.url).origin },
    ])
  })

  it('while the confirmation is in flight says so, and 取消 no longer cancels: the answer is the payment', async () => {
    let release!: () => void
    const { info } = await attempt()
    // A promise runs its executor at once, so release is already set when the page loads.
    const page = await openPayPage(info, 'wxpay', new Promise<void>((r) => (release = r)))
    page.button('支付')?.click()
    await vi.waitFor(() => expect(page.sent.map((m) => m.type)).toEqual(['sandbox-pay-busy']))
    expect(page.button('取消')?.disabled).toBe(true)
    // Both clicks fall while the first confirmation is held. Neither may add a cancel or a second
    // payment, which the list of sent types at the end proves.
    page.button('取消')?.click()
    page.button('支付')?.click()
    release()
    await vi.waitFor(() => expect(page.messages).toHaveLength(1))
    expect(page.messages[0]).toMatchObject({ result: 'success' })
    expect(page.sent.map((m) => m.type)).toEqual(['sandbox-pay-busy', 'sandbox-pay'])
  })

  it('reports fail and shows "订单信息无效" when the sandbox refuses the confirmation', async () => {
    const { info, key } = await attempt()
    // The page is loaded before the secret changes, so it still finds the order valid and offers
    // 支付. Only the confirmation meets the new secret.
    const page = await openPayPage(info)
    // the order was signed with another secret than the one the sandbox now checks
    vi.stubEnv('SANDBOX_PAY_SECRET', 'rotated')
    try {
      page.button('支付')?.click()
      // The wait has to stay inside the try, because the sandbox reads the secret when the request
      // arrives and the old value must not be back by then.
      await vi.waitFor(() => expect(page.messages).toHaveLength(1))
    } finally {
      vi.unstubAllEnvs()
    }
    expect(page.messages[0]).toMatchObject({ type: 'sandbox-pay', result: 'fail', orderId: key })
    expect(page.dom.window.document.querySelector('main')?.textContent).toContain('订单信息无效')
    expect(await statusOf('20002')).toBe(10)
  })

  it('reports cancel without paying', async () => {
    const { info } = await attempt()
    const page = await openPayPage(info)
    page.button('取消')?.click()
    await vi.waitFor(() => expect(page.messages).toHaveLength(1))
    expect(page.messages[0]).toMatchObject({ type: 'sandbox-pay', result: 'cancel' })
    expect(await statusOf('20002')).toBe(10)
  })

  // In the last case the text itself is genuine; it is refused because the provider in the query
  // disagrees with the signed one.
  it.each([
    ['a bad sign', good.replace('12.50', '99.00'), 'wxpay'],
    ['an unparsable order', 'not an order', 'wxpay'],
    ['a provider other than the signed one', good, 'alipay'],
  ])('shows "订单信息无效" for %s and reports fail', async (_, orderInfo, provider) => {
    const page = await openPayPage(orderInfo, provider)
    expect(page.dom.window.document.querySelector('main')?.textContent).toContain('订单信息无效')
    // An invalid order offers no way to pay, only 返回, which reports fail to the parent so that it
    // is not left waiting.
    expect(page.button('支付')).toBeUndefined()
    page.button('返回')?.click()
    await vi.waitFor(() => expect(page.messages).toHaveLength(1))
    expect(page.messages[0]).toMatchObject({ type: 'sandbox-pay', result: 'fail' })
  })

  it('echoes a hostile order only as text', async () => {
    // As the parent of this window is the window itself, either injected script would leave a mark
    // in its hacked property.
    const hostile = `<img src=x onerror="parent.hacked=1">"'&</script><script>parent.hacked=2</script>`
    // The hostile id is properly signed, so it passes the check and reaches the normal order view
    // and its script, not just the error view.
    const info = makeOrderInfo({ orderId: hostile, amount: 1, provider: 'alipay' })
    const page = await openPayPage(info, 'alipay')
    const doc = page.dom.window.document
    expect(doc.querySelectorAll('img')).toHaveLength(0)
    // The page has one script of its own; a second would mean that the closing tag in the id had
    // broken out of it.
    expect(doc.querySelectorAll('script')).toHaveLength(1)
    expect(doc.querySelector('main')?.textContent).toContain(hostile)
    expect((page.dom.window as unknown as { hacked?: number }).hacked).toBeUndefined()

    // no order has that id, so the confirmation is refused; the id still travels only as text
    page.button('支付')?.click()
    await vi.waitFor(() => expect(page.messages).toHaveLength(1))
    expect(page.messages[0]).toEqual({ type: 'sandbox-pay', result: 'fail', orderId: hostile })
  })

  it('escapes an unparsable hostile orderInfo too', async () => {
    // This text fails to parse, so it takes the error view, where the raw orderInfo must not
    // become markup either.
    const page = await openPayPage(`"><script>parent.hacked=1</script>`)
    expect(page.dom.window.document.querySelectorAll('script')).toHaveLength(1)
    expect((page.dom.window as unknown as { hacked?: number }).hacked).toBeUndefined()
  })
})
