// Train bookings: the traveller request, the order priced from the sandbox's own trains and fares
// (never from the amounts the app sends), the order read with its seat-holding state, and cancel.
// The order itself lives in the one order store; what only a train order has is kept beside it.

import { sessionUser, type BaseState, type SavedTraveller, type User } from '../base'
import { MSG_NO_ORDER } from '../orders/orderPay'
import { ORDER_STATE, type OrderWing, type SandboxOrder } from '../orders/orders'
import { Stock } from '../orders/stock'
import { fail, MSG_SIGN_IN, ok, type Outcome } from '../protocol'
import type { Handler as AnyHandler, RouteContext as AnyContext } from '../registry'
import { travellersOf } from '../travellers'
import { findTrain, seatOf, stopsOf, TRAIN_SERVICE_FEE, type SandboxSeat, type SandboxTrain } from './trains'

const PHONE = /^1[3-9]\d{9}$/
const MSG_OTHER_USER = '无权操作此订单'

interface BookedLeg {
  train: SandboxTrain
  seat: SandboxSeat
  seatName: string
  date: string
}

/** What a train order has beyond the order store's record. */
export interface TrainOrderRecord {
  legs: BookedLeg[]
  passengers: SavedTraveller[]
  contact: { person: string; cellphone: string }
  /** The seat-holding state letter; "N" until the first read. */
  orderStatus: string
  /** Set through the test control: the state stays as set. */
  pinned: boolean
  /** Paid: the tickets are issued at once (test control or a confirmed change), not after a while. */
  issued?: boolean
  /** Ticket state letters that differ from the order's (refunded, being changed, changed), by ticket number. */
  ticketStates?: Record<string, string>
  /** A change order: the order and ticket it replaces, and whether it is still to be confirmed. */
  changeOf?: { orderId: string; pTicketNo: string; diffCents: number; pending: boolean }
}

export interface TrainState {
  /** What a train order has beyond its record in `orders`, by order id. */
  trainOrders: Map<string, TrainOrderRecord>
  /** The seats the train orders hold, by train, day and seat class. */
  trainSeats: Stock
}

/** What the train wing reads: the base and its own state. */
export type TrainCtx = BaseState & TrainState
type Handler = AnyHandler<TrainCtx>
type RouteContext = AnyContext<TrainCtx>

export function createTrainState(): TrainState {
  return { trainOrders: new Map(), trainSeats: new Stock() }
}

export function trainWing(state: TrainCtx): OrderWing {
  return {
    refusePay: (order) => refuseTrainPay(state, order),
    release: (order) => state.trainSeats.release(order.id),
  }
}

export const MSG_TOO_FEW_TICKETS = '抱歉，票不够了'

/** The kind a booked seat is taken from: the seat class of a train on a day. */
export const seatKey = (leg: { train: SandboxTrain; seat: SandboxSeat; date: string }) =>
  `${leg.train.TrainNo}@${leg.date}/${leg.seat.SeatName}`
// 99 stands for plenty
export const seatSupply = (seat: SandboxSeat) => (seat.TicketLeft === 99 ? Infinity : seat.TicketLeft)

export function ticketsLeft(state: TrainCtx, train: SandboxTrain, seat: SandboxSeat, date: string): number {
  return seat.TicketLeft === 99 ? 99 : state.trainSeats.left(seatKey({ train, seat, date }), seatSupply(seat))
}

/** The trains of a day as sold now: each seat class with the tickets the orders left. */
export function trainsOnSale(state: TrainCtx, trains: SandboxTrain[], date: string): SandboxTrain[] {
  return trains.map((t) => ({
    ...t,
    Seats: t.Seats.map((s) => ({ ...s, TicketLeft: ticketsLeft(state, t, s, date) })),
  }))
}

function parseJson(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '')
  } catch {
    return undefined
  }
}

/** The signed-in user a plain request names by `userId`. */
function plainUser(ctx: RouteContext): User | Outcome {
  return sessionUser(ctx.state, ctx.fields.userId) ?? fail(MSG_SIGN_IN)
}
export const isOutcome = (v: object): v is Outcome => 'kind' in v

