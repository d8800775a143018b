import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, userBack } from '@/platform'
import * as router from '@/platform/router'
import * as ui from '@/platform/ui'
import { useStore } from '@/store'
import { settle } from '../../helpers/app'
import { findByText, routes } from '../../helpers/drive'
import { useSandbox } from '../../helpers/useSandbox'
import {
  expectOnTop,
  fakeClock,
  LINA,
  ok,
  ORDER_LIST,
  replied,
  spinUntil,
  toasts,
  usePayPages,
  watchReplies,
  ZHANG,
} from '../money/payPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(), showModal: vi.fn() }
})

const box = useSandbox()
const page = usePayPages(box)

const rows = () => page.top().findAll('.order-item')
const row = (id: string) => page.top().find(`.order-item[data-id="${id}"]`)
const footer = () => page.text('.load-more')
const listRequests = () => page.sent(ORDER_LIST)

const entry = (
  id: number,
  orderCategory: string,
  order_status: number,
  extra: Record<string, unknown> = {},
) => ({
  id,
  order_id: `NO${id}`,
  order_status,
  orderCategory,
  addTime: new Date(2026, 11, 5, 8, 3, 9).getTime(),
  payTime: '',
  totalPrice: '10.00',
  msg: '',
  goodsList: [
    { goodsName: `货${id}`, goodsProperty: '标准', goodsNumber: '2', totalPrice: '10.00', image: 'a.svg' },
  ],
  ...extra,
})

async function openOrders(status = 0, requests = 1) {
  vi.mocked(ui.showToast).mockClear()
  await page.open(`/pages/order/order?status=${status}`)
  await vi.waitFor(async () => expect(await listRequests()).toHaveLength(requests))
  await settle()
}

async function reachBottom() {
  getCurrentPages()
    .at(-1)!
    .hooks.reachBottom.forEach((fn) => fn())
  await settle()
}

