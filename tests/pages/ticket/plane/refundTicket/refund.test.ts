import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, handOver, navigateTo, userBack } from '@/platform'
import { LOST_TEXT } from '@/common/pageHelpers'
import * as ui from '@/platform/ui'
import type { FlightOrderInfo, FlightOrderPassenger } from '@/common/types/flightOrder'
import { settle } from '../../../../helpers/app'
import { routes, untilOnTop } from '../../../../helpers/drive'
import { useSandbox } from '../../../../helpers/useSandbox'
import { fakeClock, spinUntil, toasts, usePayPages, ZHANG } from '../../../money/payPage'
import { toastCalls } from '../../../public/signInPage'
import { DETAIL, detailReply, leg, makeOrder, payAndIssue, record } from '../pay/flightOrderPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const box = useSandbox()
const page = usePayPages(box)
const APPLY = 'pages/ticket/plane/refundTicket/applyRefund'
const DONE = 'pages/ticket/plane/refundTicket/refundSuccess'
const ENDED = 'pages/ticket/plane/pay/cancleSuccess'
const REFUND = 'app/refund_air_order.htm'

async function detailOf(orderId: string): Promise<FlightOrderInfo> {
  const reply = await box.current.post(DETAIL, { userId: ZHANG, authorization1: ZHANG, orderId })
  return (reply.orderInfos as { orderInfo: FlightOrderInfo }).orderInfo
}

async function openApply(orderId: string, passenger?: FlightOrderPassenger) {
  vi.mocked(ui.showToast).mockClear()
  const before = (await page.sent(DETAIL)).length
  if (passenger) handOver('passenger', passenger)
  await page.open(`/${APPLY}?orderId=${orderId}`)
  await vi.waitFor(async () => expect(await page.sent(DETAIL)).toHaveLength(before + 1))
  await settle()
}

const cents = (yuan: unknown) => Math.round(Number(yuan) * 100)

describe('refund application', () => {
  it('refunds a return order’s traveller on both legs, then refuses to send again from below the success page', async () => {
    const orderId = await makeOrder(box, ZHANG, ['p1', 'p2'], true)
    await payAndIssue(box, ZHANG, orderId)
    const info = await detailOf(orderId)
    const backAdult = info.backInfos!.passengers[0]
    await openApply(orderId, backAdult)

    expect(page.text('.state__title')).toBe('申请退票')
    expect(page.top().text()).toContain('往返机票申请退票时，系统只支持往返票同时退票')
    expect(page.texts('.leg__label')).toEqual(['往返', '往返'])
    expect(page.texts('.card .row').slice(0, 4)).toEqual([
      '姓名张伟',
      '乘客类型成人',
      '证件信息证件号：110101199003071234',
      '手机号码+86 13800138000',
    ])
    const paid = cents(info.goInfos!.passengers[0].price) + cents(backAdult.price)
    expect(page.text('.fees__paid')).toBe(`¥${paid / 100}`)
    expect(page.text('.tip')).toBe(
      `温馨提示：${info.goInfos!.carrName}：航班起飞前720小时（含）外需收取票面价30%的退票费，` +
        '起飞前720小时（不含）内至航班起飞前336小时（含）需收取票面价60％的退票费，' +
        '起飞前336小时（不含）内至起飞前4小时（含）收取票面价90%的退票费，' +
        '起飞前4小时（不含）内及起飞后需收取票面价100%的退票费。（婴儿免收退票费）',
    )

    fakeClock()
    await page.tapText('button', '确认退票')
    await spinUntil(() => toasts().length > 0)
    expect(toastCalls()).toEqual([expect.objectContaining({ title: '退票成功', icon: 'success' })])
    expect(await page.sent(REFUND)).toEqual([
      expect.objectContaining({ userId: ZHANG, orderId, passengerIds: 'p1' }),
    ])
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    await untilOnTop(DONE)
    const after = await detailOf(orderId)
    expect([after.goInfos!, after.backInfos!].map((l) => l.passengers.map((p) => p.ticketStatus))).toEqual([
      ['退票完成，已结束', '已出票'],
      ['退票完成，已结束', '已出票'],
    ])

    userBack()
    await untilOnTop(APPLY)
    vi.mocked(ui.showToast).mockClear()
    await page.tapText('button', '确认退票')
    expect(toasts()).toEqual(['退票申请已提交'])
    expect(await page.sent(REFUND)).toHaveLength(1)
  })

  it('without a traveller, names every issued outbound traveller and sums what they paid', async () => {
    const orderId = await makeOrder(box, ZHANG, ['p1', 'p2'])
    await payAndIssue(box, ZHANG, orderId)
    const info = await detailOf(orderId)
    await openApply(orderId)
    expect(page.top().text()).not.toContain('往返机票申请退票时')
    expect(page.texts('.leg__label')).toEqual(['单程', '单程'])
    const [a, c] = info.goInfos!.passengers
    expect(page.text('.fees__paid')).toBe(`¥${(cents(a.price) + cents(c.price)) / 100}`)
    await page.tapText('button', '确认退票')
    await vi.waitFor(async () => expect(await page.sent(REFUND)).toHaveLength(1))
    expect((await page.sent(REFUND))[0]).toMatchObject({ passengerIds: 'p1,p2' })
    await untilOnTop(DONE)
    expect((await detailOf(orderId)).orderState).toBe(47)
  })

  it('sends nothing when no traveller can be named, and says why', async () => {
    await box.current.fault({ path: DETAIL, kind: 'fail', respMsg: '订单不存在', times: 1 })
    await openApply('1')
    expect(page.text('.fees__paid')).toBe('¥0')
    vi.mocked(ui.showToast).mockClear()
    await page.tapText('button', '确认退票')
    expect(toasts()).toEqual(['没有可退票的乘机人'])
    expect(await page.sent(REFUND)).toEqual([])
  })

  it('opened by an address of the earlier version, naming its traveller there, goes back to the paid order', async () => {
    const orderId = await makeOrder(box, ZHANG, ['p1', 'p2'])
    await payAndIssue(box, ZHANG, orderId)
    vi.mocked(ui.showToast).mockClear()
    await navigateTo(`/${APPLY}?orderId=${orderId}&passenger=%7B%22passengerId%22%3A%22p1%22%7D`)
    await untilOnTop('pages/ticket/plane/pay/paySuccess')
    expect(getCurrentPages().at(-1)!.query).toEqual({ orderId })
    expect(toasts()).toContain(LOST_TEXT)
    expect(await page.sent(REFUND)).toEqual([])
  })

  it('stays ready after a refused refund', async () => {
    const orderId = await makeOrder(box, ZHANG, ['p1'])
    await openApply(orderId, { ...(await detailOf(orderId)).goInfos!.passengers[0] })
    await page.tapText('button', '确认退票')
    await vi.waitFor(() => expect(toasts()).toEqual(['只能退已出票的机票']))
    await payAndIssue(box, ZHANG, orderId)
    await page.tapText('button', '确认退票')
    await untilOnTop(DONE)
  })
})

