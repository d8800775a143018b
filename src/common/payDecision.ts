// What a payment page decides before it pays: the amount due, which points start switched on,
// the one-kind-of-points rule, what is still due and which request goes out with which amounts.
// Money is held in whole cents so that a sum such as 100.3 - 0.1 is exact; texts are formatted once.

import type { PaymentProvider } from '@/platform/payment'
import type { CodePayRequest, PayView, PointOption } from './types/pay'

export const MSG_ONE_KIND = '只能选择使用一种积分'
export const MSG_CHOOSE_METHOD = '请选择支付方式！'
export const MSG_POINTS_SHORT = '积分不足，请配合支付宝或微信使用'

/** Yuan (a number or numeric text) to whole cents, halves upward. */
export function toCents(yuan: number | string): number {
  const n = Number(yuan)
  if (!Number.isFinite(n)) return 0
  // 1.005 * 100 is 100.49999…: cut the float noise before rounding
  return Math.round(Number((n * 100).toFixed(6)))
}

/** Cents as the shortest decimal yuan text: 12050 → "120.5", 3000 → "30", 12046 → "120.46". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  const whole = Math.floor(abs / 100)
  const rest = abs % 100
  if (rest === 0) return `${sign}${whole}`
  return `${sign}${whole}.${String(rest).padStart(2, '0').replace(/0$/, '')}`
}

/** The amount due of a pay view: its cash part and its points part read as numbers, together. */
export function amountDue(view: Pick<PayView, 'casAmount' | 'integralAmount'>): number {
  return toCents(Number(view.casAmount) + Number(view.integralAmount))
}

/**
 * Which option starts switched on: 'highest' (the cashier) takes the first with the most points,
 * 'first' (the flight payment page) the first in the list. An option with no points is never
 * switched on: it would show a deduction the user cannot pay. -1 for none.
 */
export function preselect(options: readonly PointOption[], rule: 'highest' | 'first'): number {
  if (options.length === 0) return -1
  const at =
    rule === 'first'
      ? 0
      : options.reduce((best, o, i) => (Number(o.point) > Number(options[best].point) ? i : best), 0)
  return Number(options[at].point) > 0 ? at : -1
}

export interface SwitchResult {
  /** The index of the option that is on afterwards, -1 for none. */
  chosen: number
  message?: string
}

/** A switch moved to `on`: at most one kind of points may be on. */
export function switchOption(chosen: number, index: number, on: boolean): SwitchResult {
  if (on) {
    if (chosen >= 0 && chosen !== index) return { chosen, message: MSG_ONE_KIND }
    return { chosen: index }
  }
  return { chosen: chosen === index ? -1 : chosen }
}

/** The deduction of the chosen option, in cents. */
export function deduction(option: PointOption | undefined): number {
  return option ? toCents(option.excAmount) : 0
}

/** What is still due once the chosen points are spent, in cents; never below 0. */
export function stillDue(dueCents: number, option: PointOption | undefined): number {
  return Math.max(0, dueCents - deduction(option))
}

export type PayDecision =
  | { kind: 'message'; message: string }
  /** Points pay everything: no payment app. */
  | { kind: 'points'; request: Omit<CodePayRequest, 'userId'> }
  /** The rest in cash through the payment app of `provider`. */
  | { kind: 'cash'; provider: PaymentProvider; request: Omit<CodePayRequest, 'userId'> }

const PAY_TYPE: Record<PaymentProvider, CodePayRequest['payType']> = {
  wxpay: 'DIRECT_WX',
  alipay: 'DIRECT_ZFB',
}

/**
 * The request a tap on the pay button sends, built afresh each time from the option that is on
 * and the method chosen (undefined: none). The cash sent is the rounded amount the page shows.
 */
export function decidePay(input: {
  orderId: number | string
  dueCents: number
  option: PointOption | undefined
  method: PaymentProvider | undefined
}): PayDecision {
  const { option, method } = input
  const points = option
    ? {
        urmId: String(option.urmId),
        excPoint: String(option.excPoint),
        excAmount: formatCents(deduction(option)),
      }
    : { urmId: '', excPoint: '', excAmount: '' }
  const rest = stillDue(input.dueCents, option)
  const base = { orderId: String(input.orderId), ...points }
  if (option && rest === 0) return { kind: 'points', request: { ...base, payType: '', casAmount: '0' } }
  if (!method) return { kind: 'message', message: option ? MSG_POINTS_SHORT : MSG_CHOOSE_METHOD }
  return {
    kind: 'cash',
    provider: method,
    request: { ...base, payType: PAY_TYPE[method], casAmount: formatCents(rest) },
  }
}
