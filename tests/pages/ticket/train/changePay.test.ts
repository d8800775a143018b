import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform'
import * as ui from '@/platform/ui'
import { useStore } from '@/store'
import { mountHost, settle } from '../../../helpers/app'
import { useSandbox } from '../../../helpers/useSandbox'
import { spinUntil } from '../../public/signInPage'
import {
  CHANGE_PAY_PAGE,
  ORDER_DETAILS_PAGE,
  pageOf,
  routes,
  sent,
  signedIn,
  STOPS,
  SUCCEED_PAGE,
  tap,
  toasts,
  untilOnTop,
} from './trainPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const CONFIRM = 'app/confirmChangeTicket.htm'
const box = useSandbox()
let host: VueWrapper
const page = pageOf(() => host, CHANGE_PAY_PAGE)
const text = (sel: string) => page().find(sel).text()
const NOW = new Date(2025, 4, 1, 9, 0).getTime()

const group = (trainNo: string, status: string) => ({
  order: { changePriceDiff: '-35.5', trainNo, orderStatus: status },
  train: { fromStation: '上海虹桥', toStation: '北京南', trainNo },
  run: {
    fromTime: '09:00',
    toTime: '14:30',
    trainDateDetailStart: '5月12日',
    trainDateDetailEnd: '5月12日',
    runTimeSpanDetail: '5时30分',
    searchTrainDate: '2025-05-12',
  },
  tickets: [{ passengerName: '张伟', seatNo: '05车12A号', idType: '二代身份证', idCard: '110101199003071234', price: 517.5 }],
})

function record(opts: { ageS?: number; diff?: unknown; back?: boolean; status?: string } = {}) {
  const g = group(opts.back ? 'G202' : 'G101', opts.status ?? 'S')
  const order = 'diff' in opts ? { ...g.order, changePriceDiff: opts.diff } : g.order
  const base = { orderId: '30001', orderForm: { order_id: 'WL9', addTime: NOW - (opts.ageS ?? 0) * 1000 } }
  return opts.back
    ? { ...base, ticketOrderBack: order, trainsBack: g.train, resObjBack: g.run, passengersListBack: g.tickets }
    : { ...base, ticketOrder: order, trains: g.train, resObj: g.run, passengersList: g.tickets }
}

async function openPay(rec: Record<string, unknown>) {
  useStore().SETTRAINCHANGEINFO(rec)
  await reLaunch('/pages/index/index')
  await navigateTo(`/${CHANGE_PAY_PAGE}`)
  await untilOnTop(CHANGE_PAY_PAGE)
  await vi.waitFor(() => expect(text('.order')).toBe('订单号：WL9'))
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  vi.mocked(ui.showToast).mockClear()
  host = await mountHost()
  await signedIn(box.current)
})

afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('the change payment page', () => {
  it.each([
    [0, '票款没有变化不用付款'],
    ['0.00', '票款没有变化不用付款'],
    [-35.5, '退还￥35.5'],
    [35.5, '退还￥35.5'],
    [undefined, ''],
  ])('a difference of %j reads "%s"', async (diff, words) => {
    await openPay(record({ diff }))
    expect(text('.footer__diff')).toBe(words)
  })

  it.each([
    [100, '23:20'],
    [1500, '00:00'],
    [2000, '00:00'],
  ])('a change order made %d s ago starts the count-down at %s', async (age, clock) => {
    await openPay(record({ ageS: age }))
    expect(text('.head__clock')).toBe(clock)
  })

  it('counts down once a second from its start', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(NOW)
    await openPay(record({ ageS: 100 }))
    vi.advanceTimersByTime(3000)
    await settle()
    expect(text('.head__clock')).toBe('23:17')
  })

  it('shows the outbound train, its station count and tickets in state "S" as "改签待支付"', async () => {
    await box.current.fault({
      path: STOPS,
      kind: 'reply',
      times: 1,
      reply: {
        respCode: 'C000000000',
        body: { StopStation: { StopStations: ['上海虹桥', '南京南', '济南西', '北京南'].map((StationName) => ({ StationName })) } },
      },
    })
    await openPay(record())
    await vi.waitFor(() => expect(text('.card__box')).toBe('4站'))
    expect(text('.card__station')).toBe('上海虹桥')
    expect(text('.ticket__price')).toBe('￥ 517.5')
    expect(text('.ticket__state')).toBe('改签待支付')
    // the identity number is masked
    expect(page().text()).toContain('110101********1234')
    expect(page().text()).not.toContain('110101199003071234')
    expect((await sent(box.current, STOPS))[0]).toMatchObject({ trainNo: 'G101', date: '2025-05-12' })
  })

  it('a record without the outbound group shows the return group, with its state', async () => {
    await openPay(record({ back: true, status: 'F' }))
    expect(page().find('.card__small').text()).toBe('5月12日')
    expect(page().findAll('.card__small')[1].text()).toBe('G202')
    expect(text('.ticket__state')).toBe('')
    expect(text('.footer__diff')).toBe('退还￥35.5')
  })

  it('"开始改签" waits for the ids; it confirms even after the period and opens the success page of the old order', async () => {
    await box.current.fault({ path: STOPS, kind: 'delay', ms: 300, times: 1 })
    await box.current.fault({ path: CONFIRM, kind: 'reply', times: 1, reply: { respCode: 'C000000000', respMsg: '改签成功' } })
    useStore().SETTRAINCHANGEINFO(record({ ageS: 2000 }))
    await reLaunch('/pages/index/index')
    await navigateTo(`/${CHANGE_PAY_PAGE}`)
    await untilOnTop(CHANGE_PAY_PAGE)
    expect(page().find('.footer__btn').attributes('disabled')).toBeDefined()
    await vi.waitFor(() => expect(text('.order')).toBe('订单号：WL9'))
    await tap(page().find('.footer__btn'))
    await untilOnTop(SUCCEED_PAGE)
    expect(toasts()).toEqual(['改签成功'])
    expect((await sent(box.current, CONFIRM))[0]).toMatchObject({ userId: '10001', orgOrderFormId: '30001', orderId: 'WL9' })
    const success = pageOf(() => host, SUCCEED_PAGE)
    await tap(success().find('.actions__order'))
    await untilOnTop(ORDER_DETAILS_PAGE)
    expect(getCurrentPages().at(-1)!.query.orderId).toBe('30001')
    expect(routes()).toEqual(['pages/index/index', CHANGE_PAY_PAGE, SUCCEED_PAGE, ORDER_DETAILS_PAGE])
  })

  it('a refused confirmation keeps the page, with the server’s message', async () => {
    await box.current.fault({ path: CONFIRM, kind: 'reply', times: 1, reply: { respCode: 'E000000001', respMsg: '改签订单已失效' } })
    await openPay(record())
    await tap(page().find('.footer__btn'))
    await spinUntil(() => toasts().length > 0)
    expect(toasts()).toEqual(['改签订单已失效'])
    await settle()
    expect(routes().at(-1)).toBe(CHANGE_PAY_PAGE)
  })

  it('"继续预订" on the success page opens the ticket hub on the train form', async () => {
    await reLaunch('/pages/index/index')
    await navigateTo(`/${SUCCEED_PAGE}?id=30001`)
    await untilOnTop(SUCCEED_PAGE)
    await tap(pageOf(() => host, SUCCEED_PAGE)().find('.actions__more'))
    await untilOnTop('pages/ticket/index/index')
    expect(getCurrentPages().at(-1)!.query.TabCur).toBe('0')
  })
})
