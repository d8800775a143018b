import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, getStorageSync, handOver, navigateTo, reLaunch, switchTab, userBack } from '@/platform'
import * as ui from '@/platform/ui'
import { useStore } from '@/store'
import type { TrainListItem } from '@/common/types/train'
import { mountHost, settle } from '../../../helpers/app'
import { useSandbox } from '../../../helpers/useSandbox'
import { spinUntil } from '../../public/signInPage'
import { findByText, pickDays } from '../index/formPage'
import {
  CHANGE_MSG_PAGE,
  CHANGE_PAY_PAGE,
  CHANGE_SITE_PAGE,
  LIST_PAGE,
  pageOf,
  routes,
  sent,
  signedIn,
  tap,
  toasts,
  train,
  untilOnTop,
} from './trainPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const CHANGE = 'app/change_passenger.htm'
const CHANGES = 'app/queryChangeTrainStations.htm'
const PICKER = 'pages/selectCity/selectCity'
const TRAIN_TAB = 'pages/ticket/index/indexTrain'
const box = useSandbox()
let host: VueWrapper
const form = pageOf(() => host, CHANGE_SITE_PAGE)
const seatPage = pageOf(() => host, CHANGE_MSG_PAGE)
const picker = pageOf(() => host, PICKER)

const OLD = {
  pTicketNo: 'Tp1-0',
  orderId: '30001',
  fromStation: '上海',
  toStation: '北京',
  ticketPrice: 553,
  passengerName: '张伟',
  idType: '二代身份证',
  idCard: '110101199003071234',
  seatTypeName: '二等座',
  trainDateDetailStart: '5月10日',
}

const topQuery = () => getCurrentPages().at(-1)!.query

async function openForm(under = '/pages/index/index') {
  if (under === `/${TRAIN_TAB}`) await switchTab(under)
  else await reLaunch(under)
  handOver('people', OLD)
  await navigateTo(`/${CHANGE_SITE_PAGE}?orderId=${OLD.orderId}`)
  await untilOnTop(CHANGE_SITE_PAGE)
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 4, 1, 9, 0))
  vi.mocked(ui.showToast).mockClear()
  host = await mountHost()
  await signedIn(box.current)
  useStore().SETTRAINOLDINFO({})
})

afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('the change form', () => {
  it('without picks searches today to the old arrival station, in change mode, with the ticket number', async () => {
    await openForm()
    expect(form().find('.row--site .row__value').text()).toBe('北京')
    expect(form().find('.row--date .row__value').text()).toBe('5月1日 今天')
    expect(getStorageSync('updateOrderId')).toBe('30001')
    await tap(form().find('.form__go'))
    await untilOnTop(LIST_PAGE)
    expect(JSON.parse(decodeURIComponent(String(topQuery().changeParam)))).toEqual({
      ticketType: 'train',
      type: true,
      queryMsg: expect.objectContaining({
        innerFrom: '上海',
        innerTo: '北京',
        trainDate: '2025-05-01',
        innerStartDate: '2025-05-01',
        trainType: '1',
        passengerIds: 'Tp1-0',
      }),
    })
    expect(useStore().TRAINOLDINFO).toEqual(OLD)
    await vi.waitFor(async () => expect(await sent(box.current, CHANGES)).toHaveLength(1))
    expect((await sent(box.current, CHANGES))[0]).toMatchObject({ innerTo: '北京', trainDate: '2025-05-01' })
  })

  it('a date pick sets the text, the weekday and both dates of the search', async () => {
    await openForm()
    await pickDays(form(), '.row--date', [12])
    await settle()
    expect(form().find('.row--date .row__value').text()).toBe('5月12日 星期一')
    await tap(form().find('.form__go'))
    await untilOnTop(LIST_PAGE)
    const { queryMsg } = JSON.parse(decodeURIComponent(String(topQuery().changeParam))) as {
      queryMsg: Record<string, string>
    }
    expect([queryMsg.trainDate, queryMsg.innerStartDate]).toEqual(['2025-05-12', '2025-05-12'])
  })

  it('the picked destination reaches the change form only; the train tab keeps its station', async () => {
    await openForm(`/${TRAIN_TAB}`)
    await tap(form().find('.row--site'))
    await untilOnTop(PICKER)
    const cd = await vi.waitFor(() => findByText(picker(), '.hot__city', '成都'))
    await tap(cd)
    await untilOnTop(CHANGE_SITE_PAGE)
    expect(form().find('.row--site .row__value').text()).toBe('成都')
    await userBack()
    await untilOnTop(TRAIN_TAB)
    expect(host.find(`section[data-route="${TRAIN_TAB}"] .train__station--to`).text()).toBe('北京')
  })

  it('the picker takes Chinese only', async () => {
    await openForm()
    await tap(form().find('.row--site'))
    await untilOnTop(PICKER)
    await vi.waitFor(() => findByText(picker(), '.hot__city', '成都'))
    await tap(picker().find('.search__label'))
    await picker().find('.search__input').setValue('cd')
    await settle()
    expect(toasts()).toEqual(['只能输入中文'])
    expect(picker().findAll('.hot__city')).toHaveLength(12)
  })
})

