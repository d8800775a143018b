// What the hotel pages share: star names, weekday names, the room-name and policy rules, the
// stay labels and the reading of an order form's JSON texts.
import { $Api, type FormData } from './api'
import { nightsBetween } from './calendarResult'
import { nameOf, recordsOf } from './records'
import type { CancellationRule, HotelOrderForm } from './types/hotel'

const txt = (v: unknown): string => nameOf(v) ?? ''

/** The hotel pages' weekday names, Sunday first. */
export const HOTEL_WEEK = ['周日', '星期一', '星期二', '星期三', '星期四', '星期五', '周六'] as const

/** The star levels of the search form and the results page's star sheet. */
export const STAR_LEVELS = [
  { value: '0', label: '不限' },
  { value: '1', label: '经济(一星级)' },
  { value: '2', label: '二星级(二星级)' },
  { value: '3', label: '舒适(三星级)' },
  { value: '4', label: '高档(四星级)' },
  { value: '5', label: '豪华(五星级)' },
] as const

const LIST_STARS: Record<string, string> = {
  '1': '经济(一星级)',
  '2': '二星级',
  '3': '舒适(三星级)',
  '4': '高档(四星级)',
  '5': '豪华(五星级)',
}
const SHORT_STARS: Record<string, string> = {
  '1': '经济',
  '2': '二星级',
  '3': '舒适',
  '4': '高档',
  '5': '豪华',
}

/** The star name of a result row ('list') or of the detail banner ('short'). */
export function starName(starRating: unknown, form: 'list' | 'short'): string {
  const names = form === 'list' ? LIST_STARS : SHORT_STARS
  const key = String(starRating ?? '')
  return Object.hasOwn(names, key) ? names[key] : '不限'
}

export function twoDigits(n: unknown): string {
  return String(n ?? '').padStart(2, '0')
}

/** "2024-05-03" gives "星期五" in the hotel pages' names. */
export function hotelWeekday(date: string): string {
  const [y, m, d] = date.split('-').map(Number)
  return HOTEL_WEEK[new Date(y, m - 1, d).getDay()] ?? ''
}

/** Latin letters out, then the first "(" and ")"; more than 9 characters left: 9 and "...". */
export function shortRoomName(roomName: unknown): string {
  const chars = [
    ...String(roomName ?? '')
      .replace(/[A-Za-z]/g, '')
      .replace('(', '')
      .replace(')', ''),
  ]
  return chars.length > 9 ? `${chars.slice(0, 9).join('')}...` : chars.join('')
}

/** A policy of "-"-joined parts shows its first and third part; a part that is missing stays out. */
export function policyLines(policyName: unknown): string[] {
  const text = String(policyName ?? '')
  if (!text.includes('-')) return [text]
  const parts = text.split('-')
  return [parts[0], parts[2]].filter((p): p is string => p !== undefined && p !== '')
}

/** The lines of a confirmed price's fee rules. */
export function cancellationLines(rules: readonly CancellationRule[]): string[] {
  return rules.map((r, i) =>
    i === 0
      ? `${txt(r.FromDate)}之前取消预订免手续费，之后取消需扣除${txt(r.Amount)}元手续费`
      : `${txt(r.FromDate)}之后取消需扣除${txt(r.Amount)}元手续费`,
  )
}

/** "2024-01-30 00:00:00" gives "01月30日". */
export function monthDay(text: unknown): string {
  const t = String(text ?? '')
  return t.length >= 10 ? `${t.slice(5, 7)}月${t.slice(8, 10)}日` : ''
}

/** Nights between two texts that begin with YYYY-MM-DD; 0 when either is no date. */
export function stayNights(checkIn: unknown, checkOut: unknown): number {
  const a = String(checkIn ?? '').slice(0, 10)
  const b = String(checkOut ?? '').slice(0, 10)
  const date = /^\d{4}-\d{2}-\d{2}$/
  return date.test(a) && date.test(b) ? nightsBetween(a, b) : 0
}

function parsed<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string' || text === '') return fallback
  try {
    return (JSON.parse(text) as T | null) ?? fallback
  } catch {
    return fallback
  }
}

/** What the order pages show of an order form. */
export function readOrderForm(form: HotelOrderForm | undefined) {
  const contact = parsed<{ name?: string; phone?: string }>(form?.contact, {})
  const list = recordsOf(parsed<unknown>(form?.guest, []))
  const plan = recordsOf(parsed<unknown>(form?.ratePlanList, []))[0] ?? {}
  return {
    contacts: { name: txt(contact.name), phone: txt(contact.phone) },
    hotelName: txt(form?.hotelName),
    addTime: txt(form?.addTime),
    guestCount: list.length,
    guest: list.map((g) => txt(g.name)).join('、'),
    bedType: txt(plan.bedType),
    breakfastType: txt(plan.breakfastType),
  }
}

/** A picture address of the server: a relative name lies in the server's image folder. */
export function pictureOf(url: unknown): string {
  const text = String(url ?? '')
  return text === '' || /^(https?:)?\/\//.test(text) || text.startsWith('/') ? text : $Api.BaseImage + text
}

/** What the unpaid and paid order pages show of a stay. */
export interface StayInfo {
  hotelName: string
  bedType: string
  breakfastType: string
  checkInDate: string
  checkOutDate: string
  interval: number
  rooms: number
  contactName: string
  contactPhone: string
  guest: string
  addTime: string
  orderFlow: string
}

export const NO_STAY: StayInfo = {
  hotelName: '',
  bedType: '',
  breakfastType: '',
  checkInDate: '',
  checkOutDate: '',
  interval: 0,
  rooms: 0,
  contactName: '',
  contactPhone: '',
  guest: '',
  addTime: '',
  orderFlow: '',
}

/** A stay from its order form and dates; `rooms` when the server names them, else one per guest. */
export function stayInfo(stay: {
  orderFormInfo?: HotelOrderForm
  checkInDate?: string
  checkOutDate?: string
  orderFlow?: string
  rooms?: unknown
}): StayInfo {
  const form = readOrderForm(stay.orderFormInfo)
  const rooms = Number(stay.rooms)
  return {
    hotelName: form.hotelName,
    bedType: form.bedType,
    breakfastType: form.breakfastType,
    checkInDate: monthDay(stay.checkInDate),
    checkOutDate: monthDay(stay.checkOutDate),
    interval: stayNights(stay.checkInDate, stay.checkOutDate),
    rooms: stay.rooms !== undefined && Number.isFinite(rooms) ? rooms : form.guestCount,
    contactName: form.contacts.name,
    contactPhone: form.contacts.phone,
    guest: form.guest,
    addTime: form.addTime,
    orderFlow: txt(stay.orderFlow),
  }
}

/** A record as form fields: texts, numbers and flags as they are, anything else as JSON text. */
export function asForm(record: Record<string, unknown>): FormData {
  const form: FormData = {}
  for (const [k, v] of Object.entries(record)) {
    form[k] =
      v === null || v === undefined || ['string', 'number', 'boolean'].includes(typeof v)
        ? (v as FormData[string])
        : JSON.stringify(v)
  }
  return form
}
