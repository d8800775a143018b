// Group `train`, and the train paths that the train pages reach through the plain request
// helpers. Those helpers send no `authorization1`, so none of the plain paths can need sign-in:
// they name the user by `userId`, who must be signed in and own the order.

import { ok } from '../protocol'
import { oneOf, route, text, type Handler, type RouteDef } from '../registry'
import {
  cancelTrainOrder,
  createTrainOrder,
  trainOrderDetail,
  trainPassenger,
  trainsOnSale,
  type TrainCtx,
} from './trainOrders'
import { stopsOf, trainsOf } from './trains'
import {
  calculateRefundAmt,
  changeTrainTicket,
  confirmChangeTicket,
  queryChangeTrainStations,
  refundTrainTicket,
} from './trainAfterSale'

/**
 * Lists the trains of one day in one direction, or of both directions for a round trip. trainsOf
 * finds what runs between the two places, then trainsOnSale puts into each seat class the tickets
 * that the booked orders have left, so a search after a booking shows the lower count.
 */
const queryTrainStations: Handler<TrainCtx> = ({ fields: f, state }) => {
  const Trains = trainsOnSale(state, trainsOf(f.innerFrom, f.innerTo, f.innerStartDate), f.innerStartDate)
  const body: Record<string, unknown> = { objs: { Trains } }
  // The return list is the same search with the two places swapped and trainBack as its day. For a
  // one-way search objsBack is absent, not empty.
  if (Number(f.trainType) === 2)
    body.objsBack = {
      Trains: trainsOnSale(state, trainsOf(f.innerTo, f.innerFrom, f.trainBack), f.trainBack),
    }
  return ok(body)
}

/**
 * Reads no train state, so the plain Handler type is enough. When stopsOf has nothing for the
 * train and day, the answer is still a success, with an empty list.
 */
const stopStations: Handler = ({ fields }) =>
  ok({ StopStation: { StopStations: stopsOf(fields.trainNo, fields.date) ?? [] } })

/**
 * Shared by the booking and the traveller request, because both handlers pass their fields to
 * legsOf and must name a leg in the same way. A trainType of "2" makes legsOf look up a return leg
 * as well.
 */
const leg = {
  trainNo: text(),
  fromStation: text(),
  toStation: text(),
  trainDate: text(),
  seats: text(),
  trainType: oneOf(['1', '2']),
}

// one ticket of the user's own order
const ticket = { userId: text(), orderId: text(), passengerIds: text() }

/**
 * createTrainOrder and confirmChangeTicket use ctx.user without checking it, so their routes must
 * keep `auth`. The refund and its quote share one ticket check, though only the refund has the
 * flag; that check therefore compares userId with ctx.user only when there is one.
 */
export const trainRoutes: RouteDef<TrainCtx>[] = [
  route({
    name: 'train.trainBooking',
    path: 'app/createOrder.htm',
    auth: true,
    fields: { ...leg, userId: text(), passengers: text(), contact: text() },
    handler: createTrainOrder,
  }),
  route({
    name: 'train.cancelTrainOrder',
    path: 'app/cancelOrder.htm',
    fields: { userId: text(), orderId: text() },
    handler: cancelTrainOrder,
  }),
  route({
    name: 'train.changePaOrder',
    path: 'app/change_passenger.htm',
    auth: true,
    fields: {
      userId: text(),
      orderId: text(),
      passengerIds: text(),
      trainNo: text(),
      fromStation: text(),
      toStation: text(),
      trainDate: text(),
      seatName: text(),
    },
    handler: changeTrainTicket,
  }),
  route({
    name: 'train.confirmChangeTicket',
    path: 'app/confirmChangeTicket.htm',
    auth: true,
    fields: { userId: text(), orgOrderFormId: text(), orderId: text() },
    handler: confirmChangeTicket,
  }),
  route({
    name: 'train.refundOrder',
    path: 'app/refundOrder.htm',
    auth: true,
    fields: ticket,
    handler: refundTrainTicket,
  }),
  // posted by the API client from the train detail, read with a plain GET by the order details
  route({
    name: 'train.stopStains',
    path: 'app/trainStopStationQuery.htm',
    methods: ['GET', 'POST'],
    fields: { trainNo: text(), date: text() },
    handler: stopStations,
  }),

  route({
    name: 'train.queryTrainStations',
    path: 'app/queryTrainStations.htm',
    fields: {
      trainType: oneOf(['1', '2']),
      innerFrom: text(),
      innerTo: text(),
      innerStartDate: text(),
      trainBack: text({ optional: true }),
    },
    handler: queryTrainStations,
  }),
  route({
    name: 'train.queryChangeTrainStations',
    path: 'app/queryChangeTrainStations.htm',
    fields: { innerFrom: text(), innerTo: text(), trainDate: text(), passengerIds: text({ optional: true }) },
    handler: queryChangeTrainStations,
  }),
  route({
    name: 'train.trainPassenger',
    path: 'app/train_passenger.htm',
    fields: { ...leg, userId: text() },
    handler: trainPassenger,
  }),
  route({
    name: 'train.orderDetail',
    path: 'app/order_detail.htm',
    methods: ['GET'],
    fields: { userId: text(), orderId: text() },
    handler: trainOrderDetail,
  }),
  route({
    name: 'train.calculateRefundAmt',
    path: 'app/calculateRefundAmt.htm',
    fields: ticket,
    handler: calculateRefundAmt,
  }),
]
