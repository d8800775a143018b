/*
 * Checks the small converters behind the flight pages: seat, discount and clock texts, the parsing
 * of server moments, and the naming of airports and cabins in a routing list. Missing or unknown
 * input has to give a fixed fallback instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { clockText, discountText, momentOf, routingsOf, seatsText } from '@/common/flight'

describe('flight texts', () => {
  // Zero is a real count and must be shown; a letter, a negative or a missing value reads as
  // plenty.
  it.each([
    [0, '0张余票'],
    ['7', '7张余票'],
    ['A', '余票充足'],
    [undefined, '余票充足'],
    ['', '余票充足'],
    [-1, '余票充足'],
  ])('seats %s read %s', (num, text) => expect(seatsText(num)).toBe(text))

  it.each([
    [0, ''],
    ['', ''],
    ['0', ''],
    [8.5, '8.5折'],
    ['6', '6折'],
  ])('discount %s reads "%s"', (rate, text) => expect(discountText(rate)).toBe(text))

  it('writes a four-digit clock time with a colon', () => {
    expect([clockText('0830'), clockText('2359'), clockText(''), clockText(undefined)]).toEqual([
      '08:30',
      '23:59',
      '',
      '',
    ])
  })
})

describe('momentOf', () => {
  // Month index 4 is May, in local time. A text without a clock time, or with a T, gives NaN,
  // which toBe accepts as equal to NaN.
  it.each([
    ['2025-05-01 08:30:00', new Date(2025, 4, 1, 8, 30).getTime()],
    ['2025/05/01 08:30:00', new Date(2025, 4, 1, 8, 30).getTime()],
    ['2025-5-1 8:30', new Date(2025, 4, 1, 8, 30).getTime()],
    ['2025-05-01', NaN],
    ['', NaN],
    ['2025-05-01T08:30:00', NaN],
  ])('%s', (text, ms) => expect(momentOf(text)).toBe(ms))
})

describe('routingsOf', () => {
  it('names airports and cabins, skips entries without a flight and takes a missing list as empty', () => {
    // ZZZ and ? are codes without a name, so their names come back empty while the entry itself
    // stays.
    const list = routingsOf([
      {
        goFlightInfos: [
          { depAirport: 'SHA', arrAirport: 'ZZZ', cabin: [{ basicCabinType: 'Y' }, { basicCabinType: '?' }] },
        ],
      },
      { goFlightInfos: [] },
      {},
    ])
    expect(list).toHaveLength(1)
    expect(list[0].goFlightInfos![0]).toMatchObject({
      depName: '上海虹桥机场',
      arrName: '',
      cabin: [{ cabinTypeName: '经济舱' }, { cabinTypeName: '' }],
    })
    expect(routingsOf(undefined)).toEqual([])
  })
})