/** The leg the fields name (suffix "" outbound, "Back" return), or the reason there is none. */
function legOf(f: Record<string, string>, suffix: '' | 'Back'): BookedLeg | string {
  const date = f[`trainDate${suffix}`] ?? ''
  const train = findTrain(
    f[`fromStation${suffix}`] ?? '',
    f[`toStation${suffix}`] ?? '',
    date,
    f[`trainNo${suffix}`] ?? '',
  )
  if (!train) return '车次不存在或已停售'
  const seatName = f[`seatName${suffix}`] ?? f[suffix ? 'seatClassBack' : 'seatClass'] ?? ''
  const seat = seatOf(train, seatName, f[`seats${suffix}`] ?? '')
  if (!seat) return '席别不存在'
  return { train, seat, seatName, date }
}

function legsOf(f: Record<string, string>): BookedLeg[] | string {
  const go = legOf(f, '')
  if (typeof go === 'string') return go
  if (Number(f.trainType) !== 2) return [go]
  const back = legOf(f, 'Back')
  return typeof back === 'string' ? `返程${back}` : [go, back]
}

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
function dayText(day: string): string {
  const [y, m, d] = day.split('-').map(Number)
  return `${m}月${d}日 ${WEEK[new Date(y, m - 1, d).getDay()]}`
}

/** The traveller request: the legs as the sandbox sells them, with its own prices and fees. */
export const trainPassenger: Handler = (ctx) => {
  const user = plainUser(ctx)
  if (isOutcome(user)) return user
  const legs = legsOf(ctx.fields)
  if (typeof legs === 'string') return fail(legs)
  const { storeid: _s, ...sent } = ctx.fields
  const trainInfo: Record<string, string | number> = {
    ...sent,
    price: legs[0].seat.Price,
    serviceChargeAmt: TRAIN_SERVICE_FEE,
    serviceChargeAmtBack: legs[1] ? TRAIN_SERVICE_FEE : 0,
    trainDateDetail: dayText(legs[0].date),
  }
  if (legs[1]) trainInfo.priceBack = legs[1].seat.Price
  const own = travellersOf(ctx.state, user.id)
  return ok({
    trainInfo,
    passengerTmList: structuredClone(own.passengers),
    contactsList: structuredClone(own.contacts),
  })
}

export const createTrainOrder: Handler = (ctx) => {
  const f = ctx.fields
  const user = ctx.user!
  if (f.userId !== user.id) return fail('无权为该用户下单')
  const sent = parseJson(f.passengers)
  if (!Array.isArray(sent) || sent.length === 0) return fail('请选择乘车人')
  const contact = parseJson(f.contact) as { person?: unknown; cellphone?: unknown } | undefined
  if (typeof contact?.person !== 'string' || !contact.person.trim()) return fail('请输入联系人姓名')
  if (typeof contact.cellphone !== 'string' || !PHONE.test(contact.cellphone))
    return fail('请输入正确手机号码')
  const saved = travellersOf(ctx.state, user.id).passengers
  const passengers: SavedTraveller[] = []
  for (const p of sent as Array<{ id?: unknown }>) {
    const own = saved.find((s) => s.id === String(p?.id ?? ''))
    if (!own) return fail('乘车人不是当前用户的常用乘车人')
    passengers.push(structuredClone(own))
  }
  const legs = legsOf(f)
  if (typeof legs === 'string') return fail(legs)
  let cents = 0
  for (const leg of legs) {
    if (ticketsLeft(ctx.state, leg.train, leg.seat, leg.date) < passengers.length)
      return fail(MSG_TOO_FEW_TICKETS)
    cents += passengers.length * Math.round((leg.seat.Price + TRAIN_SERVICE_FEE) * 100)
  }
  const order = ctx.state.orders.add({
    userId: user.id,
    orderCategory: 'train',
    totalPrice: (cents / 100).toFixed(2),
    goodsList: legs.map((leg) => ({
      goodsName: `${leg.train.FromStationName} → ${leg.train.ToStationName} ${leg.train.TrainNo}`,
      goodsProperty: leg.seatName,
      goodsNumber: passengers.length,
      totalPrice: ((passengers.length * Math.round(leg.seat.Price * 100)) / 100).toFixed(2),
      image: '',
    })),
  })
  ctx.state.trainOrders.set(order.id, {
    legs,
    passengers,
    contact: { person: contact.person, cellphone: contact.cellphone },
    orderStatus: 'N',
    pinned: false,
  })
  ctx.state.trainSeats.take(
    order.id,
    legs.map((leg) => ({ key: seatKey(leg), count: passengers.length, supply: seatSupply(leg.seat) })),
  )
  return ok({ orderId: order.id })
}

