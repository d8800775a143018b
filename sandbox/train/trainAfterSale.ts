// After-sale of train tickets, one ticket at a time: the refund amounts by a fixed fee schedule,
// the refund, the trains open to a change, the pending change order and its confirmation.
// A change creates a new order of its own in the one order store; the ticket it replaces reads
// "Y" until the change is confirmed ("G") or lapses (back to "F").

import { ORDER_STATE, type SandboxOrder } from '../orders/orders'
import { fail, ok, type Outcome } from '../protocol'
import type { Handler as AnyHandler, RouteContext as AnyContext } from '../registry'
import {
  detailOf,
  isOutcome,
  lapseChanges,
  MSG_TOO_FEW_TICKETS,
  ownTrainOrder,
  seatKey,
  seatSupply,
  ticketLetter,
  ticketNo,
  ticketsLeft,
  trainLetter,
  trainsOnSale,
  type TrainCtx,
  type TrainOrderRecord,
} from './trainOrders'
import { findTrain, seatOf, trainsOf } from './trains'

type Handler = AnyHandler<TrainCtx>
type RouteContext = AnyContext<TrainCtx>

/**
 * Covers the states other than "F" and "Y": an unpaid or cancelled order, a ticket still being
 * issued ("N"), refunded ("T") or already changed ("G").
 */
const MSG_NOT_ISSUED = '该车票未出票或已退改，不能办理'
export const MSG_CHANGE_PENDING = '该车票已有待确认的改签订单，请先完成或等待其失效'
export const MSG_DEARER = '当前系统暂不支持高价改签模式'

/**
 * legNo and passengerIndex are positions in record.legs and record.passengers. The record is the
 * stored object itself, so what a handler sets on it stays.
 */
interface OwnTicket {
  order: SandboxOrder
  record: TrainOrderRecord
  legNo: number
  passengerIndex: number
  pTicketNo: string
  /** Yuan. */
  price: number
}

/** The issued-or-not ticket `passengerIds` names on the user's own train order. */
function ownTicket(ctx: RouteContext): OwnTicket | Outcome {
  // Without a ctx.user, ownTrainOrder alone settles whose order it is, from userId.
  if (ctx.user && ctx.fields.userId !== ctx.user.id) return fail('无权操作此订单')
  const order = ownTrainOrder(ctx)
  if (isOutcome(order)) return order
  const record = ctx.state.trainOrders.get(order.id)
  const pTicketNo = ctx.fields.passengerIds ?? ''
  // Ticket numbers are rebuilt and compared, not taken apart: traveller "7" on the return leg has
  // "T7-1", found at legNo 1. An order without a record has no legs and falls through to the
  // failure.
  for (const [legNo, leg] of (record?.legs ?? []).entries()) {
    const passengerIndex = record!.passengers.findIndex((p) => ticketNo(p.id, legNo) === pTicketNo)
    if (passengerIndex >= 0)
      return { order, record: record!, legNo, passengerIndex, pTicketNo, price: leg.seat.Price }
  }
  return fail('车票不存在')
}

/**
 * The common gate of quote, refund and change. Lapsing must come first, or a ticket whose change
 * has run out of time would still read "Y" and be refused.
 */
function issuedTicket(ctx: RouteContext): OwnTicket | Outcome {
  lapseChanges(ctx.state)
  const ticket = ownTicket(ctx)
  if (isOutcome(ticket)) return ticket
  const letter = ticketLetter(ticket.record, ticket.pTicketNo, trainLetter(ctx.state, ticket.order))
  if (letter === 'Y') return fail(MSG_CHANGE_PENDING)
  return letter === 'F' ? ticket : fail(MSG_NOT_ISSUED)
}

const cents = (yuan: number) => Math.round(yuan * 100)

/** The fee by the time left before departure: 20% under a day, 10% under two, 5% under eight, else none. */
export function refundFeeCents(priceCents: number, hoursLeft: number): number {
  // Each limit itself gets the lower rate: exactly 24 hours gives 10%, 48 gives 5% and 192
  // nothing. A fare of 55350 cents with 30 hours left costs 5535.
  const rate = hoursLeft < 24 ? 0.2 : hoursLeft < 48 ? 0.1 : hoursLeft < 192 ? 0.05 : 0
  return Math.round(priceCents * rate)
}

function refundAmounts(t: OwnTicket) {
  const leg = t.record.legs[t.legNo]
  // Built from its parts, the departure counts as local time; a date-only string would be parsed
  // as UTC.
  const [y, m, d] = leg.date.split('-').map(Number)
  const [hh, mm] = leg.train.StartTime.split(':').map(Number)
  const hoursLeft = (new Date(y, m - 1, d, hh, mm).getTime() - Date.now()) / 3_600_000
  const price = cents(t.price)
  const fee = refundFeeCents(price, hoursLeft)
  const text = (c: number) => (c / 100).toFixed(2)
  return { tiecketPrice: text(price), tiecketSxf: text(fee), tiecketktPrice: text(price - fee) }
}

/** The amounts stand beside `respCode`, not in `body`. */
export const calculateRefundAmt: Handler = (ctx) => {
  const ticket = issuedTicket(ctx)
  if (isOutcome(ticket)) return ticket
  return ok('', { topLevel: refundAmounts(ticket) })
}

