import { describe, expect, it, vi } from 'vitest'
import * as router from '@/platform/router'
import * as ui from '@/platform/ui'
import { useStore } from '@/store'
import { settle } from '../../helpers/app'
import { findByText, tap } from '../../helpers/drive'
import { useSandbox } from '../../helpers/useSandbox'
import {
  CART_LIST,
  CLEAR_CART,
  LINA,
  ok,
  toasts,
  UPDATE_QUANTITY,
  untilSent,
  useShopPages,
} from '../product/shopPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(), showModal: vi.fn() }
})

const box = useSandbox()
const page = useShopPages(box)

const line = (id: number, price: number | string, count: number, extra: Record<string, unknown> = {}) => ({
  id,
  count,
  spec_info: '',
  goods: {
    id: id + 100,
    goods_name: `货${id}`,
    image: '',
    goods_current_price: price,
    goods_inventory: 10,
    goods_status: 0,
  },
  ...extra,
})
const group = (storeId: string, gcs: unknown[]) => ({ storeId, storeName: `店${storeId}`, gcs })
const cartReply = (cart: unknown[], invalidCart: unknown[] = []) => ({
  path: CART_LIST,
  times: 1,
  ...ok({ cart, invalidCart }),
})

const total = () => page.text('.total-box .price')
const row = (id: number) => page.top().find(`.cart-item[data-id="${id}"]`)
const checkAll = () => page.top().find('.check-all')

async function openCart(fault?: ReturnType<typeof cartReply>) {
  if (fault) await box.current.fault(fault)
  vi.mocked(ui.showToast).mockClear()
  await page.open('/pages/cart/cart')
  await untilSent(() => page.sent(CART_LIST), CART_LIST, 1)
}

describe('sums and selection', () => {
  it('sums the marked lines in cents: 19.9 × 3 + 0.1 is 59.8', async () => {
    await openCart(cartReply([group('1', [line(1, 19.9, 3), line(2, '0.1', 1)])]))
    expect(total()).toBe('¥59.8')
    expect(checkAll().find('img').attributes('src')).toBe('/static/selected.png')
  })

  it('leaves out a malformed group or line and sums the rest', async () => {
    await openCart(
      cartReply([
        null,
        'abc',
        group('2', 'abc' as unknown as unknown[]),
        group('1', [null, line(1, 19.9, 3)]),
      ]),
    )
    expect(total()).toBe('¥59.7')
    expect(page.top().findAll('.cart-item')).toHaveLength(1)
  })

  it.each([
    ['unmarking a line', [[1]], '¥0.1', [false, true], false],
    ['unmarking and marking it again', [[1], [1]], '¥59.8', [true, true], true],
    ['unmarking the group', [['group']], '¥0', [false, false], false],
    ['the select-all mark', [['all']], '¥0', [false, false], false],
    ['the select-all mark twice', [['all'], ['all']], '¥59.8', [true, true], true],
  ])('%s', async (_, taps, shown, marks, all) => {
    await openCart(cartReply([group('1', [line(1, 19.9, 3), line(2, '0.1', 1)])]))
    for (const [what] of taps) {
      if (what === 'group') await tap(page.top().find('.group-check'))
      else if (what === 'all') await tap(checkAll())
      else await tap(row(what as number).find('.line-check'))
    }
    expect(total()).toBe(shown)
    expect([1, 2].map((id) => row(id).find('.line-check').classes('checked'))).toEqual(marks)
    expect(page.top().find('.group-check').classes('checked')).toBe(all)
    // the ticks are checkboxes that say which goods they mark and whether they are marked
    const ticks = page.top().findAll('[role="checkbox"]')
    expect(
      ticks.map((t) => [
        t.attributes('aria-label') ?? t.find('img').attributes('alt'),
        t.attributes('aria-checked'),
      ]),
    ).toEqual([
      ['平台自营全部商品', String(all)],
      ['货1', String(marks[0])],
      ['货2', String(marks[1])],
      ['全选', String(all)],
    ])
    expect(page.top().findAll('.clear-btn')).toHaveLength(all ? 1 : 0)
  })

  it('marking the last unmarked line marks its group and the whole cart, and shows "清空"', async () => {
    await openCart(cartReply([group('1', [line(1, 1, 1), line(2, 1, 1)])]))
    await tap(row(1).find('.line-check'))
    expect(page.top().findAll('.clear-btn')).toHaveLength(0)
    await tap(row(1).find('.line-check'))
    expect(page.top().find('.group-check').classes('checked')).toBe(true)
    expect(page.top().findAll('.clear-btn')).toHaveLength(1)
  })
})

