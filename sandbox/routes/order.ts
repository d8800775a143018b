// Group `order`: the user's orders, cart and payment; all of it needs sign-in.

import { hotelPayFields } from '../hotels'
import { issueDue } from '../airOrders'
import { codePay, MSG_NO_ORDER, payView } from '../orderPay'
import { AFTER_SALE_QUERY, AFTER_SALE_STATES, ORDER_STATE, orderFormVo, type SandboxOrder } from '../orders'
import { fail, MSG_SIGN_IN, ok, type Outcome } from '../protocol'
import { int, num, oneOf, route, text, type Handler, type RouteContext, type RouteDef } from '../registry'
import { sessionUser, type SandboxState } from '../state'
import { findGoods, orderedGsp, specChoice, storeOf, yuanNumber, yuanText, type CartLine } from '../shop'
import { afterSaleRoutes } from './afterSales'
import { gspIds, ownUser } from './goods'
import { refuseTrainPay } from '../trainOrders'

export const ORDER_PAGE_SIZE = 10
export const MSG_OTHER_USER = '无权操作此订单'

/** The signed-in user's order named by `field`, or the refusal. */
function ownOrder({ fields, user, state }: RouteContext, field = 'id'): SandboxOrder | Outcome {
  // The id in the form must match the signed-in user before any order is looked up.
  if (!user || fields.userId !== user.id) return fail(MSG_OTHER_USER)
  // The search is limited to this user's orders, so the id of somebody else's order is answered as
  // not found.
  return state.orders.find(user.id, fields[field]) ?? fail(MSG_NO_ORDER)
}

/**
 * Tells the two apart by the `kind` key alone. An order must therefore not gain a field of that
 * name, or it would be returned to the client as if it were a refusal.
 */
const isOutcome = (v: SandboxOrder | Outcome): v is Outcome => 'kind' in v

const orderList: Handler = ({ fields, user, state }) => {
  if (!user || fields.userId !== user.id) return fail(MSG_OTHER_USER)
  const status = fields.order_status
  // Three cases: no status keeps every order, the after-sale query keeps a whole group of states,
  // and another number keeps the orders in exactly that state.
  const keep =
    status === undefined || status === ''
      ? () => true
      : Number(status) === AFTER_SALE_QUERY
        ? (o: SandboxOrder) => AFTER_SALE_STATES.includes(o.order_status)
        : (o: SandboxOrder) => o.order_status === Number(status)
  // Runs before the list is taken, so that any change it makes to an order already counts for the
  // filter and the total.
  issueDue(state)
  const all = state.orders.list(user.id, keep)
  const page = Math.max(1, Number(fields.currentPage))
  const start = (page - 1) * ORDER_PAGE_SIZE
  // Page 2 starts at 10 and shows the eleventh to twentieth order. `total` counts all orders that
  // pass the filter, not those on the page.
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
  // Checks the owner first and the state second, and changes the order only after both. A repeated
  // request finds the order in its new state, or gone, and is refused.
  return (ctx) => {
    const order = ownOrder(ctx, field)
    if (isOutcome(order)) return order
    if (order.order_status !== from) return fail(refusal(order))
    if (to === 'removed') ctx.state.orders.remove(order.userId, order.id)
    else {
      order.order_status = to
      // A payment begun in the old state must not stay attached to the order once it has moved on.
      delete order.pendingPay
    }
    return ok('', { respMsg: done })
  }
}

/**
 * Removal is open to cancelled orders alone, so an unpaid order has to be cancelled before it can
 * be deleted.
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
/**
 * Not routed directly: `confimDelivery` calls it after checking the order's category.
 */
const shopReceipt = stateChange(
  ORDER_STATE.shipped,
  ORDER_STATE.received,
  '您已确认收货',
  () => '订单当前状态不能确认收货',
)
const confimDelivery: Handler = (ctx) => {
  const order = ownOrder(ctx)
  if (isOutcome(order)) return order
  // Receipt exists for shop orders alone. Other categories are refused here before their state is
  // looked at, in the words used for a wrong state. `shopReceipt` then looks the order up again
  // for its own check.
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
  // The field is compared when it is sent and passed over when it is not, because the plain
  // request comes without it.
  if (fields.authorization1 && fields.authorization1 !== user.id) return fail(MSG_OTHER_USER)
  const order = state.orders.find(user.id, fields.orderId)
  if (!order) return fail(MSG_NO_ORDER)
  // A text here is the reason the order cannot be paid now, and it ends the request before any
  // points are worked out.
  const held = refuseTrainPay(state, order)
  if (held) return fail(held)
  // The hotel fields are spread last, so they win over fields of the same name in the general pay
  // view.
  return ok({
    ...payView(state, order),
    ...(order.orderCategory === 'hotel' ? hotelPayFields(state, order) : {}),
  })
}
/**
 * Exported with the handler because the route itself is declared in group `plane`.
 */
