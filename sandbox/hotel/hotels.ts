// The hotels the sandbox sells: made up from the seeded cities, the same every time, so that a price
// confirmation and an order can be priced again from the plan they name. Also the places that stand
// in for the map provider's nearby search.

import { readJson, type BaseState } from '../base'
import { ORDER_STATE, type OrderWing, type SandboxOrder } from '../orders/orders'

interface SeedCity {
  cityName: string
  cityCode: string
}

export interface SandboxHotel {
  hotelID: string
  name_CN: string
  starRating: string
  cityName_CN: string
  cityCode: string
  address_CN: string
  latitude: string
  longitude: string
  /** Yuan per night of the cheapest plan; null for a hotel without prices. */
  lowPrice: number | null
  imageUrl: string
  distance: string
}

export interface SandboxPlan {
  ratePlanID: string
  roomName: string
  bedType: string
  breakfastType: string
  maxOccupancy: number
  inventoryCount: number
  policyName: string
  /** Whole cents per room and night. */
  nightCents: number
  /** Whole cents per room that a cancellation costs. */
  feeCents: number
}

/** A price confirmed for a stay, a plan and a room count; an order must name it. */
export interface HotelQuote {
  referenceNo: string
  hotelId: string
  ratePlanId: string
  checkInDate: string
  checkOutDate: string
  roomNums: number
  totalCents: number
}

/** What only the hotel wing keeps of an order, beside the one order store. */
export interface HotelStay {
  numOfRooms: number
  checkInDate: string
  checkOutDate: string
  feeCents: number
  orderFormInfo: {
    hotelName: string
    addTime: string
    contact: string
    guest: string
    ratePlanList: string
  }
}

export interface HotelState {
  /** What the hotel wing keeps of its orders, by order id. */
  hotelStays: Map<string, HotelStay>
  /** Confirmed hotel prices by `referenceNo`. */
  hotelQuotes: Map<string, HotelQuote>
}

/** What the hotel wing reads: the base and its own state. */
export type HotelCtx = BaseState & HotelState

export function createHotelState(seed: Record<string, HotelStay>): HotelState {
  return { hotelStays: new Map(Object.entries(structuredClone(seed))), hotelQuotes: new Map() }
}

export function hotelWing(state: HotelCtx): OrderWing {
  return { paidState: HOTEL_PAID, payFields: (order) => hotelPayFields(state, order) }
}

/** An unpaid hotel order is held this long. */
export const HOLD_SECONDS = 1500
export const HOTEL_PAID = 40
export const HOTEL_REFUNDED = 47

const BRANDS = ['国际大酒店', '假日酒店', '商务酒店', '精品酒店', '花园酒店', '快捷酒店', '度假酒店']
const STREETS = ['人民路', '中山路', '解放路', '建设路', '滨江大道', '和平路']
const CENTRES: Record<string, [lat: number, lng: number]> = {
  '3145': [31.2304, 121.4737],
  '1019': [39.9042, 116.4074],
  '602671': [13.2144, -59.5231],
}
// the hotels of the home cards
const NAMED: Record<string, string[]> = {
  '3145': ['上海外滩江景酒店'],
  '1019': ['北京王府井酒店'],
}
const NAMED_IDS: Record<string, string> = { 上海外滩江景酒店: '5201', 北京王府井酒店: '5202' }

const ROOMS: Array<[name: string, bed: string, occupancy: number]> = [
  ['Deluxe 大床房(无窗)', '大床', 2],
  ['标准双床房', '双床', 2],
  ['Executive 行政套房(含早)', '大床', 3],
  ['家庭房', '一大一小床', 4],
]
const POLICIES = ['不可取消', '限时取消-入住前一天18:00前-免费取消', '免费取消']

function hash(text: string): number {
  let h = 2166136261
  for (const c of text) h = Math.imul(h ^ c.codePointAt(0)!, 16777619) >>> 0
  return h
}

const citiesByCountry = readJson<Record<string, Array<{ data: SeedCity[] }>>>('hotel-cities.json')
const cities: SeedCity[] = Object.values(citiesByCountry).flatMap((groups) => groups.flatMap((g) => g.data))

function centreOf(city: SeedCity): [number, number] {
  const known = CENTRES[city.cityCode]
  if (known) return known
  const h = hash(city.cityCode)
  return [22 + (h % 2000) / 100, 100 + ((h >>> 11) % 2500) / 100]
}

function makeHotels(city: SeedCity): SandboxHotel[] {
  const overseas = !/[\u4e00-\u9fff]/.test(city.cityName)
  const named = NAMED[city.cityCode] ?? []
  const count = city.cityCode === '3145' ? 23 : 4 + (hash(city.cityCode) % 9)
  const [lat, lng] = centreOf(city)
  return Array.from({ length: count }, (_, i) => {
    const h = hash(`${city.cityCode}-${i}`)
    const name =
      named[i] ??
      (overseas
        ? `${city.cityName} ${['Resort', 'Inn', 'Hotel'][i % 3]} ${i + 1}`
        : `${city.cityName}${BRANDS[i % BRANDS.length]}${i >= BRANDS.length ? i + 1 : ''}`)
    const hotelID = NAMED_IDS[name] ?? `${city.cityCode}${String(i + 1).padStart(2, '0')}`
    return {
      hotelID,
      name_CN: name,
      // every sixth hotel has no rating
      starRating: i % 6 === 5 ? '' : String((i % 5) + 1),
      cityName_CN: city.cityName,
      cityCode: city.cityCode,
      address_CN: `${city.cityName}${STREETS[i % STREETS.length]}${(h % 400) + 1}号`,
      latitude: (lat + ((h % 200) - 100) / 2000).toFixed(6),
      longitude: (lng + (((h >>> 8) % 200) - 100) / 2000).toFixed(6),
      // every seventh hotel has no prices
      lowPrice: i % 7 === 6 ? null : plansOf(hotelID)[0].nightCents / 100,
      imageUrl: i % 4 === 3 ? '' : ['hotel-sh.svg', 'hotel-bj.svg'][i % 2],
      distance: String((h % 9000) + 200),
    }
  })
}

