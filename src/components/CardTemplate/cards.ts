// The shaping of home floors into cards, and the date sums of the cards.
import { getNextDate, getToday, Toweek } from '@/common/api'
import { nightsBetween } from '@/common/calendarResult'
import { nameOf, recordsOf } from '@/common/records'
import type { FloorGoods, HomeCard, HomeFloor, HomeFloorView } from '@/common/types/home'

export function cardTitle(name: string): string {
  const chars = Array.from(name ?? '')
  return chars.length <= 7 ? chars.join('') : `${chars.slice(0, 7).join('')}...`
}

/** "A-B" gives from A and to B; a name without "-" has no arrival part. */
export function splitRoute(name: string): { from: string; to: string } {
  const parts = (name ?? '').split('-')
  return { from: parts[0] ?? '', to: parts[1] ?? '' }
}

/** The second blank-separated word ("北京 PEK" gives "PEK"); empty when there is none. */
export function codeOf(place: string | undefined): string {
  return (place ?? '').trim().split(/\s+/)[1] ?? ''
}

export function floorView(floor: HomeFloor): HomeFloorView {
  const kind = floor.bussinessType
  // entries that are not records are left out; a name that is not a text is read as one
  const goods = recordsOf(floor.goodsVoList).map(
    (g) => ({ ...g, goodsName: nameOf(g.goodsName) ?? '' }) as FloorGoods,
  )
  // tomorrow on the phone's calendar, so that a 23- or 25-hour day does not shift it
  const date = getNextDate(getToday(), 1)
  return {
    ...floor,
    floorName: nameOf(floor.gf_name) ?? '',
    floorGoods: goods.map((g) => {
      const card: HomeCard = {
        ...g,
        title: cardTitle(g.goodsName),
        type: kind,
        price: g.goods_current_price,
        start: floor.gf_name,
      }
      if (kind === 'train' || kind === 'aircraft') Object.assign(card, splitRoute(g.goodsName), { date })
      return card
    }),
  }
}

/** The one-character weekday: "日" for a Sunday. */
export function dataChangeWeek(date: string): string {
  return Toweek(date).slice(-1)
}

/** Whole calendar days between two dates, without sign (a day of 23 or 25 hours still counts one). */
export const getDays = nightsBetween

export function getyue(date: string): string {
  return (date ?? '').split('-')[1] ?? ''
}

export function gettian(date: string): string {
  return (date ?? '').split('-')[2] ?? ''
}
