import { getStorageSync } from '@/platform/storage'
import { request } from '@/platform/http'
import { getSettings } from '@/common/settings'
import { toLocalDate } from '@/common/formatDate'

export function isNullOrEmpty(value: unknown): value is null | undefined | '' {
  return value === null || value === undefined || value === ''
}

export function trim(text: string): string {
  return text.trim()
}

/** A mainland mobile number, as every form that takes one checks it. */
export const MOBILE_NUMBER = /^1[3-9]\d{9}$/

/** Also true for a number masked as its first eight digits and "***". */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{6}(?:\d{3}|\*{3})$/.test(text)
}

/** At most two decimals: 5, 12.3, 0.05 and .5, but not 1. or 1.234. */
export function isFloat(text: string): boolean {
  return /^\d*\.?\d\d?$/.test(text)
}

export function isNum(text: string): boolean {
  return /^[0-9]+$/.test(text)
}

/** 8 to 20 ASCII letters and digits, with at least one of each. */
export function checkPwd(text: string): boolean {
  return /^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z]{8,20}$/.test(text)
}

/** Hides the middle four digits of a phone number; anything else, a masked number included, is kept. */
export function formatNum(text: string): string {
  if (!isMobile(text) || !/^\d{11}$/.test(text)) return text
  return `${text.slice(0, 3)}****${text.slice(7)}`
}

/** Two decimals and thousands separators: 1200000.5 gives "1,200,000.50". */
export function rmoney(value: number | string): string {
  const n = Number(value)
  if (!Number.isFinite(n)) return String(value)
  const [whole, cents] = Math.abs(n).toFixed(2).split('.')
  const grouped = whole.replace(/\B(?=(?:\d{3})+$)/g, ',')
  const sign = n < 0 && /[1-9]/.test(whole + cents) ? '-' : ''
  return `${sign}${grouped}.${cents}`
}

/**
 * Fills `pattern` ("y-m-d h:i:s" when empty) from a server date text, each letter once.
 * Not the pages' formatter: that one is `formatDate(date, pattern)` in '@/common/formatDate'.
 */
export function formatDate(pattern: string, date?: string | null): string {
  if (!date) return ''
  const text = date.split('.')[0].replace('T', ' ').replace(/-/g, '/')
  const d = toLocalDate(text)
  if (Number.isNaN(d.getTime())) return ''
  const pad = (n: number) => String(n).padStart(2, '0')
  return (pattern || 'y-m-d h:i:s')
    .replace('y', String(d.getFullYear()))
    .replace('m', pad(d.getMonth() + 1))
    .replace('d', pad(d.getDate()))
    .replace('h', pad(d.getHours()))
    .replace('i', pad(d.getMinutes()))
    .replace('s', pad(d.getSeconds()))
}

type Callback<T> = (reply: T) => void

function send<T>(method: 'GET' | 'POST', path: string, data: Record<string, unknown>, callback: Callback<T>) {
  const storeid = getStorageSync('storeid')
  data.storeid = storeid
  void request({
    url: getSettings().BASEURI + path,
    method,
    data,
    header: { storeid: String(storeid), 'content-type': 'application/x-www-form-urlencoded' },
  }).then(
    // the caller names the reply it expects and tests its respCode itself
    (res) => callback(res.data as T),
    // no reply: by design the caller is never called back and nothing is shown
    () => undefined,
  )
}

/** A request without the user's token, loading indicator or envelope handling; `data` gains `storeid`. */
export function post<T = unknown>(path: string, data: Record<string, unknown>, callback: Callback<T>): void {
  send('POST', path, data, callback)
}

/** As `post`, with the data in the query string. */
export function get<T = unknown>(path: string, data: Record<string, unknown>, callback: Callback<T>): void {
  send('GET', path, data, callback)
}

/** "2024-7-5" gives "2024-07-05". */
export function dateChange(text: string): string {
  return text
    .split('-')
    .map((part, i) => (i > 0 && part.length === 1 ? `0${part}` : part))
    .join('-')
}

/** "2时30分" gives "150", "45分" gives "45", "2时" gives "120". */
export function minuToHour(text: string): string {
  const part = text.split('分')[0]
  const at = part.indexOf('时')
  const [hours, minutes] = at > 0 ? [part.slice(0, at), part.slice(at + 1)] : ['0', part]
  return String(60 * Number(hours) + Number(minutes))
}
