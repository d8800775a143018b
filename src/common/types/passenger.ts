/** A saved traveller. Every field may be missing on the wire. */
export interface PassengerTm {
  id?: string | number
  passengerName?: string
  passengerEname?: string
  /** 1 identity card, 2 passport, 3 Taiwan permit, 4 Hong Kong and Macao permit, 5 foreign residence card. */
  idType?: number | string
  idCard?: string
  phone?: string
  /** 1 adult, 2 child, 3 student, 4 disabled serviceman, 5 infant. */
  passengerType?: number | string
  /** 0 female, 1 male, empty when never chosen. */
  sex?: number | string
  /** Sent back to the server as `birthDay`. */
  birthday?: string
  idValidity?: string
  deleteStatus?: string
  mail?: string
  setSelf?: boolean
  setOften?: boolean
  /** Client-side tick of the pickers; stays on the record when it is passed on. */
  checked?: boolean
}

/** The contact person of an order. */
export interface ContactEntry {
  person: string
  cellphone: string
}