describe('the change seat page', () => {
  async function openSeats(t: TrainListItem, oldPrice: number | string = 553) {
    const store = useStore()
    store.SETTRAINOLDINFO({ ...OLD, ticketPrice: oldPrice })
    store.SETTRAINSELECTINFO({ ...t, date: '2025-05-12' })
    localStorage.setItem('updateOrderId', JSON.stringify('30001'))
    await reLaunch('/pages/index/index')
    await navigateTo(`/${CHANGE_MSG_PAGE}`)
    await untilOnTop(CHANGE_MSG_PAGE)
  }
  const rows = () =>
    seatPage()
      .findAll('.seat')
      .map((r) => [r.find('.seat__name').text(), r.find('.seat__price').text(), r.find('.seat__left').text()])

  it.each([
    [553, 553, true],
    [553, 500, true],
    ['553.00', 553.01, false],
    [100.1, 100.2, false],
  ])('old price %s, seat %s: accepted %s', async (oldPrice, price, accepted) => {
    await openSeats(train({ Seats: [{ SeatName: '二等座', SeatCode: 'O', Price: price, TicketLeft: 5 }] }), oldPrice)
    await tap(seatPage().find('.seat__change'))
    if (accepted) {
      // the identity number is masked
      expect(seatPage().text()).toContain('110101********1234')
      expect(seatPage().text()).not.toContain('110101199003071234')
      expect(seatPage().find('.seat').exists()).toBe(false)
      expect(seatPage().find('.ticket__price').text()).toBe(`￥${price}`)
      expect(toasts()).toEqual([])
    } else {
      expect(toasts()).toEqual(['当前系统暂不支持高价改签模式，请重新选择！'])
      expect(seatPage().findAll('.seat')).toHaveLength(1)
    }
  })

  it('sold-out classes show "无票" without a button; a sleeper shows once under its bare name', async () => {
    await openSeats(
      train({
        TrainNo: 'K101',
        Seats: [
          { SeatName: '硬卧上', SeatCode: '3', Price: 300, TicketLeft: 99 },
          { SeatName: '硬卧中', SeatCode: '3', Price: 310, TicketLeft: 99 },
          { SeatName: '硬卧下', SeatCode: '3', Price: 320, TicketLeft: 99 },
          { SeatName: '硬座', SeatCode: '1', Price: 150, TicketLeft: 0 },
        ],
      }),
    )
    expect(rows()).toEqual([
      ['硬卧', '￥300', '有票'],
      ['硬座', '￥150', '0张'],
    ])
    expect(seatPage().findAll('.seat__change')).toHaveLength(1)
    expect(seatPage().find('.seat__none').text()).toBe('无票')
  })

  it.each([
    ['2时5分', '125'],
    ['59分', '59'],
  ])('"立即改签" sends the change with the run time %s as %s minutes and the bare sleeper name', async (run, minutes) => {
    vi.spyOn(ui, 'showLoading')
    await box.current.fault({ path: CHANGE, kind: 'reply', times: 1, reply: { respCode: 'C000000000', body: { orderId: '30001' } } })
    await openSeats(
      train({ DurationMinutes: run, Seats: [{ SeatName: '硬卧上', SeatCode: '3', Price: 300, TicketLeft: 2 }] }),
    )
    await tap(seatPage().find('.seat__change'))
    await tap(seatPage().find('.footer__btn'))
    await untilOnTop(CHANGE_PAY_PAGE)
    expect((await sent(box.current, CHANGE))[0]).toMatchObject({
      passengerIds: 'Tp1-0',
      orderId: '30001',
      trainType: '1',
      price: '300',
      trainNo: 'G101',
      fromStationCode: 'AOH',
      toStationCode: 'VNP',
      fromStation: '上海虹桥',
      toStation: '北京南',
      fromTime: '08:00',
      toTime: '13:28',
      trainDate: '2025-05-12',
      runTimeSpan: minutes,
      seatName: '硬卧',
      userId: '10001',
    })
    expect(useStore().TRAINCHANGEINFO).toEqual({ orderId: '30001' })
    expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '请稍候', mask: true }))
  })

  it('a refused change keeps the ticket card and the button, with the server’s message', async () => {
    await box.current.fault({ path: CHANGE, kind: 'reply', times: 1, reply: { respCode: 'E000000001', respMsg: '该车票已有待确认的改签订单' } })
    await openSeats(train())
    await tap(seatPage().find('.seat__change'))
    await tap(seatPage().find('.footer__btn'))
    await spinUntil(() => toasts().length > 0)
    expect(toasts()).toEqual(['该车票已有待确认的改签订单'])
    expect(routes().at(-1)).toBe(CHANGE_MSG_PAGE)
    expect(seatPage().find('.footer__btn').exists()).toBe(true)
  })
})
