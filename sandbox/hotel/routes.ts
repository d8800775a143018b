// Group `hotel`. `orderPayView` shares its path with `plane.getPlaneIntergral` and is routed there.

import { imageBase } from '../home'
import {
  cancellationRules,
  cityKnown,
  findHotel,
  findPlan,
  HOLD_SECONDS,
  HOTEL_PAID,
  HOTEL_REFUNDED,
  hotelPlans,
  hotelsOf,
  nightsOf,
  placesAround,
  planEntry,
  stayOf,
  type SandboxHotel,
  type HotelCtx,
} from './hotels'
import { readJson } from '../base'
import { MSG_NO_ORDER } from '../orders/orderPay'
import { ORDER_STATE, type SandboxOrder } from '../orders/orders'
import { fail, ok, raw, type Outcome } from '../protocol'
import { int, route, text, type Handler as AnyHandler, type RouteContext, type RouteDef } from '../registry'

type Handler = AnyHandler<HotelCtx>

/**
 * Cities grouped by letter as the city picker shows them. hotels.ts reads the same seed file and
 * makes hotels from every city in it, so a `cityCode` picked from here passes `cityKnown` in the
 * hotel search.
 */
interface HotelCityGroup {
  letter: string
  data: Array<{ cityName: string; cityCode: string; keyword: string }>
}

// read-only seed: the destinations never change while the sandbox runs
const countries = readJson<Array<{ name: string; code: string }>>('hotel-countries.json')
const citiesByCountry = readJson<Record<string, HotelCityGroup[]>>('hotel-cities.json')

/**
 * The seed is shared by all requests, so a copy is handed out and nothing done to an answer can
 * change it.
 */
const searchCountry: Handler = () => ok(structuredClone(countries))

// a country without hotels in the seed has no cities, which is no error
const searchCities: Handler = ({ fields }) =>
  ok(
    Object.hasOwn(citiesByCountry, fields.countryCode)
      ? structuredClone(citiesByCountry[fields.countryCode])
      : [],
  )

const PAGE_SIZE = 10
/**
 * Checked ahead of a plan's own stock, which runs from 5 to 12 rooms, so either limit can be the
 * one that refuses.
 */
const MAX_ROOMS = 9
const MSG_OTHER_USER = '无权操作此订单'
const MSG_NO_HOTEL = '酒店不存在'
const MSG_BAD_STAY = '入住日期有误'

const yuan = (c: number) => (c / 100).toFixed(2)

// a phone west of the server's zone (UTC+8) may still be on the day before
function earliestCheckIn(): string {
  // Sixteen hours back in UTC is one full day back in UTC+8. At 01:00 on the 10th in UTC+8 it is
  // 17:00 UTC on the 9th; 16 hours less is 01:00 on the 9th, so the 9th is still accepted.
  return new Date(Date.now() - 16 * 3600000).toISOString().slice(0, 10)
}

/** The nights of a stay that starts today or later, or NaN. */
function stayNights(checkIn: string, checkOut: string): number {
  // Comparing as text works because YYYY-MM-DD sorts by time. Malformed text may pass this
  // comparison, but `nightsOf` checks the pattern and turns it into NaN.
  return checkIn >= earliestCheckIn() ? nightsOf(checkIn, checkOut) : NaN
}

function withImage(hotel: SandboxHotel, origin: string): SandboxHotel {
  // The hotel is the shared object out of the lookup maps, so it is copied, not changed. A hotel
  // without a picture keeps its empty `imageUrl` instead of getting the bare base address.
  return { ...hotel, imageUrl: hotel.imageUrl && imageBase(origin) + hotel.imageUrl }
}

const searchHotel: Handler = ({ fields, origin }) => {
  if (!cityKnown(fields.cityCode)) return fail('城市不存在')
  if (Number.isNaN(stayNights(fields.checkInDate, fields.checkOutDate))) return fail(MSG_BAD_STAY)
  // The star filter is optional: absent, empty and '0' all let every hotel through. Hotels without
  // a rating show up only then, since their '' equals no chosen star.
  const star = fields.starRating ?? ''
  const all = hotelsOf(fields.cityCode).filter((h) => star === '' || star === '0' || h.starRating === star)
  // Pages count from 1, and anything lower is read as page 1. With 23 hotels page 3 slices from 20
  // to 30 and gives 3 hotels; a page past the end gives an empty list, while `total` stays 23.
  const page = Math.max(1, Number(fields.currentPage))
  const objs = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((h) => withImage(h, origin))
  return ok({ objs, total: all.length })
}

