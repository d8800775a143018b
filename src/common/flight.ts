// Texts and moments of the flight pages that more than one of them needs.
import type { FlightInfo, FlightRouting } from '@/common/types/plane'
import { airportNameOf } from '@/data/airports'
import { cabinNameOf } from '@/data/cabinClasses'
import { recordsOf } from './records'

/** "0830" as "08:30"; anything else as it came. */
export function clockText(time: string | undefined): string {
  const t = String(time ?? '')
  return t.length === 4 ? `${t.slice(0, 2)}:${t.slice(2)}` : t
}

/** A discount in tenths with "折", or nothing for an empty or zero one. */
export function discountText(rate: unknown): string {
  if (rate === undefined || rate === null || rate === '' || Number(rate) === 0) return ''
  return `${String(rate)}折`
}

/** Seats left: a number of zero or more with "张余票", anything else means plenty. */
export function seatsText(num: unknown): string {
  const n = typeof num === 'number' ? num : typeof num === 'string' && num.trim() !== '' ? Number(num) : NaN
  return Number.isFinite(n) && n >= 0 ? `${n}张余票` : '余票充足'
}

/** The meal fact of a flight. */
export const mealText = (meal: unknown) => (meal ? '提供餐食' : '不提供餐食')

/**
 * A departure moment "YYYY-MM-DD HH:MM:SS" (or with "/") as ms since the epoch, read by hand as a
 * local time; NaN for any other text. Browsers differ on such texts, and a NaN would let every
 * comparison pass.
 */
export function momentOf(text: string): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2}) (\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(
    String(text ?? '').trim(),
  )
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => Number(p ?? 0))
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

/**
 * The flights of a reply with their airport and cabin names; an entry without a flight is skipped.
 * The records are named in place: they are the reply's own, just parsed.
 */
export function routingsOf(routings: unknown): FlightRouting[] {
  const named: FlightRouting[] = []
  for (const entry of recordsOf<FlightRouting>(routings)) {
    const flight = recordsOf<FlightInfo>(entry.goFlightInfos)[0]
    if (!flight) continue
    flight.depName = airportNameOf(flight.depAirport ?? '') ?? ''
    flight.arrName = airportNameOf(flight.arrAirport ?? '') ?? ''
    flight.cabin = recordsOf(flight.cabin)
    for (const c of flight.cabin) c.cabinTypeName = cabinNameOf(c.basicCabinType ?? '') ?? ''
    named.push(entry)
  }
  return named
}
