import type { PassengerTm } from './passenger'

/** The chosen flight travellers and the booking total (the empty text until first computed). */
export interface PlanePassenger {
  selectedPeople: PassengerTm[]
  planeTotalAmount: number | string
}

export type PlanePassengerChange =
  | { name: 'selectedPeople'; selectedPeople: PassengerTm[] }
  | { name: 'planeTotalAmount'; planeTotalAmount: number | string }
