import { describe, expect, it, vi } from 'vitest'
import * as payment from '@/platform/payment'
import * as ui from '@/platform/ui'
import { decidePay } from '@/common/payDecision'
import { MSG_PAY_CANCELLED, MSG_PAY_FAILED, MSG_PAY_UNCONFIRMED, usePayment } from '@/common/usePayment'
import { getCurrentPages, userBack } from '@/platform'
import { useStore } from '@/store'
import { settle } from '../../helpers/app'
import { routes } from '../../helpers/drive'
import { useSandbox } from '../../helpers/useSandbox'
import {
  cashierUrl,
  CODE_PAY,
  expectOnTop,
  fakeClock,
  LINA,
  ok,
  PAY_VIEW,
  payApp,
  payAppAfterPointsSpent,
  replied,
  spinUntil,
  toasts,
  usePayPages,
  watchReplies,
  ZHANG,
} from './payPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const box = useSandbox()
const page = usePayPages(box)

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

/** The cashier over the server's offer for `orderId`, or over `view` answered in its place. */
async function openCashier(orderId: string, view?: Record<string, unknown>) {
  vi.mocked(ui.showToast).mockClear()
  if (view) await box.current.fault({ path: PAY_VIEW, times: 1, ...ok({ orderId, ...view }) })
  await page.open(cashierUrl({ orderId, casAmount: 1, integralAmount: 0, pointList: [] }))
  await vi.waitFor(async () => expect(await page.sent(PAY_VIEW)).toHaveLength(1))
  await settle()
}

async function payAndWait() {
  const before = (await page.sent(CODE_PAY)).length
  await page.tapText('button', '确认支付')
  await vi.waitFor(async () => expect((await page.sent(CODE_PAY)).length).toBe(before + 1))
}

describe('cashier screen', () => {
  it('shows the order the server holds, whatever total the opener passed', async () => {
    await openCashier('20001')
    expect(page.text('.price')).toBe('299')
    expect(page.top().text()).toContain('使用积分 (只能选用一种积分支付)')
    expect(page.top().text()).toContain('现有积分 800, 当前使用积分800, 可抵扣金额 8元')
    expect([isOn(0), isOn(1)]).toEqual([true, false])
    expect(rest()).toBe('291')
  })

  it('adds text amounts, switches on the first of the most points and allows one kind only', async () => {
    await openCashier('20001', {
      casAmount: '100',
      integralAmount: '20.5',
      pointList: [option('a', 500, 5), option('b', 800, 8), option('c', 800, 9.5)],
    })
    expect(page.text('.price')).toBe('120.5')
    expect([isOn(0), isOn(1), isOn(2)]).toEqual([false, true, false])
    expect(rest()).toBe('112.5')

    await switches()[2].trigger('click')
    expect(toasts()).toEqual(['只能选择使用一种积分'])
    expect([isOn(1), isOn(2)]).toEqual([true, false])

    await switches()[1].trigger('click')
    await switches()[2].trigger('click')
    expect([isOn(1), isOn(2)]).toEqual([false, true])
    expect(rest()).toBe('111')
  })

  it.each([
    ['no options', [], ['请选择支付方式！']],
    ['options of 0 points, none switched on', [option('a', 0, 0), option('b', 0, 0)], ['请选择支付方式！']],
    ['short points', [option('a', 800, 8)], ['积分不足，请配合支付宝或微信使用']],
  ])('without a method and with %s, paying only says why', async (_, pointList, messages) => {
    await openCashier('20001', { casAmount: '120.456', integralAmount: 0, pointList })
    if (pointList.length === 0) expect(page.top().text()).not.toContain('使用积分')
    if (pointList[0]?.point === 0) expect(rest()).toBe('120.46')
    await page.tapText('button', '确认支付')
    expect(toasts()).toEqual(messages)
    expect(await page.sent(CODE_PAY)).toEqual([])
  })
})

