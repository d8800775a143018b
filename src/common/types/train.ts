/** The train search request handed from the search forms and home cards to the result list. */
export interface TrainSearch {
  /** 1 one-way, 2 return trip: the text "1" until the form's trip kind is chosen, so compare by value. */
  trainType: number | string
  innerFrom: string
  innerTo: string
  /** YYYY-MM-DD */
  innerStartDate: string
  /** YYYY-MM-DD, or empty for one-way. */
  trainBack: string
}

/** `type` 1 (number or text) is the outbound leg, anything else the return leg. */
export interface TrainLegInfo {
  type: number | string
  value: Record<string, unknown>
}

/** One seat class of a train. */
export interface TrainSeat {
  SeatName: string
  SeatCode: string
  Price: number | string
  /** 0 for none; 99 stands for plenty. */
  TicketLeft: number | string
}

/** One train of a search reply; `DurationMinutes` becomes its "h时m分" text before it is shown. */
export interface TrainListItem {
  TrainNo: string
  Train12306No: string
  FromStationName: string
  ToStationName: string
  FromTelcode: string
  ToTelcode: string
  StartTime: string
  ArriveTime: string
  DurationMinutes: number | string
  Seats: TrainSeat[]
  trainType?: number | string
  date?: string
}

export interface StopStationEntry {
  StationName: string
  ArrivalTime: string
  StartTime: string
  StopMinutes: string | number
}

/** One ticket of a train order. */
export interface TrainTicketEntry {
  passengerName: string
  idType: string
  idCard: string
  seatClass: string
  seatNo: string
  seatTypeName: string
  ticketPrice: number | string
  ticketStatus: string
  pTicketNo: string
}

export interface TrainTicketOrder {
  orderStatus?: string
  departureTime?: string
  arrivalTime?: string
  fromStation?: string
  toStation?: string
  trainNo?: string
  isChangedOrder?: number | string
  orderId?: string
}

/** The reply of the order read. */
export interface TrainOrderDetail {
  orderForm?: {
    order_id?: string
    totalPrice?: number | string
    addTime?: number | string
    serviceChargeAmt?: number | string
  }
  ticketOrder?: TrainTicketOrder
  ticketOrderBack?: TrainTicketOrder
  resObj?: Record<string, unknown>
  passengersList?: TrainTicketEntry[]
  passengersListBack?: TrainTicketEntry[]
}

/** The display record of one leg of a train order. */
export interface TrainOrderLeg {
  trainType?: number | string
  fromStation?: string
  toStation?: string
  trainNo?: string
  gotime?: string
  starttime?: string
  backtime?: string
  endtime?: string
  runTime?: string
  ticketPrice?: number | string
  [field: string]: unknown
}