export const refundTrainTicket: Handler = (ctx) => {
  const ticket = issuedTicket(ctx)
  if (isOutcome(ticket)) return ticket
  // ticketLetter puts this letter before the order's, so a second refund or a change stops in
  // issuedTicket.
  ticket.record.ticketStates = { ...ticket.record.ticketStates, [ticket.pTicketNo]: 'T' }
  ctx.state.trainSeats.giveBack(ticket.order.id, seatKey(ticket.record.legs[ticket.legNo]))
  return ok({ ...refundAmounts(ticket) }, { respMsg: '退票成功' })
}

export const queryChangeTrainStations: Handler = ({ fields: f, state }) => {
  const day = f.trainDate || f.innerStartDate || ''
  return ok({ objs: { Trains: trainsOnSale(state, trainsOf(f.innerFrom ?? '', f.innerTo ?? '', day), day) } })
}

export const changeTrainTicket: Handler = (ctx) => {
  const ticket = issuedTicket(ctx)
  if (isOutcome(ticket)) return ticket
  const f = ctx.fields
  const train = findTrain(f.fromStation ?? '', f.toStation ?? '', f.trainDate ?? '', f.trainNo ?? '')
  if (!train) return fail('车次不存在或已停售')
  const seat = seatOf(train, f.seatName ?? '', '')
  if (!seat) return fail('席别不存在')
  if (ticketsLeft(ctx.state, train, seat, f.trainDate ?? '') < 1) return fail(MSG_TOO_FEW_TICKETS)
  // Zero or less passes: going from 553.50 to 500.00 gives -5350, sent as "-53.50".
  const diffCents = cents(seat.Price) - cents(ticket.price)
  if (diffCents > 0) return fail(MSG_DEARER)
  const passenger = ticket.record.passengers[ticket.passengerIndex]
  // The refusals all stand above, so a refused change leaves no order, held seat or mark behind.
  // The total is zero because a cheaper or equal fare leaves nothing to pay.
  const order = ctx.state.orders.add({
    userId: ticket.order.userId,
    orderCategory: 'train',
    totalPrice: '0.00',
    goodsList: [
      {
        goodsName: `${train.FromStationName} → ${train.ToStationName} ${train.TrainNo}`,
        goodsProperty: f.seatName ?? '',
        goodsNumber: 1,
        totalPrice: seat.Price.toFixed(2),
        image: '',
      },
    ],
  })
  // Starts at "S", so unlike a new booking it needs no first read to hold its seats.
  const record: TrainOrderRecord = {
    legs: [{ train, seat, seatName: f.seatName ?? '', date: f.trainDate ?? '' }],
    passengers: [structuredClone(passenger)],
    contact: { ...ticket.record.contact },
    orderStatus: 'S',
    pinned: false,
    changeOf: { orderId: ticket.order.id, pTicketNo: ticket.pTicketNo, diffCents, pending: true },
  }
  ctx.state.trainOrders.set(order.id, record)
  // The old seat stays held too until the confirmation, since a lapsed change makes the old ticket
  // valid again.
  ctx.state.trainSeats.take(order.id, [{ key: seatKey(record.legs[0]), count: 1, supply: seatSupply(seat) }])
  ticket.record.ticketStates = { ...ticket.record.ticketStates, [ticket.pTicketNo]: 'Y' }
  const detail = detailOf(ctx.state, order, record)
  // orderId is the old order's id, while orderForm.order_id is the new order's number.
  // confirmChangeTicket expects them back as orgOrderFormId and orderId.
  return ok({
    orderId: ticket.order.id,
    orderForm: { order_id: order.order_id, addTime: order.addTime },
    ticketOrder: { ...detail.ticketOrder, changePriceDiff: (diffCents / 100).toFixed(2) },
    trains: { fromStation: train.FromStationName, toStation: train.ToStationName, trainNo: train.TrainNo },
    resObj: detail.resObj,
    passengersList: detail.passengersList.map((p) => ({ ...p, price: p.ticketPrice })),
  })
}

export const confirmChangeTicket: Handler = (ctx) => {
  const f = ctx.fields
  const user = ctx.user!
  if (f.userId !== user.id) return fail('无权操作此订单')
  // A change 1500 seconds old or more ends here, before its pending flag is read below.
  lapseChanges(ctx.state)
  const order = ctx.state.orders.list(user.id, (o) => o.order_id === f.orderId)[0]
  const record = order && ctx.state.trainOrders.get(order.id)
  const change = record?.changeOf
  if (!order || !record || !change || change.orderId !== f.orgOrderFormId) return fail('改签订单不存在')
  // pending is cleared both by lapsing and by confirming; the cancelled status tells the two
  // apart.
  if (!change.pending) return fail(order.order_status === ORDER_STATE.cancelled ? '改签订单已失效' : '已改签')
  change.pending = false
  order.order_status = ORDER_STATE.paid
  order.payTime = Date.now()
  // Makes trainLetter answer "F" at once, without the two minutes' wait after payment.
  record.issued = true
  const old = ctx.state.trainOrders.get(change.orderId)
  if (old) {
    old.ticketStates = { ...old.ticketStates, [change.pTicketNo]: 'G' }
    // The change keeps only the ticket number, so the leg is found by rebuilding the numbers of
    // each leg's passengers.
    const legNo = old.legs.findIndex((_, n) => old.passengers.some((p) => ticketNo(p.id, n) === change.pTicketNo))
    if (legNo >= 0) ctx.state.trainSeats.giveBack(change.orderId, seatKey(old.legs[legNo]))
  }
  return ok('', { respMsg: '改签成功' })
}
