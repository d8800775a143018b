/*
 * Checks two lookups on an order's state: the tip with its colour, and the address of the page
 * that shows the order. The address depends on both category and state, and some pairs have no
 * page at all, which gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { orderPageUrl, orderStateExp } from '@/common/orders'

describe('order states', () => {
  // Codes without a tip, such as 12 and 99, give an empty text in the default colour. The leading
  // space in the text for 47 is part of the expected value.
  it.each([
    [0, '已取消', '#fa436a'],
    [5, '订单处理中', '#909399'],
    [10, '待付款', '#fa436a'],
    [16, '待出票', '#fa436a'],
    [20, '待出票', '#fa436a'],
    [40, '已出票', '#fa436a'],
    [45, '退款申请中', '#909399'],
    [47, ' 完成退款', '#fa436a'],
    [65, '自动评价', '#fa436a'],
    [12, '', '#fa436a'],
    [99, '', '#fa436a'],
  ])('%i reads "%s" in %s', (code, stateTip, stateTipColor) =>
    expect(orderStateExp(code)).toEqual({ stateTip, stateTipColor }),
  )
})

describe('the page that shows an order', () => {
  // Trains have one special page, for state 10, and use the details page for the other states
  // listed. Aircraft in state 30 and hotels in state 20 open nothing. Other categories pass the
  // order as id, not orderId. The message goes through URL encoding, so its space becomes %20.
  it.each([
    ['train', 10, '/pages/ticket/train/occupyingSeatSuccess/index?orderId=7'],
    ['train', 30, '/pages/ticket/train/orderDetails/index?orderId=7'],
    ['train', 0, '/pages/ticket/train/orderDetails/index?orderId=7'],
    ['aircraft', 0, '/pages/ticket/plane/pay/cancleSuccess?orderId=7'],
    ['aircraft', 47, '/pages/ticket/plane/pay/cancleSuccess?orderId=7'],
    ['aircraft', 10, '/pages/ticket/plane/pay/toPay?orderId=7'],
    ['aircraft', 20, '/pages/ticket/plane/pay/paySuccess?orderId=7&msg=%E5%A4%87%20%E6%B3%A8'],
    ['aircraft', 40, '/pages/ticket/plane/pay/paySuccess?orderId=7&msg=%E5%A4%87%20%E6%B3%A8'],
    ['aircraft', 30, undefined],
    ['hotel', 0, '/pages/ticket/hotel/alreadyCancle/index?orderId=7'],
    ['hotel', 47, '/pages/ticket/hotel/alreadyCancle/index?orderId=7'],
    ['hotel', 10, '/pages/ticket/hotel/toPay/index?orderId=7'],
    ['hotel', 40, '/pages/ticket/hotel/alreadyPay/index?orderId=7'],
    ['hotel', 49, '/pages/ticket/hotel/alreadyCancle/indexErro?orderId=7'],
    ['hotel', 20, undefined],
    ['normal', 10, '/pages/order/orderDetail?id=7'],
    ['gift', 30, '/pages/order/orderDetail?id=7'],
  ])('%s in state %i opens %s', (orderCategory, order_status, url) =>
    expect(orderPageUrl({ id: 7, orderCategory, order_status, msg: '备 注' })).toBe(url),
  )
})
