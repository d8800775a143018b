// Flight orders: made from the flights and fares the sandbox itself sells, never from the amounts
// the app sends, and only for the signed-in user's own travellers.

import { fareClassOf } from '../../src/common/flightPrice'
import { airportNameOf, cityOfCode } from '../../src/data/airports'
import type { BaseState, SavedTraveller } from '../base'
import { cents, MSG_NO_ORDER } from '../orders/orderPay'
import { ORDER_STATE, type OrderLine, type OrderWing, type SandboxOrder } from '../orders/orders'
import { Stock, type Take } from '../orders/stock'
import { fail, ok, type Outcome } from '../protocol'
import type { Handler as AnyHandler, RouteContext as AnyContext } from '../registry'
import { travellersOf } from '../travellers'
import { findFlight, legCents, SERVICE_FEE, sells, type SandboxCabin, type SandboxFlight } from './flights'

/** One leg of a flight order: the flight and fare sold, and the place names the booking sent. */
export type AirLeg = Omit<SandboxFlight, 'cabin'> &
  SandboxCabin & {
    orgCityName: string
    dstCityName: string
  }

/** One traveller's ticket on one leg. */
export interface AirTicket {
  passengerId: string
  /** 0 outbound, 1 return. */
  leg: number
  /** Fare and taxes, without the service fee. */
  cents: number
  /** The face price alone: what the refund fee is a share of. */
  fareCents: number
  serviceCents: number
  /** Empty until the ticket is issued. */
  ticketStatus: string
  pTicketNo: string
}

/** What only the flight wing keeps of an order of `state.orders`, by the order's id. */
export interface AirWing {
  /** the paid order a change replaces; empty for a new order */
  orgOrderId: string
  flyType: number
  legs: AirLeg[]
  passengers: SavedTraveller[]
  contact: { person: string; cellphone: string }
  tickets: AirTicket[]
  /** Refund fees charged so far. */
  refundCents: number
}

/** A ticket change asked for and not yet handled by the back office. */
export interface AirChange {
  changeId: string
  userId: string
  orgOrderId: string
  /** The travellers whose tickets it changes. */
  passengerIds: string[]
  /** The order it makes once done. */
  wing: AirWing
  cents: number
  /** The order made when it was done; empty while it waits. */
  orderId: string
}

/** A flight order as the test control shows it: the order and its wing's fields together. */
export interface AirOrder extends AirWing {
  orderId: string
  userId: string
  orderCategory: 'aircraft'
  order_status: number
  /** yuan, from whole cents */
  totalPrice: number
}

export interface PlaneState {
  /** The flight wing's fields of the flight orders, by order id. */
  airOrders: Map<string, AirWing>
  airChanges: AirChange[]
  /** The seats the flight orders and change requests hold, by flight, day and cabin. */
  cabinSeats: Stock
}

/** What the flight wing reads: the base and its own state. */
export type PlaneCtx = BaseState & PlaneState
type Handler = AnyHandler<PlaneCtx>
type RouteContext = AnyContext<PlaneCtx>

export function createPlaneState(): PlaneState {
  return { airOrders: new Map(), airChanges: [], cabinSeats: new Stock() }
}

export function planeWing(state: PlaneCtx): OrderWing {
  return { refresh: () => issueDue(state), release: (order) => state.cabinSeats.release(order.id) }
}

const seatKey = (leg: { flightNumber: string; depdate: string; basicCabinType: string }) =>
  `${leg.flightNumber}@${leg.depdate}/${leg.basicCabinType}`
const supplyOf = (num: string) => (num === 'A' ? Infinity : Number(num))

/** The cabin's seats left, "A" while it has plenty. */
function seatsLeft(state: PlaneCtx, flight: SandboxFlight, cabin: SandboxCabin): string {
  return cabin.num === 'A'
    ? 'A'
    : String(state.cabinSeats.left(seatKey({ ...flight, ...cabin }), supplyOf(cabin.num)))
}

/** The flights as sold now: each cabin with the seats the orders left. */
export function flightsOnSale(state: PlaneCtx, flights: SandboxFlight[]): SandboxFlight[] {
  return flights.map((f) => ({ ...f, cabin: f.cabin.map((c) => ({ ...c, num: seatsLeft(state, f, c) })) }))
}

