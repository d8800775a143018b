// Group `order`: the user's orders, cart and payment; all of it needs sign-in.

import { sessionUser } from '../base'
import { fail, MSG_SIGN_IN, ok, type Outcome } from '../protocol'
import { int, num, oneOf, route, text, type Handler, type RouteContext, type RouteDef } from '../registry'
import { codePay, MSG_NO_ORDER, payView } from './orderPay'
import { AFTER_SALE_QUERY, AFTER_SALE_STATES, ORDER_STATE, orderFormVo, type SandboxOrder } from './orders'

export const ORDER_PAGE_SIZE = 10
export const MSG_OTHER_USER = '无权操作此订单'

/** The signed-in user's order named by `field`, or the refusal. */
function ownOrder({ fields, user, state }: RouteContext, field = 'id'): SandboxOrder | Outcome {
  // The sent userId must match the session's user, so a request naming someone else is refused
  // before any order is looked up.
  if (!user || fields.userId !== user.id) return fail(MSG_OTHER_USER)
  // The look-up also cancels an unpaid order whose time has run out, so callers see its current
  // state. An unknown id and another user's order get the same answer.
  return state.orders.find(user.id, fields[field]) ?? fail(MSG_NO_ORDER)
}

/**
 * Tells the two apart by the `kind` key alone, so `SandboxOrder` must not gain a field of that
 * name.
 */
const isOutcome = (v: SandboxOrder | Outcome): v is Outcome => 'kind' in v

const orderList: Handler = ({ fields, user, state }) => {
  if (!user || fields.userId !== user.id) return fail(MSG_OTHER_USER)
  const status = fields.order_status
  // No status or an empty one keeps every order, 99 keeps states 45 to 49, and another number
  // keeps exact matches, so 10 lists the unpaid orders.
  const keep =
    status === undefined || status === ''
      ? () => true
      : Number(status) === AFTER_SALE_QUERY
        ? (o: SandboxOrder) => AFTER_SALE_STATES.includes(o.order_status)
        : (o: SandboxOrder) => o.order_status === Number(status)
  // Must run before the filter: a flight order whose tickets have come due moves from state 20 to
  // 40 here, and would otherwise be listed under its old state.
  for (const wing of Object.values(state.orders.wings)) wing.refresh?.()
  const all = state.orders.list(user.id, keep)
  const page = Math.max(1, Number(fields.currentPage))
  // Page 3 starts at index 20 and holds up to ten orders. A page past the end is empty, while
  // `total` still counts every match.
  const start = (page - 1) * ORDER_PAGE_SIZE
  return ok({ orderFormVos: all.slice(start, start + ORDER_PAGE_SIZE).map(orderFormVo), total: all.length })
}

/**
 * A state change allowed only from `from`; `refusal` says why another state may not. `field`
 * names the order id among the request's fields.
 */
function stateChange(
  from: number,
  to: number | 'removed',
  done: string,
  refusal: (o: SandboxOrder) => string,
  field = 'id',
): Handler {
  return (ctx) => {
    const order = ownOrder(ctx, field)
    if (isOutcome(order)) return order
    // A lapsed order has already been cancelled by the look-up, so `refusal` sees it as cancelled,
    // not unpaid.
    if (order.order_status !== from) return fail(refusal(order))
    // Cancelling goes through the order book, which also lets the wing take back seats or stock;
    // setting the state alone would leave them held.
    if (to === 'removed') ctx.state.orders.remove(order.userId, order.id)
    else if (to === ORDER_STATE.cancelled) ctx.state.orders.cancel(order)
    else {
      order.order_status = to
      // Without its pending payment the order is no longer found by an earlier pay key.
      delete order.pendingPay
    }
    return ok('', { respMsg: done })
  }
}

/**
 * Removal itself releases nothing; requiring the cancelled state means `cancel` has already had
 * the wing do so.
 */
const deleteOrder = stateChange(
  ORDER_STATE.cancelled,
  'removed',
  '订单删除成功',
  () => '只能删除已取消的订单',
)
/** Cancelling an unpaid order of any category; the flight wing names the order by `orderId`. */
export const cancelUnpaid = (field = 'id') =>
  stateChange(
    ORDER_STATE.unpaid,
    ORDER_STATE.cancelled,
    '订单取消成功',
    (o) => (o.order_status === ORDER_STATE.cancelled ? '订单已取消' : '订单已支付，不能取消'),
    field,
  )
const closeOrder = cancelUnpaid()
const shopReceipt = stateChange(
  ORDER_STATE.shipped,
  ORDER_STATE.received,
  '您已确认收货',
  () => '订单当前状态不能确认收货',
)
const confimDelivery: Handler = (ctx) => {
  const order = ownOrder(ctx)
  if (isOutcome(order)) return order
  // State numbers are shared between categories but differ in meaning (40 is received here, issued
  // for a flight), so the category is checked before the state.
  if (order.orderCategory !== 'normal') return fail('订单当前状态不能确认收货')
  return shopReceipt(ctx)
}

/**
 * The points offer. The train pages read it through the plain request, which carries no token:
 * the user is the one `userId` names, and must be signed in.
 */
export const orderPayView: Handler = ({ fields, state }) => {
  const user = sessionUser(state, fields.userId)
  if (!user) return fail(MSG_SIGN_IN)
  if (fields.authorization1 && fields.authorization1 !== user.id) return fail(MSG_OTHER_USER)
  const order = state.orders.find(user.id, fields.orderId)
  if (!order) return fail(MSG_NO_ORDER)
  const wing = state.orders.wingOf(order)
  // Only an unpaid order can be held back by its wing; one in another state still gets its view.
  const held = order.order_status === ORDER_STATE.unpaid ? wing.refusePay?.(order) : undefined
  if (held) return fail(held)
  // The wing's fields are spread last, so they win over a points field of the same name.
  return ok({ ...payView(state, order), ...wing.payFields?.(order) })
}
export const orderPayViewFields = { userId: text(), orderId: text() }

const byId = { id: text(), userId: text() }

export const orderRoutes: RouteDef[] = [
  route({
    name: 'order.orderList',
    path: 'app/user/order_list.htm',
    auth: true,
    fields: { currentPage: int(), order_status: int({ optional: true }), userId: text(), storeId: text() },
    handler: orderList,
  }),
  route({
    name: 'order.deleteOrder',
    path: 'app/user/order_delete.htm',
    auth: true,
    fields: byId,
    handler: deleteOrder,
  }),
  route({
    name: 'order.closeOrder',
    path: 'app/user/order_cancel_save.htm',
    auth: true,
    fields: byId,
    handler: closeOrder,
  }),
  route({
    name: 'order.confimDelivery',
    path: 'app/user/order_cofirm_save.htm',
    auth: true,
    fields: byId,
    handler: confimDelivery,
  }),
  route({
    name: 'order.codePay',
    path: 'app/order/codepay_cas.htm',
    auth: true,
    fields: {
      userId: text(),
      orderId: text(),
      payType: oneOf(['', 'DIRECT_WX', 'DIRECT_ZFB']),
      urmId: text({ optional: true }),
      excPoint: int({ optional: true }),
      excAmount: num({ optional: true }),
      casAmount: num(),
    },
    handler: (ctx) => {
      // This route does not go through `ownOrder`, so it makes the same user check itself.
      if (!ctx.user || ctx.fields.userId !== ctx.user.id) return fail(MSG_OTHER_USER)
      return codePay(ctx.state, ctx.user, ctx.fields)
    },
  }),
]