export const orderPayViewFields = { userId: text(), orderId: text() }

const byId = { id: text(), userId: text() }

// The shop's cart and orders. Every amount is the sandbox's own, from its goods and specs: the
// price or total a page sends is never taken.

const MSG_NO_LINE = '购物车商品不存在'
const MSG_STOCK = '库存不足'

/** The goods, price and stock of a cart line as the shop holds them now. */
function priced(line: CartLine) {
  // Looked up afresh at each call, so a cart line follows price and stock changes. The result is
  // undefined when the goods or the chosen spec is gone, and callers must rule that out before
  // they use `!`.
  const goods = findGoods(line.goodsId)
  const choice = goods && specChoice(goods, line.gsp)
  return goods && choice ? { goods, choice } : undefined
}

function cartEntry(line: CartLine) {
  // Needs a line that `priced` can resolve. `cartList` filters for this before it calls `groups`,
  // which leads here.
  const p = priced(line)!
  return {
    id: line.id,
    count: line.count,
    spec_info: p.choice.info,
    goods: {
      id: p.goods.id,
      goods_name: p.goods.goodsName,
      image: p.goods.image,
      goods_current_price: yuanNumber(p.choice.price),
      goods_inventory: p.choice.count,
      goods_status: p.goods.goods_status,
    },
  }
}

/**
 * A Map keeps the order of insertion, so stores appear in the order of their first line. Lines
 * from stores 7, 3, 7 give store 7 with two lines, then store 3 with one. Like `cartEntry`, it
 * needs lines that can be priced.
 */
function groups(lines: CartLine[]) {
  const byStore = new Map<string, CartLine[]>()
  for (const line of lines) {
    const id = priced(line)!.goods.storeId
    byStore.set(id, [...(byStore.get(id) ?? []), line])
  }
  return [...byStore].map(([storeId, gcs]) => ({
    storeId,
    storeName: storeOf(storeId)?.storeName ?? '',
    gcs: gcs.map(cartEntry),
  }))
}

const cartList: Handler = (ctx) => {
  const userId = ownUser(ctx)
  if (typeof userId !== 'string') return userId
  // Lines whose goods or spec no longer exist appear in neither list. Goods that exist but are off
  // sale go to `invalidCart`, where the user can still see and remove them.
  const lines = ctx.state.shop.cartOf(userId).filter((l) => priced(l))
  const valid = (l: CartLine) => priced(l)!.goods.goods_status === 0
  return ok({ cart: groups(lines.filter(valid)), invalidCart: groups(lines.filter((l) => !valid(l))) })
}

const addCart: Handler = (ctx) => {
  const userId = ownUser(ctx)
  if (typeof userId !== 'string') return userId
  const goods = findGoods(ctx.fields.id)
  if (!goods || goods.goods_status !== 0) return fail('商品已下架')
  // Undefined stands for malformed text and an empty list for no choice, and the two get different
  // refusals below.
  const ids = gspIds(ctx.fields.gsp)
  const choice = ids && specChoice(goods, ids)
  if (!ids || !choice) return fail('规格不存在')
  // Goods without specs may be added with no choice. Goods with specs may not, even if
  // `specChoice` returned something for the empty list.
  if (goods.specs.length > 0 && ids.length === 0) return fail('请选择商品规格')
  // Brought into one order first, because lines are matched by their joined ids, and '1,2' and
  // '2,1' would otherwise become two lines for the same thing.
  const gsp = orderedGsp(goods, ids)
  const shop = ctx.state.shop
  const held = shop.cartOf(userId).find((l) => l.goodsId === goods.id && l.gsp.join(',') === gsp.join(','))
  // Stock is measured against the whole line: with 2 held and 3 added the count is 5, and a stock
  // of 4 refuses it and leaves the line at 2.
  const count = Number(ctx.fields.count) + (held?.count ?? 0)
  // Tests the added number and not the sum, which could hide a bad one: with 3 held, adding -1
  // would give an acceptable 2.
  if (Number(ctx.fields.count) < 1) return fail('请选择商品数量')
  if (count > choice.count) return fail(MSG_STOCK)
  if (held) held.count = count
  else shop.cart.push({ id: shop.newId(), userId, goodsId: goods.id, gsp, count })
  return ok('', { respMsg: '添加成功' })
}

