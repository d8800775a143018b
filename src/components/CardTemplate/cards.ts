// The shaping of home floors into cards, and the date sums of the cards.
import { parseLocalDate, ymd } from '@/common/api'
import type { FloorGoods, HomeCard, HomeFloor, HomeFloorView } from '@/common/types/home'

const DAY = 86400000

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

/** Tomorrow (or `days` ahead) on the phone's calendar. */
export function daysAhead(days: number, now = Date.now()): string {
  const d = new Date(now)
  return ymd(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days))
}

export function floorView(floor: HomeFloor, now = Date.now()): HomeFloorView {
  const kind = floor.bussinessType
  const goods: FloorGoods[] = Array.isArray(floor.goodsVoList) ? floor.goodsVoList : []
  return {
    ...floor,
    floorName: floor.gf_name,
    floorGoods: goods.map((g) => {
      const card: HomeCard = {
        ...g,
        title: cardTitle(g.goodsName),
        type: kind,
        price: g.goods_current_price,
        start: floor.gf_name,
      }
      if (kind === 'train' || kind === 'aircraft') {
        Object.assign(card, splitRoute(g.goodsName), { date: daysAhead(1, now) })
      }
      return card
    }),
  }
}

const WEEK = ['日', '一', '二', '三', '四', '五', '六']

export function dataChangeWeek(date: string): string {
  return WEEK[parseLocalDate(date).getDay()]
}

/** Whole calendar days between two dates, without sign (a day of 23 or 25 hours still counts one). */
export function getDays(a: string, b: string): number {
  const [x, y] = [parseLocalDate(a), parseLocalDate(b)]
  const days =
    (Date.UTC(x.getFullYear(), x.getMonth(), x.getDate()) -
      Date.UTC(y.getFullYear(), y.getMonth(), y.getDate())) /
    DAY
  return Math.abs(Math.floor(days))
}

export function getyue(date: string): string {
  return (date ?? '').split('-')[1] ?? ''
}

export function gettian(date: string): string {
  return (date ?? '').split('-')[2] ?? ''
}