describe('tabs', () => {
  it.each([
    [0, undefined, 16, ['1', '2', '3']],
    [1, '10', 10, ['3']],
    [2, '20', 20, ['2']],
    [3, '30', 30, []],
    [4, '40', 40, []],
    [5, '99', 45, ['1', '2', '3']],
  ])('tab %i sends order_status %s and keeps the entries of its state', async (status, sent, _, kept) => {
    const list = [entry(1, 'train', 16), entry(2, 'hotel', 20), entry(3, 'normal', 10)]
    await box.current.fault({ path: ORDER_LIST, times: 1, ...ok({ orderFormVos: list, total: 3 }) })
    await openOrders(status)
    const [request] = await listRequests()
    expect(request.order_status).toBe(sent)
    expect(request).toMatchObject({ currentPage: '1', userId: ZHANG, storeId: '32826' })
    expect(rows().map((r) => r.attributes('data-id'))).toEqual(kept)
    expect(page.top().find('[role="tab"][aria-selected="true"]').text()).toBe(
      ['全部', '待付款', '待出票', '已出票', '待评价', '售后'][status],
    )
    if (status === 0) {
      expect(row('1').find('.state').text()).toBe('待出票')
      expect(footer()).toBe('没有更多数据了')
    }
    if (kept.length === 0) expect(footer()).toBe('没有更多数据了')
  })

  it('shows a row: number, time, lines, count, total, state in its colour, label and buttons', async () => {
    const list = [
      entry(1, 'train', 45, {
        goodsList: [
          { goodsName: 'G1', goodsProperty: '二等座', goodsNumber: 1, totalPrice: '5' },
          { goodsName: 'G2', goodsProperty: '一等座', goodsNumber: '2', totalPrice: '5' },
        ],
      }),
      entry(2, 'normal', 0),
      entry(3, 'normal', 30),
      entry(4, 'hotel', 47),
      entry(5, 'other', 10),
    ]
    await box.current.fault({ path: ORDER_LIST, times: 1, ...ok({ orderFormVos: list, total: 5 }) })
    await openOrders()
    const train = row('1')
    expect(train.find('.i-top').text()).toBe('订单号：NO12026-12-05 08:03:09')
    expect(train.findAll('.goods-img').map((i) => i.attributes('src'))).toEqual([
      '/static/huoche.png',
      '/static/huoche.png',
    ])
    expect(train.find('.price-box').text()).toBe('共3件商品 实付款10.00')
    expect(train.find('.state').attributes('style')).toContain('color: rgb(144, 147, 153)')
    const buttons = (id: string) =>
      row(id)
        .findAll('.action-btn')
        .map((b) => b.text())
    expect(train.find('.category').text()).toBe('火车票订单')
    expect(buttons('1')).toEqual(['票务操作'])
    expect(row('2').find('.goods-img').attributes('src')).toMatch(/\/api\/fdfsserver\/a\.svg$|a\.svg$/)
    expect(buttons('2')).toEqual(['删除订单'])
    expect(buttons('3')).toEqual(['售后服务', '确认收货'])
    expect(row('4').find('.state').text()).toBe('完成退款')
    expect(buttons('4')).toEqual(['酒店操作'])
    expect(row('5').find('.category').text()).toBe('')
    expect(row('5').find('.goods-img').exists()).toBe(false)
    expect(buttons('5')).toEqual([])
  })

  it('draws no state button for a state it has no words for, so that no button is left without a name', async () => {
    await box.current.fault({
      path: ORDER_LIST,
      times: 1,
      ...ok({ orderFormVos: [entry(6, 'normal', 99)], total: 1 }),
    })
    await openOrders()
    expect(row('6').find('.state').exists()).toBe(false)
    const unnamed = row('6')
      .findAll('button')
      .filter((b) => !b.text().trim() && !b.attributes('aria-label'))
    expect(unnamed).toHaveLength(0)
  })

  it('opens an order from its number, its lines, its state and its operation button', async () => {
    const list = [entry(1, 'hotel', 10), entry(2, 'aircraft', 30), entry(3, 'normal', 50)]
    await box.current.fault({ path: ORDER_LIST, times: 1, ...ok({ orderFormVos: list, total: 3 }) })
    await openOrders()
    const spy = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
    for (const sel of ['.i-top__no', '.right', '.state']) await row('1').find(sel).trigger('click')
    await findByText(row('1'), '.action-btn', '酒店操作').trigger('click')
    expect(spy.mock.calls.map(([url]) => url)).toEqual(
      Array(4).fill('/pages/ticket/hotel/toPay/index?orderId=1'),
    )
    spy.mockClear()
    await row('2').find('.i-top__no').trigger('click')
    await row('3').find('.i-top__no').trigger('click')
    expect(spy.mock.calls.map(([url]) => url)).toEqual(['/pages/order/orderDetail?id=3'])
    await findByText(row('3'), '.action-btn', '售后服务').trigger('click')
    const refund = new URL(String(spy.mock.calls.at(-1)![0]), 'http://x')
    expect(refund.pathname).toBe('/pages/order/refund')
    expect(refund.searchParams.get('refundType')).toBe('2')
    expect(JSON.parse(refund.searchParams.get('item')!)).toMatchObject({
      id: 3,
      stateTip: '已评价',
      payTime: 'N/A',
    })
  })
})

describe('paging', () => {
  it('asks for the next page once while one is loading, and stops at the end', async () => {
    await openOrders()
    expect(rows()).toHaveLength(10)
    expect(footer()).toBe('上拉显示更多')

    await box.current.fault({ path: ORDER_LIST, kind: 'delay', ms: 200, times: 1 })
    await reachBottom()
    await reachBottom()
    await vi.waitFor(() => expect(rows()).toHaveLength(15))
    expect((await listRequests()).map((r) => r.currentPage)).toEqual(['1', '2'])
    expect(footer()).toBe('没有更多数据了')

    await reachBottom()
    expect(await listRequests()).toHaveLength(2)
  })

  it('stops at the end on a filtered tab too', async () => {
    await openOrders(1)
    expect(rows()).toHaveLength(4)
    await reachBottom()
    expect(await listRequests()).toHaveLength(1)
  })

  it('drops the reply of a tab left before it came, and reads the user id for every request', async () => {
    await box.current.fault({ path: ORDER_LIST, kind: 'delay', ms: 300, times: 1 })
    await page.open('/pages/order/order?status=0')
    page.as(LINA)
    await findByText(page.top(), '[role="tab"]', '待付款').trigger('click')
    await vi.waitFor(async () => expect(await listRequests()).toHaveLength(2))
    await vi.waitFor(() => expect(rows().map((r) => r.attributes('data-id'))).toEqual(['20102', '20101']))
    await new Promise((resolve) => setTimeout(resolve, 350))
    await settle()
    expect(rows().map((r) => r.attributes('data-id'))).toEqual(['20102', '20101'])
    expect((await listRequests()).map((r) => [r.userId, r.order_status])).toEqual([
      [ZHANG, undefined],
      [LINA, '10'],
    ])
  })

  it('asks a guest to sign in and shows nothing', async () => {
    useStore().$patch({ hasLogin: false })
    await page.open('/pages/order/order?status=0')
    await expectOnTop('pages/public/login')
    expect(await listRequests()).toEqual([])
  })
})

