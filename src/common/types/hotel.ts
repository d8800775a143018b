/** The hotel search record; the home cards write the fields below, the hotel wing adds its own. */
export interface HotelSearchRequest {
  countryCode?: string
  countryCodeName?: string
  hotelId?: string | number
  /** YYYY-MM-DD */
  checkInDate?: string
  /** YYYY-MM-DD */
  checkOutDate?: string
  /** Number of nights. */
  interval?: number
  /** Two-digit month and day of the two dates. */
  startMonth?: string
  startDay?: string
  endMonth?: string
  endDay?: string
  [key: string]: unknown
}

/** What the hotel pages hand to one another: the search, the chosen hotel and the chosen rate plan. */
export interface HotelHandOver {
  searchRequest: HotelSearchRequest
  hotelDetailInfo: Record<string, unknown>
  hotelPriceDetail: Record<string, unknown>
}
