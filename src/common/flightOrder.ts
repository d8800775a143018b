// What the flight order pages share: the order record fetched by id, and how a leg is shown.

import { $Api } from './api'
import { userId } from './usePayment'
import type {
  FlightOrderInfo,
  FlightOrderLeg,
  FlightOrderPassenger,
  FlightOrderReply,
} from './types/flightOrder'

/** Whether the order has a return leg; `flyType` may come as 2 or "2". */
export const isReturnTrip = (flyType: unknown) => String(flyType) === '2'
export const isOneWay = (flyType: unknown) => String(flyType) === '1'

/** The departure date: the first ten characters of the moment text. */
export const legDate = (moment: string | undefined) => (moment ?? '').slice(0, 10)

/** The clock time "hh:mm": characters 12 to 16 of the moment text. */
export const legClock = (moment: string | undefined) => (moment ?? '').slice(11, 16)

/** A flight's minutes as whole hours and the minutes left over. */
export function legDuration(runTimeSpan: unknown): { hours: number; minutes: number } {
  const total = Math.trunc(Number(runTimeSpan)) || 0
  return { hours: Math.trunc(total / 60), minutes: total % 60 }
}

export const durationText = (d: { hours: number; minutes: number }) => `${d.hours}小时${d.minutes}分`

/** The order record the server holds for `orderId`; undefined when no record came. */
export async function fetchFlightOrder(orderId: string): Promise<FlightOrderInfo | undefined> {
  const reply = await $Api.apiCall<unknown>(
    'post',
    $Api.plane.orderAirDetail,
    { userId: userId(), orderId },
    true,
  )
  const info = (reply as FlightOrderReply | undefined)?.orderInfos?.orderInfo
  return info && typeof info === 'object' ? info : undefined
}

/** The legs a page draws, with their labels; none before the record has come. */
export function labelledLegs(
  info: FlightOrderInfo | undefined,
): Array<{ label: string; leg: FlightOrderLeg }> {
  if (!info?.goInfos) return []
  if (isOneWay(info.flyType)) return [{ label: '单程', leg: info.goInfos }]
  if (isReturnTrip(info.flyType) && info.backInfos)
    return [
      { label: '去程', leg: info.goInfos },
      { label: '返程', leg: info.backInfos },
    ]
  return []
}

export const ISSUED = '已出票'
export const CHANGED_ORDER_MSG = '改签单成功'

/**
 * The entries of a traveller row on the paid order: only an issued ticket has any; a one-way order
 * made by a change offers the refund alone when its note says so, else nothing.
 */
export function ticketButtons(
  info: Pick<FlightOrderInfo, 'flyType' | 'isChangedOrder'>,
  msg: string | undefined,
  ticketStatus: string | undefined,
): Array<'改签' | '退票'> {
  if (ticketStatus !== ISSUED) return []
  const changedNote = msg === CHANGED_ORDER_MSG
  if (isOneWay(info.flyType)) {
    if (String(info.isChangedOrder ?? 0) !== '1') return ['改签', '退票']
    return changedNote ? ['退票'] : []
  }
  if (isReturnTrip(info.flyType)) return changedNote ? ['退票'] : ['改签', '退票']
  return []
}

/** A child or infant ticket, by its type text or, where that says neither, by `passengerType`. */
export function ticketKind(p: Pick<FlightOrderPassenger, 'passengerType' | 'passengerTypeName'>) {
  const name = p.passengerTypeName ?? ''
  if (name === '儿童票' || name === '儿童' || String(p.passengerType) === '2') return 'child'
  if (name === '婴儿票' || name === '婴儿' || String(p.passengerType) === '5') return 'infant'
  return 'other'
}
