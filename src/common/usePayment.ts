// Paying by a decision of payDecision: the code-pay request, then for cash the phone payment app,
// and the order's state asked of the server afterwards. Every payment page pays through this.

import { ref } from 'vue'
import { getStorageSync, requestPayment } from '@/platform'
import { $Api } from './api'
import { isPaidState } from './orders'
import { msg } from './pageHelpers'
import type { PayDecision } from './payDecision'
import type { CodePayReply, PayView } from './types/pay'

export const MSG_PAY_CANCELLED = '已取消支付，订单未支付'
export const MSG_PAY_FAILED = '支付失败，订单未支付'
export const MSG_PAY_UNCONFIRMED = '未收到支付结果，订单未支付'

export type PayOutcome =
  /** Paid; `respMsg` is the server's word on a points-only payment. */
  { paid: true; respMsg?: string } | { paid: false }

export function userId(): string {
  const token = getStorageSync('token')
  return token === null || token === undefined ? '' : String(token)
}

/** The points offer of an order as the server holds it now; undefined after a failure reply. */
export async function fetchPayView(
  orderId: number | string,
  showLoading: boolean,
): Promise<PayView | undefined> {
  const reply = await $Api.apiCall<PayView>(
    'post',
    $Api.plane.getPlaneIntergral,
    { userId: userId(), orderId },
    showLoading,
  )
  return reply?.body ?? undefined
}

/** The server's own state of the order, after the payment app has reported back. */
async function paidOnServer(orderId: string): Promise<boolean> {
  const view = await fetchPayView(orderId, true)
  return isPaidState(view?.order_status)
}

/**
 * `state` is 'loading' from the tap until the outcome is known and 'done' once paid: a tap then
 * pays nothing, so one tap makes one payment.
 */
export function usePayment() {
  const state = ref<'idle' | 'loading' | 'done' | 'error'>('idle')

  async function run(decision: Exclude<PayDecision, { kind: 'message' }>): Promise<PayOutcome> {
    const reply = await $Api.apiCall<CodePayReply>(
      'post',
      $Api.order.codePay,
      { userId: userId(), ...decision.request },
      true,
    )
    if (!reply) return { paid: false }
    if (decision.kind === 'points') return { paid: true, respMsg: reply.respMsg }
    const result = await requestPayment({ provider: decision.provider, orderInfo: reply.body?.payinfo ?? '' })
    if (result.result === 'cancel') msg(MSG_PAY_CANCELLED)
    else if (result.result === 'fail') msg(MSG_PAY_FAILED)
    else if (await paidOnServer(decision.request.orderId)) return { paid: true }
    else msg(MSG_PAY_UNCONFIRMED)
    return { paid: false }
  }

  /** Pays once; undefined when a payment is already running or done, or for a message decision. */
  async function pay(decision: PayDecision): Promise<PayOutcome | undefined> {
    if (state.value === 'loading' || state.value === 'done') return undefined
    if (decision.kind === 'message') {
      msg(decision.message)
      return undefined
    }
    state.value = 'loading'
    try {
      const outcome = await run(decision)
      state.value = outcome.paid ? 'done' : 'idle'
      return outcome
    } catch (e) {
      state.value = 'error'
      throw e
    }
  }

  return { state, pay }
}
