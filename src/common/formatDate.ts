export type DatePattern = 'yyyy-MM-dd' | 'yyyy-MM-dd hh:mm:ss'

export type DateValue = Date | string | number

const LOCAL_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?(?:\.\d+)?)?$/

/**
 * A server timestamp as a Date: numbers (and digit-only texts) are milliseconds; "YYYY-MM-DD" and
 * "YYYY-MM-DD hh:mm:ss" are local wall-clock times, which `new Date(text)` would read as UTC for the
 * date-only form.
 */
export function toLocalDate(value: DateValue): Date {
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'number') return new Date(value)
  const text = value.trim()
  if (/^\d+$/.test(text)) return new Date(Number(text))
  const m = LOCAL_TEXT.exec(text)
  if (!m) return new Date(text)
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0))
  const date = new Date(y, mo - 1, d, h, mi, s)
  // a 31 February or a 25 o'clock would otherwise roll over into another date
  const exact = date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 && s < 60
  return exact ? date : new Date(NaN)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** '' for a value that is no date. Hours run 00-23. */
export function formatDate(date: DateValue, pattern: DatePattern): string {
  const d = toLocalDate(date)
  if (Number.isNaN(d.getTime())) return ''
  const day = `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  if (pattern === 'yyyy-MM-dd') return day
  return `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The pages' `dateFormat`: "N/A" for a missing or empty value, and for one that is no date. */
export function formatDateOrNA(value: DateValue | null | undefined, pattern: DatePattern): string {
  if (value === null || value === undefined || value === '') return 'N/A'
  return formatDate(value, pattern) || 'N/A'
}
