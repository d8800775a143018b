import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, handOver, navigateTo } from '@/platform'
import * as payment from '@/platform/payment'
import * as router from '@/platform/router'
import * as ui from '@/platform/ui'
import { LOST_TEXT } from '@/common/pageHelpers'
import { MSG_PAY_CANCELLED, MSG_PAY_FAILED } from '@/common/usePayment'
import type { FlightOrderInfo } from '@/common/types/flightOrder'
import { settle } from '../../../../helpers/app'
import { routes, untilOnTop } from '../../../../helpers/drive'
import { useSandbox } from '../../../../helpers/useSandbox'
import {
  CODE_PAY,
  fakeClock,
  LINA,
  ok,
  PAY_VIEW,
  payApp,
  payAppAfterPointsSpent,
  spinUntil,
  toasts,
  usePayPages,
  ZHANG,
} from '../../../money/payPage'
import { toastCalls } from '../../../public/signInPage'
import { BOOK, DETAIL, leg, makeOrder, record } from './flightOrderPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const box = useSandbox()
const page = usePayPages(box)
const PAID = '/pages/ticket/plane/pay/paySuccess'

const option = (urmId: string, point: number, excAmount: number) => ({
  urmId,
  pointName: `积分${urmId}`,
  point,
  excPoint: point,
  excAmount,
})
const switches = () => page.top().findAll('[role="switch"]')
const isOn = (i: number) => switches()[i].attributes('aria-checked') === 'true'
const rest = () => page.text('.rest__amount')
const stateOf = async (user: string, orderId: string) =>
  ((await box.current.post(PAY_VIEW, { userId: user, orderId })).body as { order_status: number })
    .order_status

/** The payment page over `info` as the unpaid page hands it on; `view` answers the points offer. */
async function openPayment(info: FlightOrderInfo, view?: Record<string, unknown>) {
  vi.mocked(ui.showToast).mockClear()
  const before = (await page.sent(PAY_VIEW)).length
  if (view) await box.current.fault({ path: PAY_VIEW, times: 1, ...ok({ orderId: info.orderId, ...view }) })
  handOver('orderInfos', info)
  await page.open(`/${BOOK}?orderId=${info.orderId}`)
  await vi.waitFor(async () => expect(await page.sent(PAY_VIEW)).toHaveLength(before + 1))
  await settle()
}

/** The record of an order made on the sandbox, as its detail request answers it. */
async function sandboxRecord(user: string, ids: string[], roundTrip = false, to?: string) {
  const orderId = await makeOrder(box, user, ids, roundTrip, to)
  const reply = await box.current.post(DETAIL, { userId: user, authorization1: user, orderId })
  return (reply.orderInfos as { orderInfo: FlightOrderInfo }).orderInfo
}

/** The paid page on top with its record, so that nothing of it is left running into the next test. */
async function paidPageShown() {
  await untilOnTop(PAID.slice(1))
  await vi.waitFor(() => expect(page.top().find('.card__flow').exists()).toBe(true))
}

async function payAndWait() {
  const before = (await page.sent(CODE_PAY)).length
  await page.tapText('button', '确认支付')
  await vi.waitFor(async () => expect((await page.sent(CODE_PAY)).length).toBe(before + 1))
}

