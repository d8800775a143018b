import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack } from '@/platform'
import * as ui from '@/platform/ui'
import { settle } from '../../../helpers/app'
import { routes, tap } from '../../../helpers/drive'
import { useSandbox } from '../../../helpers/useSandbox'
import { bookOrder, CANCEL, commitSearch, fakeClock, ok, PAY_VIEW, spinUntil, toasts, usePayPages } from './hotelPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const box = useSandbox()
const page = usePayPages(box)
const TO_PAY = 'pages/ticket/hotel/toPay/index'

const view = (orderId: string, extra: Record<string, unknown> = {}) => ({
  orderId,
  orderFlow: 'WL1',
  totalPrice: '300.00',
  expSecond: 600,
  order_status: 10,
  checkInDate: '2027-01-30 00:00:00',
  checkOutDate: '2027-02-02 00:00:00',
  orderFormInfo: {
    hotelName: '上海外滩江景酒店',
    addTime: '2027-01-01 10:00:00',
    contact: JSON.stringify({ name: '张伟', phone: '13800138000' }),
    guest: JSON.stringify([{ name: '张伟' }, { name: '李娜' }]),
    ratePlanList: JSON.stringify([{ bedType: '大床', breakfastType: '双早' }]),
  },
  pointList: [],
  ...extra,
})

async function openOrder(orderId: string, views = 1) {
  vi.mocked(ui.showToast).mockClear()
  await page.open(`/${TO_PAY}?orderId=${orderId}`)
  await vi.waitFor(async () => expect(await page.sent(PAY_VIEW)).toHaveLength(views))
  await settle()
}

describe('unpaid hotel order', () => {
  it('shows the stay, guests, contact and the server time left', async () => {
    await box.current.fault({ path: PAY_VIEW, times: 1, ...ok(view('1')) })
    await openOrder('1')
    expect(page.text('.status__clock')).toBe('10:00')
    expect(page.text('.stay__in')).toBe('01月30日(入住)')
    expect(page.text('.stay__out')).toBe('02月02日(离店)')
    expect(page.text('.stay__nights')).toBe('3晚')
    expect(page.text('.stay__guests')).toBe('张伟、李娜')
    expect(page.text('.stay__rooms')).toBe('2间')
    expect(page.text('.stay__bed')).toBe('大床\u00a0\u00a0|\u00a0\u00a0双早')
    expect(page.text('.stay__phone')).toBe('13800138000')
    expect(page.text('.bottom__total')).toBe('¥ 300.00')
  })

  it('opens the payment only once the pay view is in, with that view', async () => {
    const id = await bookOrder(box)
    await box.current.fault({ path: PAY_VIEW, times: 1, kind: 'fail' })
    await openOrder(id)
    expect(page.text('.status__clock')).toBe('25:00')
    await page.tapText('button', '立即支付')
    expect(routes().at(-1)).toBe(TO_PAY)
  })

  it('hands the pay view to the payment page', async () => {
    const id = await bookOrder(box)
    await openOrder(id)
    await page.tapText('button', '立即支付')
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/ticket/hotel/confirmPay/index'))
    const { getCurrentPages } = await import('@/platform')
    const { handedTo } = await import('@/platform/handOver')
    const opened = getCurrentPages().at(-1)!
    // the contact's phone in the order form stays out of the address
    expect(opened.query).toEqual({ orderId: String(id) })
    expect(handedTo(opened.key, 'body')).toMatchObject({
      orderId: id,
      expSecond: expect.any(Number),
      orderFormInfo: expect.any(Object),
    })
  })

  it.each([
    [undefined, '行程有变'],
    ['其它', '其它'],
  ])('cancels with the reason %s', async (pick, sent) => {
    const id = await bookOrder(box)
    await openOrder(id)
    await tap(page.top().find('.status__cancel'))
    await vi.waitFor(() => expect(page.top().text()).toContain('请选择取消原因（必选）'))
    if (pick)
      await tap(
        page
          .top()
          .findAll('.reasons__item')
          .find((r) => r.text() === pick)!,
      )
    await page.tapText('.reasons__confirm', '取消订单')
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/ticket/hotel/alreadyCancle/index'))
    expect((await page.sent(CANCEL))[0]).toMatchObject({ orderId: id, state_info: sent })
    expect(vi.mocked(ui.showToast)).toHaveBeenCalledWith({ title: '已取消', icon: 'success' })
  })

  it('keeps a refused cancellation on the page with the sheet open', async () => {
    const id = await bookOrder(box)
    await openOrder(id)
    await box.current.fault({ path: CANCEL, times: 1, kind: 'fail' })
    await tap(page.top().find('.status__cancel'))
    await page.tapText('.reasons__confirm', '取消订单')
    await vi.waitFor(async () => expect(await page.sent(CANCEL)).toHaveLength(1))
    await settle()
    expect(routes().at(-1)).toBe(TO_PAY)
    expect(page.top().text()).toContain('请选择取消原因（必选）')
  })

  it('at 0 reads "已取消" at once, asks nothing and opens the cancelled order 3000 ms on', async () => {
    vi.mocked(ui.showToast).mockClear()
    fakeClock()
    await box.current.fault({ path: PAY_VIEW, times: 1, ...ok(view('1', { expSecond: 2 })) })
    await page.open(`/${TO_PAY}?orderId=1`)
    await spinUntil(() => page.top().text().includes('00:02'))
    // the tick may lag the end by up to a second
    await vi.advanceTimersByTimeAsync(2000)
    for (let i = 0; i < 100 && page.text('.status__line') !== '已取消'; i++)
      await vi.advanceTimersByTimeAsync(10)
    expect(page.text('.status__line')).toBe('已取消')
    expect(toasts()).not.toContain('已取消')
    await vi.advanceTimersByTimeAsync(2900)
    await settle()
    expect(routes().at(-1)).toBe(TO_PAY)
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(routes().at(-1)).toBe('pages/ticket/hotel/alreadyCancle/index')
    expect(getCurrentPages().at(-1)!.query).toEqual({ orderId: '1' })
    expect(vi.mocked(ui.showToast)).toHaveBeenCalledWith({ title: '已取消', icon: 'success' })
    expect(await page.sent(PAY_VIEW)).toHaveLength(1)
  })

  it.each([
    ['cancelled', 0, '已取消'],
    ['paid', 40, '已支付'],
    ['unpaid', 10, '待支付'],
    ['without a state', undefined, '待支付'],
    ['with an empty state', '', '待支付'],
    ['with a state it does not know', 99, '待支付'],
    ['with a state that is no number', 'x', '待支付'],
  ])('a pay view %s (state %j) reads "%s"', async (_, order_status, status) => {
    await box.current.fault({ path: PAY_VIEW, times: 1, ...ok(view('1', { order_status })) })
    await openOrder('1')
    expect(page.text('.status__line')).toBe(status)
  })

  it('stops counting when the page closes', async () => {
    fakeClock()
    await box.current.fault({ path: PAY_VIEW, times: 1, ...ok(view('1', { expSecond: 2 })) })
    commitSearch()
    await page.open('/pages/ticket/hotel/search/index')
    await page.open(`/${TO_PAY}?orderId=1`)
    await spinUntil(() => page.top().text().includes('00:02'))
    navigateBack()
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(await page.sent(PAY_VIEW)).toHaveLength(1)
  })
})
