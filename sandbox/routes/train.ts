// Group `train`, and the train paths that the train pages reach through the plain request
// helpers. Those helpers send no `authorization1`, so none of the plain paths can need sign-in.

import { route, type RouteDef } from '../registry'

export const trainRoutes: RouteDef[] = [
  route({ name: 'train.trainBooking', path: 'app/createOrder.htm', auth: true }),
  route({ name: 'train.cancelTrainOrder', path: 'app/cancelOrder.htm' }),
  route({ name: 'train.changePaOrder', path: 'app/change_passenger.htm', auth: true }),
  route({ name: 'train.confirmChangeTicket', path: 'app/confirmChangeTicket.htm', auth: true }),
  route({ name: 'train.refundOrder', path: 'app/refundOrder.htm', auth: true }),
  // posted by the API client from the train detail, read with a plain GET by the order details
  route({ name: 'train.stopStains', path: 'app/trainStopStationQuery.htm', methods: ['GET', 'POST'] }),

  route({ name: 'train.queryTrainStations', path: 'app/queryTrainStations.htm' }),
  route({ name: 'train.queryChangeTrainStations', path: 'app/queryChangeTrainStations.htm' }),
  route({ name: 'train.trainPassenger', path: 'app/train_passenger.htm' }),
  route({ name: 'train.orderDetail', path: 'app/order_detail.htm', methods: ['GET'] }),
  route({ name: 'train.calculateRefundAmt', path: 'app/calculateRefundAmt.htm' }),
]
