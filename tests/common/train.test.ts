/*
 * Checks the train helpers: duration and ticket texts, the merging of sleeper berths, the number
 * of stops on a journey, the booking sums, and the rule that the return train may not leave before
 * the outbound moment. Apart from the shared stop list, each group brings its own data.
 */
import { describe, expect, it } from 'vitest'
import { durationText, leavesAfter, seatFilter, stopCount, ticketsText, trainSums } from '@/common/train'

describe('train texts', () => {
  // 125 is 2 * 60 + 5. Below an hour the hour part is left out, but a full hour keeps its 0
  // minutes.
  it.each([
    [125, '2时5分'],
    [120, '2时0分'],
    [60, '1时0分'],
    [59, '59分'],
    [45, '45分'],
  ])('%i minutes read %s', (m, text) => expect(durationText(m)).toBe(text))

  it('shows a sleeper listed per berth once, with its upper berth, beside the other classes', () => {
    const seats = [
      { SeatName: '硬卧上', Price: 200, TicketLeft: 3 },
      { SeatName: '硬卧中', Price: 210, TicketLeft: 0 },
      { SeatName: '硬卧下', Price: 220, TicketLeft: 5 },
      { SeatName: '二等座', Price: 100, TicketLeft: 99 },
    ]
    // The three berths fold into one entry that takes price and tickets from the upper berth and
    // loses the berth word from its name.
    expect(seatFilter(seats)).toEqual([
      { SeatName: '硬卧', Price: 200, TicketLeft: 3 },
      { SeatName: '二等座', Price: 100, TicketLeft: 99 },
    ])
  })

  it.each([
    [99, '有票'],
    [3, '3张'],
    [0, '0张'],
  ])('%i tickets read %s', (left, text) => expect(ticketsText(left)).toBe(text))
})

describe('stop count', () => {
  const stops = ['甲', '乙', '丙', '丁', '戊'].map((StationName) => ({
    StationName,
    ArrivalTime: '',
    StartTime: '',
    StopMinutes: 0,
  }))
  // Both ends are counted: 甲 at index 0 to 戊 at index 4 gives 4 - 0 + 1 = 5. A destination before
  // the start gives undefined, not a negative count.
  it.each([
    ['甲', '戊', 5],
    ['乙', '丁', 3],
    // a station not on the list counts as the first stop
    ['庚', '丁', 4],
    ['甲', '庚', 1],
    ['丁', '乙', undefined],
  ])('from %s to %s gives %s', (from, to, n) => expect(stopCount(stops, from, to)).toBe(n))

  it('counts a station listed twice where it is listed last', () => {
    const loop = ['甲', '乙', '甲', '丙'].map((StationName) => ({ StationName }))
    // The last 甲 is at index 2 and 丙 at 3, so 2 stops; the first 甲 would give 4.
    expect(stopCount(loop, '甲', '丙')).toBe(2)
  })
})

describe('booking sums', () => {
  // Each amount is multiplied by the two travellers: 200 + 160 + 10 + 10 = 380 for the return
  // trip. In the cents case plain floats would make 0.2 + 0.4 into 0.6000000000000001.
  it.each([
    [
      'one-way',
      { trainType: 1, price: 100, serviceChargeAmt: 5 },
      { price: 200, serviceChargeAmt: 10, allprice: 210 },
    ],
    [
      'return',
      { trainType: '2', price: '100', priceBack: '80', serviceChargeAmt: '5', serviceChargeAmtBack: '5' },
      { price: 200, priceBack: 160, serviceChargeAmt: 10, serviceChargeAmtBack: 10, allprice: 380 },
    ],
    ['cents', { trainType: 1, price: '0.1', serviceChargeAmt: '0.2' }, { allprice: 0.6 }],
  ])('%s, two travellers', (_, info, sums) => expect(trainSums(2, info)).toMatchObject(sums))
})

describe('return-leg time guard', () => {
  // Equal moments pass, so the limit itself is allowed.
  it.each([
    ['07:59', false],
    ['08:00', true],
    ['08:01', true],
  ])('a return train at %s after the outbound at 08:00 passes: %s', (start, passes) =>
    expect(leavesAfter('2025-05-10 08:00:00', '2025-05-10', start)).toBe(passes),
  )
  it('refuses when either moment cannot be read', () => {
    // The T makes the outbound moment unreadable, and a guard that cannot compare must refuse.
    expect(leavesAfter('2025/05/10T08:00', '2025-05-10', '09:00')).toBe(false)
    expect(leavesAfter('2025-05-10 08:00:00', '', '09:00')).toBe(false)
  })
})