const hotelPriceMessage: Handler = ({ fields, origin }) => {
  const hotel = findHotel(fields.hotelId)
  if (!hotel) return fail(MSG_NO_HOTEL)
  const nights = stayNights(fields.checkInDate, fields.checkOutDate)
  if (Number.isNaN(nights)) return fail(MSG_BAD_STAY)
  // These three belong to the search list. The picture goes out separately below, as a list, and
  // prices come from the plans; a hotel whose `lowPrice` is null gets an empty `appRoomList`.
  const { lowPrice: _low, imageUrl: _image, distance: _distance, ...hotelInfo } = hotel
  const base = imageBase(origin)
  return ok({
    hotelInfo,
    appRoomList: hotelPlans(hotel).map((p) => planEntry(p, nights)),
    imageUrl: hotel.imageUrl
      ? [{ imageUrl: base + hotel.imageUrl }, { imageUrl: `${base}hotel-bj.svg` }]
      : [],
  })
}

/** The plan, nights and total of a stay request, or the refusal. */
function priced(fields: Record<string, string>) {
  // Shared by the price confirmation and the order, so both apply the same checks. Each returns at
  // the first refusal, and a hotel without prices has no plans, so it ends at the plan check.
  const hotel = findHotel(fields.hotelId)
  if (!hotel) return fail(MSG_NO_HOTEL)
  const plan = findPlan(hotel, fields.ratePlanId)
  if (!plan) return fail('房型不存在')
  const nights = stayNights(fields.checkInDate, fields.checkOutDate)
  if (Number.isNaN(nights)) return fail(MSG_BAD_STAY)
  const rooms = Number(fields.roomNums)
  if (rooms < 1 || rooms > MAX_ROOMS) return fail(`一次只能订购1到${MAX_ROOMS}间房`)
  if (rooms > plan.inventoryCount) return fail('房间数量不足')
  // A night at 24000 cents, for 2 nights and 3 rooms, makes 144000 cents. Sums stay in whole cents
  // and become yuan text only in answers and orders.
  return { hotel, plan, nights, rooms, totalCents: plan.nightCents * nights * rooms }
}

/**
 * Refusals are told apart by their `kind` property alone, so neither the result of `priced` nor an
 * order may carry a property of that name, or it would be returned as the answer.
 */
const isOutcome = (v: object): v is Outcome => 'kind' in v

const hotelPriceConfirm: Handler = ({ fields, state }) => {
  const p = priced(fields)
  if (isOutcome(p)) return p
  // The counter keeps two confirmations made within the same millisecond apart.
  const referenceNo = `HR${Date.now()}${state.nextId++}`
  // `hotelOrderInfo` compares the order with this record field by field. The room count is kept as
  // a number, so the order's text must be converted before it is compared.
  state.hotelQuotes.set(referenceNo, {
    referenceNo,
    hotelId: p.hotel.hotelID,
    ratePlanId: p.plan.ratePlanID,
    checkInDate: fields.checkInDate,
    checkOutDate: fields.checkOutDate,
    roomNums: p.rooms,
    totalCents: p.totalCents,
  })
  return ok({
    confirmVo: {
      referenceNo,
      costAmt: yuan(Math.round(p.totalCents * 0.9)),
      allTotalPrice: yuan(p.totalCents),
    },
    roomListStr: [
      {
        ...planEntry(p.plan, p.nights),
        ratePlanCancellationPolicyList: cancellationRules(p.plan, fields.checkInDate, p.rooms),
      },
    ],
  })
}

function parsedList(text: string): unknown[] | undefined {
  try {
    const v: unknown = JSON.parse(text)
    // Valid JSON that is not a list is treated like broken JSON, so the caller has a single case
    // to refuse.
    return Array.isArray(v) ? v : undefined
  } catch {
    return undefined
  }
}

