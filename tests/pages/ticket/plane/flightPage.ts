// Fixtures and drivers shared by the flight page tests: flights and fares as the server sends them,
// a query reply made of them, a signed-in user, the page on top.
import type { VueWrapper } from '@vue/test-utils'
import { setStorageSync } from '@/platform'
import type { CabinOffer, FlightInfo } from '@/common/types/plane'
import { useStore } from '@/store'
import type { TestSandbox } from '../../../helpers/sandbox'
import { ZHANG, ZHANG_RECORD } from '../../public/signInPage'

export { toasts } from '../../public/signInPage'
export { findByText, routes, tap, untilOnTop } from '../../../helpers/drive'

export const QUERY = 'app/queryFlight.htm'
export const TRAVELLERS = 'app/air_passenger.htm'
export const SAVE = 'app/air_passenger_save.htm'

export function cabin(over: Partial<CabinOffer> = {}): CabinOffer {
  return {
    cost: 600,
    airportFee: 50,
    chPrice: 300,
    inPrice: 60,
    chTax: 0,
    inTax: 0,
    basicCabinType: 'Y',
    discountRate: 0,
    policyName: '经济舱全价',
    num: 'A',
    ...over,
  }
}

export function flight(over: Partial<FlightInfo> = {}): FlightInfo {
  return {
    depAirport: 'SHA',
    arrAirport: 'PEK',
    depTime: '0830',
    arrTime: '1045',
    depdate: '2025-05-01',
    arrDate: '2025-05-01',
    depTerminal: 'T2',
    arrTerminal: 'T3',
    carrName: '东方航空',
    carrier: 'MU',
    flightNumber: 'MU5101',
    aircraftCode: '333',
    duration: '2小时15分',
    meal: true,
    lowPrice: 600,
    lowRate: 0,
    lowCabinName: '经济舱',
    cabin: [cabin()],
    ...over,
  }
}

/** A query reply holding these flights, to be served by a 'reply' fault. */
export const queryReply = (flights: FlightInfo[]) => ({
  respCode: 'C000000000',
  respMsg: '成功',
  code: 0,
  body: '',
  routings: flights.map((f) => ({ goFlightInfos: [f] })),
})

export async function serveFlights(sandbox: TestSandbox, flights: FlightInfo[], times?: number) {
  await sandbox.fault({ path: QUERY, kind: 'reply', reply: queryReply(flights), times })
}

/** 10001 signed in on the sandbox and on the phone. */
export async function signedIn(sandbox: TestSandbox): Promise<void> {
  await sandbox.signIn(ZHANG.id)
  setStorageSync('token', ZHANG.id)
  setStorageSync('userInfo', ZHANG_RECORD)
  useStore().login(ZHANG_RECORD)
}

export function pageOf(host: () => VueWrapper, route: string) {
  return () => host().find(`section[data-route="${route}"]`)
}

export const ZHANG_ID = ZHANG.id

/** The fields of the requests the sandbox received at `path`. */
export async function sent(sandbox: TestSandbox, path: string): Promise<Array<Record<string, string>>> {
  return (await sandbox.requests()).filter((r) => r.path === path).map((r) => r.fields)
}
