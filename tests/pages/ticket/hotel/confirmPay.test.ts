import { describe, expect, it, vi } from 'vitest'
import { handOver } from '@/platform'
import * as payment from '@/platform/payment'
import * as ui from '@/platform/ui'
import { settle } from '../../../helpers/app'
import { routes } from '../../../helpers/drive'
import { useSandbox } from '../../../helpers/useSandbox'
import { MSG_PAY_FAILED } from '@/common/usePayment'
import { bookOrder, ok, PAY_VIEW, payApp, toasts, usePayPages } from './hotelPage'
import { payAppAfterPointsSpent } from '../../money/payPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const box = useSandbox()
const page = usePayPages(box)
const CODE_PAY = 'app/order/codepay_cas.htm'

const option = (urmId: string, excAmount: number) => ({
  urmId,
  pointName: `积分${urmId}`,
  point: 900,
  excPoint: 900,
  excAmount,
})
const switches = () => page.top().findAll('[role="switch"]')
const isOn = (i: number) => switches()[i].attributes('aria-checked') === 'true'

/** The payment page over a URL view of total 1; the server's view answers `server` when given. */
async function openPay(orderId: string, server?: Record<string, unknown>) {
  vi.mocked(ui.showToast).mockClear()
  if (server) await box.current.fault({ path: PAY_VIEW, times: 1, ...ok({ orderId, ...server }) })
  const urlView = {
    orderId,
    totalPrice: '1.00',
    checkInDate: '2027-01-30 00:00:00',
    checkOutDate: '2027-02-01 00:00:00',
    orderFormInfo: {},
  }
  handOver('body', urlView)
  await page.open(`/pages/ticket/hotel/confirmPay/index?orderId=${orderId}`)
  await vi.waitFor(async () => expect(await page.sent(PAY_VIEW)).toHaveLength(1))
  await settle()
}

const sentPays = () => page.sent(CODE_PAY)
const orderForm = {
  hotelName: '上海外滩江景酒店',
  guest: JSON.stringify([{ name: 'a' }, { name: 'b' }]),
  ratePlanList: JSON.stringify([{ bedType: '大床', breakfastType: '无早' }]),
}

describe('hotel payment', () => {
  it('shows the order and the total the server holds, with the first points on', async () => {
    await openPay('9', {
      totalPrice: '300.00',
      orderFormInfo: orderForm,
      pointList: [option('a', 50), option('b', 80)],
    })
    expect(page.text('.order__total')).toBe('￥300')
    expect(page.text('.order__room')).toBe('大床 | 无早 | 2 间')
    expect(page.text('.order__dates')).toBe('住2027-01-30 00:00:00离2027-02-01 00:00:00')
    expect([isOn(0), isOn(1)]).toEqual([true, false])
    expect(page.text('.rest__amount')).toBe('250')
    await switches()[1].trigger('click')
    await settle()
    expect(toasts()).toContain('只能选择使用一种积分')
    expect([isOn(0), isOn(1)]).toEqual([true, false])
  })

  it.each([
    [
      'points short, WeChat ticked',
      [option('a', 50)],
      true,
      '微信支付',
      { payType: 'DIRECT_WX', casAmount: '250', urmId: 'a', excPoint: '900', excAmount: '50' },
    ],
    ['points cover all', [option('a', 300)], true, undefined, { payType: '', casAmount: '0', urmId: 'a' }],
    [
      'no points, Alipay ticked',
      [],
      false,
      '支付宝支付',
      { payType: 'DIRECT_ZFB', casAmount: '300', urmId: '', excPoint: '', excAmount: '' },
    ],
    [
      'a rest of odd cents',
      [option('a', 0.335)],
      true,
      '微信支付',
      { payType: 'DIRECT_WX', casAmount: '299.66', excAmount: '0.34' },
    ],
  ])('%s: sends the decision', async (_, pointList, on, method, sent) => {
    vi.spyOn(payment, 'requestPayment').mockResolvedValue({ result: 'cancel' })
    await openPay('9', { totalPrice: '300.00', orderFormInfo: orderForm, pointList })
    if (!on && pointList.length) await switches()[0].trigger('click')
    if (method) await page.tapText('[role="radio"]', method)
    await box.current.fault({ path: CODE_PAY, times: 1, ...ok({ payinfo: 'x' }) })
    await page.tapText('button', '确认支付')
    await vi.waitFor(async () => expect(await sentPays()).toHaveLength(1))
    expect((await sentPays())[0]).toMatchObject({ orderId: '9', ...sent })
  })

  it.each([
    [[], '请选择支付方式！'],
    [[option('a', 50)], '积分不足，请配合支付宝或微信使用'],
  ])('stops without a method: %j', async (pointList, message) => {
    await openPay('9', { totalPrice: '300.00', orderFormInfo: orderForm, pointList })
    expect(page.top().findAll('.point')).toHaveLength(pointList.length)
    await page.tapText('button', '确认支付')
    expect(toasts()).toContain(message)
    expect(await sentPays()).toHaveLength(0)
  })

  it('pays a booked order by the pay page and opens the success page at once', async () => {
    const id = await bookOrder(box, ['张伟'])
    payApp(box, 'pay')
    await openPay(id)
    while (switches().length && switches().some((_, i) => isOn(i))) {
      await switches()[switches().findIndex((_, i) => isOn(i))].trigger('click')
      await settle()
    }
    await page.tapText('[role="radio"]', '微信支付')
    await page.tapText('button', '确认支付')
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/money/paySuccess'))
    const view = await box.current.post(PAY_VIEW, { userId: '10001', authorization1: '10001', orderId: id })
    expect(view.body).toMatchObject({ order_status: 40 })
  })

  it('points spent meanwhile by another order: the payment is refused, it says so, and the page shows the points left', async () => {
    const id = await bookOrder(box, ['张伟'])
    await openPay(id)
    expect(page.top().text()).toContain('现有积分800')
    payAppAfterPointsSpent(box)
    await page.tapText('[role="radio"]', '微信支付')
    await page.tapText('button', '确认支付')
    await vi.waitFor(() => expect(toasts()).toEqual([MSG_PAY_FAILED]))
    await vi.waitFor(async () => expect(await page.sent(PAY_VIEW)).toHaveLength(2))
    await vi.waitFor(() => expect(page.top().text()).toContain('现有积分0'))
    expect(routes().at(-1)).toBe('pages/ticket/hotel/confirmPay/index')
  })

  it('after a failed points request shows no point rows and pays the total by the method ticked', async () => {
    await box.current.fault({ path: PAY_VIEW, times: 1, kind: 'fail' })
    await openPay('9')
    expect(page.top().findAll('.point')).toHaveLength(0)
    await page.tapText('button', '确认支付')
    expect(toasts()).toContain('请选择支付方式！')
    await box.current.fault({ path: CODE_PAY, times: 1, kind: 'fail', respMsg: '订单不存在' })
    await page.tapText('[role="radio"]', '微信支付')
    await page.tapText('button', '确认支付')
    await vi.waitFor(async () => expect(await sentPays()).toHaveLength(1))
    expect((await sentPays())[0]).toMatchObject({
      orderId: '9',
      payType: 'DIRECT_WX',
      urmId: '',
      excPoint: '',
      excAmount: '',
      casAmount: '1',
    })
  })
})
