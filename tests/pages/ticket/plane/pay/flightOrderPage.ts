// Flight orders made on the sandbox for the order pages, and the order record as the detail
// request answers it, for a reply served in its place.
import { flightsOf, type SandboxFlight } from '../../../../../sandbox/plane/flights'
import type { FlightOrderInfo, FlightOrderLeg, FlightOrderPassenger } from '@/common/types/flightOrder'
import type { TestSandbox } from '../../../../helpers/sandbox'

export const DETAIL = 'app/order_air_detail.htm'
export const CANCEL = 'app/cancel_air_order.htm'
export const TO_PAY = 'pages/ticket/plane/pay/toPay'
export const BOOK = 'pages/ticket/plane/pay/bookPlane'

const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
const dayFromNow = (n: number) => {
  const d = new Date()
  return ymd(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n))
}

function legFields(f: SandboxFlight, suffix: '' | 'Back') {
  return {
    [`airNo${suffix}`]: f.flightNumber,
    [`fltClass${suffix}`]: 'Y',
    [`orgCity${suffix}`]: f.depAirport,
    [`dstCity${suffix}`]: f.arrAirport,
    [`depDate${suffix}`]: f.depdate,
  }
}

/**
 * A new unpaid order of `userId` (signed in on the sandbox) for its saved travellers `ids`, on the
 * first Y fare from Shanghai to `to` tomorrow and, for a return order, back two days later.
 * An adult's one-way ticket to Chengdu ("CTU") costs 990 in all, to Beijing 1290.
 */
export async function makeOrder(
  box: { readonly current: TestSandbox },
  userId: string,
  ids: string[],
  roundTrip = false,
  to = 'PEK',
): Promise<string> {
  const go = flightsOf('SHA', to, dayFromNow(1))[0]
  const back = flightsOf(to, 'SHA', dayFromNow(3))[0]
  const reply = await box.current.post('app/create_air_order.htm', {
    userId,
    authorization1: userId,
    flyType: roundTrip ? '2' : '1',
    ...legFields(go, ''),
    ...(roundTrip ? legFields(back, 'Back') : {}),
    passengers: JSON.stringify(ids.map((id) => ({ id }))),
    contact: JSON.stringify({ person: '张伟', cellphone: '13800138000' }),
  })
  if (typeof reply.orderId !== 'string') throw new Error(`no order: ${reply.respMsg}`)
  return reply.orderId
}

export function traveller(over: Partial<FlightOrderPassenger> = {}): FlightOrderPassenger {
  return {
    passengerId: 'p1',
    passengerName: '张伟',
    passengerType: 1,
    passengerTypeName: '成人',
    idTypeName: '身份证',
    idCard: '110101199003071234',
    phone: '13800138000',
    pTicketNo: '',
    ticketStatus: '待支付',
    price: '650.00',
    ...over,
  }
}

export function leg(over: Partial<FlightOrderLeg> = {}): FlightOrderLeg {
  return {
    orgCity: 'SHA',
    dstCity: 'PEK',
    orgCityName: '上海虹桥机场T2',
    dstCityName: '北京首都机场T3',
    orgCityDesc: '上海',
    dstCityDesc: '北京',
    departureTime: '2027-01-05 08:30:00',
    arrivalTime: '2027-01-05 10:45:00',
    runTimeSpan: 135,
    airNo: 'MU5101',
    carr: 'MU',
    carrName: '东方航空',
    passengers: [traveller()],
    ...over,
  }
}

export function record(over: Partial<FlightOrderInfo> = {}): FlightOrderInfo {
  return {
    orderId: '30000',
    orderFlow: 'WL1767000000000',
    orderState: 10,
    flyType: 1,
    isChangedOrder: 0,
    contact: JSON.stringify({ person: '张伟', cellphone: '13800138000' }),
    totalPrice: '670.00',
    serviceChargeAmt: '20.00',
    refundFee: '0.00',
    goInfos: leg(),
    ...over,
  }
}

/** A detail reply carrying `info`, to be served by a 'reply' fault. */
export const detailReply = (info: FlightOrderInfo) => ({
  kind: 'reply' as const,
  reply: { respCode: 'C000000000', respMsg: '成功', code: 0, body: null, orderInfos: { orderInfo: info } },
})

/** Pays an order in cash on the sandbox's pay page and has its tickets issued at once. */
export async function payAndIssue(box: { readonly current: TestSandbox }, userId: string, orderId: string) {
  const order = (await box.current.airOrders()).find((o) => o.orderId === orderId)
  const reply = await box.current.post('app/order/codepay_cas.htm', {
    userId,
    authorization1: userId,
    orderId,
    payType: 'DIRECT_WX',
    casAmount: order!.totalPrice.toFixed(2),
  })
  if (!(await box.current.confirmPay((reply.body as { payinfo: string }).payinfo)))
    throw new Error('not paid')
  await box.current.issueTickets(orderId)
}
