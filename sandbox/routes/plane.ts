// Group `plane`. `airPassenger` and `passengerSave` share their paths with group `index`
// and are routed there.

import { route, type RouteDef } from '../registry'
import { orderPayView, orderPayViewFields } from './order'

export const planeRoutes: RouteDef[] = [
  route({ name: 'plane.orderAirDetail', path: 'app/order_air_detail.htm', auth: true }),
  route({ name: 'plane.cancelAirOrder', path: 'app/cancel_air_order.htm', auth: true }),
  route({ name: 'plane.createAirOrder', path: 'app/create_air_order.htm', auth: true }),
  route({ name: 'plane.changeAirOrder', path: 'app/change_air_order.htm', auth: true }),
  route({ name: 'plane.queryFlight', path: 'app/queryFlight.htm' }),
  // The train cashier reads this pay view through the plain `post`, without `authorization1`.
  route({
    name: 'plane.getPlaneIntergral',
    aliases: ['hotel.orderPayView'],
    path: 'app/order/orderPayView.htm',
    fields: orderPayViewFields,
    handler: orderPayView,
  }),
  route({ name: 'plane.refundOrder', path: 'app/refund_air_order.htm', auth: true }),
  route({ name: 'plane.airRuletext', path: 'app/air_rule_text.htm' }),
  route({ name: 'plane.planeServicePrice', path: 'app/querySingleAirChargeAmt.htm' }),
]
