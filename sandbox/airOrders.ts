// Flight orders: made from the flights and fares the sandbox itself sells, never from the amounts
// the app sends, and only for the signed-in user's own travellers.

import { fareClassOf } from '../src/common/flightPrice'
import { airportNameOf, cityOfCode } from '../src/data/airports'
import { findFlight, legCents, SERVICE_FEE, sells, type SandboxCabin, type SandboxFlight } from './flights'
import { cents } from './orderPay'
import { ORDER_STATE, type OrderLine, type SandboxOrder } from './orders'
import { fail, ok, type Outcome } from './protocol'
import type { Handler, RouteContext } from './registry'
import type { AirLeg, AirOrder, AirTicket, AirWing, SandboxState, SavedTraveller } from './state'
import { travellersOf } from './travellers'

/**
 * One direction of the trip, with flight and cabin taken from the sandbox's own data, so prices
 * never come from the request.
 */
interface Leg {
  flight: SandboxFlight
  cabin: SandboxCabin
}

/**
 * A missing field is parsed as '' and throws like malformed text, so both give undefined. The
 * result is unchecked, and callers must test its shape.
 */
function parseJson(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '')
  } catch {
    return undefined
  }
}

/** The leg the fields name (suffix "" outbound, "Back" return), or the reason there is none. */
function legOf(f: Record<string, string>, suffix: '' | 'Back'): Leg | string {
  // With suffix "Back" the fields read are `orgCityBack`, `dstCityBack`, `depDateBack`,
  // `airNoBack` and `fltClassBack`.
  const dep = f[`orgCity${suffix}`] ?? ''
  const arr = f[`dstCity${suffix}`] ?? ''
  const flight = findFlight(dep, arr, f[`depDate${suffix}`] ?? '', f[`airNo${suffix}`] ?? '')
  if (!flight) return '航班不存在或已停售'
  const cabin = flight.cabin.find((c) => c.basicCabinType === f[`fltClass${suffix}`])
  if (!cabin) return '舱位不存在'
  return { flight, cabin }
}

/**
 * A name that is not blank is kept as sent. Otherwise the airport's name, or its bare code when
 * unknown, is joined to the terminal: code XXX with terminal T2 gives "XXXT2".
 */
const cityName = (sent: string | undefined, code: string, terminal: string) =>
  sent?.trim() ? sent : `${airportNameOf(code) ?? code}${terminal}`

function legRecord({ flight, cabin }: Leg, f: Record<string, string>, suffix: '' | 'Back'): AirLeg {
  // Leaves out the flight's list of cabins, so that the record carries only the chosen one, spread
  // flat. Where names clash, the cabin's fields win over the flight's.
  const { cabin: _all, ...plain } = flight
  return {
    ...plain,
    ...cabin,
    orgCityName: cityName(f[`orgCityName${suffix}`], flight.depAirport, flight.depTerminal),
    dstCityName: cityName(f[`dstCityName${suffix}`], flight.arrAirport, flight.arrTerminal),
  }
}

