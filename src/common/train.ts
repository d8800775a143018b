// Texts and rules of the train pages that more than one of them needs: the result rows, the
// detail, the booking form and the order pages (and the ticket change pages after them).
import { cents, yuan } from './flightPrice'
import { momentOf } from './flight'
import type { TrainSeat } from './types/train'

/** Minutes as "2时5分", or "59分" under an hour. */
export function durationText(minutes: number | string): string {
  const m = Math.max(0, Math.floor(Number(minutes) || 0))
  const h = Math.floor(m / 60)
  return h > 0 ? `${h}时${m % 60}分` : `${m % 60}分`
}

/** A sleeper class listed per berth shows once, under its name, with the upper berth's offer. */
export function seatFilter<T extends Pick<TrainSeat, 'SeatName'>>(seats: readonly T[]): T[] {
  return seats
    .filter((s) => !/[中下]/.test(String(s.SeatName ?? '')))
    .map((s) => ({ ...s, SeatName: String(s.SeatName ?? '').replace('上', '') }))
}

export const PLENTY = 99

/** "有票" for plenty, else the count with "张". */
export function ticketsText(left: unknown): string {
  return Number(left) === PLENTY ? '有票' : `${Number(left) || 0}张`
}

/** The row summary: availability and the class to name (the first with tickets, else the first). */
export function seatSummary(seats: readonly TrainSeat[]): { available: boolean; seatName: string } {
  const open = seats.find((s) => Number(s.TicketLeft) > 0)
  return { available: !!open, seatName: (open ?? seats[0])?.SeatName ?? '' }
}

/**
 * Stops from boarding to alighting, both counted: a name found twice counts where it is found
 * last, a name not found counts as the first stop. Undefined when that leaves no stop to count.
 */
export function stopCount(stops: readonly { StationName?: unknown }[], from: unknown, to: unknown): number | undefined {
  const names = stops.map((s) => s.StationName)
  const at = (name: unknown) => Math.max(0, names.lastIndexOf(name))
  const count = at(to) - at(from) + 1
  return count >= 1 ? count : undefined
}

/** Whether a return train leaving `day` at `startTime` leaves no earlier than the outbound train. */
export function leavesAfter(outboundAt: string, day: string, startTime: string): boolean {
  const outbound = momentOf(outboundAt)
  const candidate = momentOf(`${day} ${startTime}:00`)
  // an unreadable moment refuses: letting it pass would switch the guard off
  return outbound <= candidate
}

export interface TrainSums {
  price: number
  priceBack: number
  serviceChargeAmt: number
  serviceChargeAmtBack: number
  allprice: number
}

interface TrainFares {
  trainType?: unknown
  price?: unknown
  priceBack?: unknown
  serviceChargeAmt?: unknown
  serviceChargeAmtBack?: unknown
}

/** The booking sums of n travellers, in whole cents and given back in yuan. */
export function trainSums(n: number, info: TrainFares): TrainSums {
  const back = Number(info.trainType) === 2
  const price = n * cents(info.price)
  const service = n * cents(info.serviceChargeAmt)
  const priceBack = back ? n * cents(info.priceBack) : 0
  const serviceBack = back ? n * cents(info.serviceChargeAmtBack) : 0
  return {
    price: yuan(price),
    priceBack: yuan(priceBack),
    serviceChargeAmt: yuan(service),
    serviceChargeAmtBack: yuan(serviceBack),
    allprice: yuan(price + service + priceBack + serviceBack),
  }
}

/** The text of an order state letter; nothing for an unknown one. */
export function orderStatusText(letter: unknown): string {
  switch (letter) {
    case 'S':
      return '占座成功'
    case 'N':
      return '订单已生成，正在占座'
    case 'U':
    case 'B':
      return '申请出票失败'
    case 'E':
      return '已申请出票，正在出票'
    case 'C':
      return '已取消'
    case 'F':
      return '已出票'
  }
  return ''
}

/** Document type names of codes 1 to 5 on the train pages. */
export const TRAIN_CARD_TYPES = ['二代身份证', '护照', '台胞证', '港澳通行证', '国外永久居留证'] as const

export const cardTypeText = (idType: unknown) => TRAIN_CARD_TYPES[Number(idType) - 1] ?? ''

export const ticketTypeText = (passengerType: unknown) =>
  String(passengerType) === '1' ? '成人票' : '儿童票'

/** The text of a ticket state letter; nothing for an unknown one. */
export function ticketStatusText(letter: unknown): string {
  const texts: Record<string, string> = {
    N: '未出票',
    F: '已出票',
    C: '退票中',
    T: '已退票',
    O: '退票失败',
    Y: '改签中',
    G: '已改签',
  }
  return typeof letter === 'string' ? (texts[letter] ?? '') : ''
}

/** `isChangedOrder` is 1 whether the server sends the number or the text. */
export const isChangedOrder = (flag: unknown) => Number(flag) === 1 && String(flag).trim() !== ''

/** What an issued ticket offers: a refund always, a change unless the order is itself a change. */
export function ticketActions(letter: unknown, changed: boolean): { refund: boolean; change: boolean } {
  const issued = letter === 'F'
  return { refund: issued, change: issued && !changed }
}

/** The fields of the train card of an order leg; a return leg shows its "…Back" times and dates. */
export interface LegCardFields {
  startStation: string
  startTime: string
  speed: string
  trainNum: string
  duringTime: string
  endStation: string
  endTime: string
  endDate: string
}

export function legCardOf(leg: Record<string, unknown>, back: boolean): LegCardFields {
  const s = back ? 'Back' : ''
  const t = (name: string) => String(leg[name] ?? '')
  return {
    startStation: t('fromStation'),
    startTime: t(`fromTime${s}`),
    speed: t(`trainDateDetailStart${s}`),
    trainNum: t('trainNo'),
    duringTime: t(`runTimeSpanDetail${s}`),
    endStation: t('toStation'),
    endTime: t(`toTime${s}`),
    endDate: t(`trainDateDetailEnd${s}`),
  }
}

/** A run time text "2时5分" or "59分" back in whole minutes, as decimal text. */
export function runMinutes(text: unknown): string {
  const t = String(text ?? '')
  const hours = t.includes('时') ? Number(t.slice(0, t.indexOf('时'))) || 0 : 0
  const rest = t.includes('时') ? t.slice(t.indexOf('时') + 1) : t
  const minutes = Number(rest.split('分')[0]) || 0
  return String(hours * 60 + minutes)
}

/** A change may go only to a seat class that costs no more than the ticket, compared in cents. */
export const dearerThan = (oldPrice: unknown, newPrice: unknown) => cents(oldPrice) < cents(newPrice)

/** The change price difference as the user reads it: any difference is an amount returned. */
export function priceDiff(diff: unknown): { known: boolean; changed: boolean; money: string } {
  const c = Math.abs(cents(diff))
  const known = diff !== undefined && diff !== null && diff !== '' && Number.isFinite(Number(diff))
  return { known, changed: known && c !== 0, money: String(yuan(c)) }
}

/** Seconds left to pay as "mm:ss" (no hours); a period that is over reads "00:00". */
export function payClock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}

/** The seconds a train order or pending change keeps for its payment, counted from its creation. */
export const PAY_PERIOD_S = 1500
