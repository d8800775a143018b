import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import * as router from '@/platform/router'
import * as ui from '@/platform/ui'
import { legDuration } from '@/common/flightOrder'
import { settle } from '../../../../helpers/app'
import { routes, untilOnTop } from '../../../../helpers/drive'
import { useSandbox } from '../../../../helpers/useSandbox'
import { fakeClock, spinUntil, toasts, usePayPages, ZHANG } from '../../../money/payPage'
import { toastCalls } from '../../../public/signInPage'
import { BOOK, CANCEL, DETAIL, detailReply, leg, makeOrder, record, TO_PAY } from './flightOrderPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const box = useSandbox()
const page = usePayPages(box)

async function openUnpaid(orderId: string) {
  vi.mocked(ui.showToast).mockClear()
  const before = (await page.sent(DETAIL)).length
  await page.open(`/${TO_PAY}?orderId=${orderId}`)
  await vi.waitFor(async () => expect(await page.sent(DETAIL)).toHaveLength(before + 1))
  await settle()
}

const cards = () => page.top().findAll('.leg')
const cardTexts = (sel: string) => cards().map((c) => c.find(sel).text())

describe('unpaid flight order', () => {
  it('shows a one-way order the sandbox made: number, one leg, the travellers in full and the total', async () => {
    const orderId = await makeOrder(box, ZHANG, ['p1', 'p2'])
    await openUnpaid(orderId)
    const [order] = await box.current.airOrders()
    const go = order.legs[0]
    expect(await page.sent(DETAIL)).toEqual([expect.objectContaining({ userId: ZHANG, orderId })])
    expect(page.text('.state__title')).toBe('待支付')
    expect(page.text('.notice')).toBe('预定成功，请在25分钟内完成支付，逾期将自动取消预定。')
    expect(page.text('.card__flow')).toMatch(/^订单号：WL\d+$/)
    expect(cardTexts('.leg__label')).toEqual(['单程'])
    expect(cardTexts('.leg__date')).toEqual([go.depdate])
    expect(cardTexts('.leg__clock--dep')).toEqual([`${go.depTime.slice(0, 2)}:${go.depTime.slice(2)}`])
    expect(cardTexts('.leg__airno')).toEqual([go.flightNumber])
    expect(cardTexts('.leg__duration')).toEqual([go.duration])
    expect(page.texts('.person__name')).toEqual(['张伟', '张小明'])
    expect(page.texts('.person__id')).toEqual(['身份证 110101199003071234', '身份证 11010120180512002X'])
    expect(page.text('.bar__total')).toBe(`订单总额：¥ ${order.totalPrice.toFixed(2)}`)
  })

  it('shows both legs of a return record, each with its duration, and lists the travellers once', async () => {
    const info = record({
      flyType: '2',
      totalPrice: '980.00',
      goInfos: leg({ runTimeSpan: 61 }),
      backInfos: leg({
        runTimeSpan: 0,
        departureTime: '2027-01-07 21:05:09',
        arrivalTime: '2027-01-07 23:00',
      }),
    })
    await box.current.fault({ path: DETAIL, times: 1, ...detailReply(info) })
    await openUnpaid('30000')
    expect(cardTexts('.leg__label')).toEqual(['去程', '返程'])
    expect(cardTexts('.leg__places')).toEqual([
      '上海虹桥机场T2——北京首都机场T3',
      '上海虹桥机场T2——北京首都机场T3',
    ])
    expect(cardTexts('.leg__duration')).toEqual(['1小时1分', '0小时0分'])
    expect(cardTexts('.leg__clock--dep')).toEqual(['08:30', '21:05'])
    expect(cardTexts('.leg__date')).toEqual(['2027-01-05', '2027-01-07'])
    expect(page.top().findAll('.person')).toHaveLength(1)
    expect(page.text('.bar__total')).toBe('订单总额：¥ 980.00')
  })

  it.each([
    [59, { hours: 0, minutes: 59 }],
    [60, { hours: 1, minutes: 0 }],
    ['135', { hours: 2, minutes: 15 }],
  ])('a flight of %s minutes lasts %o', (minutes, duration) => {
    expect(legDuration(minutes)).toEqual(duration)
  })

  it('keeps its fixed texts and shows no leg when the record does not come', async () => {
    await box.current.fault({ path: DETAIL, kind: 'fail', respMsg: '订单不存在', times: 1 })
    await openUnpaid('999')
    expect(toasts()).toEqual(['订单不存在'])
    expect(page.text('.card__flow')).toBe('订单号：')
    expect(cards()).toHaveLength(0)
    expect(page.top().findAll('.person')).toHaveLength(0)
  })

  it('hands the whole record to the payment page, whatever characters its texts hold, never in its address', async () => {
    const info = record({ goInfos: leg({ orgCityDesc: '上海&浦东=东#1', dstCityDesc: '北京%20' }) })
    await box.current.fault({ path: DETAIL, times: 1, ...detailReply(info) })
    await openUnpaid('30000')
    await page.tapText('button', '去支付')
    await untilOnTop(BOOK)
    expect(getCurrentPages().at(-1)!.query).toEqual({ orderId: String(info.orderId) })
    await settle()
    expect(page.text('.trip__line')).toBe('单程上海&浦东=东#1北京%20')
  })
})

describe('cancelling', () => {
  it('cancels at once, shows the server’s word and opens the cancelled page a second later', async () => {
    const orderId = await makeOrder(box, ZHANG, ['p1'])
    await openUnpaid(orderId)
    const opens = vi.spyOn(router, 'navigateTo')
    const confirm = vi.spyOn(ui, 'showModal')
    fakeClock()
    await page.tapText('button', '取消预订')
    await spinUntil(() => toasts().length > 0)
    expect(confirm).not.toHaveBeenCalled()
    expect(await page.sent(CANCEL)).toEqual([expect.objectContaining({ orderId, userId: ZHANG })])
    expect(toastCalls()).toEqual([expect.objectContaining({ title: '订单取消成功', icon: 'success' })])
    expect((await box.current.airOrders())[0].order_status).toBe(0)
    vi.advanceTimersByTime(999)
    expect(opens).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(opens).toHaveBeenCalledWith(`/pages/ticket/plane/pay/cancleSuccess?orderId=${orderId}`)
    vi.useRealTimers()
    await untilOnTop('pages/ticket/plane/pay/cancleSuccess')
    await vi.waitFor(() => expect(page.text('.state__title')).toBe('已取消'))
  })

  it('stays as it was when the cancel is refused', async () => {
    const orderId = await makeOrder(box, ZHANG, ['p1'])
    await openUnpaid(orderId)
    await box.current.fault({ path: CANCEL, kind: 'fail', respMsg: '订单已支付，不能取消', times: 1 })
    const opens = vi.spyOn(router, 'navigateTo')
    fakeClock()
    await page.tapText('button', '取消预订')
    await spinUntil(() => toasts().length > 0)
    expect(toasts()).toEqual(['订单已支付，不能取消'])
    vi.advanceTimersByTime(2000)
    expect(opens).not.toHaveBeenCalled()
    expect(routes().at(-1)).toBe(TO_PAY)
    expect((await box.current.airOrders())[0].order_status).toBe(10)
  })
})
