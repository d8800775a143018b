// What the flight order pages share: the order record fetched by id, and how a leg is shown.

import { $Api } from './api'
import { userId } from './usePayment'
import type { FlightOrderInfo, FlightOrderLeg, FlightOrderReply } from './types/flightOrder'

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
