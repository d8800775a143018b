// Driving the cashier and the order centre: a signed-in seeded user, the page on top, its
// controls by text, and the payment app stood in for by a call to the sandbox's pay page.
import { beforeEach, expect, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateTo, setStorageSync } from '@/platform'
import type { PaymentResult } from '@/platform/payment'
import * as payment from '@/platform/payment'
import { useStore } from '@/store'
import { mountHost } from '../../helpers/app'
import { findByText, routes, tap, untilOnTop } from '../../helpers/drive'
import { as, type TestSandbox } from '../../helpers/sandbox'

export { toasts, fakeClock, spinUntil, replied, watchReplies } from '../public/signInPage'

export const PAY_VIEW = 'app/order/orderPayView.htm'
export const CODE_PAY = 'app/order/codepay_cas.htm'
export const ORDER_LIST = 'app/user/order_list.htm'

/** Seeded: 10001 holds shop order 20001 (299 due) and point accounts 501 (800) and 502 (500). */
export const ZHANG = '10001'
/** Seeded: 10002 holds shop order 20101 (230 due) and 100000 points of 601. */
export const LINA = '10002'

export const ok = (body: unknown, respMsg = '成功') => ({
  kind: 'reply' as const,
  reply: { respCode: 'C000000000', respMsg, code: 0, body },
})

/** The payment app's answer: 'pay' confirms on the sandbox's pay page as a user's tap would. */
export function payApp(box: { readonly current: TestSandbox }, answer: 'pay' | PaymentResult['result']) {
  return vi.spyOn(payment, 'requestPayment').mockImplementation(async ({ orderInfo }) => {
    if (answer !== 'pay') return { result: answer }
    return { result: (await box.current.confirmPay(orderInfo)) ? 'success' : 'fail' }
  })
}

/**
 * The payment app of a user whose 800 points of account 501 are spent on shop order 20002 (by another
 * device, say) while this payment waits in the app; then the pay page is confirmed as `payApp` does.
 */
export function payAppAfterPointsSpent(box: { readonly current: TestSandbox }, user = ZHANG) {
  return vi.spyOn(payment, 'requestPayment').mockImplementation(async ({ orderInfo }) => {
    const other = await box.current.post(
      CODE_PAY,
      as(user, {
        orderId: '20002',
        payType: 'DIRECT_WX',
        urmId: '501',
        excPoint: '800',
        excAmount: '8',
        casAmount: '452',
      }),
    )
    expect(await box.current.confirmPay((other.body as { payinfo: string }).payinfo)).toBe(true)
    return { result: (await box.current.confirmPay(orderInfo)) ? 'success' : 'fail' }
  })
}

function signInApp(user: string) {
  setStorageSync('token', user)
  useStore().login({ id: user })
}

/** A page host before each test, with 10001 signed in (10002 on the sandbox too: see `as`). */
export function usePayPages(box: { readonly current: TestSandbox }) {
  let host: VueWrapper | undefined
  beforeEach(async () => {
    await box.current.signIn(ZHANG)
    await box.current.signIn(LINA)
    host = await mountHost()
    signInApp(ZHANG)
    return () => {
      vi.useRealTimers()
      host?.unmount()
    }
  })
  const top = () => host!.find(`section[data-route="${routes().at(-1)}"]`)
  return {
    top,
    /** The app signed in as another seeded user. */
    as: signInApp,
    async open(url: string) {
      await navigateTo(url)
      await untilOnTop(url.slice(1).split('?')[0])
    },
    tapText: (sel: string, words: string) => tap(findByText(top(), sel, words)),
    text: (sel: string) => top().find(sel).text(),
    /** The texts of every `sel` on the top page, in order. */
    texts: (sel: string) =>
      top()
        .findAll(sel)
        .map((e) => e.text()),
    async sent(path: string) {
      return (await box.current.requests()).filter((r) => r.path === path).map((r) => r.fields)
    },
  }
}

export function cashierUrl(view: unknown): string {
  return `/pages/money/pay?data=${encodeURIComponent(JSON.stringify(view))}`
}

// a page opened for the first time in a test file may take a while to load, as in untilOnTop
export async function expectOnTop(route: string) {
  await vi.waitFor(() => expect(routes().at(-1)).toBe(route), 5000)
}