describe('flight payment screen', () => {
  it.each([
    ['one-way', record(), '单程上海北京', ['2027-01-05 08:30:00']],
    [
      'return',
      record({ flyType: '2', backInfos: leg({ departureTime: '2027-01-08 19:10:00' }) }),
      '往返上海北京',
      ['去程：2027-01-05 08:30:00', '返程：2027-01-08 19:10:00'],
    ],
  ])('a %s order shows its trip and departure times', async (_, info, line, times) => {
    await openPayment(info, { casAmount: '670', integralAmount: 0, pointList: [] })
    expect(page.text('.trip__line')).toBe(line)
    expect(page.texts('.trip__time')).toEqual(times)
    expect(page.text('.total')).toBe('订单总额¥670.00')
  })

  it('switches on the first option, not the one with most points, and allows one kind only', async () => {
    await openPayment(record(), {
      casAmount: '670',
      integralAmount: 0,
      pointList: [option('a', 500, 5), option('b', 800, 8)],
    })
    expect(page.top().findAll('.point-row__desc')[0].text()).toBe(
      '现有积分500，当前使用积分500，可抵扣金额5元',
    )
    expect(page.text('.point-row__name')).toBe('使用积分a')
    expect([isOn(0), isOn(1)]).toEqual([true, false])
    expect(rest()).toBe('665')
    await switches()[1].trigger('click')
    expect(toasts()).toEqual(['只能选择使用一种积分'])
    expect([isOn(0), isOn(1)]).toEqual([true, false])
  })

  it('dues the amount of the order the server holds: 120.456 shows as 120.46, whatever the record says', async () => {
    await openPayment(record({ totalPrice: '1' }), { casAmount: '120.456', integralAmount: 0, pointList: [] })
    expect(page.top().find('.rest').text()).toBe('还需支付：120.46 元')
  })

  it.each([
    ['no option and no pay row', [], '请选择支付方式！'],
    ['an option of 0 points, left off', [option('a', 0, 0)], '请选择支付方式！'],
    ['short points and no pay row', [option('a', 500, 5)], '积分不足，请配合支付宝或微信使用'],
  ])('with %s, paying only says why', async (_, pointList, message) => {
    await openPayment(record(), { casAmount: '670', integralAmount: 0, pointList })
    await page.tapText('button', '确认支付')
    expect(toasts()).toEqual([message])
    expect(await page.sent(CODE_PAY)).toEqual([])
  })

  it('ticks one pay row at a time', async () => {
    await openPayment(record(), { casAmount: '670', integralAmount: 0, pointList: [] })
    const ticked = () =>
      page
        .top()
        .findAll('[role="radio"]')
        .map((r) => r.attributes('aria-checked'))
    expect(ticked()).toEqual(['false', 'false'])
    await page.tapText('button', '支付宝支付')
    await page.tapText('button', '微信支付')
    expect(ticked()).toEqual(['true', 'false'])
  })
})

