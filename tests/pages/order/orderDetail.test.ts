import { describe, expect, it, vi } from 'vitest'
import { userBack } from '@/platform'
import * as router from '@/platform/router'
import * as ui from '@/platform/ui'
import { settle } from '../../helpers/app'
import { findByText, tap } from '../../helpers/drive'
import { useSandbox } from '../../helpers/useSandbox'
import { fakeClock, spinUntil } from '../money/payPage'
import { ok, ORDER_DETAIL, toasts, untilSent, useShopPages } from '../product/shopPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const box = useSandbox()
const page = useShopPages(box)

const order = (extra: Record<string, unknown> = {}) => ({
  id: '7',
  order_id: 'WL7',
  order_status: 20,
  status: 0,
  orderCategory: 'normal',
  addTime: new Date(2026, 11, 5, 8, 3, 9).getTime(),
  payTime: '',
  totalPrice: '59.80',
  msg: '周末送',
  storeName: '沃岚票务旗舰店',
  storeUserId: '90001',
  goodsList: [
    {
      id: 1,
      goodId: 6501,
      goodsName: '旅行收纳袋',
      goodsProperty: '黑色',
      goodsNumber: '2',
      totalPrice: '39.80',
      image: 'http://x/a.png',
    },
    {
      id: 2,
      goodId: 6507,
      goodsName: '登机箱',
      goodsProperty: '',
      goodsNumber: 3,
      totalPrice: '20.00',
      image: '',
    },
  ],
  ...extra,
})
const detail = (orderFormVo: unknown, extra: Record<string, unknown> = {}) => ({
  path: ORDER_DETAIL,
  ...ok({
    orderFormVo,
    contact: { person: '张伟', cellphone: '13800138000' },
    passengerList: [],
    orderAddress: {
      name: '李娜',
      phoneNumber: '13900139000',
      province: '浙江省',
      city: '杭州市',
      region: '西湖区',
    },
    ...extra,
  }),
})

async function openDetail(orderFormVo: unknown = order(), extra: Record<string, unknown> = {}) {
  await box.current.fault(detail(orderFormVo, extra))
  vi.mocked(ui.showToast).mockClear()
  await page.open('/pages/order/orderDetail?id=7')
  await untilSent(() => page.sent(ORDER_DETAIL), ORDER_DETAIL, 1)
}

const buttons = () =>
  page
    .top()
    .findAll('.action-btn')
    .map((b) => b.text())

describe('state', () => {
  it.each([
    [0, '已取消', '#fa436a'],
    [5, '订单处理中', '#909399'],
    [10, '待付款', '#909399'],
    [16, '待发货', '#fa436a'],
    [30, '已发货', '#fa436a'],
    [40, '已收货', '#fa436a'],
    [45, '退货/退款申请中', '#909399'],
    [46, '', '#fa436a'],
    [47, ' 完成退货/退款', '#fa436a'],
    [65, '自动评价', '#fa436a'],
    [99, '', '#fa436a'],
  ])('order_status %i reads %j in %s', async (code, text, colour) => {
    await openDetail(order({ order_status: String(code) }))
    const state = page.top().find('.state')
    expect(state.element.textContent).toBe(text)
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16))
    expect(state.attributes('style')).toContain(`color: rgb(${r}, ${g}, ${b})`)
  })

  it.each([
    [16, 0, [], undefined],
    [20, 0, ['售后服务'], '1'],
    [30, 0, ['售后服务'], '2'],
    [50, 0, ['售后服务'], '2'],
    [46, 9, ['退货物流'], undefined],
  ])('order_status %i, status %i: buttons %j', async (code, status, shown, refundType) => {
    await openDetail(order({ order_status: code, status }))
    expect(buttons()).toEqual(shown)
    expect(page.top().find('.del-btn').exists()).toBe(status === 9)
    const open = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
    if (shown.length) await tap(page.top().find('.action-btn'))
    if (refundType) {
      const url = new URL(String(open.mock.calls[0][0]), 'http://x')
      expect(url.pathname).toBe('/pages/order/refund')
      expect([url.searchParams.get('refundType'), url.searchParams.get('id')]).toEqual([refundType, '7'])
      expect(JSON.parse(url.searchParams.get('item')!)).toMatchObject({
        stateTip: expect.any(String),
        payTime: ' ',
      })
    } else if (shown.length) expect(open.mock.calls[0][0]).toBe('/pages/order/refundWl?id=7')
  })
})