describe('refund applied page', () => {
  it('opens the order, books again, or finishes on the home tab', async () => {
    await page.open(`/${DONE}?orderId=77`)
    expect(page.text('.state__title')).toBe('退票申请成功')
    await page.tapText('button', '查看订单')
    await untilOnTop(ENDED)
    expect(getCurrentPages().at(-1)!.query).toEqual({ orderId: '77' })
    userBack()
    await untilOnTop('pages/order/order')
    await page.open(`/${DONE}?orderId=77`)
    await page.tapText('button', '重新预定')
    await untilOnTop('pages/ticket/index/index')
    expect(getCurrentPages().at(-1)!.query).toEqual({ TabCur: '1' })
    await page.open(`/${DONE}?orderId=77`)
    await page.tapText('button', '完成')
    await untilOnTop('pages/index/index')
  })
})

describe('cancelled flight order', () => {
  it.each([
    [0, '已取消'],
    [47, '已退票'],
    [40, ''],
  ])('words state %s as "%s" and shows the fees as they come', async (orderState, word) => {
    const info = record({
      orderState,
      flyType: 2,
      totalPrice: '980.00',
      serviceChargeAmt: 40,
      refundFee: undefined,
      backInfos: leg({ departureTime: '2027-01-08 19:10:00' }),
    })
    await box.current.fault({ path: DETAIL, times: 1, ...detailReply(info) })
    await page.open(`/${ENDED}?orderId=30000`)
    await vi.waitFor(() => expect(page.top().findAll('.leg')).toHaveLength(2))
    expect(page.text('.state__title')).toBe(word)
    expect(page.texts('.leg__label')).toEqual(['去程', '返程'])
    expect(page.top().findAll('.person')).toHaveLength(1)
    expect([page.text('.fees__paid'), page.text('.fees__service'), page.text('.fees__refund')]).toEqual([
      '￥980.00',
      '￥40',
      '￥',
    ])
  })

  it('shows the order the sandbox cancelled; back leads to the order centre, "重新预定" to the flight form', async () => {
    const orderId = await makeOrder(box, ZHANG, ['p1'])
    await box.current.post('app/cancel_air_order.htm', { userId: ZHANG, authorization1: ZHANG, orderId })
    await page.open(`/${ENDED}?orderId=${orderId}`)
    await vi.waitFor(() => expect(page.text('.state__title')).toBe('已取消'))
    expect(page.text('.fees__refund')).toBe('￥0.00')
    await page.tapText('button', '重新预定')
    await untilOnTop('pages/ticket/index/index')
    expect(getCurrentPages().at(-1)!.query).toEqual({ TabCur: '1' })
    await page.open(`/${ENDED}?orderId=${orderId}`)
    userBack()
    await untilOnTop('pages/order/order')
    expect(getCurrentPages().at(-1)!.query).toEqual({ status: '0' })
    // the cancelled page was replaced, not stacked under the orders
    expect(routes().slice(-2)).toEqual(['pages/ticket/index/index', 'pages/order/order'])
  })
})