describe('paying a flight order', () => {
  it('points and WeChat Pay: the first option and the rounded rest, then the paid page at once', async () => {
    const info = await sandboxRecord(ZHANG, ['p1'], true)
    await openPayment(info)
    const app = payApp(box, 'pay')
    const opens = vi.spyOn(router, 'navigateTo')
    await page.tapText('button', '微信支付')
    await payAndWait()
    await vi.waitFor(() => expect(opens).toHaveBeenCalledWith(`${PAID}?orderId=${info.orderId}`))
    const due = Math.round(Number(info.totalPrice) * 100)
    expect((await page.sent(CODE_PAY))[0]).toMatchObject({
      userId: ZHANG,
      orderId: info.orderId,
      payType: 'DIRECT_WX',
      urmId: '501',
      excPoint: '800',
      excAmount: '8',
      casAmount: String((due - 800) / 100),
    })
    expect(app).toHaveBeenCalledWith(expect.objectContaining({ provider: 'wxpay' }))
    expect(await stateOf(ZHANG, String(info.orderId))).toBe(20)
    await paidPageShown()
  })

  it('points that cover the total pay alone, with the server’s word, and the paid page a second later', async () => {
    // 100000 points of 601 pay 1000 yuan
    const info = await sandboxRecord(LINA, ['p3'], false, 'CTU')
    page.as(LINA)
    await openPayment(info)
    const app = payApp(box, 'pay')
    const opens = vi.spyOn(router, 'navigateTo')
    fakeClock()
    await page.tapText('button', '支付宝支付')
    await page.tapText('button', '确认支付')
    await spinUntil(() => toasts().length > 0)
    expect(toastCalls()).toEqual([expect.objectContaining({ title: '支付成功', icon: 'success' })])
    expect((await page.sent(CODE_PAY))[0]).toMatchObject({ payType: '', urmId: '601', casAmount: '0' })
    expect(app).not.toHaveBeenCalled()
    vi.advanceTimersByTime(999)
    expect(opens).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(opens).toHaveBeenCalledWith(`${PAID}?orderId=${info.orderId}`)
    vi.useRealTimers()
    await paidPageShown()
  })

  it('a payment cancelled in the payment app leaves the order unpaid and the page ready', async () => {
    const info = await sandboxRecord(ZHANG, ['p1'])
    await openPayment(info)
    await switches()[0].trigger('click')
    await page.tapText('button', '支付宝支付')
    const app = payApp(box, 'cancel')
    await payAndWait()
    await vi.waitFor(() => expect(toasts()).toEqual([MSG_PAY_CANCELLED]))
    expect((await page.sent(CODE_PAY))[0]).toMatchObject({
      urmId: '',
      casAmount: String(Number(info.totalPrice)),
    })
    expect(await stateOf(ZHANG, String(info.orderId))).toBe(10)
    expect(routes().at(-1)).toBe(BOOK)

    app.mockRestore()
    payApp(box, 'pay')
    await payAndWait()
    await vi.waitFor(async () => expect(await stateOf(ZHANG, String(info.orderId))).toBe(20))
  })

  it('points spent meanwhile by another order: the payment is refused, it says so, and the page shows the points left', async () => {
    const info = await sandboxRecord(ZHANG, ['p1'])
    await openPayment(info)
    expect(page.top().text()).toContain('现有积分800')
    await page.tapText('button', '微信支付')
    payAppAfterPointsSpent(box)
    const views = (await page.sent(PAY_VIEW)).length
    await page.tapText('button', '确认支付')
    await vi.waitFor(() => expect(toasts()).toEqual([MSG_PAY_FAILED]))
    await vi.waitFor(async () => expect(await page.sent(PAY_VIEW)).toHaveLength(views + 1))
    await vi.waitFor(() => expect(page.top().text()).toContain('现有积分0'))
    expect(await stateOf(ZHANG, String(info.orderId))).toBe(10)
  })

  it('taps while the points offer or a payment is loading pay nothing more', async () => {
    const info = await sandboxRecord(ZHANG, ['p1'])
    await box.current.fault({ path: PAY_VIEW, kind: 'delay', ms: 300, times: 1 })
    handOver('orderInfos', info)
    await page.open(`/${BOOK}?orderId=${info.orderId}`)
    await page.tapText('button', '微信支付')
    await page.tapText('button', '确认支付')
    expect(await page.sent(CODE_PAY)).toEqual([])

    await vi.waitFor(() => expect(switches()).toHaveLength(2))
    let answer: (r: { result: 'cancel' }) => void = () => undefined
    vi.spyOn(payment, 'requestPayment').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await payAndWait()
    await page.tapText('button', '确认支付')
    await settle()
    expect(await page.sent(CODE_PAY)).toHaveLength(1)
    answer({ result: 'cancel' })
  })

  it.each([
    [
      'a cleared session, knowing its order',
      `/${BOOK}?orderId=30000`,
      'pages/ticket/plane/pay/toPay',
      { orderId: '30000' },
    ],
    ['an address kept by the earlier version', `/${BOOK}?orderInfos=%7B%7D`, 'pages/order/order', {}],
  ])(
    'without its record (%s) it goes back to the page that rebuilds it, asking the server nothing',
    async (_, url, to, query) => {
      vi.mocked(ui.showToast).mockClear()
      const before = (await box.current.requests()).length
      await navigateTo(url)
      await untilOnTop(to)
      expect(getCurrentPages().at(-1)!.query).toMatchObject(query)
      expect(routes()).not.toContain(BOOK)
      expect(toasts()).toContain(LOST_TEXT)
      const sent = (await box.current.requests()).slice(before).map((r) => r.path)
      expect(sent).not.toContain(PAY_VIEW)
      expect(sent).not.toContain(CODE_PAY)
    },
  )
})
