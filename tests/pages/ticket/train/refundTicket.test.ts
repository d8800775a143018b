import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { handOver, navigateTo, reLaunch } from '@/platform'
import * as ui from '@/platform/ui'
import { mountHost, settle } from '../../../helpers/app'
import { useSandbox } from '../../../helpers/useSandbox'
import { spinUntil } from '../../public/signInPage'
import {
  bookTrainOrder,
  DETAIL,
  ORDER_DETAILS_PAGE,
  pageOf,
  REFUND_PAGE,
  routes,
  sent,
  signedIn,
  tap,
  toasts,
  untilOnTop,
} from './trainPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const AMOUNTS = 'app/calculateRefundAmt.htm'
const REFUND = 'app/refundOrder.htm'
const box = useSandbox()
let host: VueWrapper
const details = pageOf(() => host, ORDER_DETAILS_PAGE)
const page = pageOf(() => host, REFUND_PAGE)
const texts = (sel: string) =>
  page()
    .findAll(sel)
    .map((e) => e.text())
const fees = () => [texts('.fees__price')[0], texts('.fees__fee')[0], texts('.fees__back')[0]]
const sheetButton = () => document.querySelector<HTMLElement>('.sheet__ok')
// ten days ahead of the faked today: no refund fee
const DAY = '2025-05-11'

async function openFromDetails(orderId: string, ticket = 0) {
  await reLaunch('/pages/index/index')
  await navigateTo(`/${ORDER_DETAILS_PAGE}?orderId=${orderId}`)
  await untilOnTop(ORDER_DETAILS_PAGE)
  await vi.waitFor(() => expect(details().findAll('.ticket__refund')).not.toHaveLength(0))
  await tap(details().findAll('.ticket__refund')[ticket])
  await untilOnTop(REFUND_PAGE)
}

const leg = {
  fromStation: '北京',
  toStation: '上海',
  trainNo: 'G102',
  fromTime: '08:00',
  fromTimeBack: '15:00',
  toTimeBack: '20:30',
  trainDateDetailStartBack: '5月12日',
  trainDateDetailEndBack: '5月12日',
  runTimeSpanDetailBack: '5时30分',
}
const seat = { pTicketNo: 'T1', passengerName: '张伟', seatNo: '01A号', idType: '二代身份证', idCard: '1101********1234', ticketPrice: 553 }

async function openDirect(type: string) {
  const q = `trainMsg=${encodeURIComponent(JSON.stringify(leg))}&orderId=9&num=5&type=${type}`
  await reLaunch('/pages/index/index')
  handOver('seatMsg', seat)
  await navigateTo(`/${REFUND_PAGE}?${q}`)
  await untilOnTop(REFUND_PAGE)
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 4, 1, 9, 0))
  vi.mocked(ui.showToast).mockClear()
  host = await mountHost()
  await signedIn(box.current)
})

afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('the train ticket refund', () => {
  it('shows the server’s amounts, refunds the one ticket after the sheet and lands on the order centre', async () => {
    const id = await bookTrainOrder(box.current, DAY, { issue: true })
    await openFromDetails(id, 1)
    await vi.waitFor(() => expect(fees()[0]).not.toBe('￥0'))
    // the identity number is masked
    expect(page().text()).toContain('110101********002X')
    expect(page().text()).not.toContain('11010120180512002X')
    const [price] = texts('.ticket__price')
    const yuan = (t: string) => Number(t.replace('￥', ''))
    expect(fees().map(yuan)).toEqual([yuan(price), 0, yuan(price)])
    const [amounts] = await sent(box.current, AMOUNTS)
    expect(amounts).toMatchObject({ orderId: id, passengerIds: 'Tp2-0', userId: '10001' })

    await tap(page().find('.footer__open'))
    await vi.waitFor(() => expect(sheetButton()).not.toBeNull())
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    sheetButton()!.click()
    sheetButton()!.click()
    await spinUntil(() => toasts().includes('退票成功'))
    expect(await sent(box.current, REFUND)).toEqual([
      expect.objectContaining({ orderId: id, passengerIds: 'Tp2-0', userId: '10001' }),
    ])
    vi.advanceTimersByTime(1000)
    vi.useFakeTimers({ toFake: ['Date'] })
    await untilOnTop('pages/order/order')
    expect(routes()).toEqual(['pages/index/index', ORDER_DETAILS_PAGE, 'pages/order/order'])

    const read = await box.current.get(DETAIL, { userId: '10001', orderId: id })
    const tickets = (read.body as { passengersList: Array<{ ticketStatus: string }> }).passengersList
    expect(tickets.map((t) => t.ticketStatus)).toEqual(['F', 'T'])
  })

  it('a refused refund keeps the sheet open with the server’s message', async () => {
    await openDirect('0')
    await tap(page().find('.footer__open'))
    await vi.waitFor(() => expect(sheetButton()).not.toBeNull())
    sheetButton()!.click()
    await spinUntil(() => toasts().length > 0)
    expect(toasts()).toEqual(['订单不存在'])
    expect(sheetButton()).not.toBeNull()
    expect(routes().at(-1)).toBe(REFUND_PAGE)
  })

  it.each([
    ['amounts only in the body', { respCode: 'C000000000', body: { tiecketPrice: 553, tiecketSxf: 27.65, tiecketktPrice: 525.35 } }, ['￥0', '￥0', '￥0']],
    ['a refusal', { respCode: 'E000000001', respMsg: '不能退票', tiecketPrice: 1 }, ['￥0', '￥0', '￥0']],
    ['amounts beside respCode', { respCode: 'C000000000', tiecketPrice: 553, tiecketSxf: 27.65, tiecketktPrice: 525.35 }, ['￥553', '￥27.65', '￥525.35']],
  ])('a refund-amount reply with %s shows %j', async (_, reply, shown) => {
    await box.current.fault({ path: AMOUNTS, kind: 'reply', reply, times: 1 })
    await openDirect('0')
    await vi.waitFor(async () => expect(await sent(box.current, AMOUNTS)).toHaveLength(1))
    await settle()
    expect(fees()).toEqual(shown)
    expect(toasts()).toEqual([])
  })

  it.each([
    ['0', ['北京', '08:00'], '5站'],
    ['1', ['北京', '15:00', '5月12日'], '5站'],
  ])('leg %s heads the page with its own times', async (type, start, total) => {
    await openDirect(type)
    const card = page().find('.card')
    const first = card.find('.card__col')
    expect(['.card__station', '.card__time', '.card__small'].slice(0, start.length).map((c) => first.find(c).text())).toEqual(start)
    expect(card.find('.card__box').text()).toBe(total)
  })

  it('any other leg value leaves the train card out and the rest in place', async () => {
    await openDirect('2')
    expect(page().find('.card').exists()).toBe(false)
    expect(texts('.ticket__state')).toEqual(['已出票'])
  })
})
