/*
 * Plays the pay page that requestPayment opens in an iframe, and checks which of its messages and
 * which taps settle the payment. Tests start a payment, post messages as if from the frame or from
 * elsewhere, and look at the result and at whether the layer is gone. A payment that is still open
 * is told by an unset result after the pending promises have been flushed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { payBridgeUrl, requestPayment, type PaymentResult } from '@/platform'

/**
 * Throws when there is no layer, so a post() meant for the pay page fails clearly instead of going
 * out with a missing source.
 */
function bridgeFrame(): HTMLIFrameElement {
  const frame = document.querySelector<HTMLIFrameElement>('.pay-bridge iframe')
  if (!frame) throw new Error('no pay layer')
  return frame
}

function post(data: unknown, opts: { origin?: string; source?: Window | null } = {}) {
  // Compared with undefined and not defaulted with ??, because null is a case of its own: a
  // message that has no source window.
  const source = opts.source === undefined ? bridgeFrame().contentWindow : opts.source
  window.dispatchEvent(new MessageEvent('message', { data, origin: opts.origin ?? location.origin, source }))
}

/** Starts a payment and records when it settles. */
function pay() {
  // `result` stays unset until the payment settles, which lets a test check that nothing has
  // happened yet without awaiting `done`.
  const state: { result?: PaymentResult } = {}
  const done = requestPayment({
    provider: 'alipay',
    orderInfo: 'out_trade_no=T1&total=12.50&subject=北京 → 上海',
  })
  void done.then((r) => (state.result = r))
  return { state, done }
}

// Some tests end with a payment still open, and bridgeFrame() takes the first layer it finds, so
// leftovers would catch the messages of the next test.
afterEach(() => document.querySelectorAll('.pay-bridge').forEach((l) => l.remove()))

describe('payment bridge', () => {
  it('opens the bridge page over the app with the order text and the provider as query values', () => {
    void requestPayment({ provider: 'wxpay', orderInfo: 'a=1&b=2 3&sign=x+y/z=' })
    const src = new URL(bridgeFrame().src)
    expect(src.origin + src.pathname).toBe(new URL(payBridgeUrl(), location.href).href)
    // The order text holds &, =, + and a space. Put in unencoded, the & would split it into
    // further keys and the + would be read as a space.
    expect(src.searchParams.get('orderInfo')).toBe('a=1&b=2 3&sign=x+y/z=')
    expect(src.searchParams.get('provider')).toBe('wxpay')
    expect([...src.searchParams.keys()]).toEqual(['orderInfo', 'provider'])
  })

  it.each([
    ['success', { result: 'success' }],
    ['cancel', { result: 'cancel', errMsg: 'requestPayment:fail cancel' }],
    ['fail', { result: 'fail', errMsg: 'requestPayment:fail fail' }],
  ])('reports %s from the bridge page and removes the layer', async (result, expected) => {
    const { done } = pay()
    post({ type: 'sandbox-pay', result })
    expect(await done).toEqual(expected)
    expect(document.querySelector('.pay-bridge')).toBeNull()
  })

  it('a tap beside the pay page backs out as cancelled; a tap on the page itself does not', async () => {
    const { done, state } = pay()
    // The frame lies inside the layer and its click bubbles up, so the layer has to tell a tap on
    // itself from one on its child.
    bridgeFrame().click()
    await flushPromises()
    expect(state.result).toBeUndefined()
    document.querySelector<HTMLElement>('.pay-bridge')!.click()
    expect(await done).toEqual({ result: 'cancel', errMsg: 'requestPayment:fail cancel' })
    expect(document.querySelector('.pay-bridge')).toBeNull()
  })

  it("cannot be backed out of while the pay page confirms: the outcome is the page's final answer", async () => {
    const { done, state } = pay()
    post({ type: 'sandbox-pay-busy', orderId: 'T1' })
    // Lets any reaction to the busy message finish before the tap is tried.
    await flushPromises()
    document.querySelector<HTMLElement>('.pay-bridge')!.click()
    await flushPromises()
    expect(state.result).toBeUndefined()
    expect(document.querySelector('.pay-bridge')).not.toBeNull()
    // Being busy blocks the tap, not the answer: the final message still settles the payment and
    // removes the layer.
    post({ type: 'sandbox-pay', result: 'success' })
    expect(await done).toEqual({ result: 'success' })
    expect(document.querySelector('.pay-bridge')).toBeNull()
  })

  it('a busy word from another origin does not hold the layer', async () => {
    const { done } = pay()
    post({ type: 'sandbox-pay-busy' }, { origin: 'https://evil.example' })
    document.querySelector<HTMLElement>('.pay-bridge')!.click()
    // The tap still cancels, so the message with the wrong origin did not set the busy state.
    expect(await done).toMatchObject({ result: 'cancel' })
  })

  it.each([
    ['another window', { source: window }],
    ['no window', { source: null }],
    ['another origin', { origin: 'https://evil.example' }],
  ])('ignores a message from %s', async (_, from) => {
    const { state } = pay()
    post({ type: 'sandbox-pay', result: 'success' }, from)
    await flushPromises()
    expect(state.result).toBeUndefined()
    expect(document.querySelector('.pay-bridge')).not.toBeNull()
    // The proper message still gets through, so an ignored one neither ends the payment nor stops
    // the listening.
    post({ type: 'sandbox-pay', result: 'cancel' })
    await flushPromises()
    expect(state.result?.result).toBe('cancel')
  })

  it.each([
    ['a text', 'success'],
    ['null', null],
    ['another type', { type: 'pay', result: 'success' }],
    ['an unknown result', { type: 'sandbox-pay', result: 'paid' }],
    ['no result', { type: 'sandbox-pay' }],
  ])('ignores a message from the bridge page holding %s', async (_, data) => {
    const { state } = pay()
    // Sent with the right origin and source, so the content alone is the reason to ignore it; text
    // and null must not make the listener throw either.
    post(data)
    await flushPromises()
    expect(state.result).toBeUndefined()
    post({ type: 'sandbox-pay', result: 'success' })
    await flushPromises()
    expect(state.result).toEqual({ result: 'success' })
  })
})