/** A seat on every leg for each traveller of the order. */
function seatTakes(wing: AirWing): Take[] {
  return wing.legs.map((leg) => ({
    key: seatKey(leg),
    count: wing.passengers.length,
    supply: supplyOf(leg.num),
  }))
}

interface Leg {
  flight: SandboxFlight
  cabin: SandboxCabin
}

function parseJson(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '')
  } catch {
    return undefined
  }
}

/** The leg the fields name (suffix "" outbound, "Back" return), or the reason there is none. */
function legOf(f: Record<string, string>, suffix: '' | 'Back'): Leg | string {
  const dep = f[`orgCity${suffix}`] ?? ''
  const arr = f[`dstCity${suffix}`] ?? ''
  const flight = findFlight(dep, arr, f[`depDate${suffix}`] ?? '', f[`airNo${suffix}`] ?? '')
  if (!flight) return '航班不存在或已停售'
  const cabin = flight.cabin.find((c) => c.basicCabinType === f[`fltClass${suffix}`])
  if (!cabin) return '舱位不存在'
  return { flight, cabin }
}

const cityName = (sent: string | undefined, code: string, terminal: string) =>
  sent?.trim() ? sent : `${airportNameOf(code) ?? code}${terminal}`

function legRecord({ flight, cabin }: Leg, f: Record<string, string>, suffix: '' | 'Back'): AirLeg {
  const { cabin: _all, ...plain } = flight
  return {
    ...plain,
    ...cabin,
    orgCityName: cityName(f[`orgCityName${suffix}`], flight.depAirport, flight.depTerminal),
    dstCityName: cityName(f[`dstCityName${suffix}`], flight.arrAirport, flight.arrTerminal),
  }
}

interface Priced {
  wing: AirWing
  userId: string
  cents: number
}

/**
 * Checks and prices an order request; `travellersFor` maps the sent travellers to the records the
 * order may carry, or gives the reason it refuses them.
 */
function buildOrder(
  ctx: RouteContext,
  travellersFor: (sent: SavedTraveller[]) => SavedTraveller[] | string,
): Priced | Outcome {
  const f = ctx.fields
  const userId = ctx.user!.id
  if (f.userId !== userId) return fail('无权为该用户下单')
  const flyType = Number(f.flyType)
  const sent = parseJson(f.passengers)
  if (!Array.isArray(sent) || sent.length === 0) return fail('请选择乘机人')
  const contact = parseJson(f.contact) as { person?: unknown; cellphone?: unknown } | undefined
  if (typeof contact?.person !== 'string' || !contact.person.trim()) return fail('请输入联系人')
  if (typeof contact.cellphone !== 'string' || !contact.cellphone.trim()) return fail('请输入手机号码')
  const passengers = travellersFor(sent as SavedTraveller[])
  if (typeof passengers === 'string') return fail(passengers)

  const legs: Leg[] = []
  const go = legOf(f, '')
  if (typeof go === 'string') return fail(go)
  legs.push(go)
  if (flyType === 2) {
    const back = legOf(f, 'Back')
    if (typeof back === 'string') return fail(`返程${back}`)
    legs.push(back)
  }
  const tickets: AirTicket[] = []
  for (const [at, leg] of legs.entries()) {
    if (Number(seatsLeft(ctx.state, leg.flight, leg.cabin)) < passengers.length) return fail('余票不足')
    for (const p of passengers) {
      const fareClass = fareClassOf(p.passengerType)
      if (!fareClass) return fail('乘机人类型不正确')
      if (!sells(leg.cabin, fareClass)) return fail(`该舱位不售${fareClass === 'child' ? '儿童' : '婴儿'}票`)
      const serviceCents = SERVICE_FEE[fareClass] * 100
      const face = { adult: leg.cabin.cost, child: leg.cabin.chPrice, infant: leg.cabin.inPrice }[fareClass]
      tickets.push({
        passengerId: p.id ?? '',
        leg: at,
        cents: legCents(leg.cabin, fareClass) - serviceCents,
        fareCents: Math.round(face * 100),
        serviceCents,
        ticketStatus: '',
        pTicketNo: '',
      })
    }
  }
  return {
    userId,
    cents: tickets.reduce((sum, t) => sum + t.cents + t.serviceCents, 0),
    wing: {
      orgOrderId: '',
      flyType,
      legs: legs.map((leg, at) => legRecord(leg, f, at === 0 ? '' : 'Back')),
      passengers,
      contact: { person: contact.person, cellphone: contact.cellphone },
      tickets,
      refundCents: 0,
    },
  }
}

