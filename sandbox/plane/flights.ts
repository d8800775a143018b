// The flights the sandbox sells: made up from the airport pair and the day, the same every time, so
// that an order can be priced again from the flight and cabin it names.

import type { FareClass } from '../../src/common/flightPrice'
import { hash, localYmd, onSale, randomFrom } from '../timetable'

export interface SandboxCabin {
  cost: number
  airportFee: number
  chPrice: number
  inPrice: number
  chTax: number
  inTax: number
  basicCabinType: string
  discountRate: number
  policyName: string
  /** seats left; "A" means plenty */
  num: string
}

export interface SandboxFlight {
  depAirport: string
  arrAirport: string
  depTime: string
  arrTime: string
  depdate: string
  arrDate: string
  depTerminal: string
  arrTerminal: string
  carrName: string
  carrier: string
  flightNumber: string
  aircraftCode: string
  duration: string
  meal: boolean
  lowPrice: number
  lowRate: number
  lowCabinName: string
  cabin: SandboxCabin[]
}

const AIRLINES: Array<[code: string, name: string]> = [
  ['CA', '中国国航'],
  ['MU', '东方航空'],
  ['CZ', '南方航空'],
  ['HU', '海南航空'],
  ['3U', '四川航空'],
  ['ZH', '深圳航空'],
  ['FM', '上海航空'],
]
const AIRCRAFT = ['320', '321', '738', '333', '789', '350']
const TERMINALS = ['T1', 'T2', 'T3', '']

// letter, discount in tenths, fare name, cabin name; the cheap fares sell no child or infant tickets
const FARES: Array<[letter: string, rate: number, policy: string, cabinName: string]> = [
  ['F', 25, '头等舱', '头等舱'],
  ['C', 18, '公务舱', '公务舱'],
  ['Y', 10, '经济舱全价', '经济舱'],
  ['B', 8.5, '经济舱优惠', '经济舱'],
  ['H', 6.5, '经济舱折扣', '经济舱'],
  ['L', 4.2, '特价经济舱', '经济舱'],
]
const NO_CHILD_BELOW = 5

export const SERVICE_FEE = { adult: 20, child: 10, infant: 5 } as const

const pad = (n: number) => String(n).padStart(2, '0')

function dayAfter(day: string): string {
  const [y, m, d] = day.split('-').map(Number)
  return localYmd(new Date(y, m - 1, d + 1))
}