/**
 * `cents` is the whole total, service fees included. This type must not gain a `kind` member:
 * `store` and `changeAirOrder` tell it from an `Outcome` by that key.
 */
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
  // The user the app names must be the one signed in; the order is then made for the session's
  // user.
  if (f.userId !== userId) return fail('无权为该用户下单')
  const flyType = Number(f.flyType)
  const sent = parseJson(f.passengers)
  if (!Array.isArray(sent) || sent.length === 0) return fail('请选择乘机人')
  const contact = parseJson(f.contact) as { person?: unknown; cellphone?: unknown } | undefined
  if (typeof contact?.person !== 'string' || !contact.person.trim()) return fail('请输入联系人')
  if (typeof contact.cellphone !== 'string' || !contact.cellphone.trim()) return fail('请输入手机号码')
  // From here on only the records handed back are used, not the travellers as sent. A text is the
  // reason for refusal.
  const passengers = travellersFor(sent as SavedTraveller[])
  if (typeof passengers === 'string') return fail(passengers)

  const legs: Leg[] = []
  const go = legOf(f, '')
  if (typeof go === 'string') return fail(go)
  legs.push(go)
  // Only type 2 reads the "Back" fields, and a refusal there is prefixed with 返程 to show which leg
  // failed.
  if (flyType === 2) {
    const back = legOf(f, 'Back')
    if (typeof back === 'string') return fail(`返程${back}`)
    legs.push(back)
  }
  const tickets: AirTicket[] = []
  for (const [at, leg] of legs.entries()) {
    const seats = Number(leg.cabin.num)
    // A cabin marked 'A' skips the seat check. Otherwise the count must cover the whole party: '3'
    // refuses four travellers.
    if (leg.cabin.num !== 'A' && seats < passengers.length) return fail('余票不足')
    for (const p of passengers) {
      const fareClass = fareClassOf(p.passengerType)
      if (!fareClass) return fail('乘机人类型不正确')
      if (!sells(leg.cabin, fareClass)) return fail(`该舱位不售${fareClass === 'child' ? '儿童' : '婴儿'}票`)
      // The fee is held in yuan, and `legCents` already includes it, so it is taken out of the
      // fare and kept beside it. A leg of 55000 cents with a fee of 50 yuan gives 50000 plus 5000,
      // and the total adds them back to 55000.
      const serviceCents = SERVICE_FEE[fareClass] * 100
      tickets.push({
        passengerId: p.id ?? '',
        leg: at,
        cents: legCents(leg.cabin, fareClass) - serviceCents,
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
    },
  }
}

/**
 * Whole cents to a text with two decimals: 123450 gives "1234.50".
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)

/** The order line the order centre shows for a flight order. */
function orderLine(wing: AirWing, cents: number): OrderLine {
  // `back` is undefined on a one-way trip and is filtered out below. The title names the outbound
  // cities only, and `goodsNumber` counts travellers, not tickets: three on a return trip give 3,
  // though they hold six tickets.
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

function store(ctx: RouteContext, priced: Priced | Outcome): Outcome {
  // A refusal passes through before anything is stored.
  if ('kind' in priced) return priced
  const order = ctx.state.orders.add({
    userId: priced.userId,
    orderCategory: 'aircraft',
    totalPrice: yuan(priced.cents),
    // points may pay the whole of a flight order
    integralAmount: yuan(priced.cents),
    goodsList: [orderLine(priced.wing, priced.cents)],
  })
  // The order book holds the general order and this map the flight part, under the same id;
  // `findAirOrder` needs both.
  ctx.state.airOrders.set(order.id, priced.wing)
  return ok('', { topLevel: { orderId: order.id } })
}

/** The user's flight order of that id with its wing's fields. */
export function findAirOrder(
  state: SandboxState,
  userId: string,
  id: string,
): { order: SandboxOrder; wing: AirWing } | undefined {
  const order = state.orders.find(userId, id)
  const wing = order && state.airOrders.get(order.id)
  // An order of another category has no wing here, so it counts as not found.
  return order && wing ? { order, wing } : undefined
}

/** Every flight order, oldest first, as the test control shows them. */
export function airOrderViews(state: SandboxState): AirOrder[] {
  const views: AirOrder[] = []
  // A Map iterates in insertion order, which gives oldest first. Wings are cloned so that a caller
  // cannot alter the stored ones.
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
      // Only the id of a sent traveller is used; the rest comes from the saved record. That record
      // is cloned, so later edits to it leave the order as it was.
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
 * Makes a new order, priced in full like a first one, and does not touch the original here.
 * Travellers are matched by `idCard` against the original order, not against the user's saved
 * list.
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
  // Must run before `store`, which files the wing. The link set here is what makes
  // `isChangedOrder` 1.
  if (!('kind' in priced)) priced.wing.orgOrderId = original.order.id
  return store(ctx, priced)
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

/**
 * '0830' becomes "08:30:00" after the day.
 */
const moment = (day: string, hhmm: string) => `${day} ${hhmm.slice(0, 2)}:${hhmm.slice(2, 4)}:00`

/**
 * Reads both times as UTC, so the machine's time zone and clock changes cannot shift the
 * difference. The arrival has its own date, so 2330 to 0115 the next day gives 105 minutes.
 */
function minutesOf(leg: AirLeg): number {
  const at = (day: string, hhmm: string) =>
    Date.parse(`${day}T${hhmm.slice(0, 2)}:${hhmm.slice(2, 4)}:00Z`) / 60000
  return at(leg.arrDate, leg.arrTime) - at(leg.depdate, leg.depTime)
}

/** A ticket's state in words: the order's state speaks for tickets not issued yet. */
function ticketStatusOf(order: SandboxOrder, ticket: AirTicket): string {
  // A status set on the ticket itself wins over the order's state. Without one, an order neither
  // cancelled nor unpaid reads 出票中.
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
      // `at` is the same index that `buildOrder` wrote to `leg`, and a missing id falls back to ''
      // in both places, so the two still match. The price shown leaves out the service fee.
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
  // Sums the fees over both legs and the whole party; `totalPrice` already contains them.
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
    refundFee: '0.00',
    goInfos: legInfo(order, wing, 0),
    ...(wing.legs.length > 1 ? { backInfos: legInfo(order, wing, 1) } : {}),
  }
}
