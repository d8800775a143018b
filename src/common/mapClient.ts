// The map provider's client: the two operations the nearby-places map relies on. The provider's
// address and key are build settings; here it answers {status: "ok", …}, anything else is a failure.
import { getLocation, request } from '@/platform'
import { isRecord, recordsOf } from './records'
import { mapSettings } from './settings'

export interface MapPoint {
  latitude: number
  longitude: number
  name: string
  address: string
}

export interface PlaceDetail {
  /** The phone text as the provider gives it: may be empty, or several numbers joined by ";". */
  tel: string
  /** Metres from the search position. */
  distance: number
}

async function ask(path: string, data: Record<string, string>): Promise<Record<string, unknown> | undefined> {
  const { api, key } = mapSettings()
  try {
    const res = await request({ url: api + path, method: 'GET', data: { key, ...data } })
    return isRecord(res.data) && res.data.status === 'ok' ? res.data : undefined
  } catch {
    return undefined
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function createMapClient() {
  return {
    /** The phone's position as the provider names it; undefined when either cannot be had. */
    async reverseGeocode(): Promise<Array<{ longitude: number; latitude: number }> | undefined> {
      const here = await getLocation().catch(() => undefined)
      if (!here) return undefined
      const reply = await ask('regeo', { location: `${here.longitude},${here.latitude}` })
      const at = reply && isRecord(reply.location) ? reply.location : undefined
      if (!at || !Number.isFinite(Number(at.lng)) || !Number.isFinite(Number(at.lat))) return undefined
      return [{ longitude: Number(at.lng), latitude: Number(at.lat) }]
    },

    /** Places of a keyword around a position: the map points and their details, in one order. */
    async nearby(
      keyword: string,
      longitude: number,
      latitude: number,
    ): Promise<{ points: MapPoint[]; details: PlaceDetail[] } | undefined> {
      const reply = await ask('around', { keywords: keyword, location: `${longitude},${latitude}` })
      if (!reply || !Array.isArray(reply.pois)) return undefined
      const places = recordsOf(reply.pois).filter(
        (p) => Number.isFinite(Number(p.latitude)) && Number.isFinite(Number(p.longitude)),
      )
      return {
        points: places.map((p) => ({
          latitude: Number(p.latitude),
          longitude: Number(p.longitude),
          name: text(p.name),
          address: text(p.address),
        })),
        details: places.map((p) => ({ tel: text(p.tel), distance: Number(p.distance) || 0 })),
      }
    },
  }
}

/** The number to dial of a phone text: trimmed, and of several joined by ";" the first. */
export function firstPhone(tel: string): string {
  return tel.trim().split(';')[0].trim()
}