/** The user's cart line named by `field`, or the refusal. */
function ownLine(ctx: RouteContext, field: string): CartLine | Outcome {
  // Refuses in turn a foreign user, a line not in this user's cart and a line that can no longer
  // be priced. A line that is returned can therefore be passed to `priced` with `!`.
  const userId = ownUser(ctx)
  if (typeof userId !== 'string') return userId
  const line = ctx.state.shop.cartOf(userId).find((l) => String(l.id) === ctx.fields[field])
  if (!line || !priced(line)) return fail(MSG_NO_LINE)
  // Applies when the request names a store, which must then be the one that sells the goods.
  if (ctx.fields.store_id !== undefined && priced(line)!.goods.storeId !== ctx.fields.store_id)
    return fail(MSG_NO_LINE)
  return line
}

/**
 * Works like `isOutcome` and puts the same condition on cart lines: they must have no `kind`
 * field.
 */
const isLine = (v: CartLine | Outcome): v is CartLine => !('kind' in v)

const updateQuantity: Handler = (ctx) => {
  const line = ownLine(ctx, 'cart_id')
  if (!isLine(line)) return line
  // The number replaces the line's count, whereas `addCart` adds to it. It is therefore compared
  // with the stock directly.
  const count = Number(ctx.fields.count)
  if (count < 1) return fail('请选择商品数量')
  if (count > priced(line)!.choice.count) return fail(MSG_STOCK)
  line.count = count
  return ok('', { respMsg: '修改成功' })
}

const deleteCart: Handler = (ctx) => {
  const line = ownLine(ctx, 'id')
  if (!isLine(line)) return line
  // `removeLines` works on a set of ids for one owner, so a single line is passed as a set of one.
  ctx.state.shop.removeLines(line.userId, new Set([line.id]))
  return ok('', { respMsg: '删除成功' })
}

const clearCart: Handler = (ctx) => {
  const userId = ownUser(ctx)
  if (typeof userId !== 'string') return userId
  const ids = ctx.fields.ids.split(',')
  // One malformed id refuses the whole request, so the cart is not cleared in part.
  if (!ids.every((id) => /^\d+$/.test(id))) return fail(MSG_NO_LINE)
  // The ids are not looked up first, so an id that matches no line is not refused here, unlike in
  // `deleteCart`.
  ctx.state.shop.removeLines(userId, new Set(ids.map(Number)))
  return ok('', { respMsg: '清空成功' })
}

/**
 * Every check comes before the first change, so a refusal leaves both cart and orders untouched.
 * The result is either the refusal or the pay view of the new order.
 */
function shopOrder(state: SandboxState, userId: string, fields: Record<string, string>) {
  // Line ids are separated by '|' here, but by commas in `clearCart`.
  const ids = fields.gcIds.split('|')
  const mine = state.shop.cartOf(userId)
  const lines = ids.map((id) => mine.find((l) => String(l.id) === id))
  // The size test catches repeats: '5|5' has two ids but a set of one. Without it the same line
  // would be ordered and charged twice.
  if (lines.some((l) => !l || !priced(l)) || new Set(ids).size !== ids.length) return fail(MSG_NO_LINE)
  // The check above makes both `!` hold. Goods and price are read once here, so the checks, the
  // total and the order's lines all rest on the same values.
  const items = lines.map((l) => ({ line: l!, ...priced(l!)! }))
  if (items.some((i) => i.goods.goods_status !== 0)) return fail('商品已下架')
  // An order belongs to a single store, so one line from another store refuses it all.
  if (items.some((i) => i.goods.storeId !== fields.store_id))
    return fail('该订单涉及多个分类,暂不支持同时结算')
  if (items.some((i) => i.line.count > i.choice.count)) return fail(MSG_STOCK)
  // Searched among the user's own addresses, so an order cannot be sent to an address of somebody
  // else.
  const address = state.shop.addressesOf(userId).find((a) => String(a.addressId) === fields.addr_id)
  if (!address) return fail('收货地址不存在')
  // Summed in the unit of the spec price and turned into yuan text once at the end. Prices 1250
  // and 300 with counts 2 and 1 give 2800.
  const total = items.reduce((sum, i) => sum + i.choice.price * i.line.count, 0)
  const store = storeOf(fields.store_id)
  // The address texts are copied into the order, so editing or deleting the address later does not
  // change where this order goes. Names, counts and totals of the lines are kept in the same way.
  const order = state.orders.add({
    userId,
    orderCategory: 'normal',
    totalPrice: yuanText(total),
    msg: fields.remark ?? '',
    storeName: store?.storeName,
    storeUserId: store?.storeUserId,
    orderAddress: {
      name: address.name,
      phoneNumber: address.mobile,
      province: address.province,
      city: address.city,
      region: address.region,
      detailAddress: address.detailAddress,
    },
    goodsList: items.map((i) => ({
      id: i.line.id,
      goodId: i.goods.id,
      goodsName: i.goods.goodsName,
      goodsProperty: i.choice.info,
      goodsNumber: i.line.count,
      totalPrice: yuanText(i.choice.price * i.line.count),
      image: i.goods.image,
    })),
  })
  // The lines leave the cart once the order exists, before it is paid. Cancelling the order
  // through `stateChange` does not put them back.
  state.shop.removeLines(userId, new Set(lines.map((l) => l!.id)))
  return ok(payView(state, order))
}

