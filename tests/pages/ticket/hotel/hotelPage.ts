// Driving the hotel pages: a stay a few days ahead, the hotel search record the form would commit,
// the signed-in seeded user of the pay pages, the page's own hooks and the calendar's later days.
import { expect, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { getNextDate, getTodayNow } from '@/common/api'
import { calendarRange } from '@/common/calendarResult'
import { getCurrentPages } from '@/platform'
import { useStore } from '@/store'
import type { HotelSearchRequest } from '@/common/types/hotel'
import { settle } from '../../../helpers/app'
import { findByText, tap } from '../../../helpers/drive'

export {
  ok,
  usePayPages,
  toasts,
  fakeClock,
  spinUntil,
  payApp,
  ZHANG,
  expectOnTop,
} from '../../money/payPage'

export const SEARCH = 'app/searchHotel.htm'
export const PRICES = 'app/hotelPriceMessage.htm'
export const CONFIRM = 'app/hotelPriceConfirm.htm'
export const ORDER = 'app/hotelOrderInfo.htm'
export const PAY_VIEW = 'app/order/orderPayView.htm'
export const DETAIL = 'app/order/orderDetail.htm'
export const CANCEL = 'app/order/order_cancel_save.htm'
export const FEE = 'app/order/orderCancelFee.htm'
export const PASSENGERS = 'app/air_passenger.htm'

/** The record the search form commits for 上海 (cityCode 3145), a stay `from` days ahead of `nights` nights. */
export function searchRecord(from = 3, nights = 2, extra: HotelSearchRequest = {}): HotelSearchRequest {
  const checkIn = getNextDate(getTodayNow(), from)
  const checkOut = getNextDate(checkIn, nights)
  const [a, b] = [checkIn, checkOut].map((d) => {
    const [y, m, day] = d.split('-').map(Number)
    return new Date(y, m - 1, day)
  })
  return {
    countryCode: 'CN',
    countryCodeName: '中国',
    cityCode: '3145',
    cityCodeName: '上海',
    starRating: '0',
    starRatingName: '不限',
    keyword: '',
    currentPage: 1,
    ...calendarRange(a, b),
    checkInDate: checkIn,
    checkOutDate: checkOut,
    interval: nights,
    ...extra,
  }
}

export function commitSearch(record: HotelSearchRequest = searchRecord()): HotelSearchRequest {
  useStore().setHotelSearchRequest(record)
  return record
}

export async function reachBottom(): Promise<void> {
  getCurrentPages()
    .at(-1)!
    .hooks.reachBottom.forEach((fn) => fn())
  await settle()
}

/**
 * Picks days `a` and `b` of the calendar's second month (every day of it can be picked) in the sheet
 * opened by `opener`, and confirms.
 */
export async function pickLaterDays(root: DOMWrapper<Element>, opener: string, a: number, b: number) {
  expect(root.find(opener).attributes('aria-expanded')).toBe('false')
  await tap(root.find(opener))
  // the opener tells a screen reader that its calendar is open
  expect(root.find(opener).attributes('aria-expanded')).toBe('true')
  await vi.waitFor(() => expect(root.findAll('.van-calendar__month').length).toBeGreaterThan(1), {
    timeout: 5000,
  })
  const month = () => root.findAll('.van-calendar__month')[1]
  await vi.waitFor(() => expect(month().findAll('.van-calendar__day').length).toBeGreaterThan(27), {
    timeout: 5000,
  })
  await tap(findByText(month(), '.van-calendar__day', (t) => t.startsWith(String(a))))
  await tap(findByText(month(), '.van-calendar__day', (t) => t.startsWith(String(b))))
  await tap(root.find('.van-calendar__confirm'))
}

/** The YYYY-MM-DD of day `n` of next month. */
export function nextMonthDay(n: number): string {
  const now = new Date()
  const d = new Date(now.getFullYear(), now.getMonth() + 1, n)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** Books a hotel order for the signed-in 10001 on the sandbox, as the booking page would; its id. */
export async function bookOrder(
  box: { readonly current: import('../../../helpers/sandbox').TestSandbox },
  guests = ['张伟', '张小明'],
): Promise<string> {
  const r = searchRecord()
  const stay = { checkInDate: r.checkInDate!, checkOutDate: r.checkOutDate! }
  const prices = await box.current.post(PRICES, { hotelId: '5201', ...stay })
  const plan = (prices.body as { appRoomList: Array<Record<string, unknown>> }).appRoomList[0]
  const confirmed = await box.current.post(CONFIRM, {
    hotelId: '5201',
    ratePlanId: String(plan.ratePlanID),
    roomNums: String(guests.length),
    ...stay,
  })
  const vo = (confirmed.body as { confirmVo: Record<string, string> }).confirmVo
  const reply = await box.current.post(ORDER, {
    userId: '10001',
    authorization1: '10001',
    referenceNo: vo.referenceNo,
    customer: guests.join('|'),
    contacts: '张伟',
    phone: '13800138000',
    contactEmail: 'a@b.cn',
    hotelId: '5201',
    roomNums: String(guests.length),
    totalPrice: vo.allTotalPrice,
    costAmt: vo.costAmt,
    hotelName: '上海外滩江景酒店',
    contactsArr: '[]',
    roomListStr: JSON.stringify([plan]),
    ...stay,
  })
  return String((reply.body as { orderId: string }).orderId)
}