const yuan = (cents: number) => (cents / 100).toFixed(2)

/** The order line the order centre shows for a flight order. */
function orderLine(wing: AirWing, cents: number): OrderLine {
  const [go, back] = wing.legs
  return {
    goodsName: `${cityOfCode(go.depAirport) ?? go.orgCityName}—${cityOfCode(go.arrAirport) ?? go.dstCityName}`,
    goodsProperty: [go, back]
      .filter((l) => l !== undefined)
      .map((l) => `${l.flightNumber} ${l.depdate}`)
      .join(' / '),
    goodsNumber: wing.passengers.length,
    totalPrice: yuan(cents),
    image: '',
  }
}

function addOrder(state: PlaneCtx, priced: Priced): SandboxOrder {
  const order = state.orders.add({
    userId: priced.userId,
    orderCategory: 'aircraft',
    totalPrice: yuan(priced.cents),
    // points may pay the whole of a flight order
    integralAmount: yuan(priced.cents),
    goodsList: [orderLine(priced.wing, priced.cents)],
  })
  state.airOrders.set(order.id, priced.wing)
  return order
}

function store(ctx: RouteContext, priced: Priced | Outcome): Outcome {
  if ('kind' in priced) return priced
  const order = addOrder(ctx.state, priced)
  ctx.state.cabinSeats.take(order.id, seatTakes(priced.wing))
  return ok('', { topLevel: { orderId: order.id } })
}

/** The user's flight order of that id with its wing's fields. */
export function findAirOrder(
  state: PlaneCtx,
  userId: string,
  id: string,
): { order: SandboxOrder; wing: AirWing } | undefined {
  issueDue(state)
  const order = state.orders.find(userId, id)
  const wing = order && state.airOrders.get(order.id)
  return order && wing ? { order, wing } : undefined
}

/** Every flight order, oldest first, as the test control shows them. */
export function airOrderViews(state: PlaneCtx): AirOrder[] {
  const views: AirOrder[] = []
  for (const [id, wing] of state.airOrders) {
    const order = state.orders.byId(id)
    if (!order) continue
    views.push({
      ...structuredClone(wing),
      orderId: order.id,
      userId: order.userId,
      orderCategory: 'aircraft',
      order_status: order.order_status,
      totalPrice: cents(order.totalPrice) / 100,
    })
  }
  return views
}

export const createAirOrder: Handler = (ctx) =>
  store(
    ctx,
    buildOrder(ctx, (sent) => {
      const saved = travellersOf(ctx.state, ctx.user!.id).passengers
      const records: SavedTraveller[] = []
      for (const p of sent) {
        const own = saved.find((s) => s.id === String(p?.id ?? ''))
        if (!own) return '乘机人不是当前用户的常用乘机人'
        records.push(structuredClone(own))
      }
      return records
    }),
  )

/**
 * A change of issued tickets to another flight: a request the back office handles later (the test
 * control `finishChange`); the tickets read "改签中" meanwhile.
 */
export const changeAirOrder: Handler = (ctx) => {
  const original = findAirOrder(ctx.state, ctx.user!.id, ctx.fields.orgOrderId)
  if (!original) return fail('原订单不存在')
  const priced = buildOrder(ctx, (sent) => {
    const records: SavedTraveller[] = []
    for (const p of sent) {
      const own = original.wing.passengers.find((s) => s.idCard === String(p?.idCard ?? ''))
      if (!own) return '乘机人不在原订单中'
      records.push(structuredClone(own))
    }
    return records
  })
  if ('kind' in priced) return priced
  const ids = priced.wing.passengers.map((p) => p.id ?? '')
  const theirs = original.wing.tickets.filter((t) => ids.includes(t.passengerId))
  if (theirs.some((t) => t.ticketStatus !== ISSUED)) return fail('只能改签已出票的机票')
  for (const t of theirs) t.ticketStatus = '改签中'
  priced.wing.orgOrderId = original.order.id
  const change: AirChange = {
    changeId: `C${ctx.state.nextId++}`,
    userId: priced.userId,
    orgOrderId: original.order.id,
    passengerIds: ids,
    wing: priced.wing,
    cents: priced.cents,
    orderId: '',
  }
  ctx.state.airChanges.push(change)
  // the new flight's seats are held from the request on; the old ones come back once it is done
  ctx.state.cabinSeats.take(change.changeId, seatTakes(priced.wing))
  return ok('', { topLevel: { orderId: change.changeId } })
}

