/*
 * Checks how a home floor is shaped into cards, and the small text and date helpers beneath that.
 * The date cases fake the clock and stub TZ, since tomorrow and the days between two dates depend
 * on the zone's clock changes. afterEach undoes both, so no test inherits the time or the zone of
 * another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  cardTitle,
  codeOf,
  dataChangeWeek,
  floorView,
  getDays,
  gettian,
  getyue,
  splitRoute,
} from '@/components/CardTemplate/cards'
import type { HomeFloor } from '@/common/types/home'

afterEach(() => {
  vi.useRealTimers()
  // restores the zone the process had, which may itself be set
  vi.unstubAllEnvs()
})

/** The tomorrow a travel card carries when its floor is shaped at `now` in the zone `tz`. */
function cardDate(tz: string, [y, m, d, h, min]: readonly number[]) {
  // The zone is set before the clock, because the Date built from these parts is read in local
  // time.
  vi.stubEnv('TZ', tz)
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(y, m, d, h, min))
  const floor: HomeFloor = {
    gf_name: '楼层',
    bussinessType: 'train',
    goodsVoList: [{ id: 1, goodsName: '上海-北京', goods_current_price: '12' }],
  }
  return floorView(floor).floorGoods[0].date
}

describe('floor shaping', () => {
  it.each([
    ['七个字的商品名', '七个字的商品名'],
    ['八个字的商品名称', '八个字的商品名...'],
    ['', ''],
    ['A-B', 'A-B'],
  ])('title of %j is %j', (name, title) => {
    // Seven characters fit. A longer name keeps its first seven and gets three dots, so eight
    // characters become seven and '...'.
    expect(cardTitle(name)).toBe(title)
  })

  it.each([
    ['上海-北京', { from: '上海', to: '北京' }],
    ['上海 SHA-北京 PEK', { from: '上海 SHA', to: '北京 PEK' }],
    ['上海-北京-天津', { from: '上海', to: '北京' }],
    ['上海北京', { from: '上海北京', to: '' }],
    ['', { from: '', to: '' }],
  ])('route of %j', (name, parts) => {
    // The first two parts around the hyphens count: a third is dropped, and a name without a
    // hyphen becomes the start with an empty end.
    expect(splitRoute(name)).toEqual(parts)
  })

  it.each([
    ['上海 SHA', 'SHA'],
    ['上海SHA', ''],
    [undefined, ''],
    ['  北京   PEK ', 'PEK'],
  ])('airport code of %j is %j', (place, code) => {
    // The code is the word after the blank, however many blanks there are; with no blank or no
    // place at all it is the empty text.
    expect(codeOf(place)).toBe(code)
  })

  it('gives travel cards their route and tomorrow, shop cards neither', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so this is half past eleven on 31 December 2026, and tomorrow falls
    // in the next year.
    vi.setSystemTime(new Date(2026, 11, 31, 23, 30))
    const floor = (kind: HomeFloor['bussinessType']): HomeFloor => ({
      gf_name: '楼层',
      bussinessType: kind,
      goodsVoList: [{ id: 1, goodsName: '上海-北京', goods_current_price: '12' }],
    })
    expect(floorView(floor('train')).floorGoods[0]).toMatchObject({
      title: '上海-北京',
      type: 'train',
      price: '12',
      start: '楼层',
      from: '上海',
      to: '北京',
      date: '2027-01-01',
    })
    const shop = floorView(floor('normal')).floorGoods[0]
    expect(shop.date).toBeUndefined()
    expect(shop.from).toBeUndefined()
    expect(floorView(floor('normal')).floorName).toBe('楼层')
  })

  it('a floor without goods has no cards', () => {
    // The goods list is left out on purpose, which the type does not allow, hence the double cast.
    expect(floorView({ gf_name: 'x', bussinessType: 'normal' } as unknown as HomeFloor).floorGoods).toEqual(
      [],
    )
  })
})

describe('card dates', () => {
  it.each([
    ['2026-12-27', '日'],
    ['2027-01-02', '六'],
    ['2024-02-29', '四'],
  ])('weekday of %s is %s', (date, day) => {
    expect(dataChangeWeek(date)).toBe(day)
  })

  it.each([
    ['UTC', '2027-01-01', '2027-01-02', 1],
    ['UTC', '2027-01-02', '2027-01-01', 1],
    ['UTC', '2024-02-28', '2024-03-01', 2],
    ['UTC', '2026-12-31', '2027-01-01', 1],
    // nights of 23 and 25 hours, where the clocks change
    ['Europe/Berlin', '2026-03-29', '2026-03-30', 1],
    ['Europe/Berlin', '2026-03-28', '2026-03-30', 2],
    ['Europe/Berlin', '2026-10-25', '2026-10-26', 1],
    ['Europe/Berlin', '2026-10-24', '2026-10-26', 2],
    ['America/New_York', '2026-03-08', '2026-03-09', 1],
    ['America/New_York', '2026-11-02', '2026-11-01', 1],
  ])('in %s, days between %s and %s: %i', (tz, a, b, n) => {
    vi.stubEnv('TZ', tz)
    // The order of the dates does not matter. In a leap year 28 February to 1 March is two days,
    // and a night of 23 or 25 hours still counts as one.
    expect(getDays(a, b)).toBe(n)
  })

  it('month and day parts keep their two digits', () => {
    expect([getyue('2027-01-05'), gettian('2027-01-05')]).toEqual(['01', '05'])
  })

  // Adding 24 hours would miss the right date in both Berlin rows: from 00:30 on 25 October it
  // gives 23:30 the same day, and from 23:30 on 28 March it gives 00:30 on the 30th.
  it.each([
    ['UTC', [2026, 11, 31, 12, 0], '2027-01-01'],
    ['UTC', [2024, 1, 28, 23, 59], '2024-02-29'],
    ['Asia/Shanghai', [2027, 0, 31, 0, 5], '2027-02-01'],
    // just after midnight before a 25-hour day, and late on the eve of a 23-hour one
    ['Europe/Berlin', [2026, 9, 25, 0, 30], '2026-10-26'],
    ['Europe/Berlin', [2026, 2, 28, 23, 30], '2026-03-29'],
  ])('a travel card shaped in %s at %j is dated %s', (tz, at, date) => {
    expect(cardDate(tz, at)).toBe(date)
  })
})