/** The flights from `dep` to `arr` on `day`, ordered by departure; none on a day not on sale. */
export function flightsOf(dep: string, arr: string, day: string, now = new Date()): SandboxFlight[] {
  if (!dep || !arr || dep === arr || !onSale(day, now)) return []
  // airlines, distance and full fare depend on the pair only, so both directions share them
  const pair = [dep, arr].sort().join('-')
  const pairRandom = randomFrom(hash(pair))
  const minutes = 80 + Math.floor(pairRandom() * 180)
  const fullFare = Math.round((minutes * 7 + 300) / 10) * 10
  const airlines = AIRLINES.filter(() => pairRandom() < 0.6)
  if (airlines.length === 0) airlines.push(AIRLINES[hash(pair) % AIRLINES.length])
  const random = randomFrom(hash(`${dep}>${arr}@${day}`))
  const count = 8 + Math.floor(random() * 7)
  const flights: SandboxFlight[] = []
  for (let i = 0; i < count; i++) {
    const [carrier, carrName] = airlines[Math.floor(random() * airlines.length)]
    // spread across 06:00 to 22:30 in five-minute steps
    const dep5 = 72 + Math.floor(((i + random()) / count) * 198)
    const depMinute = dep5 * 5
    const length = minutes + Math.floor(random() * 4) * 5
    const arrMinute = depMinute + length
    const fares = FARES.filter(([letter]) => letter === 'Y' || random() < 0.7)
    const cabin = fares.map(([letter, rate, policy]) => {
      const cost = Math.round((fullFare * rate) / 100) * 10
      const sellsChild = rate >= NO_CHILD_BELOW
      const seats = Math.floor(random() * 12)
      return {
        cost,
        airportFee: 50,
        chPrice: sellsChild ? Math.round(fullFare / 20) * 10 : 0,
        inPrice: sellsChild ? Math.round(fullFare / 100) * 10 : 0,
        chTax: 0,
        inTax: 0,
        basicCabinType: letter,
        discountRate: rate >= 10 ? 0 : rate,
        policyName: policy,
        num: seats >= 10 ? 'A' : String(seats),
      }
    })
    const low = cabin.reduce((a, b) => (b.cost < a.cost ? b : a))
    const lowFare = FARES.find(([letter]) => letter === low.basicCabinType)!
    flights.push({
      depAirport: dep,
      arrAirport: arr,
      depTime: `${pad(Math.floor(depMinute / 60))}${pad(depMinute % 60)}`,
      arrTime: `${pad(Math.floor(arrMinute / 60) % 24)}${pad(arrMinute % 60)}`,
      depdate: day,
      arrDate: arrMinute >= 24 * 60 ? dayAfter(day) : day,
      depTerminal: TERMINALS[Math.floor(random() * TERMINALS.length)],
      arrTerminal: TERMINALS[Math.floor(random() * TERMINALS.length)],
      carrName,
      carrier,
      flightNumber: `${carrier}${1000 + (hash(`${pair}${carrier}${i}`) % 9000)}`,
      aircraftCode: AIRCRAFT[Math.floor(random() * AIRCRAFT.length)],
      duration: `${Math.floor(length / 60)}小时${length % 60}分`,
      meal: random() < 0.5,
      lowPrice: low.cost,
      lowRate: low.discountRate,
      lowCabinName: lowFare[3],
      cabin,
    })
  }
  return flights.sort((a, b) => a.depTime.localeCompare(b.depTime))
}

export function findFlight(dep: string, arr: string, day: string, flightNumber: string, now = new Date()) {
  return flightsOf(dep, arr, day, now).find((f) => f.flightNumber === flightNumber)
}

/** Refund and change rules of a booking class; plain text that may hold "<" and ">". */
export function ruleTexts(letter: string): { refundPolicyRemark: string; changePolicyRemark: string } {
  const fare = FARES.find(([l]) => l === letter)
  if (!fare || fare[1] >= 10) {
    return {
      refundPolicyRemark: '起飞前2小时(含)以前免费退票；起飞前<2小时收取票面价5%的退票费。',
      changePolicyRemark: '同等舱位免费改期，升舱补齐差价。',
    }
  }
  if (fare[1] < NO_CHILD_BELOW) {
    return {
      refundPolicyRemark: '特价票不得退票，仅退未使用的机场建设费和燃油附加费。',
      changePolicyRemark: '不得改期，不得签转。',
    }
  }
  return {
    refundPolicyRemark: '起飞前2小时(含)以前收取票面价10%的退票费；起飞前<2小时收取30%。',
    changePolicyRemark: '起飞前2小时(含)以前收取票面价5%的改期费；起飞前<2小时收取20%。',
  }
}

/** What one traveller of a class pays on one leg, in cents: fare, taxes and the service fee. */
export function legCents(cabin: SandboxCabin, fareClass: FareClass): number {
  const yuan =
    fareClass === 'adult'
      ? cabin.cost + cabin.airportFee + SERVICE_FEE.adult
      : fareClass === 'child'
        ? cabin.chPrice + cabin.chTax + SERVICE_FEE.child
        : cabin.inPrice + cabin.inTax + SERVICE_FEE.infant
  return Math.round(yuan * 100)
}

/** Whether the fare sells tickets of that class. */
export function sells(cabin: SandboxCabin, fareClass: FareClass): boolean {
  if (fareClass === 'child') return cabin.chPrice > 0
  if (fareClass === 'infant') return cabin.inPrice > 0
  return true
}