// ---- tickets: issued some time after payment, changed, refunded

export const ISSUED = '已出票'
const REFUNDED = '退票完成，已结束'
/** How long after payment the tickets of an order are issued. */
export const ISSUE_AFTER_MS = 2 * 60_000
const STATE_ISSUED = 40
const STATE_REFUNDED = 47

function issue(state: PlaneCtx, order: SandboxOrder, wing: AirWing): void {
  for (const t of wing.tickets) {
    if (t.ticketStatus) continue
    t.ticketStatus = ISSUED
    t.pTicketNo = `781-${String(1_000_000_000 + state.nextId++).slice(1)}`
  }
  order.order_status = STATE_ISSUED
}

/** Issues the tickets of every order paid long enough ago. */
export function issueDue(state: PlaneCtx, now = Date.now()): void {
  for (const [id, wing] of state.airOrders) {
    const order = state.orders.byId(id)
    if (
      order?.order_status === ORDER_STATE.paid &&
      order.payTime !== '' &&
      now - order.payTime >= ISSUE_AFTER_MS
    )
      issue(state, order, wing)
  }
}

/** The test control's "issue now": false for an order that is not paid and waiting for tickets. */
export function issueNow(state: PlaneCtx, orderId: string): boolean {
  const order = state.orders.byId(orderId)
  const wing = state.airOrders.get(orderId)
  if (!order || !wing || order.order_status !== ORDER_STATE.paid) return false
  issue(state, order, wing)
  return true
}

/** The back office's "done" on a change request: the changed order, paid and issued. */
export function finishChange(state: PlaneCtx, changeId: string): string | undefined {
  const change = state.airChanges.find((c) => c.changeId === changeId && !c.orderId)
  const original = change && state.airOrders.get(change.orgOrderId)
  if (!change || !original) return undefined
  const order = addOrder(state, { userId: change.userId, cents: change.cents, wing: change.wing })
  order.payTime = Date.now()
  order.msg = '改签单成功'
  // the changed order holds the seats its request held, so that a refund of it gives them back
  state.cabinSeats.release(change.changeId)
  state.cabinSeats.take(order.id, seatTakes(change.wing))
  issue(state, order, change.wing)
  for (const t of original.tickets)
    if (change.passengerIds.includes(t.passengerId)) {
      t.ticketStatus = '已改签'
      state.cabinSeats.giveBack(change.orgOrderId, seatKey(original.legs[t.leg]))
    }
  change.orderId = order.id
  return order.id
}

/** The share of the face price kept on a refund, by the hours left before departure. */
export function refundShare(hoursLeft: number): number {
  if (hoursLeft >= 720) return 0.3
  if (hoursLeft >= 336) return 0.6
  if (hoursLeft >= 4) return 0.9
  return 1
}

function departureOf(leg: AirLeg): number {
  return Date.parse(`${leg.depdate}T${leg.depTime.slice(0, 2)}:${leg.depTime.slice(2, 4)}:00+08:00`)
}

export const refundAirOrder: Handler = (ctx) => {
  const found = findAirOrder(ctx.state, ctx.user!.id, ctx.fields.orderId)
  if (!found) return fail(MSG_NO_ORDER)
  const { order, wing } = found
  const ids = ctx.fields.passengerIds.split(',').filter((id) => id !== '')
  if (ids.length === 0) return fail('请选择退票乘机人')
  const tickets = wing.tickets.filter((t) => ids.includes(t.passengerId))
  if (ids.some((id) => !wing.passengers.some((p) => p.id === id))) return fail('乘机人不在该订单中')
  if (tickets.some((t) => t.ticketStatus !== ISSUED)) return fail('只能退已出票的机票')
  const now = Date.now()
  for (const t of tickets) {
    const infant =
      fareClassOf(wing.passengers.find((p) => p.id === t.passengerId)?.passengerType ?? '') === 'infant'
    const hours = (departureOf(wing.legs[t.leg]) - now) / 3_600_000
    wing.refundCents += infant ? 0 : Math.round(t.fareCents * refundShare(hours))
    t.ticketStatus = REFUNDED
    ctx.state.cabinSeats.giveBack(order.id, seatKey(wing.legs[t.leg]))
  }
  if (wing.tickets.every((t) => t.ticketStatus === REFUNDED)) order.order_status = STATE_REFUNDED
  return ok('', { respMsg: '退票成功' })
}