describe('paying', () => {
  it('points and WeChat Pay: the rounded rest is sent, the pay page confirms, the success page follows', async () => {
    await openCashier('20001')
    const app = payApp(box, 'pay')
    fakeClock()
    await page.tapText('button', '微信支付')
    await payAndWait()
    await spinUntil(() => vi.mocked(ui.showToast).mock.calls.length > 0 || app.mock.calls.length > 0)
    await vi.waitFor(async () => expect(await page.sent(PAY_VIEW)).toHaveLength(2))
    await settle()
    expect((await page.sent(CODE_PAY))[0]).toMatchObject({
      userId: ZHANG,
      orderId: '20001',
      payType: 'DIRECT_WX',
      urmId: '501',
      excPoint: '800',
      excAmount: '8',
      casAmount: '291',
    })
    expect(app).toHaveBeenCalledWith(expect.objectContaining({ provider: 'wxpay' }))
    expect(routes().at(-1)).toBe('pages/money/pay')
    vi.advanceTimersByTime(1000)
    await expectOnTop('pages/money/paySuccess')
  })

  it('points that cover everything pay alone, with the server’s message, even with a method marked', async () => {
    page.as(LINA)
    await openCashier('20101')
    const app = payApp(box, 'pay')
    fakeClock()
    await page.tapText('button', '支付宝支付')
    await payAndWait()
    await spinUntil(() => toasts().length > 0)
    expect(toasts()).toEqual(['支付成功'])
    expect(routes().at(-1)).toBe('pages/money/pay')
    expect((await page.sent(CODE_PAY))[0]).toMatchObject({ payType: '', urmId: '601', casAmount: '0' })
    expect(app).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    await expectOnTop('pages/money/paySuccess')
  })

  it.each([
    ['cancelled in the payment app', 'cancel' as const, MSG_PAY_CANCELLED],
    ['failed in the payment app', 'fail' as const, MSG_PAY_FAILED],
    ['reported paid by the app but not by the server', 'success' as const, MSG_PAY_UNCONFIRMED],
  ])('%s: the order stays unpaid, it says so, and a second try pays', async (_, answer, message) => {
    await openCashier('20001')
    await switches()[0].trigger('click')
    await page.tapText('button', '支付宝支付')
    const app = payApp(box, answer)
    await payAndWait()
    await vi.waitFor(() => expect(toasts()).toEqual([message]))
    expect((await page.sent(CODE_PAY))[0]).toMatchObject({
      urmId: '',
      excPoint: '',
      excAmount: '',
      casAmount: '299',
    })
    expect((await box.current.post(PAY_VIEW, { userId: ZHANG, orderId: '20001' })).body).toMatchObject({
      order_status: 10,
    })

    app.mockRestore()
    payApp(box, 'pay')
    await payAndWait()
    await vi.waitFor(async () =>
      expect((await box.current.post(PAY_VIEW, { userId: ZHANG, orderId: '20001' })).body).toMatchObject({
        order_status: 20,
      }),
    )
  })

  it('points spent meanwhile by another order: the payment is refused, it says so, and the cashier shows the points left', async () => {
    await openCashier('20001')
    expect(page.text('.points')).toContain('现有积分 800')
    await page.tapText('button', '微信支付')
    payAppAfterPointsSpent(box)
    await page.tapText('button', '确认支付')
    await vi.waitFor(() => expect(toasts()).toEqual([MSG_PAY_FAILED]))
    await vi.waitFor(async () => expect(await page.sent(PAY_VIEW)).toHaveLength(2))
    await vi.waitFor(() => expect(page.text('.points')).toContain('现有积分 0'))
    expect((await box.current.post(PAY_VIEW, { userId: ZHANG, orderId: '20001' })).body).toMatchObject({
      order_status: 10,
    })
  })

  it.each([
    ['points alone', LINA, '20101', undefined],
    ['points and WeChat Pay', ZHANG, '20001', '微信支付'],
  ])(
    'a refused pay request of %s pays nothing and leaves the cashier ready',
    async (_, user, orderId, method) => {
      page.as(user)
      await openCashier(orderId)
      if (method) await page.tapText('button', method)
      const app = payApp(box, 'pay')
      await box.current.fault({ path: CODE_PAY, kind: 'fail', respMsg: '积分不足', times: 1 })
      fakeClock()
      await page.tapText('button', '确认支付')
      await spinUntil(() => toasts().length > 0)
      expect(toasts()).toEqual(['积分不足'])
      vi.advanceTimersByTime(1000)
      await settle()
      expect(routes().at(-1)).toBe('pages/money/pay')
      expect(app).not.toHaveBeenCalled()
      vi.useRealTimers()
      expect((await box.current.post(PAY_VIEW, { userId: user, orderId })).body).toMatchObject({
        order_status: 10,
      })
      await payAndWait()
    },
  )

  it.each([
    ['cancelled', 0],
    ['without a state', undefined],
    ['with a state this app does not know', 99],
    ['with a state that is no number', 'x'],
  ])('the app reports paid and the server names the order %s: not taken as paid', async (_, order_status) => {
    await openCashier('20001')
    await page.tapText('button', '支付宝支付')
    payApp(box, 'success')
    await box.current.fault({ path: PAY_VIEW, times: 1, ...ok({ orderId: '20001', order_status }) })
    await payAndWait()
    await vi.waitFor(() => expect(toasts()).toEqual([MSG_PAY_UNCONFIRMED]))
    expect(routes().at(-1)).toBe('pages/money/pay')
  })

  it('taps while the pay view or a payment is loading pay nothing more', async () => {
    await box.current.fault({ path: PAY_VIEW, kind: 'delay', ms: 300, times: 1 })
    await page.open(cashierUrl({ orderId: '20001', casAmount: 299, integralAmount: 0 }))
    await page.tapText('button', '微信支付')
    await page.tapText('button', '确认支付')
    expect(await page.sent(CODE_PAY)).toEqual([])

    await vi.waitFor(async () => expect(await page.sent(PAY_VIEW)).toHaveLength(1))
    await vi.waitFor(() => expect(rest()).toBe('291'))
    let answer: (r: { result: 'cancel' }) => void = () => undefined
    vi.spyOn(payment, 'requestPayment').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await payAndWait()
    await page.tapText('button', '确认支付')
    await page.tapText('button', '确认支付')
    await settle()
    expect(await page.sent(CODE_PAY)).toHaveLength(1)
    answer({ result: 'cancel' })
  })
})

