// Reading a hotel order as `hotel.orderDetail` answers it: its record stands at the top level.
import { $Api } from './api'
import { isRecord } from './records'
import type { HotelOrderRecord } from './types/hotel'
import { userId } from './usePayment'

/** The order record, or undefined after a failure (the user has seen the server's words). */
export async function fetchHotelOrder(orderId: string): Promise<HotelOrderRecord | undefined> {
  const reply = await $Api
    .apiCall('POST', $Api.hotel.orderDetail, { userId: userId(), orderId }, true)
    .catch(() => undefined)
  const infos = reply?.orderInfos
  return isRecord(infos) && isRecord(infos.orderInfo) ? (infos.orderInfo as HotelOrderRecord) : undefined
}