/** The plans of a hotel, cheapest first, the same every time. */
function plansOf(hotelID: string): SandboxPlan[] {
  const seed = hash(hotelID)
  const base = 18000 + (seed % 50) * 1000
  return ROOMS.flatMap(([roomName, bedType, maxOccupancy], r) =>
    [0, 1].slice(0, r % 2 === 0 ? 2 : 1).map((k) => ({
      ratePlanID: `${hotelID}-${r}${k}`,
      roomName,
      bedType,
      breakfastType: k === 0 ? '无早' : '双早',
      maxOccupancy,
      inventoryCount: 5 + ((seed >>> (r + k)) % 8),
      policyName: POLICIES[(r + k) % POLICIES.length],
      nightCents: base + r * 12000 + k * 6000,
      feeCents: 5000,
    })),
  )
}

const byCity = new Map(cities.map((c) => [c.cityCode, makeHotels(c)]))
const byId = new Map([...byCity.values()].flat().map((h) => [h.hotelID, h]))

export function hotelsOf(cityCode: string): SandboxHotel[] {
  return byCity.get(cityCode) ?? []
}

export function cityKnown(cityCode: string): boolean {
  return byCity.has(cityCode)
}

export function findHotel(hotelId: string): SandboxHotel | undefined {
  return byId.get(hotelId)
}

export function hotelPlans(hotel: SandboxHotel): SandboxPlan[] {
  return hotel.lowPrice === null ? [] : plansOf(hotel.hotelID)
}

export function findPlan(hotel: SandboxHotel, ratePlanId: string): SandboxPlan | undefined {
  return hotelPlans(hotel).find((p) => p.ratePlanID === ratePlanId)
}

/** The places of the nearby search around a position: the seeded hotels within reach, nearest first. */
export function placesAround(keyword: string, lat: number, lng: number) {
  const metres = (h: SandboxHotel) => {
    const dy = (Number(h.latitude) - lat) * 111000
    const dx = (Number(h.longitude) - lng) * 111000 * Math.cos((lat * Math.PI) / 180)
    return Math.round(Math.hypot(dx, dy))
  }
  return [...byId.values()]
    .filter(
      (h) =>
        (keyword === '酒店' || h.name_CN.includes(keyword) || h.address_CN.includes(keyword)) &&
        metres(h) < 20000,
    )
    .map((h) => ({ hotel: h, distance: metres(h) }))
    .sort((a, b) => a.distance - b.distance)
    .slice(0, 20)
    .map(({ hotel, distance }, i) => ({
      name: hotel.name_CN,
      address: hotel.address_CN,
      latitude: Number(hotel.latitude),
      longitude: Number(hotel.longitude),
      distance,
      // some places list several numbers, some none
      tel:
        i % 3 === 2
          ? ''
          : i % 3 === 1
            ? ` 021-6${hotel.hotelID.slice(-6).padStart(6, '0')};021-5${hotel.hotelID.slice(-6).padStart(6, '0')}`
            : `021-6${hotel.hotelID.slice(-6).padStart(6, '0')} `,
    }))
}

/** Seconds left of an unpaid order's hold. */
export function holdSecondsLeft(order: SandboxOrder): number {
  if (order.order_status !== ORDER_STATE.unpaid || order.expiresAt === undefined) return 0
  return Math.max(0, Math.ceil((order.expiresAt - Date.now()) / 1000))
}

export function stayOf(state: HotelCtx, order: SandboxOrder): HotelStay | undefined {
  return state.hotelStays.get(order.id)
}

const yuan = (c: number) => (c / 100).toFixed(2)
const DAY = 86400000

/** Nights between two YYYY-MM-DD dates; NaN when either is no date or the stay is empty. */
export function nightsOf(checkIn: string, checkOut: string): number {
  const at = (t: string) => (/^\d{4}-\d{2}-\d{2}$/.test(t) ? Date.parse(`${t}T00:00:00Z`) : NaN)
  const n = (at(checkOut) - at(checkIn)) / DAY
  return n >= 1 ? n : NaN
}

/** A plan as the detail page lists it, priced for the stay. */
export function planEntry(plan: SandboxPlan, nights: number) {
  const { nightCents: _n, feeCents: _f, ...shown } = plan
  return { ...shown, totalPrice: yuan(plan.nightCents * nights) }
}

/** The cancellation rules of a confirmed stay: free until the eve of the stay, then a fee, then a night. */
export function cancellationRules(plan: SandboxPlan, checkIn: string, rooms: number) {
  const eve = new Date(Date.parse(`${checkIn}T00:00:00Z`) - DAY).toISOString().slice(0, 10)
  return [
    { FromDate: `${eve} 18:00`, Amount: yuan(plan.feeCents * rooms) },
    { FromDate: `${checkIn} 14:00`, Amount: yuan(plan.nightCents * rooms) },
  ]
}

/** The hotel fields of an order's pay view. */
export function hotelPayFields(state: HotelCtx, order: SandboxOrder) {
  const stay = stayOf(state, order)
  if (!stay) return {}
  return {
    orderFlow: order.order_id,
    totalPrice: order.totalPrice,
    // a seeded order has no hold of its own: it shows a whole one
    expSecond: order.expiresAt === undefined ? HOLD_SECONDS : holdSecondsLeft(order),
    checkInDate: stay.checkInDate,
    checkOutDate: stay.checkOutDate,
    orderFormInfo: stay.orderFormInfo,
  }
}
