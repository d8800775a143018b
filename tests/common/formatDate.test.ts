/*
 * Checks that server texts, Date objects and timestamps are read and written in local time,
 * whatever zone the process runs in. The first group repeats its cases in zones west of UTC, east
 * of it and on it, switching process.env.TZ around each round. The rest covers the N/A fallback
 * for unreadable values and the independence of the returned Date.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { formatDate, formatDateOrNA, toLocalDate } from '@/common/formatDate'

/**
 * Read once at load, before a test changes the zone, so that it can be put back later.
 */
const startZone = process.env.TZ

function setZone(zone: string | undefined) {
  // assigning undefined would store the text "undefined"
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
}

// West of UTC a text read as UTC midnight lands on the day before; east of it the hours shift.
describe.each(['America/Los_Angeles', 'Asia/Shanghai', 'UTC'])('in time zone %s', (zone) => {
  // The zone is switched in a hook because describe bodies all run while tests are being
  // collected; set there, the last zone would apply to every round.
  beforeAll(() => setZone(zone))
  afterAll(() => setZone(startZone))

  it.each([
    ['2024-03-05', '2024-03-05', '2024-03-05 00:00:00'],
    ['2024-3-5', '2024-03-05', '2024-03-05 00:00:00'],
    ['2024-01-01 00:00:00', '2024-01-01', '2024-01-01 00:00:00'],
    ['2023-12-31 23:59:59', '2023-12-31', '2023-12-31 23:59:59'],
    ['2024-02-29 08:07:06', '2024-02-29', '2024-02-29 08:07:06'],
    ['2000-02-29', '2000-02-29', '2000-02-29 00:00:00'],
    ['2024-07-09T13:04:05.123', '2024-07-09', '2024-07-09 13:04:05'],
    ['2024/07/09 13:04', '2024-07-09', '2024-07-09 13:04:00'],
  ])('reads the server text %s as local time', (text, day, moment) => {
    // Unpadded months and days gain their zero, a missing clock time reads as midnight, and
    // milliseconds are dropped.
    expect(formatDate(text, 'yyyy-MM-dd')).toBe(day)
    expect(formatDate(text, 'yyyy-MM-dd hh:mm:ss')).toBe(moment)
  })

  // built inside the test, once the zone is set
  it.each([
    ['a Date', () => new Date(2024, 0, 5, 7, 8, 9), '2024-01-05 07:08:09'],
    ['a Date at the year end', () => new Date(2023, 11, 31, 23, 59, 59), '2023-12-31 23:59:59'],
    ['a timestamp', () => new Date(2024, 1, 29, 12, 0, 0).getTime(), '2024-02-29 12:00:00'],
    ['a timestamp text', () => String(new Date(2025, 8, 1, 0, 0, 1).getTime()), '2025-09-01 00:00:01'],
  ])('formats %s with hours 00-23', (_, make, expected) => {
    const value = make()
    expect(formatDate(value, 'yyyy-MM-dd hh:mm:ss')).toBe(expected)
    // The first ten characters of the full text are the date part.
    expect(formatDate(value, 'yyyy-MM-dd')).toBe(expected.slice(0, 10))
  })

  it('a timestamp one millisecond before midnight stays on its day', () => {
    // 2024 is a leap year, so one millisecond before 1 March is still 29 February; rounding up to
    // the next second would move the day.
    const lastMoment = new Date(2024, 2, 1).getTime() - 1
    expect(formatDate(lastMoment, 'yyyy-MM-dd hh:mm:ss')).toBe('2024-02-29 23:59:59')
  })
})

describe('formatDateOrNA', () => {
  // Impossible dates must be refused, since the Date constructor would roll 2023-02-29 over to 1
  // March. 2100 is no leap year, being divisible by 100 but not by 400. The number 0 is a valid
  // timestamp, not a missing value.
  it.each([
    [null, 'N/A'],
    [undefined, 'N/A'],
    ['', 'N/A'],
    ['not a date', 'N/A'],
    ['2023-02-29', 'N/A'],
    ['2100-02-29', 'N/A'],
    ['2024-13-01', 'N/A'],
    ['2024-01-01 24:00:00', 'N/A'],
    ['2024-01-01 10:60:00', 'N/A'],
    ['2024-01-01 10:00:60', 'N/A'],
    ['2024-06-07 09:00:00', '2024-06-07 09:00:00'],
    [0, '1970-01-01 00:00:00'],
  ])('%s gives %s', (value, expected) => {
    // Timestamp 0 reads as midnight of 1 January 1970 only in UTC.
    setZone('UTC')
    try {
      expect(formatDateOrNA(value, 'yyyy-MM-dd hh:mm:ss')).toBe(expected)
    } finally {
      // A failing expect throws, so the zone is restored in finally to keep it from leaking into
      // later cases.
      setZone(startZone)
    }
  })
})

it('toLocalDate hands back a new Date, so callers may change it freely', () => {
  const date = new Date(2024, 4, 6)
  const copy = toLocalDate(date)
  // setDate changes the object in place, so a shared Date would turn the original into the 7th.
  copy.setDate(copy.getDate() + 1)
  expect(date.getDate()).toBe(6)
})