const hotelOrderInfo: Handler = ({ fields, user, state }) => {
  if (!user || fields.userId !== user.id) return fail(MSG_OTHER_USER)
  // The client sends back the room list it got from the confirmation. Just the plan id of its
  // first entry is used; the room, bed and breakfast texts of the order come from the plan itself.
  const plans = parsedList(fields.roomListStr)
  const plan = plans?.[0] as { ratePlanID?: unknown; bedType?: unknown; breakfastType?: unknown } | undefined
  const quote = state.hotelQuotes.get(fields.referenceNo)
  if (
    !quote ||
    !plan ||
    quote.hotelId !== fields.hotelId ||
    quote.ratePlanId !== String(plan.ratePlanID) ||
    quote.checkInDate !== fields.checkInDate ||
    quote.checkOutDate !== fields.checkOutDate ||
    quote.roomNums !== Number(fields.roomNums)
  ) {
    return fail('价格已变动，请重新确认')
  }
  // The quote's plan is priced afresh, because the check-in date may have passed since the
  // confirmation.
  const p = priced({ ...fields, ratePlanId: quote.ratePlanId })
  if (isOutcome(p)) return p
  // Rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating point. Text that
  // is no number becomes NaN, which differs from every total and is refused.
  if (Math.round(Number(fields.totalPrice) * 100) !== quote.totalCents) return fail('订单金额与确认价格不符')
  // Names are joined by '|' and blank ones are dropped, so 'A|B|' counts as two. One name per room
  // is required.
  const guests = fields.customer.split('|').filter((n) => n.trim() !== '')
  if (guests.length !== quote.roomNums) return fail('入住人数与房间数不符')
  if (!fields.contacts || !fields.phone || !fields.contactEmail) return fail('请填写联系人信息')
  const order = state.orders.add({
    userId: user.id,
    orderCategory: 'hotel',
    totalPrice: yuan(quote.totalCents),
    expiresAt: Date.now() + HOLD_SECONDS * 1000,
    goodsList: [
      {
        goodsName: p.hotel.name_CN,
        goodsProperty: `${p.plan.roomName} ${p.nights}晚`,
        goodsNumber: quote.roomNums,
        totalPrice: yuan(quote.totalCents),
        image: '',
      },
    ],
  })
  // Deleted only once the order exists: a refused attempt can be corrected and sent again under
  // the same reference, while one confirmation cannot make two orders.
  state.hotelQuotes.delete(quote.referenceNo)
  // Filed under the order's id, where `stayOf` looks it up; without it the order would be answered
  // as not existing. The fee covers all rooms, so 3 rooms at 5000 cents store 15000. `addTime` is
  // shifted by 8 hours so that the UTC formatter prints UTC+8 time.
  state.hotelStays.set(order.id, {
    numOfRooms: quote.roomNums,
    checkInDate: `${quote.checkInDate} 00:00:00`,
    checkOutDate: `${quote.checkOutDate} 00:00:00`,
    feeCents: p.plan.feeCents * quote.roomNums,
    orderFormInfo: {
      hotelName: p.hotel.name_CN,
      addTime: new Date(order.addTime + 8 * 3600000).toISOString().slice(0, 19).replace('T', ' '),
      contact: JSON.stringify({ name: fields.contacts, phone: fields.phone }),
      guest: JSON.stringify(guests.map((name) => ({ name }))),
      ratePlanList: JSON.stringify([{ bedType: p.plan.bedType, breakfastType: p.plan.breakfastType }]),
    },
  })
  return ok({ orderId: order.id })
}

/** The signed-in user's hotel order named by `orderId`, or the refusal. */
function ownHotelOrder({ fields, user, state }: RouteContext<HotelCtx>): SandboxOrder | Outcome {
  if (!user || fields.userId !== user.id) return fail(MSG_OTHER_USER)
  const order = state.orders.find(user.id, fields.orderId)
  // An order of another category gets the same answer as an unknown id. The check for a stay is
  // what lets the callers use `stayOf(...)!` afterwards.
  return order && order.orderCategory === 'hotel' && stayOf(state, order) ? order : fail(MSG_NO_ORDER)
}

const orderDetail: Handler = (ctx) => {
  const order = ownHotelOrder(ctx)
  if (isOutcome(order)) return order
  const stay = stayOf(ctx.state, order)!
  const { feeCents: _fee, ...hotelInfo } = stay
  return ok('', {
    topLevel: {
      orderInfos: {
        orderInfo: {
          orderId: order.id,
          orderFlow: order.order_id,
          order_status: order.order_status,
          totalPrice: order.totalPrice,
          hotelInfo,
        },
      },
    },
  })
}

const orderCancelFee: Handler = (ctx) => {
  const order = ownHotelOrder(ctx)
  if (isOutcome(order)) return order
  // Only a paid order has a cancellation fee; an unpaid one is cancelled by `orderCancle` at no
  // cost.
  if (order.order_status !== HOTEL_PAID) return fail('订单当前状态不能退款')
  return ok({ amount: yuan(stayOf(ctx.state, order)!.feeCents) })
}