// An order that may be deleted (a cancelled one) carries the second state code 9.
const DELETABLE = 9

const shopOrderDetail: Handler = ({ fields, user, state }) => {
  // The form has no `userId`, so the order is searched under the user the token belongs to.
  const order = user && state.orders.find(user.id, fields.id)
  if (!order) return fail(MSG_NO_ORDER)
  // `status` comes after the spread, so it replaces a field of that name from `orderFormVo`. An
  // order without an address is sent with null rather than without the key.
  return ok({
    orderFormVo: {
      ...orderFormVo(order),
      status: order.order_status === ORDER_STATE.cancelled ? DELETABLE : 0,
      storeUserId: order.storeUserId ?? '',
    },
    contact: { person: '', cellphone: '' },
    passengerList: [],
    orderAddress: order.orderAddress ?? null,
  })
}

function shopOrderRoutes(): RouteDef[] {
  // Requiring `store_id` on both line routes is what makes the store check in `ownLine` take
  // effect.
  const cartLine = { userId: text(), store_id: text() }
  return [
    route({
      name: 'order.orderDetail',
      path: 'app/user/order_detail.htm',
      auth: true,
      fields: { id: text() },
      handler: shopOrderDetail,
    }),
    route({
      name: 'order.addCart',
      path: 'app/cart/addCart.htm',
      auth: true,
      fields: {
        userId: text(),
        id: int(),
        count: int(),
        price: num({ optional: true }),
        gsp: text({ optional: true }),
        buy_type: text({ optional: true }),
      },
      handler: addCart,
    }),
    route({
      name: 'order.cartList',
      path: 'app/cart/goods_cart1.htm',
      auth: true,
      fields: { userId: text() },
      handler: cartList,
    }),
    route({
      name: 'order.updateQuantity',
      path: 'app/cart/goodsCountAdjust.htm',
      auth: true,
      fields: { ...cartLine, cart_id: int(), count: int() },
      handler: updateQuantity,
    }),
    route({
      name: 'order.deleteCart',
      path: 'app/cart/removeGoodsCart.htm',
      auth: true,
      fields: { ...cartLine, id: int() },
      handler: deleteCart,
    }),
    route({
      name: 'order.clearCart',
      path: 'app/cart/clearGoodsCart.htm',
      auth: true,
      fields: { userId: text(), ids: text() },
      handler: clearCart,
    }),
    route({
      name: 'order.createOrder',
      path: 'app/cart/goodsCart3.htm',
      auth: true,
      fields: {
        userId: text(),
        store_id: text(),
        gcIds: text(),
        goodsAmount: num(),
        addr_id: int(),
        remark: text({ optional: true }),
      },
      // Settles the user first, so `shopOrder` can take its `userId` as confirmed. A refusal is
      // passed through unchanged.
      handler: (ctx) => {
        const userId = ownUser(ctx)
        return typeof userId === 'string' ? shopOrder(ctx.state, userId, ctx.fields) : userId
      },
    }),
  ]
}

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
  ...shopOrderRoutes(),
  ...afterSaleRoutes,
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
      // Compared here rather than through `ownUser`, so the refusal speaks of the order. It also
      // assures the compiler that `ctx.user` exists for the call below.
      if (!ctx.user || ctx.fields.userId !== ctx.user.id) return fail(MSG_OTHER_USER)
      return codePay(ctx.state, ctx.user, ctx.fields)
    },
  }),
]