/** The user's train order that a plain request names. */
export function ownTrainOrder(ctx: RouteContext): SandboxOrder | Outcome {
  const user = plainUser(ctx)
  if (isOutcome(user)) return user
  const order = ctx.state.orders.find(user.id, ctx.fields.orderId ?? '')
  if (!order) {
    const elsewhere = ctx.state.trainOrders.has(ctx.fields.orderId ?? '')
    return fail(elsewhere ? MSG_OTHER_USER : MSG_NO_ORDER)
  }
  return order.orderCategory === 'train' ? order : fail(MSG_NO_ORDER)
}

/** The state letter the order has now: its payment and cancel come before the seat holding. */
export function trainLetter(state: TrainCtx, order: SandboxOrder): string {
  if (order.order_status === ORDER_STATE.cancelled) return 'C'
  const record = state.trainOrders.get(order.id)
  if (order.order_status !== ORDER_STATE.unpaid) {
    // the railway issues the tickets a while after the payment
    const paidAt = Number(order.payTime) || 0
    return record?.issued || !record || Date.now() - paidAt >= TICKET_ISSUE_MS ? 'F' : 'E'
  }
  return record?.orderStatus ?? 'S'
}

/** How long after its payment an order's tickets are issued. */
export const TICKET_ISSUE_MS = 2 * 60_000

/** The ticket number of a traveller's ticket on a leg. */
export const ticketNo = (passengerId: string, legNo: number) => `T${passengerId}-${legNo}`

/** The ticket's state letter: its own once refunded or changed, else issued with the order. */
export function ticketLetter(record: TrainOrderRecord, pTicketNo: string, orderLetter: string): string {
  const own = record.ticketStates?.[pTicketNo]
  if (own) return own
  if (orderLetter === 'F') return 'F'
  return orderLetter === 'E' ? 'N' : ''
}

const STATUS_TEXT: Record<string, string> = {
  S: '占座成功',
  N: '订单已生成，正在占座',
  U: '申请出票失败',
  B: '申请出票失败',
  E: '已申请出票，正在出票',
  C: '已取消',
  F: '已出票',
}

const pad = (n: number) => String(n).padStart(2, '0')
const runText = (m: number) => (m >= 60 ? `${Math.floor(m / 60)}时${m % 60}分` : `${m}分`)

function arrivalDay(leg: BookedLeg): string {
  const [y, m, d] = leg.date.split('-').map(Number)
  const late = leg.train.ArriveTime < leg.train.StartTime ? 1 : 0
  const at = new Date(y, m - 1, d + late)
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
}

export function ticketsOf(record: TrainOrderRecord, leg: BookedLeg, letter: string, legNo: number) {
  return record.passengers.map((p, i) => ({
    passengerName: p.passengerName,
    idType: ['', '二代身份证', '护照', '台胞证', '港澳通行证', '国外永久居留证'][Number(p.idType)] ?? '',
    idCard: p.idCard,
    seatClass: String(3 + legNo),
    seatNo: `${pad(i + 1)}${'ABCDF'[i % 5]}号`,
    seatTypeName: leg.seatName,
    ticketPrice: leg.seat.Price,
    ticketStatus: ticketLetter(record, ticketNo(p.id, legNo), letter),
    pTicketNo: ticketNo(p.id, legNo),
  }))
}

