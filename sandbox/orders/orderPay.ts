// Paying an order: the points offer, the code-pay request with its checks, and the confirmation
// from the pay page that ends a cash payment.

import type { BaseState, User } from '../base'
import { fail, ok, type Outcome } from '../protocol'
import { ORDER_STATE, type SandboxOrder } from './orders'
import { makeOrderInfo, parseOrderInfo } from './payment'
import { accountsOf, offerFor, type PointAccount } from './points'

export const MSG_NO_ORDER = '订单不存在'

/** Yuan as text to whole cents; NaN for anything that is not a plain amount. */
export function cents(text: string): number {
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return NaN
  const [whole, part = ''] = text.split('.')
  return Number(whole) * 100 + Number(part.padEnd(2, '0'))
}

const yuan = (c: number) => (c / 100).toFixed(2)

function dueCents(order: SandboxOrder): number {
  return cents(order.totalPrice)
}

/** The points offer of an order: its cash and points parts and what each point account pays. */
export function payView(state: BaseState, order: SandboxOrder) {
  const due = dueCents(order)
  const points = Math.min(due, cents(order.integralAmount))
  return {
    orderId: order.id,
    casAmount: yuan(due - points),
    integralAmount: yuan(points),
    order_status: order.order_status,
    pointList: accountsOf(state.points, order.userId).map((a) => {
      const { excCents: _, ...offer } = offerFor(a, due)
      return offer
    }),
  }
}

export function refusePayment(order: SandboxOrder): string | undefined {
  if (order.order_status === ORDER_STATE.cancelled) return '订单已取消，不能支付'
  if (order.order_status !== ORDER_STATE.unpaid) return '订单当前状态不能支付'
  return undefined
}

function markPaid(state: BaseState, order: SandboxOrder): void {
  order.order_status = state.orders.wingOf(order).paidState ?? ORDER_STATE.paid
  order.payTime = Date.now()
  delete order.pendingPay
}

let attempts = 0

export function codePay(state: BaseState, user: User, fields: Record<string, string>): Outcome {
  const order = state.orders.find(user.id, fields.orderId)
  if (!order) return fail(MSG_NO_ORDER)
  const refused = refusePayment(order)
  if (refused) return fail(refused)

  let pointCents = 0
  let excPoint = 0
  let spendFrom: PointAccount | undefined
  if (fields.urmId) {
    const account = accountsOf(state.points, user.id).find((a) => a.urmId === fields.urmId)
    if (!account) return fail('积分账户不存在')
    const offer = offerFor(account, dueCents(order))
    if (Number(fields.excPoint) !== offer.excPoint || cents(fields.excAmount) !== offer.excCents) {
      return fail('积分抵扣与订单不符')
    }
    if (account.point < offer.excPoint) return fail('积分不足')
    pointCents = offer.excCents
    excPoint = offer.excPoint
    spendFrom = account
  } else if (
    (fields.excPoint && Number(fields.excPoint) !== 0) ||
    (fields.excAmount && Number(fields.excAmount) !== 0)
  ) {
    return fail('积分抵扣与订单不符')
  }

  const cash = cents(fields.casAmount)
  if (cash + pointCents !== dueCents(order)) return fail('支付金额与订单金额不符')

  if (fields.payType === '') {
    if (cash !== 0) return fail('请选择支付方式')
    if (spendFrom) spendFrom.point -= excPoint
    markPaid(state, order)
    return ok({ payinfo: '' }, { respMsg: '支付成功' })
  }
  if (cash === 0) return fail('积分已足够支付，无需现金支付')
  const provider = fields.payType === 'DIRECT_WX' ? 'wxpay' : 'alipay'
  const payKey = `${order.id}-${++attempts}`
  order.pendingPay = { payKey, cashCents: cash, urmId: fields.urmId, excPoint }
  return ok({ payinfo: makeOrderInfo({ orderId: payKey, amount: yuan(cash), provider }) })
}

/** The account a payment spends `excPoint` points from, if it still holds them; undefined for none. */
function spendable(state: BaseState, userId: string, urmId: string, excPoint: number) {
  const account = accountsOf(state.points, userId).find((a) => a.urmId === urmId)
  return account && account.point >= excPoint ? account : undefined
}

/**
 * The pay page's confirmation of a signed order text, decided at once: it pays the order and
 * spends its points, or takes nothing. Only the latest attempt of an unpaid order pays, for its
 * own cash amount and while its points are still there; the points are spent only then, so a
 * cancelled payment costs none.
 */
export function confirmPayment(state: BaseState, orderInfo: string): boolean {
  const text = parseOrderInfo(orderInfo)
  // an older attempt's key no longer names the order: its text pays nothing
  const order = text && state.orders.byPayKey(text.orderId)
  const pending = order?.pendingPay
  if (!text || !order || !pending || order.order_status !== ORDER_STATE.unpaid) return false
  if (cents(text.amount) !== pending.cashCents) return false
  if (pending.excPoint > 0) {
    // another order may have spent them since this attempt was made
    const account = spendable(state, order.userId, pending.urmId, pending.excPoint)
    if (!account) return false
    account.point -= pending.excPoint
  }
  state.paid.push({ ...text })
  markPaid(state, order)
  return true
}
