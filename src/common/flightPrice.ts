// The sums of a flight booking before the server prices the order: fares, airport fees and service
// fees of the chosen travellers by class and leg. Added in whole cents, so that 0.1 + 0.2 is 0.3.
import type { PassengerTm } from '@/common/types/passenger'
import type { CabinOffer, ServiceFeeQuote } from '@/common/types/plane'

export type FareClass = 'adult' | 'child' | 'infant'

/** Adult class: adult, student, disabled serviceman; a digit text counts as its number. */
export function fareClassOf(type: unknown): FareClass | undefined {
  switch (String(type ?? '').trim()) {
    case '1':
    case '3':
    case '4':
      return 'adult'
    case '2':
      return 'child'
    case '5':
      return 'infant'
  }
  return undefined
}

/** An amount in whole cents; empty or unreadable counts 0. */
export function cents(amount: unknown): number {
  if (amount === undefined || amount === null || amount === '') return 0
  const n = Number(amount)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Cents back to yuan as a number, whose shortest text is what the pages show. */
export const yuan = (c: number): number => c / 100

export const isReturnTrip = (flyType: unknown) => Number(flyType) === 2

export interface OneWaySums {
  price: number
  you: number
  pricech: number
  pricein: number
  service: number
  total: number
}

export interface ReturnSums {
  price: number
  you: number
  pricech: number
  pricein: number
  priceBack: number
  youBack: number
  pricechBack: number
  priceinBack: number
  serviceBack: number
  total: number
}

const SERVICE: Record<FareClass, keyof ServiceFeeQuote> = {
  adult: 'serviceChargeAmt',
  child: 'chServiceChargeAmt',
  infant: 'inServiceChargeAmt',
}
const SERVICE_BACK: Record<FareClass, keyof ServiceFeeQuote> = {
  adult: 'serviceChargeAmtBack',
  child: 'chServiceChargeAmtBack',
  infant: 'inServiceChargeAmtBack',
}

interface LegCents {
  price: number
  you: number
  pricech: number
  pricein: number
}

function legCents(people: PassengerTm[], cabin: CabinOffer): LegCents {
  const sums = { price: 0, you: 0, pricech: 0, pricein: 0 }
  for (const p of people) {
    const fareClass = fareClassOf(p.passengerType)
    if (fareClass === 'adult') {
      sums.price += cents(cabin.cost)
      sums.you += cents(cabin.airportFee)
    } else if (fareClass === 'child') sums.pricech += cents(cabin.chPrice)
    else if (fareClass === 'infant') sums.pricein += cents(cabin.inPrice)
  }
  return sums
}

function serviceCents(
  people: PassengerTm[],
  fees: ServiceFeeQuote,
  names: Record<FareClass, keyof ServiceFeeQuote>,
) {
  let sum = 0
  for (const p of people) {
    const fareClass = fareClassOf(p.passengerType)
    if (fareClass) sum += cents(fees[names[fareClass]])
  }
  return sum
}

const toYuan = <T extends Record<string, number>>(sums: T): T =>
  Object.fromEntries(Object.entries(sums).map(([k, v]) => [k, yuan(v)])) as T

/** The one-way sums and order total. */
export function getprice(people: PassengerTm[], cabin: CabinOffer, fees: ServiceFeeQuote): OneWaySums {
  const go = legCents(people, cabin)
  const service = serviceCents(people, fees, SERVICE)
  return toYuan({ ...go, service, total: go.price + go.you + go.pricech + go.pricein + service })
}

/** The return-trip sums and order total; `serviceBack` holds the service fees of both legs. */
export function getbackprice(
  people: PassengerTm[],
  cabin: CabinOffer,
  cabinBack: CabinOffer,
  fees: ServiceFeeQuote,
): ReturnSums {
  const go = legCents(people, cabin)
  const back = legCents(people, cabinBack)
  const serviceBack = serviceCents(people, fees, SERVICE) + serviceCents(people, fees, SERVICE_BACK)
  const total =
    go.price +
    go.you +
    go.pricech +
    go.pricein +
    back.price +
    back.you +
    back.pricech +
    back.pricein +
    serviceBack
  return toYuan({
    ...go,
    priceBack: back.price,
    youBack: back.you,
    pricechBack: back.pricech,
    priceinBack: back.pricein,
    serviceBack,
    total,
  })
}

/** The stored total: fares and airport fees, both legs on a return trip, no service fees. */
export function computeAmount(
  people: PassengerTm[],
  flyType: unknown,
  cabin: CabinOffer,
  cabinBack: CabinOffer,
): number {
  const sum = (leg: LegCents) => leg.price + leg.you + leg.pricech + leg.pricein
  let total = sum(legCents(people, cabin))
  if (isReturnTrip(flyType)) total += sum(legCents(people, cabinBack))
  return yuan(total)
}