// ---- the order record the flight order pages read

// the server's own words for the codes its travellers carry
const TYPE_NAMES: Record<string, string> = { 1: '成人', 2: '儿童', 3: '学生', 4: '残军', 5: '婴儿' }
const ID_NAMES: Record<string, string> = {
  1: '身份证',
  2: '护照',
  3: '台胞证',
  4: '港澳通行证',
  5: '国外永久居留证',
}

const moment = (day: string, hhmm: string) => `${day} ${hhmm.slice(0, 2)}:${hhmm.slice(2, 4)}:00`

function minutesOf(leg: AirLeg): number {
  const at = (day: string, hhmm: string) =>
    Date.parse(`${day}T${hhmm.slice(0, 2)}:${hhmm.slice(2, 4)}:00Z`) / 60000
  return at(leg.arrDate, leg.arrTime) - at(leg.depdate, leg.depTime)
}

/** A ticket's state in words: the order's state speaks for tickets not issued yet. */
function ticketStatusOf(order: SandboxOrder, ticket: AirTicket): string {
  if (ticket.ticketStatus) return ticket.ticketStatus
  if (order.order_status === ORDER_STATE.cancelled) return '已取消'
  if (order.order_status === ORDER_STATE.unpaid) return '待支付'
  return '出票中'
}

function legInfo(order: SandboxOrder, wing: AirWing, at: number) {
  const leg = wing.legs[at]
  return {
    orgCity: leg.depAirport,
    dstCity: leg.arrAirport,
    orgCityName: leg.orgCityName,
    dstCityName: leg.dstCityName,
    orgCityDesc: cityOfCode(leg.depAirport) ?? leg.depAirport,
    dstCityDesc: cityOfCode(leg.arrAirport) ?? leg.arrAirport,
    departureTime: moment(leg.depdate, leg.depTime),
    arrivalTime: moment(leg.arrDate, leg.arrTime),
    runTimeSpan: minutesOf(leg),
    airNo: leg.flightNumber,
    carr: leg.carrier,
    carrName: leg.carrName,
    passengers: wing.passengers.map((p) => {
      const ticket = wing.tickets.find((t) => t.leg === at && t.passengerId === (p.id ?? ''))
      return {
        passengerId: p.id ?? '',
        passengerName: p.passengerName ?? '',
        passengerType: Number(p.passengerType),
        passengerTypeName: TYPE_NAMES[p.passengerType] ?? '',
        idTypeName: ID_NAMES[p.idType] ?? '',
        idCard: p.idCard ?? '',
        phone: p.phone ?? '',
        pTicketNo: ticket?.pTicketNo ?? '',
        ticketStatus: ticket ? ticketStatusOf(order, ticket) : '',
        price: yuan(ticket?.cents ?? 0),
      }
    }),
  }
}

/** The order record of the flight order pages. */
export function flightOrderInfo(order: SandboxOrder, wing: AirWing) {
  const service = wing.tickets.reduce((sum, t) => sum + t.serviceCents, 0)
  return {
    orderId: order.id,
    orderFlow: order.order_id,
    orderState: order.order_status,
    flyType: wing.flyType,
    isChangedOrder: wing.orgOrderId ? 1 : 0,
    contact: JSON.stringify(wing.contact),
    totalPrice: order.totalPrice,
    serviceChargeAmt: yuan(service),
    refundFee: yuan(wing.refundCents),
    goInfos: legInfo(order, wing, 0),
    ...(wing.legs.length > 1 ? { backInfos: legInfo(order, wing, 1) } : {}),
  }
}
