/** The fields of a range pick in the calendar: dates, their month and day, their weekday names. */
export type CalendarRange = {
  startDate: string
  startMonth: string
  startDay: string
  startWeek: string
  endDate: string
  endMonth: string
  endDay: string
  endWeek: string
}

/** The search form's working copy; dates are "YYYY-MM-DD". */
export type PlaneSearchForm = {
  /** 1 one-way, 2 return; the text "1" until a trip kind is chosen, so compare by value. */
  flyType: number | string
  cityName_dpt: string
  flight_dpt: string
  cityName_arr: string
  flight_arr: string
  /** '' any cabin, "Y", "C" or "F" */
  cabinClass: string
  childchk: '' | 'Y'
  infchk: '' | 'Y'
  flightStart: string
  flightBack: string
} & Partial<CalendarRange>

/** `planeSearchRequest`: what the flight result list searches with; its field names go on the wire. */
export type PlaneSearchRequest = Omit<PlaneSearchForm, 'cabinClass'> & {
  cabinClass?: string
  /** "单程", "去程" or "返程" */
  flyTypeName?: string
  /** The date, a blank, a day word: the text before the first blank is always the date. */
  goSelectDate: string
  backSelectDate?: string
  /** airline of the order whose tickets are being changed */
  carr?: string
}
