// Fixtures and drivers shared by the train page tests: trains as the search sends them, a search
// reply made of them, and the sandbox's own trains for the roads that end in an order.
import type { TrainListItem } from '@/common/types/train'
import type { TestSandbox } from '../../../helpers/sandbox'

export { pageOf, routes, sent, signedIn, tap, toasts, untilOnTop, ZHANG_ID } from '../plane/flightPage'

export const QUERY = 'app/queryTrainStations.htm'
export const STOPS = 'app/trainStopStationQuery.htm'
export const PASSENGER = 'app/train_passenger.htm'
export const CREATE = 'app/createOrder.htm'
export const DETAIL = 'app/order_detail.htm'
export const LIST_PAGE = 'pages/ticket/index/searchListTrain'
export const DETAIL_PAGE = 'pages/ticket/train/ticketDetail/index'
export const BOOKING_PAGE = 'pages/ticket/train/bookingTicket/index'
export const CHOICE_PAGE = 'pages/ticket/train/addPassenger/index'
export const HELD_PAGE = 'pages/ticket/train/occupyingSeatSuccess/index'

export function train(over: Partial<TrainListItem> = {}): TrainListItem {
  return {
    TrainNo: 'G101',
    Train12306No: '240000G1010A',
    FromStationName: '上海虹桥',
    ToStationName: '北京南',
    FromTelcode: 'AOH',
    ToTelcode: 'VNP',
    StartTime: '08:00',
    ArriveTime: '13:28',
    DurationMinutes: 328,
    Seats: [
      { SeatName: '二等座', SeatCode: 'O', Price: 553, TicketLeft: 99 },
      { SeatName: '一等座', SeatCode: 'M', Price: 933, TicketLeft: 3 },
    ],
    ...over,
  }
}

/** A search reply of these trains (and return trains), to be served by a 'reply' fault. */
export const searchReply = (trains: TrainListItem[], back?: TrainListItem[]) => ({
  respCode: 'C000000000',
  respMsg: '成功',
  code: 0,
  body: { objs: { Trains: trains }, ...(back ? { objsBack: { Trains: back } } : {}) },
})

export async function serveTrains(
  sandbox: TestSandbox,
  trains: TrainListItem[],
  back?: TrainListItem[],
  times = 1,
) {
  await sandbox.fault({ path: QUERY, kind: 'reply', reply: searchReply(trains, back), times })
}

export const ORDER_DETAILS_PAGE = 'pages/ticket/train/orderDetails/index'
export const REFUND_PAGE = 'pages/ticket/train/refundTicket/index'
export const CHANGE_SITE_PAGE = 'pages/ticket/train/ticketChanging/changeSite'
export const CHANGE_MSG_PAGE = 'pages/ticket/train/ticketChanging/changeMsg'
export const CHANGE_PAY_PAGE = 'pages/ticket/train/ticketChanging/changePay'
export const SUCCEED_PAGE = 'pages/ticket/train/paySucceed/index'

export { bookTrainOrder } from '../../../helpers/trainOrders'
