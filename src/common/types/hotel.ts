/**
 * The hotel search record, sent whole as the hotel search. The home cards write a short form of it
 * (two-digit month and day texts); the search form writes numbers and the calendar's fields.
 */
export interface HotelSearchRequest {
  countryCode?: string
  countryCodeName?: string
  cityCode?: string
  cityCodeName?: string
  keyword?: string
  /** "0" (any) to "5". */
  starRating?: string
  starRatingName?: string
  currentPage?: number
  longitude?: string
  latitude?: string
  /** 1 or 2: the tab last tapped on the form (mainland records only). */
  flyType?: number
  hotelId?: string | number
  /** YYYY-MM-DD */
  checkInDate?: string
  /** YYYY-MM-DD */
  checkOutDate?: string
  /** Number of nights. */
  interval?: number
  startDate?: string
  endDate?: string
  startYear?: number
  endYear?: number
  startMonth?: string | number
  startDay?: string | number
  endMonth?: string | number
  endDay?: string | number
  startWeek?: string
  endWeek?: string
  [key: string]: unknown
}

/** What the hotel pages hand to one another: the search, the chosen hotel and the chosen rate plan. */
export interface HotelHandOver {
  searchRequest: HotelSearchRequest
  hotelDetailInfo: Record<string, unknown>
  hotelPriceDetail: Record<string, unknown>
}

/** A city of `searchCities`; `keyword` is what the pickers search in. */
export interface HotelCity {
  cityName: string
  cityCode: string
  keyword: string
}

/** A letter group of `searchCities`; `data` may be empty. */
export interface HotelCityGroup {
  letter: string
  data: HotelCity[]
}

/** A country of `searchCountry`. */
export interface HotelCountry {
  name: string
  code: string
}

/** A hotel of a `searchHotel` page. */
export interface HotelListItem {
  hotelID: string | number
  name_CN: string
  /** "1" to "5"; anything else is unrated. */
  starRating?: string
  cityName_CN?: string
  /** Yuan per night; missing or null without prices. */
  lowPrice?: number | string | null
  imageUrl?: string
  distance?: string | number
  /** Added by the results page. */
  starRatingName?: string
}

/** The hotel of `hotelPriceMessage`, kept whole as `hotelDetailInfo`. */
export interface HotelInfo {
  hotelID?: string | number
  name_CN?: string
  starRating?: string
  address_CN?: string
  latitude?: number | string
  longitude?: number | string
  [key: string]: unknown
}

/** One bookable rate plan of a room type; the chosen one is `hotelPriceDetail`, sent back whole. */
export interface RatePlanEntry {
  roomName?: string
  inventoryCount?: number | string
  /** Yuan for the stay. */
  totalPrice?: number | string
  breakfastType?: string
  bedType?: string
  maxOccupancy?: number | string
  policyName?: string
  ratePlanID?: string | number
  [key: string]: unknown
}

/** A fee rule of a confirmed price: from `FromDate` on, cancelling costs `Amount` yuan. */
export interface CancellationRule {
  FromDate?: string
  Amount?: number | string
}

/** `body` of `hotelPriceConfirm`. */
export interface PriceConfirmReply {
  confirmVo?: { referenceNo?: string; costAmt?: string | number; allTotalPrice?: string | number }
  roomListStr?: Array<{ ratePlanCancellationPolicyList?: CancellationRule[] }>
}

/** The order as booked; `contact`, `guest` and `ratePlanList` are JSON texts. */
export interface HotelOrderForm {
  hotelName?: string
  addTime?: string
  contact?: string
  guest?: string
  ratePlanList?: string
}

/** The pay view of an unpaid hotel order. */
export interface HotelPayView {
  orderId: number | string
  orderFlow?: string
  totalPrice?: number | string
  expSecond?: number | string
  checkInDate?: string
  checkOutDate?: string
  orderFormInfo?: HotelOrderForm
  order_status?: number | string
}

/** `orderInfo` of `hotel.orderDetail`. */
export interface HotelOrderRecord {
  orderFlow?: string
  totalPrice?: number | string
  order_status?: number | string
  hotelInfo?: {
    numOfRooms?: number | string
    checkInDate?: string
    checkOutDate?: string
    orderFormInfo?: HotelOrderForm
  }
}
