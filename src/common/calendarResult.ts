// What the search forms read of a calendar pick, in the shape the forms and the result pages share:
// YYYY-MM-DD dates with their year, month and day numbers and a weekday text. Dates are local.
import { parseLocalDate, Toweek, ymd } from '@/common/api'

export interface CalendarDay {
  fulldate: string
  year: number
  month: number
  date: number
  week: string
}

export interface CalendarRange {
  startDate: string
  endDate: string
  startYear: number
  startMonth: number
  startDay: number
  startWeek: string
  endYear: number
  endMonth: number
  endDay: number
  endWeek: string
}

/** "2024-05-03" gives "星期五". */
export function weekdayOf(date: string): string {
  return Toweek(date).slice(date.length + 1)
}

export function calendarDay(d: Date): CalendarDay {
  const fulldate = ymd(d)
  return {
    fulldate,
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    date: d.getDate(),
    week: weekdayOf(fulldate),
  }
}

export function calendarRange(start: Date, end: Date): CalendarRange {
  const s = calendarDay(start)
  const e = calendarDay(end)
  return {
    startDate: s.fulldate,
    endDate: e.fulldate,
    startYear: s.year,
    startMonth: s.month,
    startDay: s.date,
    startWeek: s.week,
    endYear: e.year,
    endMonth: e.month,
    endDay: e.date,
    endWeek: e.week,
  }
}

/** "2024-05-03" as the calendar limits are written: "2024-5-3". */
export function limitText(date: string): string {
  const d = parseLocalDate(date)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** The same day number `months` later; a day that the later month lacks becomes its last day. */
export function monthsLater(date: string, months: number): string {
  const d = parseLocalDate(date)
  const last = new Date(d.getFullYear(), d.getMonth() + months + 1, 0).getDate()
  return ymd(new Date(d.getFullYear(), d.getMonth() + months, Math.min(d.getDate(), last)))
}

/** Whole calendar days from one date to another (a clock change on the way does not count). */
export function nightsBetween(start: string, end: string): number {
  const utc = (t: string) => {
    const d = parseLocalDate(t)
    return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())
  }
  return Math.abs(Math.round((utc(end) - utc(start)) / 86400000))
}