describe('one payment at a time', () => {
  it('a pay while one is running, or once it is done, sends nothing', async () => {
    const { state, pay } = usePayment()
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const app = vi.spyOn(payment, 'requestPayment').mockImplementation(async ({ orderInfo }) => {
      await held
      return { result: (await box.current.confirmPay(orderInfo)) ? 'success' : 'fail' }
    })
    const decision = decidePay({ orderId: '20002', dueCents: 46000, option: undefined, method: 'wxpay' })
    const first = pay(decision)
    await vi.waitFor(() => expect(app).toHaveBeenCalled())
    expect(state.value).toBe('loading')
    const second = pay(decision)
    release()
    expect(await second).toBeUndefined()
    expect(await first).toEqual({ paid: true })
    expect(state.value).toBe('done')
    expect(await pay(decision)).toBeUndefined()
    expect(await page.sent(CODE_PAY)).toHaveLength(1)
    expect(app).toHaveBeenCalledTimes(1)
  })
})

describe('payment success page', () => {
  it('clears the return-trip mark on show; back and "查看订单" lead to the order centre, "返回首页" home', async () => {
    useStore().SETTRAINBACKCHECKED(true)
    await page.open('/pages/money/paySuccess')
    expect(useStore().TRAINBACKCHECKED).toBe(false)
    expect(page.text('.tit')).toBe('支付成功')

    userBack()
    await expectOnTop('pages/order/order')
    expect(getCurrentPages().at(-1)?.query).toEqual({ status: '0' })
    expect(routes()).not.toContain('pages/money/paySuccess')

    await page.open('/pages/money/paySuccess')
    await page.tapText('button', '查看订单')
    await expectOnTop('pages/order/order')

    await page.open('/pages/money/paySuccess')
    watchReplies()
    await page.tapText('button', '返回首页')
    await expectOnTop('pages/index/index')
    // the home tab's own requests end before the sandbox does
    await replied()
  })
})