describe('checkout', () => {
  it.each([
    ['none', [['all']], '请选择商品'],
    ['lines of two stores', [], '该订单涉及多个分类,暂不支持同时结算'],
  ])('with %s marked shows its message and opens nothing', async (_, taps, message) => {
    await openCart(cartReply([group('1', [line(1, 1, 1)]), group('2', [line(2, 1, 1)])]))
    const open = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
    for (const _t of taps) await tap(checkAll())
    await tap(findByText(page.top(), 'button', '去结算'))
    expect(toasts()).toContain(message)
    expect(open).not.toHaveBeenCalled()
  })

  it('hands the marked lines of one store on, with the line ids and full picture addresses', async () => {
    const lines = [
      line(1, 19.9, 3, { spec_info: '黑色', goods: { ...line(1, 19.9, 3).goods, image: 'bag.svg' } }),
      line(2, 5, 1),
      line(3, '0.1', 1),
    ]
    await openCart(cartReply([group('1', lines), group('2', [line(4, 1, 1)])]))
    await tap(page.top().findAll('.group-check')[1])
    await tap(row(2).find('.line-check'))
    const open = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
    await tap(findByText(page.top(), 'button', '去结算'))
    const url = new URL(String(open.mock.calls[0][0]), 'http://x')
    expect(url.pathname).toBe('/pages/order/createOrder')
    expect(JSON.parse(url.searchParams.get('data')!)).toEqual({
      storeName: '店1',
      storeId: '1',
      allPrice: 59.8,
      goodsList: [
        {
          goodId: 1,
          goodName: '货1',
          price: 19.9,
          spec: '黑色',
          number: 3,
          img: `${box.current.apiBase}fdfsserver/bag.svg`,
        },
        { goodId: 3, goodName: '货3', price: '0.1', spec: '', number: 1, img: '' },
      ],
    })
  })
})

