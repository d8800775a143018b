import { describe, expect, it, vi } from 'vitest'
import { userBack } from '@/platform'
import * as router from '@/platform/router'
import * as ui from '@/platform/ui'
import { settle } from '../../helpers/app'
import { findByText, holdNextCall, routes, tap } from '../../helpers/drive'
import { useSandbox } from '../../helpers/useSandbox'
import { ADDRESS_LIST, CREATE_ORDER, LINA, ok, toasts, untilSent, useShopPages } from '../product/shopPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const box = useSandbox()
const page = useShopPages(box)

const checkout = (ids: Array<number | string>) => ({
  storeName: '沃岚票务旗舰店',
  storeId: '1',
  allPrice: 59.8,
  goodsList: ids.map((goodId, i) => ({
    goodId,
    goodName: `货${i}`,
    price: '19.9',
    spec: i ? '' : '黑色 小号',
    number: 3,
    img: i ? '' : 'http://x/a.png',
  })),
})

async function openConfirmation(ids: Array<number | string> = [70001]) {
  vi.mocked(ui.showToast).mockClear()
  await page.open(`/pages/order/createOrder?data=${encodeURIComponent(JSON.stringify(checkout(ids)))}`)
  await untilSent(() => page.sent(ADDRESS_LIST), ADDRESS_LIST, 1)
}

const submit = () => tap(findByText(page.top(), 'button', '提交订单'))

describe('showing the checkout', () => {
  it('shows the first address, the goods and the amounts', async () => {
    page.as(LINA)
    await openConfirmation([1, 2])
    expect(page.text('.address-section .top')).toBe('李娜13900139000')
    expect(page.text('.address')).toBe('浙江省 杭州市 西湖区 文三路 90 号 3 幢 501 室')
    const rows = page.top().findAll('.g-item')
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual([
      'http://x/a.png',
      '/static/goods/default_good.png',
    ])
    expect(rows[0].text()).toBe('货0黑色 小号￥19.9x 3')
    expect(page.text('.yt-list')).toContain('商品金额￥59.8运费免运费')
    expect(page.text('.footer')).toBe('实付款￥59.8提交订单')
  })
})

describe('submitting', () => {
  it.each([
    [[70001], '70001'],
    [[70001, 70002, 70009], '70001|70002|70009'],
  ])('sends the lines %j as gcIds %s, with the amount, address and remark', async (ids, gcIds) => {
    page.as(LINA)
    await box.current.fault({
      path: CREATE_ORDER,
      times: 1,
      ...ok({ orderId: '1', casAmount: '1', integralAmount: '0' }),
    })
    await openConfirmation(ids)
    const open = vi.spyOn(router, 'redirectTo').mockResolvedValue(true)
    await submit()
    const [sent] = await untilSent(() => page.sent(CREATE_ORDER), CREATE_ORDER, 1)
    expect(sent).toMatchObject({
      userId: LINA,
      store_id: '1',
      gcIds,
      goodsAmount: '59.8',
      addr_id: expect.stringMatching(/^\d+$/),
      remark: '',
    })
    const url = new URL(String(open.mock.calls[0][0]), 'http://x')
    expect(url.pathname).toBe('/pages/money/pay')
    expect(JSON.parse(url.searchParams.get('data')!)).toEqual({
      orderId: '1',
      casAmount: '1',
      integralAmount: '0',
    })
  })

  it('takes the back key while the order is being made, then opens its payment', async () => {
    page.as(LINA)
    await box.current.fault({
      path: CREATE_ORDER,
      times: 1,
      ...ok({ orderId: '1', casAmount: '1', integralAmount: '0' }),
    })
    await page.open('/pages/set/about/detail')
    await openConfirmation()
    // the order request waits until the back key has been tried
    const answer = holdNextCall()
    void findByText(page.top(), 'button', '提交订单').trigger('click')
    await settle()
    userBack()
    await settle()
    expect(routes().at(-1)).toBe('pages/order/createOrder')
    answer()
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/money/pay'))
    expect(await page.sent(CREATE_ORDER)).toHaveLength(1)
    vi.restoreAllMocks()
  })

  it('without an address says so and sends nothing', async () => {
    await openConfirmation()
    await submit()
    expect(toasts()).toEqual(['输入或者添加收货人信息'])
    expect(await page.sent(CREATE_ORDER)).toEqual([])
  })

  it('an address picked in the list replaces the one shown and sent', async () => {
    page.as(LINA)
    await openConfirmation()
    await tap(page.top().find('.address-section'))
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/address/address'))
    await untilSent(() => page.sent(ADDRESS_LIST), ADDRESS_LIST, 2)
    await tap(page.top().findAll('.list .wrapper')[1])
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/order/createOrder'))
    expect(page.text('.address-section .top')).toBe('李娜同事13600136000')
    await page.top().find('textarea').setValue('周末送')
    await box.current.fault({ path: CREATE_ORDER, kind: 'fail', respMsg: '库存不足', times: 1 })
    await submit()
    await vi.waitFor(() => expect(toasts()).toContain('库存不足'))
    const [sent] = await page.sent(CREATE_ORDER)
    const list = (await box.current.post(ADDRESS_LIST, { authorization1: LINA, userId: LINA }))
      .body as Array<{
      addressId: number
    }>
    expect(sent).toMatchObject({ addr_id: String(list[1].addressId), remark: '周末送' })
    expect(routes().at(-1)).toBe('pages/order/createOrder')
    expect(page.top().find<HTMLTextAreaElement>('textarea').element.value).toBe('周末送')
  })
})