describe('row actions', () => {
  it.each([
    ['取消订单', '20001', '确定取消此订单吗？', 'app/user/order_cancel_save.htm', '订单取消成功', '0'],
    ['删除订单', '20007', '确定删除此订单吗？', 'app/user/order_delete.htm', '订单删除成功', '0'],
    ['确认收货', '20004', '确定要确认收货吗？', 'app/user/order_cofirm_save.htm', '您已确认收货', '4'],
  ])(
    '"%s" asks first, sends the order, says so and reloads the order centre',
    async (button, id, content, path, message, tab) => {
      vi.mocked(ui.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
      await openOrders()
      if (!row(id).exists()) {
        await reachBottom()
        await vi.waitFor(() => expect(row(id).exists()).toBe(true))
      }
      await findByText(row(id), '.action-btn', button).trigger('click')
      await settle()
      expect(vi.mocked(ui.showModal)).toHaveBeenCalledWith({ title: '提示', content })
      expect(await page.sent(path)).toEqual([])

      vi.mocked(ui.showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
      const before = getCurrentPages().at(-1)
      fakeClock()
      await findByText(row(id), '.action-btn', button).trigger('click')
      await spinUntil(() => toasts().length > 0)
      expect(toasts()).toEqual([message])
      expect((await page.sent(path)).map((f) => [f.id, f.userId])).toEqual([[id, ZHANG]])
      vi.advanceTimersByTime(600)
      vi.useRealTimers()
      await vi.waitFor(() => expect(getCurrentPages().at(-1)).not.toBe(before))
      await vi.waitFor(() =>
        expect(getCurrentPages().at(-1)).toMatchObject({
          route: 'pages/order/order',
          query: { status: tab },
        }),
      )
      expect(routes().filter((r) => r === 'pages/order/order')).toHaveLength(1)
    },
  )

  it('the icon of a state-12 order cancels that order, after asking', async () => {
    await box.current.fault({
      path: ORDER_LIST,
      times: 1,
      ...ok({ orderFormVos: [entry(20002, 'normal', 12)], total: 1 }),
    })
    vi.mocked(ui.showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await openOrders()
    await row('20002').find('.del-btn').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['订单取消成功']))
    expect((await page.sent('app/user/order_cancel_save.htm'))[0]).toMatchObject({
      id: '20002',
      userId: ZHANG,
    })
  })

  it('"立即支付" opens the cashier with the server’s pay view, once for a double tap', async () => {
    await openOrders()
    const pay = findByText(row('20001'), '.action-btn', '立即支付')
    await pay.trigger('click')
    await pay.trigger('click')
    await expectOnTop('pages/money/pay')
    await settle()
    expect((await page.sent('app/order/orderPayView.htm')).length).toBeLessThanOrEqual(2)
    const data = JSON.parse(decodeURIComponent(getCurrentPages().at(-1)!.query.data))
    expect(data).toMatchObject({ orderId: '20001', casAmount: '279.00', integralAmount: '20.00' })
    expect(routes().filter((r) => r === 'pages/money/pay')).toHaveLength(1)
  })

  it('back leaves for the user tab', async () => {
    await openOrders()
    watchReplies()
    userBack()
    await expectOnTop('pages/user/user')
    // the user tab's own requests end before the sandbox does
    await replied()
  })
})
