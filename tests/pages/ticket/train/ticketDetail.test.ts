import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getStorageSync, navigateTo, setStorageSync } from '@/platform'
import * as ui from '@/platform/ui'
import { durationText, seatFilter } from '@/common/train'
import type { TrainListItem } from '@/common/types/train'
import { useStore } from '@/store'
import { trainsOf } from '../../../../sandbox/train/trains'
import { mountHost, settle } from '../../../helpers/app'
import { useSandbox } from '../../../helpers/useSandbox'
import {
  BOOKING_PAGE,
  DETAIL_PAGE,
  LIST_PAGE,
  pageOf,
  PASSENGER,
  routes,
  sent,
  signedIn,
  STOPS,
  tap,
  toasts,
  train,
  untilOnTop,
} from './trainPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const box = useSandbox()
let host: VueWrapper
// the detail of the return leg lies over that of the outbound leg: the top one is the last
const page = () => host.findAll(`section[data-route="${DETAIL_PAGE}"]`).at(-1)!
const DAY = '2025-05-10'
const stopsReply = (names: string[]) => ({
  respCode: 'C000000000',
  respMsg: '成功',
  code: 0,
  body: { StopStation: { StopStations: names.map((StationName) => ({ StationName })) } },
})

async function openDetail(t: TrainListItem, trainType: '1' | '2' = '1') {
  const store = useStore()
  store.SETTRAINSEARCH({ trainType, innerFrom: '上海', innerTo: '北京', innerStartDate: DAY, trainBack: DAY })
  store.SETTRAINSELECTINFO({ ...t, DurationMinutes: durationText(t.DurationMinutes), trainType, date: DAY })
  const asked = (await sent(box.current, STOPS)).length
  await navigateTo(`/${DETAIL_PAGE}`)
  await untilOnTop(DETAIL_PAGE)
  await vi.waitFor(async () => expect(await sent(box.current, STOPS)).toHaveLength(asked + 1))
  await settle()
}

/** A sandbox train, so that the traveller request finds it. */
const sandboxTrain = (from = '上海', to = '北京') => trainsOf(from, to, DAY)[0]
const book = async (row = 0) => tap(page().findAll('.seat__book')[row])

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 4, 1, 9, 0))
  vi.mocked(ui.showToast).mockClear()
  host = await mountHost()
})

afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('seats and stops', () => {
  it('shows a berth class once and each class’s tickets, with "预定" or a grey "无票"', async () => {
    const Seats = [
      { SeatName: '硬卧上', SeatCode: '3', Price: 200, TicketLeft: 3 },
      { SeatName: '硬卧中', SeatCode: '3', Price: 210, TicketLeft: 9 },
      { SeatName: '硬卧下', SeatCode: '3', Price: 220, TicketLeft: 9 },
      { SeatName: '二等座', SeatCode: 'O', Price: 100, TicketLeft: 99 },
      { SeatName: '硬座', SeatCode: '1', Price: 60, TicketLeft: 0 },
    ]
    await openDetail(train({ Seats }))
    const rows = page()
      .findAll('.seat')
      .map((r) => [r.find('.seat__name').text(), r.find('.seat__price').text(), r.find('.seat__left').text()])
    expect(rows).toEqual([
      ['硬卧', '￥200', '3张'],
      ['二等座', '￥100', '有票'],
      ['硬座', '￥60', '0张'],
    ])
    expect(page().findAll('.seat__book')).toHaveLength(2)
    expect(page().findAll('.seat').at(-1)!.find('.seat__none').text()).toBe('无票')
  })

  it.each([
    [['上海虹桥', '苏州', '南京', '济南', '北京南'], '5站'],
    [['苏州', '上海虹桥', '南京', '北京南', '天津'], '3站'],
    // the boarding station missing from the list counts as the first stop
    [['苏州', '南京', '北京南'], '3站'],
    [['北京南', '上海虹桥'], '0站'],
  ])('stops %j give %s', async (names, shown) => {
    await box.current.fault({ path: STOPS, kind: 'reply', reply: stopsReply(names) })
    await openDetail(train())
    expect(page().find('.card__box').text()).toBe(shown)
  })

  it('the stop count opens the stop list of the train', async () => {
    const t = sandboxTrain()
    await openDetail(t)
    await tap(page().find('.card__box'))
    await untilOnTop('pages/ticket/train/stopStations/index')
    const stops = pageOf(() => host, 'pages/ticket/train/stopStations/index')()
    await vi.waitFor(() =>
      expect(stops.findAll('.stop--marked').map((s) => s.find('.stop__name').text())).toEqual([
        '上海',
        '北京',
      ]),
    )
  })
})

describe('booking a seat class', () => {
  it('without sign-in opens the login page and stores nothing', async () => {
    await openDetail(train())
    await book()
    await untilOnTop('pages/public/login')
    expect([getStorageSync('ticketleft'), getStorageSync('trainPass')]).toEqual(['', ''])
  })

  it('one-way: stores the request and the tickets left, asks for the travellers and opens the booking form', async () => {
    await signedIn(box.current)
    const t = sandboxTrain()
    await openDetail(t)
    await book()
    await untilOnTop(BOOKING_PAGE)
    const seat = seatFilter(t.Seats).find((s) => s.TicketLeft > 0)!
    expect(getStorageSync('ticketleft')).toBe(seat.TicketLeft)
    expect((await sent(box.current, PASSENGER))[0]).toMatchObject({
      trainNo: t.TrainNo,
      fromTime: t.StartTime,
      runTimeSpan: String(t.DurationMinutes),
      userId: '10001',
    })
    expect(useStore().TRAINGOINFO).toEqual({})
  })

  it('a refused traveller request shows its message and stays', async () => {
    await signedIn(box.current)
    await openDetail(train({ TrainNo: 'X1' }))
    await book()
    await vi.waitFor(() => expect(toasts()).toEqual(['车次不存在或已停售']))
    expect(routes().at(-1)).toBe(DETAIL_PAGE)
  })

  it('a return trip takes the outbound leg first, then pairs it with the return leg within the scarcer tickets', async () => {
    await signedIn(box.current)
    const go = sandboxTrain()
    const back = trainsOf('北京', '上海', DAY).find((t) => t.StartTime > go.StartTime)!
    await openDetail(go, '2')
    await book()
    await untilOnTop(LIST_PAGE)
    expect(useStore().TRAINBACKCHECKED).toBe(true)
    expect(useStore().TRAINGOINFO).toMatchObject({ trainNo: go.TrainNo, userId: '10001' })
    expect(getStorageSync('oneTime')).toBe(`${DAY} ${go.StartTime}:00`)

    setStorageSync('ticketleft', 1)
    await openDetail(back, '2')
    await book()
    await untilOnTop(BOOKING_PAGE)
    const request = (await sent(box.current, PASSENGER)).at(-1)!
    expect(request).toMatchObject({ trainNo: go.TrainNo, trainNoBack: back.TrainNo, trainType: '2' })
    expect(request.userIdBack).toBeUndefined()
    // the outbound seat had one ticket left: the pair has no more
    expect(getStorageSync('ticketleft')).toBe(1)
  })
})
