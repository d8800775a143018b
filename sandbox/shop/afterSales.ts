// The shop's after-sales: rating the lines of a received order, the return or refund
// application, the couriers offered for a return and the return parcel's tracking number.

import { MSG_NO_ORDER } from '../orders/orderPay'
import { ORDER_STATE, type SandboxOrder } from '../orders/orders'
import { fail, ok, type Outcome } from '../protocol'
import { int, route, text, type Handler, type RouteContext, type RouteDef } from '../registry'
import { ownUser, type Rating, type ShopCtx } from './shop'

/**
 * Order states used beside ORDER_STATE. refundOrder sets `applied` and orderevaluate sets `rated`,
 * while `returnShipping` is only required by kdwl and set by none of these handlers.
 */
export const AFTER_SALE = { applied: 45, returnShipping: 46, rated: 50 } as const
/** The states from which a shop order may go to after-sales. */
const MAY_APPLY: readonly number[] = [
  ORDER_STATE.paid,
  ORDER_STATE.shipped,
  ORDER_STATE.received,
  AFTER_SALE.rated,
]
/** The courier companies a return may go by, whatever else the courier list holds. */
export const RETURN_COURIERS: readonly string[] = ['自配送', '申通', '天天快递', '菜鸟裹裹']
export const MAX_RETURN_CONTENT = 500
export const MAX_RETURN_PICS = 3
export const MAX_SHIP_CODE = 40
const MAX_RATING_TEXT = 500

/** The signed-in user's shop order named by `id`, or the refusal. */
function ownShopOrder(ctx: RouteContext<ShopCtx>): SandboxOrder | Outcome {
  // ownUser gives either the user id as a string or a ready refusal, which is passed on. An order
  // of another category gets the same answer as one that does not exist.
  const userId = ownUser(ctx)
  if (typeof userId !== 'string') return userId
  const order = ctx.state.orders.find(userId, ctx.fields.id)
  return order && order.orderCategory === 'normal' ? order : fail(MSG_NO_ORDER)
}

/**
 * Tells the two apart by the `kind` key of an Outcome, so SandboxOrder must never gain a field of
 * that name.
 */
const isOrder = (v: SandboxOrder | Outcome): v is SandboxOrder => !('kind' in v)

/** Now as the server's clock reads it (UTC+8), "YYYY-MM-DD hh:mm:ss". */
function serverNow(): string {
  // Shifts the clock by 8 hours and then prints it as UTC, so the machine's own time zone plays no
  // part. 20:30 UTC becomes 04:30 on the next day.
  return new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

interface EvaluationItem {
  /**
   * Holds the id of the order line, not of the goods: orderevaluate matches it against
   * `goodsList[].id` and takes the goods id from that line's `goodId`.
   */
  goodsId: number
  score?: number
  score1?: number
  score2?: number
  textarea: string
  allScore: -1 | 0 | 1
}

/**
 * A score may be absent, but a present one must be a whole number from 1 to 5. The string "5"
 * fails, because Number.isInteger does not convert.
 */
const isScore = (v: unknown) => v === undefined || (Number.isInteger(v) && Number(v) >= 1 && Number(v) <= 5)

/** The items of an evaluation, or undefined when the text is no list of well-formed items. */
function evaluationItems(json: string): EvaluationItem[] | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(json)
  } catch {
    return undefined
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return undefined
  const items = parsed as Array<Record<string, unknown>>
  // A missing or null `textarea` passes, although the type says string. That is why orderevaluate
  // reads it with `?? ''`.
  const wellFormed = items.every(
    (i) =>
      typeof i === 'object' &&
      i !== null &&
      Number.isInteger(i.goodsId) &&
      isScore(i.score) &&
      isScore(i.score1) &&
      isScore(i.score2) &&
      typeof (i.textarea ?? '') === 'string' &&
      [1, 0, -1].includes(i.allScore as number),
  )
  return wellFormed ? (items as unknown as EvaluationItem[]) : undefined
}

/**
 * All checks run before the first write, so one bad item refuses the whole submission and no line
 * is left half rated.
 */
const orderevaluate: Handler<ShopCtx> = (ctx) => {
  const order = ownShopOrder(ctx)
  if (!isOrder(order)) return order
  if (order.order_status !== ORDER_STATE.received) return fail('只能评价已收货的订单')
  const items = evaluationItems(ctx.fields.items)
  if (!items) return fail('评价内容有误')
  const lines = items.map((i) => order.goodsList.find((l) => l.id === i.goodsId))
  // Refuses an item that names no line of this order, and a line named twice: ids 7 and 7 give a
  // set of size 1 for 2 items.
  if (lines.some((l) => !l) || new Set(items.map((i) => i.goodsId)).size !== items.length)
    return fail('评价内容有误')
  if (items.some((i) => [...(i.textarea ?? '')].length > MAX_RATING_TEXT))
    return fail(`评价不能超过${MAX_RATING_TEXT}个字`)
  const { ratedLines, ratings } = ctx.state.shop
  // The order id is part of the key, so equal line ids in two orders do not collide.
  const key = (lineId: number) => `${order.id}/${lineId}`
  if (items.some((i) => ratedLines.has(key(i.goodsId)))) return fail('该商品已评价')
  const user = ctx.user!
  items.forEach((item, at) => {
    const line = lines[at]!
    ratedLines.add(key(item.goodsId))
    // The name is cut to its first character plus "**", so "Lily" becomes "L**". Spreading keeps a
    // character made of two UTF-16 units whole. The scores are checked above but not stored in the
    // rating.
    const rating: Rating = {
      goodsId: line.goodId!,
      evaluate_user_name: `${[...(user.trueName || user.userName)][0] ?? ''}**`,
      evaluate_user_photo: user.photoPath,
      addTime: serverNow(),
      goods_spec: line.goodsProperty,
      evaluate_info: item.textarea ?? '',
      evaluate_buyer_val: String(item.allScore) as Rating['evaluate_buyer_val'],
    }
    // Newest first. Within one submission the last item therefore ends up in front.
    ratings.unshift(rating)
  })
  // The order moves on only when every line has been rated. With three lines, rating two leaves it
  // received, so the third can still be sent later.
  if (order.goodsList.every((l) => ratedLines.has(key(l.id!)))) order.order_status = AFTER_SALE.rated
  return ok('', { respMsg: '评价成功' })
}