describe('the order', () => {
  it('shows its lines, count, total, address and times; a line opens its goods', async () => {
    await openDetail()
    const lines = page.top().findAll('.goods-line')
    expect(lines.map((l) => l.find('img').attributes('src'))).toEqual([
      'http://x/a.png',
      '/static/goods/default_good.png',
    ])
    expect(lines[0].find('.attr').text()).toBe('黑色 x 2')
    expect(page.text('.price-box')).toBe('共5件商品, 总金额59.80')
    expect(page.text('.category-card')).toBe(
      '收货人信息收货人姓名李娜收货人电话13900139000收货人地址浙江省 杭州市 西湖区',
    )
    expect(page.text('.add-time')).toBe('2026-12-05 08:03:09')
    expect(page.top().find('.pay-time').element.textContent).toBe(' ')
    expect(page.text('.remark')).toBe('周末送')
    const open = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
    await tap(lines[1])
    await tap(findByText(page.top(), 'button', '联系客服'))
    expect(open.mock.calls.map(([u]) => u)).toEqual([
      '/pages/product/product?id=6507',
      `/pages/msg/chat/chat?name=${encodeURIComponent('沃岚票务旗舰店')}&uid=90001`,
    ])
  })

  it('a line’s picture name is taken under the image prefix, as the evaluation and refund pages do', async () => {
    const lines = [
      { goodId: 1, goodsName: 'a', goodsProperty: '', goodsNumber: 1, totalPrice: '1', image: 'bag.svg' },
    ]
    await openDetail(order({ goodsList: lines }))
    expect(page.top().find('.goods-line img').attributes('src')).toBe(
      `${box.current.apiBase}fdfsserver/bag.svg`,
    )
  })

  it('a quantity that is no number shows as it stands and counts nothing', async () => {
    const lines = [
      { goodId: 1, goodsName: 'a', goodsProperty: '标准', goodsNumber: '两件', totalPrice: '1', image: '' },
    ]
    await openDetail(order({ goodsList: lines }))
    expect(page.text('.attr')).toBe('标准 x 两件')
    expect(page.text('.price-box')).toBe('共0件商品, 总金额59.80')
  })

  it.each([
    [
      'train',
      '/static/huoche.png',
      '票务信息',
      '乘车人：王芳票务类型 ：儿童票票务状态 ：已出票证件类型：护照证件号码：11010******1234567',
    ],
    ['aircraft', '/static/feiji.png', '票务信息', '乘机人：王芳'],
    ['hotel', '/static/jiudian.png', '入住信息', '入住人：王芳'],
    ['other', undefined, undefined, undefined],
  ])('a %s order shows its pictures and card', async (orderCategory, picture, heading, traveller) => {
    const passengerList = [
      {
        passengerName: '王芳',
        passengerType: '2',
        ticketStatus: 'F',
        idType: 2,
        idCard: '110101199001234567',
      },
    ]
    await openDetail(order({ orderCategory }), { passengerList })
    const img = page.top().find('.goods-line img')
    expect(img.exists() ? img.attributes('src') : undefined).toBe(picture)
    const card = page.top().find('.category-card')
    expect(card.exists()).toBe(heading !== undefined)
    if (heading) {
      expect(card.find('.heading').text()).toBe(heading)
      expect(card.text()).toContain('联系人姓名张伟联系人电话13800138000')
      expect(card.text()).toContain(traveller)
    }
    expect(buttons()).toEqual([])
  })

  it.each([
    ['110101199001234567', '11010******1234567'],
    ['11010119900123X', '11010119900123X'],
    ['110101900123456', '110101******456'],
    ['E1234567', 'E1234567'],
  ])('masks the document number %s as %s', async (idCard, shown) => {
    const passengerList = [
      { passengerName: '王芳', passengerType: 1, ticketStatus: 'N', idType: '1', idCard },
    ]
    await openDetail(order({ orderCategory: 'train' }), { passengerList })
    expect(page.text('.passenger-block')).toContain(`证件号码：${shown}`)
  })
})

describe('leaving', () => {
  it('a delete goes back to the order centre 600 ms later, without loading the deleted order again', async () => {
    await openDetail(order({ order_status: 0, status: 9 }))
    await box.current.fault({ path: 'app/user/order_delete.htm', ...ok('', '订单删除成功') })
    const redirect = vi.spyOn(router, 'redirectTo').mockResolvedValue(true)
    fakeClock()
    await page.top().find('.del-btn').trigger('click')
    await spinUntil(() => toasts().includes('订单删除成功'))
    const [sent] = await page.sent('app/user/order_delete.htm')
    expect(sent).toMatchObject({ id: '7', userId: '10001' })
    vi.advanceTimersByTime(600)
    expect(redirect.mock.calls.map(([u]) => u)).toEqual(['/pages/order/order?status=0'])
    await settle()
    expect(await page.sent(ORDER_DETAIL)).toHaveLength(1)
  })

  it('the back key replaces the page with the order centre', async () => {
    await openDetail()
    const redirect = vi.spyOn(router, 'redirectTo').mockResolvedValue(true)
    userBack()
    expect(redirect.mock.calls.map(([u]) => u)).toEqual(['/pages/order/order?status=0'])
  })
})
