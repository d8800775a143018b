// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { SandboxTrain } from '../../sandbox/trains'
import { useSandbox } from '../helpers/useSandbox'

const OK = 'C000000000'
const QUERY = 'app/queryTrainStations.htm'
const STOPS = 'app/trainStopStationQuery.htm'
const PASSENGER = 'app/train_passenger.htm'
const CREATE = 'app/createOrder.htm'
const DETAIL = 'app/order_detail.htm'
const CANCEL = 'app/cancelOrder.htm'
const PAY_VIEW = 'app/order/orderPayView.htm'
const ZHANG = '10001'
const LI = '10002'

const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
const dayFromNow = (n: number) => {
  const d = new Date()
  return ymd(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n))
}
const DAY = dayFromNow(2)

const box = useSandbox(ZHANG, LI)

async function search(trainType: '1' | '2', innerStartDate = DAY, trainBack = '') {
  const reply = await box.current.post(QUERY, {
    trainType,
    innerFrom: '上海',
    innerTo: '北京',
    innerStartDate,
    trainBack,
  })
  expect(reply.respCode).toBe(OK)
  return reply.body as { objs: { Trains: SandboxTrain[] }; objsBack?: { Trains: SandboxTrain[] } }
}

/** The booking fields of a train's first class with at least `left` tickets. */
function legOf(t: SandboxTrain, left = 2, suffix = '') {
  const seat = t.Seats.find((s) => s.TicketLeft >= left && !/[中下]/.test(s.SeatName))!
  const f: Record<string, string> = {
    trainNo: t.TrainNo,
    fromStation: t.FromStationName,
    toStation: t.ToStationName,
    trainDate: DAY,
    seats: seat.SeatCode,
    seatName: seat.SeatName.replace('上', ''),
    price: '0.01',
  }
  return { fields: Object.fromEntries(Object.entries(f).map(([k, v]) => [`${k}${suffix}`, v])), seat }
}

const order = (fields: Record<string, string>, user = ZHANG, people = ['p1', 'p2']) =>
  box.current.post(CREATE, {
    ...fields,
    userId: user,
    authorization1: user,
    passengers: JSON.stringify(people.map((id) => ({ id }))),
    contact: JSON.stringify({ person: '张伟', cellphone: '13800138000' }),
  })

describe('trains', () => {
  it('are the same every time, G D K Z across the day, with 99 and 0 tickets, and none on a past day', async () => {
    const a = await search('1')
    expect((await search('1')).objs.Trains).toEqual(a.objs.Trains)
    const trains = a.objs.Trains
    expect(new Set(trains.map((t) => t.TrainNo[0]))).toEqual(new Set(['G', 'D', 'K', 'Z']))
    expect(trains.map((t) => t.StartTime)).toEqual([...trains.map((t) => t.StartTime)].sort())
    const lefts = trains.flatMap((t) => t.Seats.map((s) => s.TicketLeft))
    expect(lefts).toContain(99)
    expect(lefts).toContain(0)
    expect(typeof trains[0].DurationMinutes).toBe('number')
    expect((await search('1', dayFromNow(-1))).objs.Trains).toEqual([])
  })

  it('a return search carries the trains back in objsBack', async () => {
    const body = await search('2', DAY, dayFromNow(4))
    expect(body.objsBack!.Trains[0]).toMatchObject({ FromStationName: '北京', ToStationName: '上海' })
  })

  it('a stop list holds the boarding and alighting stations at the train’s own times', async () => {
    const t = (await search('1')).objs.Trains[3]
    const stops = (await box.current.post(STOPS, { trainNo: t.TrainNo, date: DAY })).body as {
      StopStation: { StopStations: Array<{ StationName: string; StartTime: string; ArrivalTime: string }> }
    }
    const list = stops.StopStation.StopStations
    expect(list.find((s) => s.StationName === '上海')?.StartTime).toBe(t.StartTime)
    expect(list.find((s) => s.StationName === '北京')?.ArrivalTime).toBe(t.ArriveTime)
  })
})

describe('train orders', () => {
  it('prices the order from its own fares and fees, not from the amounts sent', async () => {
    const t = (await search('1')).objs.Trains[0]
    const { fields, seat } = legOf(t)
    const confirmed = await box.current.post(PASSENGER, { ...fields, trainType: '1', userId: ZHANG })
    expect((confirmed.body as { trainInfo: Record<string, unknown> }).trainInfo).toMatchObject({
      price: seat.Price,
      serviceChargeAmt: 5,
    })
    const reply = await order({ ...fields, trainType: '1' })
    expect(reply.respCode).toBe(OK)
    const id = (reply.body as { orderId: string }).orderId
    await box.current.get(DETAIL, { userId: ZHANG, orderId: id })
    const view = await box.current.post(PAY_VIEW, { userId: ZHANG, orderId: id })
    expect(view.body).toMatchObject({ casAmount: (2 * (seat.Price + 5)).toFixed(2) })
  })

  it('refuses more travellers than the seat class has tickets left', async () => {
    const go = (await search('2', DAY, DAY)).objs.Trains.find((t) => t.Seats.some((s) => s.TicketLeft === 1))!
    const one = go.Seats.find((s) => s.TicketLeft === 1)!
    const fields = {
      ...legOf(go).fields,
      seats: one.SeatCode,
      seatName: one.SeatName.replace('上', ''),
      trainType: '1',
    }
    expect((await order(fields)).respMsg).toBe('余票不足')
  })

  it('reads S from the first read on, N U or B as pinned, and only for its own user', async () => {
    const t = (await search('1')).objs.Trains[0]
    const id = ((await order({ ...legOf(t).fields, trainType: '1' })).body as { orderId: string }).orderId
    const letter = async () =>
      (
        (await box.current.get(DETAIL, { userId: ZHANG, orderId: id })).body as {
          ticketOrder: { orderStatus: string }
        }
      ).ticketOrder.orderStatus
    expect(await letter()).toBe('S')
    await box.current.trainState(id, 'N')
    expect(await letter()).toBe('N')
    expect((await box.current.post(PAY_VIEW, { userId: ZHANG, orderId: id })).respCode).not.toBe(OK)
    expect((await box.current.get(DETAIL, { userId: LI, orderId: id })).respMsg).toBe('无权操作此订单')
    expect((await box.current.post(CANCEL, { userId: LI, orderId: id })).respCode).not.toBe(OK)
    expect((await box.current.post(CANCEL, { userId: ZHANG, orderId: id })).respMsg).toBe('订单已取消')
    expect(await letter()).toBe('C')
  })

  it('a plain request of a user who is not signed in is refused', async () => {
    const t = (await search('1')).objs.Trains[0]
    expect(
      (await box.current.post(PASSENGER, { ...legOf(t).fields, trainType: '1', userId: '10003' })).respMsg,
    ).toBe('请先登录')
  })
})