// an unpaid order is cancelled; a paid one is refunded less its fee
const orderCancle: Handler = (ctx) => {
  const order = ownHotelOrder(ctx)
  if (isOutcome(order)) return order
  if (!ctx.fields.state_info) return fail('请选择取消原因')
  if (order.order_status === ORDER_STATE.unpaid) {
    order.order_status = ORDER_STATE.cancelled
    // Dropping the pending attempt along with the status means that a pay page still open can no
    // longer confirm this order.
    delete order.pendingPay
    return ok('', { respMsg: '订单已取消' })
  }
  if (order.order_status === HOTEL_PAID) {
    order.order_status = HOTEL_REFUNDED
    return ok('', { respMsg: '退款申请已提交' })
  }
  // A refunded order also ends here, so cancelling twice changes nothing.
  return fail(order.order_status === ORDER_STATE.cancelled ? '订单已取消' : '订单当前状态不能取消')
}

/** "lng,lat" as numbers, or undefined. */
function position(text: string | undefined): { lng: number; lat: number } | undefined {
  // Longitude comes first in the text. An empty or missing text leaves `lat` undefined, which
  // fails the finite check.
  const [lng, lat] = (text ?? '').split(',').map(Number)
  // The ranges also catch some swapped pairs: '31.2,121.4' would put the latitude at 121.4 and is
  // refused.
  return Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
    ? { lng, lat }
    : undefined
}

// The map provider's two operations, answered in the provider's own shape, not the envelope.
const mapRegeo: Handler = ({ fields }) => {
  const at = position(fields.location)
  return raw(at ? { status: 'ok', location: at } : { status: 'error', info: 'bad location' })
}

const mapAround: Handler = ({ fields }) => {
  const at = position(fields.location)
  // An empty keyword has to be refused here, since every hotel name contains the empty string and
  // the search would match them all.
  if (!at || !fields.keywords) return raw({ status: 'error', info: 'bad request' })
  return raw({ status: 'ok', pois: placesAround(fields.keywords, at.lat, at.lng) })
}

const stayFields = { hotelId: text(), checkInDate: text(), checkOutDate: text() }
const byOrder = { userId: text(), orderId: text() }

/**
 * The order routes ask for `auth`, and their handlers still compare the `userId` field with the
 * signed-in user themselves.
 */
export const hotelRoutes: RouteDef<HotelCtx>[] = [
  route({
    name: 'hotel.searchCountry',
    path: 'app/searchCountry.htm',
    methods: ['GET'],
    handler: searchCountry,
  }),
  // the search form posts, the pickers read with GET
  route({
    name: 'hotel.searchCities',
    path: 'app/searchCities.htm',
    methods: ['GET', 'POST'],
    fields: { countryCode: text() },
    handler: searchCities,
  }),
  route({
    name: 'hotel.hotelPriceConfirm',
    path: 'app/hotelPriceConfirm.htm',
    fields: { ...stayFields, ratePlanId: text(), roomNums: int() },
    handler: hotelPriceConfirm,
  }),
  route({
    name: 'hotel.hotelOrderInfo',
    path: 'app/hotelOrderInfo.htm',
    auth: true,
    fields: {
      ...stayFields,
      userId: text(),
      referenceNo: text(),
      customer: text(),
      contacts: text(),
      phone: text(),
      contactEmail: text(),
      roomNums: int(),
      totalPrice: text(),
      costAmt: text(),
      hotelName: text(),
      contactsArr: text(),
      roomListStr: text(),
    },
    handler: hotelOrderInfo,
  }),
  route({
    name: 'hotel.orderDetail',
    path: 'app/order/orderDetail.htm',
    auth: true,
    fields: byOrder,
    handler: orderDetail,
  }),
  route({
    name: 'hotel.hotelPriceMessage',
    path: 'app/hotelPriceMessage.htm',
    fields: stayFields,
    handler: hotelPriceMessage,
  }),
  route({
    name: 'hotel.searchHotel',
    path: 'app/searchHotel.htm',
    fields: { cityCode: text(), currentPage: int(), checkInDate: text(), checkOutDate: text() },
    handler: searchHotel,
  }),
  route({
    name: 'hotel.orderCancle',
    path: 'app/order/order_cancel_save.htm',
    auth: true,
    fields: { ...byOrder, state_info: text() },
    handler: orderCancle,
  }),
  route({
    name: 'hotel.orderCancelFee',
    path: 'app/order/orderCancelFee.htm',
    auth: true,
    fields: byOrder,
    handler: orderCancelFee,
  }),
  // the map provider's stand-in
  route({
    name: 'map.regeo',
    path: 'map/regeo',
    methods: ['GET'],
    fields: { location: text() },
    handler: mapRegeo,
  }),
  route({
    name: 'map.around',
    path: 'map/around',
    methods: ['GET'],
    fields: { location: text(), keywords: text() },
    handler: mapAround,
  }),
]
