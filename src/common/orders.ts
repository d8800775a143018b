// The order states and categories every order page shows, and which page opens an order.

import type { OrderCategory, orderFormVo } from './types/order'

const RED = '#fa436a'
const GREY = '#909399'

const STATE_TIPS: Record<number, string> = {
  0: '已取消',
  1: '已改签',
  2: '购票失败',
  3: '改签失败',
  5: '订单处理中',
  10: '待付款',
  15: '待审核',
  16: '待出票',
  20: '待出票',
  30: '已出票',
  40: '已出票',
  45: '退款申请中',
  47: ' 完成退款',
  48: '拒绝退款',
  49: '退款失败',
  50: '已评价',
  60: '已完成',
  65: '自动评价',
}
const GREY_STATES = new Set([5, 45])

/**
 * Whether a state says the order has been paid for: a known state other than cancelled and unpaid.
 * An absent, empty or unknown state is not (it must never read as paid).
 */
export function isPaidState(code: unknown): boolean {
  if (typeof code !== 'number' && (typeof code !== 'string' || code.trim() === '')) return false
  const n = Number(code)
  return Object.hasOwn(STATE_TIPS, n) && n !== 0 && n !== 10
}

export function orderStateExp(code: number): { stateTip: string; stateTipColor: string } {
  return { stateTip: STATE_TIPS[code] ?? '', stateTipColor: GREY_STATES.has(code) ? GREY : RED }
}

export interface CategoryLook {
  label: string
  /** The line picture; undefined for a shop order, whose lines carry their own. */
  picture?: string
  /** The operation button of a travel order. */
  operation?: string
}

export const ORDER_CATEGORIES: Record<OrderCategory, CategoryLook> = {
  train: { label: '火车票订单', picture: 'static/huoche.png', operation: '票务操作' },
  aircraft: { label: '飞机票订单', picture: 'static/feiji.png', operation: '票务操作' },
  hotel: { label: '酒店订单', picture: 'static/jiudian.png', operation: '酒店操作' },
  normal: { label: '商品订单' },
}

export function categoryOf(order: Pick<orderFormVo, 'orderCategory'>): CategoryLook | undefined {
  return Object.hasOwn(ORDER_CATEGORIES, order.orderCategory)
    ? ORDER_CATEGORIES[order.orderCategory as OrderCategory]
    : undefined
}

const byState = (pages: Record<number, string>) => (status: number) => pages[status]

const DETAIL_PAGES: Record<'train' | 'aircraft' | 'hotel', (status: number) => string | undefined> = {
  train: (status) =>
    status === 10 ? 'pages/ticket/train/occupyingSeatSuccess/index' : 'pages/ticket/train/orderDetails/index',
  aircraft: byState({
    0: 'pages/ticket/plane/pay/cancleSuccess',
    47: 'pages/ticket/plane/pay/cancleSuccess',
    10: 'pages/ticket/plane/pay/toPay',
    20: 'pages/ticket/plane/pay/paySuccess',
    40: 'pages/ticket/plane/pay/paySuccess',
  }),
  hotel: byState({
    0: 'pages/ticket/hotel/alreadyCancle/index',
    47: 'pages/ticket/hotel/alreadyCancle/index',
    10: 'pages/ticket/hotel/toPay/index',
    40: 'pages/ticket/hotel/alreadyPay/index',
    49: 'pages/ticket/hotel/alreadyCancle/indexErro',
  }),
}

/** The address of the page that shows an order, or undefined when none does. */
export function orderPageUrl(
  order: Pick<orderFormVo, 'id' | 'orderCategory' | 'order_status' | 'msg'>,
): string | undefined {
  const id = encodeURIComponent(String(order.id))
  const category = order.orderCategory
  if (category !== 'train' && category !== 'aircraft' && category !== 'hotel')
    return `/pages/order/orderDetail?id=${id}`
  const page = DETAIL_PAGES[category](order.order_status)
  if (!page) return undefined
  const paidFlight = category === 'aircraft' && page === 'pages/ticket/plane/pay/paySuccess'
  return `/${page}?orderId=${id}${paidFlight ? `&msg=${encodeURIComponent(order.msg ?? '')}` : ''}`
}

/** The number of items of an order: its lines' quantities read as whole numbers; others count 0. */
export function jijian(lines: ReadonlyArray<{ goodsNumber: number | string }> = []): number {
  return lines.reduce((sum, line) => sum + (parseInt(String(line.goodsNumber), 10) || 0), 0)
}

// The shop order detail words the states its own way, in goods terms.
const DETAIL_TIPS: Record<number, string> = {
  ...STATE_TIPS,
  16: '待发货',
  20: '待发货',
  30: '已发货',
  40: '已收货',
  45: '退货/退款申请中',
  47: ' 完成退货/退款',
  48: '拒绝退货/退款',
  49: '退货/退款失败',
}
const DETAIL_GREY = new Set([5, 10, 45])

export function detailStateExp(code: number | string): { stateTip: string; stateTipColor: string } {
  const n = Number(code)
  return { stateTip: DETAIL_TIPS[n] ?? '', stateTipColor: DETAIL_GREY.has(n) ? GREY : RED }
}
