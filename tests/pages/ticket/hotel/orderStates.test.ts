import { describe, expect, it, vi } from 'vitest'
import { userBack } from '@/platform'
import * as ui from '@/platform/ui'
import { settle } from '../../../helpers/app'
import { routes, tap } from '../../../helpers/drive'
import { useSandbox } from '../../../helpers/useSandbox'
import { CANCEL, DETAIL, FEE, ok, toasts, usePayPages } from './hotelPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return {
    ...real,
    showToast: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  }
})

const box = useSandbox()
const page = usePayPages(box)
const PAID = 'pages/ticket/hotel/alreadyPay/index'
const CANCELLED = 'pages/ticket/hotel/alreadyCancle/index'
const FAILED = 'pages/ticket/hotel/alreadyCancle/indexErro'

const record = (extra: Record<string, unknown> = {}) => ({
  orderInfos: {
    orderInfo: {
      orderFlow: 'WL77',
      totalPrice: '520.00',
      hotelInfo: {
        numOfRooms: 1,
        checkInDate: '2027-01-31 00:00:00',
        checkOutDate: '2027-02-01 00:00:00',
        orderFormInfo: {
          hotelName: '杭州西湖酒店',
          addTime: '2027-01-02 09:00:00',
          contact: JSON.stringify({ name: '张伟', phone: '13800138000' }),
          guest: JSON.stringify([{ name: '张伟' }]),
          ratePlanList: JSON.stringify([{ bedType: '大床', breakfastType: '无早' }]),
        },
      },
      ...extra,
    },
  },
})

async function open(route: string, orderId: string, requests = 1) {
  vi.mocked(ui.showToast).mockClear()
  vi.mocked(ui.showModal).mockClear()
  await page.open(`/${route}?orderId=${orderId}`)
  await vi.waitFor(async () => expect(await page.sent(DETAIL)).toHaveLength(requests))
  await settle()
}

describe('paid hotel order', () => {
  it('shows the stay of one night across a month end and a single guest by name', async () => {
    await box.current.fault({
      path: DETAIL,
      times: 1,
      kind: 'reply',
      reply: { respCode: 'C000000000', respMsg: '', code: 0, body: '', ...record() },
    })
    await open(PAID, '20013')
    expect(page.text('.stay__nights')).toBe('1晚')
    expect(page.text('.stay__in')).toBe('01月31日(入住)')
    expect(page.text('.stay__guests')).toBe('张伟')
    expect(page.text('.amount__value')).toBe('￥520.00')
    expect(page.text('.stay__flow')).toBe('WL77')
    expect(page.top().text()).toContain('发票信息')
  })

  it('names the fee before the refund and then shows the order cancelled', async () => {
    await box.current.fault({ path: FEE, times: 1, ...ok({ amount: 50 }) })
    await open(PAID, '20013')
    await page.tapText('button', '申请退款')
    await vi.waitFor(async () => expect(await page.sent(CANCEL)).toHaveLength(1))
    expect(vi.mocked(ui.showModal)).toHaveBeenCalledWith({
      title: '提示',
      content: '现在取消订票预计需要扣除手续费50元',
    })
    expect((await page.sent(CANCEL))[0]).toMatchObject({ orderId: '20013', state_info: 'other' })
    await vi.waitFor(() => expect(routes().slice(-2)).toEqual([PAID, CANCELLED]))
  })

  it('refunds nothing while the fee is unknown', async () => {
    await box.current.fault({ path: FEE, times: 2, kind: 'fail' })
    await open(PAID, '20013')
    await page.tapText('button', '申请退款')
    await vi.waitFor(async () => expect(await page.sent(FEE)).toHaveLength(2))
    await settle()
    expect(vi.mocked(ui.showModal)).not.toHaveBeenCalled()
    expect(await page.sent(CANCEL)).toHaveLength(0)
    expect(toasts()).toContain('暂时无法获取退款手续费，请稍后再试')
  })

  it('keeps a cancelled dialog and a refused refund on the page', async () => {
    vi.mocked(ui.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await open(PAID, '20013')
    await page.tapText('button', '申请退款')
    await settle()
    expect(await page.sent(CANCEL)).toHaveLength(0)
    await box.current.fault({ path: CANCEL, times: 1, kind: 'fail' })
    await page.tapText('button', '申请退款')
    await vi.waitFor(async () => expect(await page.sent(CANCEL)).toHaveLength(1))
    await settle()
    expect(routes().at(-1)).toBe(PAID)
  })

  it('opens the hotel form again on "再次预定"', async () => {
    await open(PAID, '20013')
    await page.tapText('button', '再次预定')
    await vi.waitFor(() => expect(routes().slice(-2)).toEqual([PAID, 'pages/ticket/index/index']))
  })
})

describe('cancelled and refund-failed hotel orders', () => {
  it.each([
    [CANCELLED, '20015', '已取消', '订单已取消，可再次预定酒店', true],
    [FAILED, '20014', '退款失败', '订单退款失败，可再次预定酒店', false],
  ])('%s shows its state, the hotel and the contact', async (route, id, status, line, invoice) => {
    await open(route, id)
    expect(page.text('.status__line')).toBe(status)
    expect(page.text('.status__notice')).toBe(line)
    expect(page.text('.contact')).toBe('张伟')
    expect(page.text('.phone')).toBe('13800138000')
    expect(page.text('.hotel-name')).not.toBe('')
    expect(page.top().text().includes('如您需要发票，请在酒店前台开具')).toBe(invoice)
  })

  it('shows a refunded order as cancelled', async () => {
    await box.current.post(CANCEL, {
      userId: '10001',
      authorization1: '10001',
      orderId: '20013',
      state_info: 'other',
    })
    await open(CANCELLED, '20013')
    expect(page.text('.status__line')).toBe('已取消')
    expect(page.text('.amount')).toBe('￥1376.00')
  })

  it.each([CANCELLED, FAILED])(
    '%s goes back to the first tab of the order centre, by key or arrow',
    async (route) => {
      await open(route, '20014')
      userBack()
      await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/order/order'), 5000)
      const { getCurrentPages } = await import('@/platform')
      expect(getCurrentPages().at(-1)!.query.status).toBe('0')
      expect(routes()).not.toContain(route)
      await open(route, '20014', 2)
      await tap(page.top().find('.hotel-bar__back'))
      await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/order/order'), 5000)
    },
  )
})