describe('quantity', () => {
  const stepper = (id: number) => row(id).find<HTMLInputElement>('.van-stepper__input')
  const row1 = () => Number(page.top().find('.cart-item').attributes('data-id'))

  it('a value above the stock is brought back to the stock before it is sent', async () => {
    await openCart(cartReply([group('1', [line(1, 2, 1)])]))
    await box.current.fault({ path: UPDATE_QUANTITY, ...ok('') })
    await stepper(1).setValue('25')
    await stepper(1).trigger('blur')
    const [sent] = await untilSent(() => page.sent(UPDATE_QUANTITY), UPDATE_QUANTITY, 1)
    expect(sent).toMatchObject({ cart_id: '1', store_id: '1', count: '10', userId: expect.any(String) })
    expect(total()).toBe('¥20')
  })

  it('a line above its stock shows, sums, sends and hands on the stock, and the shop keeps it', async () => {
    await box.current.signIn('10003')
    page.as('10003')
    await openCart()
    await untilSent(() => page.sent(UPDATE_QUANTITY), UPDATE_QUANTITY, 1)
    expect((await page.sent(UPDATE_QUANTITY))[0]).toMatchObject({ count: '5' })
    expect([stepper(row1()).element.value, total()]).toEqual(['5', '¥2995'])
    const open = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
    await tap(findByText(page.top(), 'button', '去结算'))
    const data = JSON.parse(new URL(String(open.mock.calls[0][0]), 'http://x').searchParams.get('data')!)
    expect(data).toMatchObject({ allPrice: 2995, goodsList: [{ number: 5 }] })
    // the shop holds the stock too, so the order confirmation is not refused for it
    const held = await box.current.post(CART_LIST, { authorization1: '10003', userId: '10003' })
    expect((held.body as { cart: Array<{ gcs: Array<{ count: number }> }> }).cart[0].gcs[0].count).toBe(5)
  })

  it('a line above its stock stays at the stock when the shop refuses the change', async () => {
    await box.current.signIn('10003')
    page.as('10003')
    await box.current.fault({ path: UPDATE_QUANTITY, kind: 'fail', respMsg: '系统繁忙' })
    await openCart()
    await vi.waitFor(() => expect(toasts()).toContain('系统繁忙'))
    expect([stepper(row1()).element.value, total()]).toEqual(['5', '¥2995'])
  })

  it('a failed change restores the old quantity and total', async () => {
    await openCart(cartReply([group('1', [line(1, 2, 1)])]))
    await box.current.fault({ path: UPDATE_QUANTITY, kind: 'fail', respMsg: '库存不足' })
    await tap(row(1).find('.van-stepper__plus'))
    await untilSent(() => page.sent(UPDATE_QUANTITY), UPDATE_QUANTITY, 1)
    await vi.waitFor(() => expect(toasts()).toContain('库存不足'))
    expect([stepper(1).element.value, total()]).toEqual(['1', '¥2'])
  })
})

describe('the seeded cart', () => {
  it('shows the valid lines, the invalid ones apart, and "清空" sends only the valid ones', async () => {
    page.as(LINA)
    await openCart()
    expect(page.top().findAll('.store:not(.invalid .store) .cart-item')).toHaveLength(2)
    expect(page.text('.invalid-title')).toBe('已失效商品')
    expect(page.top().find('.invalid .cart-item .attr').text()).toBe('暂无属性')
    expect(total()).toBe('¥358.7')
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
    await tap(findByText(page.top(), 'button', '清空'))
    const [sent] = await untilSent(() => page.sent(CLEAR_CART), CLEAR_CART, 1)
    expect(sent.ids.split(',')).toHaveLength(2)
    await vi.waitFor(() => expect(page.text('.empty-tips')).toMatch(/^空空如也\s+随便逛逛>$/))
    expect(vi.mocked(ui.showModal)).toHaveBeenCalledWith(expect.objectContaining({ content: '清空购物车？' }))
  })

  it('deletes a line after the confirmation and reloads', async () => {
    page.as(LINA)
    await openCart()
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
    await tap(page.top().find('.invalid .del-btn'))
    await untilSent(() => page.sent(CART_LIST), CART_LIST, 2)
    await settle()
    expect(page.top().find('.invalid').exists()).toBe(false)
    expect(vi.mocked(ui.showModal)).toHaveBeenCalledWith(
      expect.objectContaining({ content: '确定删除该商品？' }),
    )
  })

  it.each([
    ['an empty cart', [], [], /^空空如也\s+随便逛逛>$/],
    [
      'a cart of invalid lines only',
      [],
      [group('2', [line(9, 1, 1, { goods: { ...line(9, 1, 1).goods, goods_status: 1 } })])],
      /^空空如也\s+随便逛逛>$/,
    ],
  ])('%s shows the empty state', async (_, cart, invalid, text) => {
    await openCart(cartReply(cart, invalid))
    expect(page.text('.empty-tips')).toMatch(text)
    expect(page.top().find('.invalid').exists()).toBe(false)
  })

  it('signed out, shows "去登录>" and asks nothing', async () => {
    useStore().logout()
    await page.open('/pages/cart/cart')
    expect(page.text('.empty-tips')).toMatch(/^空空如也\s+去登录>$/)
    expect(await page.sent(CART_LIST)).toEqual([])
  })
})
