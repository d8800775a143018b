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