export function detailOf(state: TrainCtx, order: SandboxOrder, record: TrainOrderRecord | undefined) {
  const letter = trainLetter(state, order)
  const legs = record?.legs ?? []
  const leg = (n: number) => {
    const l = legs[n]
    if (!l) return undefined
    return {
      orderStatus: letter,
      departureTime: `${l.date} ${l.train.StartTime}`,
      arrivalTime: `${arrivalDay(l)} ${l.train.ArriveTime}`,
      fromStation: l.train.FromStationName,
      toStation: l.train.ToStationName,
      trainNo: l.train.TrainNo,
      isChangedOrder: record?.changeOf ? 1 : 0,
      orderId: `${order.id}-${n}`,
    }
  }
  const go = legs[0]
  const back = legs[1]
  const resObj: Record<string, unknown> = {
    trainType: back ? 2 : 1,
    orderStatusMsg: STATUS_TEXT[letter] ?? '',
  }
  if (go)
    Object.assign(resObj, {
      fromTime: go.train.StartTime,
      toTime: go.train.ArriveTime,
      runTimeSpanDetail: runText(go.train.DurationMinutes),
      searchTrainDate: go.date,
      trainDateDetailStart: dayShort(go.date),
      trainDateDetailEnd: dayShort(arrivalDay(go)),
    })
  if (back)
    Object.assign(resObj, {
      fromTimeBack: back.train.StartTime,
      toTimeBack: back.train.ArriveTime,
      runTimeSpanDetailBack: runText(back.train.DurationMinutes),
      searchTrainDateBack: back.date,
      trainDateDetailStartBack: dayShort(back.date),
      trainDateDetailEndBack: dayShort(arrivalDay(back)),
      orderStatusMsgBack: STATUS_TEXT[letter] ?? '',
    })
  return {
    orderForm: {
      order_id: order.order_id,
      totalPrice: order.totalPrice,
      addTime: order.addTime,
      serviceChargeAmt: (TRAIN_SERVICE_FEE * (record?.passengers.length ?? 0) * legs.length).toFixed(2),
    },
    ticketOrder: leg(0) ?? { orderStatus: letter },
    ...(back ? { ticketOrderBack: leg(1) } : {}),
    resObj,
    passengersList: record && go ? ticketsOf(record, go, letter, 0) : [],
    passengersListBack: record && back ? ticketsOf(record, back, letter, 1) : [],
  }
}

function dayShort(day: string): string {
  const [, m, d] = day.split('-').map(Number)
  return `${m}月${d}日`
}

const CHANGE_PERIOD_MS = 1500 * 1000

/** Ends the change orders not confirmed in time: the ticket each would replace is issued again. */
export function lapseChanges(state: TrainCtx, now = Date.now()): void {
  for (const [id, record] of state.trainOrders) {
    const change = record.changeOf
    if (!change?.pending) continue
    const order = state.users.map((u) => state.orders.find(u.id, id)).find(Boolean)
    if (!order || now - order.addTime < CHANGE_PERIOD_MS) continue
    change.pending = false
    state.orders.cancel(order)
    const old = state.trainOrders.get(change.orderId)
    if (old?.ticketStates?.[change.pTicketNo] === 'Y') delete old.ticketStates[change.pTicketNo]
  }
}

/** The order read: a fresh order's seats are held by its first read. */
export const trainOrderDetail: Handler = (ctx) => {
  lapseChanges(ctx.state)
  const order = ownTrainOrder(ctx)
  if (isOutcome(order)) return order
  const record = ctx.state.trainOrders.get(order.id)
  if (record && !record.pinned && record.orderStatus === 'N') record.orderStatus = 'S'
  return ok(detailOf(ctx.state, order, record))
}

export const cancelTrainOrder: Handler = (ctx) => {
  const order = ownTrainOrder(ctx)
  if (isOutcome(order)) return order
  if (order.order_status === ORDER_STATE.cancelled) return fail('订单已取消')
  if (order.order_status !== ORDER_STATE.unpaid) return fail('订单已支付，不能取消')
  ctx.state.orders.cancel(order)
  return ok('', { respMsg: '订单已取消' })
}

/** Why a train order cannot be paid yet, if it cannot. */
export function refuseTrainPay(state: TrainCtx, order: SandboxOrder): string | undefined {
  if (order.orderCategory !== 'train' || order.order_status !== ORDER_STATE.unpaid) return undefined
  const letter = trainLetter(state, order)
  return letter === 'S' ? undefined : '占座未成功，暂不能支付'
}

/** The test control: pins a train order's state letter; "F" pays the order and issues its tickets. */
export function pinTrainState(state: TrainCtx, id: string, letter: string): boolean {
  const record = state.trainOrders.get(id)
  if (!record || !/^[A-Z]$/.test(letter)) return false
  const order = state.users.map((u) => state.orders.find(u.id, id)).find(Boolean)
  if (letter === 'F' && order) {
    if (order.order_status === ORDER_STATE.unpaid) {
      order.order_status = ORDER_STATE.paid
      order.payTime = Date.now()
    }
    record.issued = true
  }
  record.orderStatus = letter
  record.pinned = true
  return true
}

export { stopsOf }
