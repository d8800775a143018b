import type { PassengerTm } from './passenger'

/** The chosen flight travellers and the booking total (the empty text until first computed). */
export interface PlanePassenger {
  selectedPeople: PassengerTm[]
  planeTotalAmount: number | string
}

export type PlanePassengerChange =
  | { name: 'selectedPeople'; selectedPeople: PassengerTm[] }
  | { name: 'planeTotalAmount'; planeTotalAmount: number | string }

/** One fare of a flight. Amounts arrive as numbers or numeric text. */
export interface CabinOffer {
  cost?: number | string
  airportFee?: number | string
  chPrice?: number | string
  inPrice?: number | string
  chTax?: number | string
  inTax?: number | string
  basicCabinType?: string
  discountRate?: number | string
  policyName?: string
  /** seats left; a value that does not read as a number means plenty */
  num?: number | string
  /** client-added: the cabin name of `basicCabinType` */
  cabinTypeName?: string
}

/** One flight of the query. Clock times are four digits, hours then minutes. */
export interface FlightInfo {
  depAirport?: string
  arrAirport?: string
  depTime?: string
  arrTime?: string
  depdate?: string
  arrDate?: string
  depTerminal?: string
  arrTerminal?: string
  carrName?: string
  carrier?: string
  flightNumber?: string
  aircraftCode?: string
  duration?: string
  meal?: unknown
  lowPrice?: number | string
  lowRate?: number | string
  lowCabinName?: string
  cabin?: CabinOffer[]
  /** client-added airport names */
  depName?: string
  arrName?: string
}

/** A route entry of the query reply; only the first of `goFlightInfos` is read. */
export interface FlightRouting {
  goFlightInfos?: FlightInfo[]
}

/** Service fee of one traveller per class and leg, at the top level of its reply. */
export interface ServiceFeeQuote {
  serviceChargeAmt?: number | string
  chServiceChargeAmt?: number | string
  inServiceChargeAmt?: number | string
  serviceChargeAmtBack?: number | string
  chServiceChargeAmtBack?: number | string
  inServiceChargeAmtBack?: number | string
}

/** The refund and change rules of a fare, plain text. */
export interface FareRules {
  refundPolicyRemark?: string
  changePolicyRemark?: string
}
