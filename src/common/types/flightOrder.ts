// The flight order as the order detail request answers it. Codes and amounts may come as numbers
// or as digit texts: read them loosely.

/** One traveller on one leg, with that leg's ticket. */
export interface FlightOrderPassenger {
  passengerId: number | string
  passengerName: string
  passengerType: number | string
  passengerTypeName?: string
  idTypeName: string
  idCard: string
  phone: string
  /** Empty until the ticket is issued. */
  pTicketNo?: string
  /** "已出票", "改签中", "已改签", "退票完成，已结束", … */
  ticketStatus?: string
  price: number | string
}

/** One leg of a flight order. */
export interface FlightOrderLeg {
  orgCity: string
  dstCity: string
  orgCityName: string
  dstCityName: string
  orgCityDesc: string
  dstCityDesc: string
  /** "YYYY-MM-DD hh:mm…" */
  departureTime: string
  arrivalTime: string
  /** Whole minutes. */
  runTimeSpan: number | string
  airNo: string
  carr?: string
  carrName?: string
  passengers: FlightOrderPassenger[]
}

export interface FlightOrderInfo {
  orderId: number | string
  orderFlow: string
  orderState: number | string
  /** 1 one-way, 2 return. */
  flyType: number | string
  isChangedOrder?: number | string
  /** JSON text of the booking contact: `person`, `cellphone`. */
  contact?: string
  totalPrice: number | string
  serviceChargeAmt?: number | string
  refundFee?: number | string
  goInfos?: FlightOrderLeg
  backInfos?: FlightOrderLeg
}

/** The order detail reply: the record stands beside the envelope fields. */
export interface FlightOrderReply {
  orderInfos?: { orderInfo?: FlightOrderInfo }
}
