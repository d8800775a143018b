// Group `plane`. `airPassenger` and `passengerSave` share their paths with group `index`
// and are routed there.

import { MSG_NO_ORDER } from '../orders/orderPay'
import { cancelUnpaid, MSG_OTHER_USER, orderPayView, orderPayViewFields } from '../orders/routes'
import { fail, ok } from '../protocol'
import { num, oneOf, route, text, type Handler, type RouteDef } from '../registry'
import {
  changeAirOrder,
  createAirOrder,
  findAirOrder,
  flightOrderInfo,
  flightsOnSale,
  refundAirOrder,
  type PlaneCtx,
} from './airOrders'
import { flightsOf, ruleTexts, SERVICE_FEE } from './flights'

/**
 * A pair or day without flights gives a successful reply with empty `routings`, not a failure. No
 * `now` is passed to flightsOf, so what is on sale is judged at the time of the query.
 */
const queryFlight: Handler<PlaneCtx> = ({ fields, state }) => {
  const flights = flightsOf(fields.flight_dpt, fields.flight_arr, fields.flightStart)
  const routings = flightsOnSale(state, flights).map((flight) => ({
    goFlightInfos: [flight],
  }))
  // toReply spreads `topLevel` before it writes the envelope fields, so `routings` survives beside
  // the empty body, while a key named `code` or `body` would be overwritten.
  return ok('', { topLevel: { routings } })
}

/**
 * `carr` is matched against the fare letters: `L` at 4.2 is below 5 and gets the no-refund text,
 * `H` at 6.5 the percentage one, an unknown letter the full-fare rules.
 */
const airRuletext: Handler = ({ fields }) => ok(ruleTexts(fields.carr))

// a fee only for a fare that is quoted: a one-way booking sends no return prices
const fee = (price: string | undefined, amount: number) => (price !== undefined && price !== '' ? amount : 0)

/**
 * The presence of a price decides the fee, not its amount: airPrice "800" and chPrice "400" alone
 * give 20 and 10, and 0 in the other four fields.
 */
const planeServicePrice: Handler = ({ fields: f }) =>
  ok('', {
    topLevel: {
      serviceChargeAmt: fee(f.airPrice, SERVICE_FEE.adult),
      chServiceChargeAmt: fee(f.chPrice, SERVICE_FEE.child),
      inServiceChargeAmt: fee(f.inPrice, SERVICE_FEE.infant),
      serviceChargeAmtBack: fee(f.airPriceBack, SERVICE_FEE.adult),
      chServiceChargeAmtBack: fee(f.chPriceBack, SERVICE_FEE.child),
      inServiceChargeAmtBack: fee(f.inPriceBack, SERVICE_FEE.infant),
    },
  })

// the record sits beside the envelope fields, not under `body`
const orderAirDetail: Handler<PlaneCtx> = ({ fields, user, state }) => {
  // The id sent must match the signed-in user; testing `user` as well narrows its type, so the
  // lookup below can use the session's id.
  if (!user || fields.userId !== user.id) return fail(MSG_OTHER_USER)
  const found = findAirOrder(state, user.id, fields.orderId)
  if (!found) return fail(MSG_NO_ORDER)
  return ok('', { topLevel: { orderInfos: { orderInfo: flightOrderInfo(found.order, found.wing) } } })
}

const byOrderId = { orderId: text(), userId: text() }
const cancelOrder = cancelUnpaid('orderId')

/**
 * Shared by create and change. `passengers` and `contact` are checked here only for being
 * non-empty, not for their format.
 */
const orderFields = {
  userId: text(),
  flyType: oneOf(['1', '2']),
  airNo: text(),
  fltClass: text(),
  orgCity: text(),
  dstCity: text(),
  depDate: text(),
  passengers: text(),
  contact: text(),
}

/**
 * Optional fields pass when missing or empty, so a one-way booking may leave out the return
 * prices; otherwise "12.50" passes and "12,50" is refused.
 */
const prices = {
  airPrice: num({ optional: true }),
  chPrice: num({ optional: true }),
  inPrice: num({ optional: true }),
  airPriceBack: num({ optional: true }),
  chPriceBack: num({ optional: true }),
  inPriceBack: num({ optional: true }),
}

export const planeRoutes: RouteDef<PlaneCtx>[] = [
  route({
    name: 'plane.orderAirDetail',
    path: 'app/order_air_detail.htm',
    auth: true,
    fields: byOrderId,
    handler: orderAirDetail,
  }),
  route({
    name: 'plane.cancelAirOrder',
    path: 'app/cancel_air_order.htm',
    auth: true,
    fields: byOrderId,
    handler: (ctx) => {
      if (ctx.fields.userId !== ctx.user!.id) return fail(MSG_OTHER_USER)
      // The lookup comes first so that an id findAirOrder does not find for this user never
      // reaches the shared cancel handler.
      return findAirOrder(ctx.state, ctx.user!.id, ctx.fields.orderId) ? cancelOrder(ctx) : fail(MSG_NO_ORDER)
    },
  }),
  route({
    name: 'plane.createAirOrder',
    path: 'app/create_air_order.htm',
    auth: true,
    fields: orderFields,
    handler: createAirOrder,
  }),
  route({
    name: 'plane.changeAirOrder',
    path: 'app/change_air_order.htm',
    auth: true,
    fields: { ...orderFields, orgOrderId: text() },
    handler: changeAirOrder,
  }),
  route({
    name: 'plane.queryFlight',
    path: 'app/queryFlight.htm',
    fields: { flight_dpt: text(), flight_arr: text(), flightStart: text() },
    handler: queryFlight,
  }),
  // The train cashier reads this pay view through the plain `post`, without `authorization1`.
  route({
    name: 'plane.getPlaneIntergral',
    aliases: ['hotel.orderPayView'],
    path: 'app/order/orderPayView.htm',
    fields: orderPayViewFields,
    handler: orderPayView,
  }),
  route({
    name: 'plane.refundOrder',
    path: 'app/refund_air_order.htm',
    auth: true,
    fields: { ...byOrderId, passengerIds: text({ optional: true }) },
    // `ctx.user!` relies on `auth: true` above; without it an unsigned request could throw here
    // instead of getting a failure reply.
    handler: (ctx) => (ctx.fields.userId !== ctx.user!.id ? fail(MSG_OTHER_USER) : refundAirOrder(ctx)),
  }),
  route({
    name: 'plane.airRuletext',
    path: 'app/air_rule_text.htm',
    fields: { carr: text(), seatClass: text({ optional: true }) },
    handler: airRuletext,
  }),
  route({
    name: 'plane.planeServicePrice',
    path: 'app/querySingleAirChargeAmt.htm',
    fields: prices,
    handler: planeServicePrice,
  }),
]