const refundOrder: Handler<ShopCtx> = (ctx) => {
  const order = ownShopOrder(ctx)
  if (!isOrder(order)) return order
  // `applied` is not among these states, so a second application is refused while the first is
  // pending. A rated order may still apply.
  if (!MAY_APPLY.includes(order.order_status)) return fail('订单当前状态不能申请售后')
  const content = ctx.fields.return_content.trim()
  if (!content) return fail('请选择退款原因')
  if ([...content].length > MAX_RETURN_CONTENT) return fail(`退款理由不能超过${MAX_RETURN_CONTENT}个字`)
  // Splitting an empty string would give one empty entry, which the upload check below would
  // refuse, so an empty field has to become an empty list.
  const pics = ctx.fields.return_pics ? ctx.fields.return_pics.split(',') : []
  if (pics.length > MAX_RETURN_PICS) return fail(`最多上传${MAX_RETURN_PICS}张图片`)
  // Each picture must be an upload of this same user. An empty entry, as in "a,,b", finds no
  // upload and is refused too.
  if (pics.some((p) => ctx.state.uploads.get(p)?.userId !== ctx.user!.id))
    return fail('图片不存在，请重新上传')
  // Replaces the whole record, so a tracking number from an earlier application goes with it and
  // kdwl can accept a new one.
  ctx.state.shop.afterSales.set(order.id, { return_content: content, pics })
  order.order_status = AFTER_SALE.applied
  return ok('', { respMsg: '申请成功' })
}

/**
 * Answers in any order state. It sends the full courier list, of which kdwl accepts only those in
 * RETURN_COURIERS.
 */
const kdgs: Handler<ShopCtx> = (ctx) => {
  const order = ownShopOrder(ctx)
  if (!isOrder(order)) return order
  return ok({
    orderForm: {
      id: order.id,
      order_status: order.order_status,
      return_shipCode: ctx.state.shop.afterSales.get(order.id)?.return_shipCode ?? '',
    },
    expressCompanys: ctx.state.shop.couriers,
  })
}

const kdwl: Handler<ShopCtx> = (ctx) => {
  const order = ownShopOrder(ctx)
  if (!isOrder(order)) return order
  if (order.order_status !== AFTER_SALE.returnShipping) return fail('订单当前状态不能填写物流')
  const { afterSales, couriers } = ctx.state.shop
  const held = afterSales.get(order.id)
  // One tracking number per application: once stored, it cannot be changed through this route.
  if (held?.return_shipCode) return fail('该订单已提交物流信息')
  // Form fields are text, so the id is compared as a string.
  const courier = couriers.find((c) => String(c.id) === ctx.fields.ec_id)
  if (!courier || !RETURN_COURIERS.includes(courier.company_name)) return fail('请选择物流公司')
  const code = ctx.fields.return_shipCode.trim()
  if (!code) return fail('请输入物流单号')
  // Without the `u` and `i` flags together, `\w` covers only ASCII letters, digits and the
  // underscore. Spaces inside the number are refused, as only the ends were trimmed.
  if (code.length > MAX_SHIP_CODE || !/^[\w-]+$/.test(code)) return fail('物流单号有误')
  // The order of the spreads matters. The empty defaults serve an order with no stored
  // application, `held` overrides them, and the new courier and number come last so that they win.
  afterSales.set(order.id, {
    return_content: '',
    pics: [],
    ...held,
    ec_id: courier.id,
    return_shipCode: code,
  })
  return ok('', { respMsg: '物流填写成功' })
}

const byId = { id: text(), userId: text() }

export const afterSaleRoutes: RouteDef<ShopCtx>[] = [
  route({
    name: 'order.orderevaluate',
    path: 'app/user/order_evaluate_save.htm',
    auth: true,
    fields: { ...byId, items: text() },
    handler: orderevaluate,
  }),
  route({
    name: 'order.refundOrder',
    path: 'app/user/order_return_apply_save.htm',
    auth: true,
    fields: { ...byId, return_content: text(), return_pics: text({ optional: true }) },
    handler: refundOrder,
  }),
  route({
    name: 'order.kdgs',
    path: 'app/user/order_return_ship.htm',
    auth: true,
    fields: byId,
    handler: kdgs,
  }),
  route({
    name: 'order.kdwl',
    path: 'app/user/order_return_ship_save.htm',
    auth: true,
    fields: { ...byId, ec_id: int(), return_shipCode: text() },
    handler: kdwl,
  }),
]
