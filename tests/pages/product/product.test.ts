import { describe, expect, it, vi } from 'vitest'
import { removeStorageSync } from '@/platform'
import * as router from '@/platform/router'
import * as ui from '@/platform/ui'
import { useStore } from '@/store'
import { settle } from '../../helpers/app'
import { findByText, routes, tap } from '../../helpers/drive'
import { useSandbox } from '../../helpers/useSandbox'
import { fakeClock, spinUntil } from '../money/payPage'
import {
  ADD_CART,
  FAVOURITES,
  GOODS_DETAIL,
  LINA,
  SPEC_PRICE,
  toasts,
  untilSent,
  useShopPages,
  ZHANG,
} from './shopPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const box = useSandbox()
const page = useShopPages(box)

// seeded goods 6001: 299 (was 399), 30 in stock; "三年多次" (600102) +300 with 5 in stock,
// "五年多次" (600103) none in stock, "加急" (600105) +99.9
const VISA = '6001'
const SPEC_FAILED = '规格价格获取失败，请重新选择规格'

async function openGoods(id = VISA) {
  vi.mocked(ui.showToast).mockClear()
  await page.open(`/pages/product/product?id=${id}`)
  await vi.waitFor(() => expect(page.text('.introduce .title')).not.toBe(''))
  await settle()
}

const sheet = () => page.top().find('.popup.spec')
const price = () => page.text('.introduce .price')
const stock = () => page.text('.introduce .stock')
const quantity = () => page.top().find<HTMLInputElement>('input.number')
const value = (name: string) => findByText(sheet(), 'button.tit', name)
const joinButton = () => findByText(page.top(), '.action-btn', '加入购物车')

async function openSheet() {
  await tap(page.top().find('.spec-row'))
  expect(sheet().exists()).toBe(true)
}

async function choose(name: string, replies: number) {
  await tap(value(name))
  await untilSent(() => page.sent(SPEC_PRICE), SPEC_PRICE, replies)
}

describe('showing a goods', () => {
  it('shows its fields, photos and rating box', async () => {
    await openGoods()
    expect(price()).toBe('299')
    expect(page.text('.m-price')).toBe('¥399')
    expect(page.text('.bot-row')).toBe('销量: 120库存: 30浏览量: 2301')
    expect(page.text('.indicator')).toBe('1/2')
    expect(page.text('.e-header .tit')).toBe('商品评价(12)')
    expect(page.text('.eva-box')).toBe('出签很快，服务周到。')
  })

  it('a goods without ratings has no rating button, and no button on the page is left without a name', async () => {
    await openGoods('6003')
    expect(page.top().find('.eva-box').element.tagName).toBe('DIV')
    const unnamed = page
      .top()
      .findAll('button')
      .filter((b) => !b.text().trim() && !b.attributes('aria-label'))
    expect(unnamed.map((b) => b.classes())).toEqual([])
  })

  it('takes only the header layer on top into the Tab order and the accessibility tree', async () => {
    await openGoods()
    const below = () =>
      ['.before', '.after'].filter(
        (sel) => page.top().find(`.header ${sel}`).attributes('inert') !== undefined,
      )
    expect(below()).toEqual(['.after'])
    const body = page.top().element.closest('section')!.querySelector<HTMLElement>('.page__body')!
    body.scrollTop = 200
    body.dispatchEvent(new Event('scroll'))
    await settle()
    expect(below()).toEqual(['.before'])
  })

  it('a goods without photos shows one empty slot', async () => {
    await openGoods('6103')
    expect(page.text('.indicator')).toBe('1/1')
    expect(page.top().findAll('.van-swipe-item .empty-photo')).toHaveLength(1)
  })

  it('a description without markup shows as plain text', async () => {
    await openGoods('6002')
    expect(page.top().find('.rich-text').exists()).toBe(false)
    expect(page.text('.plain-desc')).toBe('泰国旅游签证，停留 60 天。')
  })

  it('shows the hostile description with its text and fitted pictures, and runs nothing', async () => {
    const pwned = window as unknown as { __shopPwned?: number }
    delete pwned.__shopPwned
    await openGoods()
    const rich = page.top().find('.rich-text')
    expect(rich.text()).toContain('日本单次旅游签证，适用于个人旅游')
    expect(rich.text()).toContain('办理须知')
    const images = rich.findAll('img')
    expect(images.map((i) => i.attributes('src'))).toEqual([
      `${box.current.apiBase}fdfsserver/visa-jp.svg`,
      `${box.current.apiBase}fdfsserver/visa-th.svg`,
    ])
    for (const img of images) expect(img.attributes('style')).toMatch(/max-width: ?100%/)
    const html = rich.html()
    expect(html).not.toMatch(/<script|onerror|onclick|javascript:/i)
    for (const el of rich.findAll('img, p, a')) await el.trigger('click')
    await settle()
    expect(pwned.__shopPwned).toBeUndefined()
  })

  it('marks a favourite from the list', async () => {
    page.as(LINA)
    await openGoods()
    expect(page.text('.keep')).toBe('已收藏')
    expect(await page.sent(FAVOURITES)).toEqual([expect.objectContaining({ userId: LINA })])
  })
})

describe('property choice', () => {
  it.each([
    [['三年多次'], '600102', '599', '5'],
    [['三年多次', '加急'], '600102,600105', '698.9', '5'],
    [['五年多次', '单次'], '600101', '299', '30'],
  ])('%j sends %s and shows its price and stock', async (names, gsp, shown, left) => {
    await openGoods()
    await openSheet()
    for (const [i, name] of names.entries()) await choose(name, i + 1)
    expect((await page.sent(SPEC_PRICE)).at(-1)).toMatchObject({ gsp, id: VISA })
    expect([price(), stock(), sheet().find('.a-t .price').text()]).toEqual([
      shown,
      `库存: ${left}`,
      `¥${shown}`,
    ])
    const marked = sheet()
      .findAll('button.tit.selected')
      .map((b) => b.text())
    expect(marked).toEqual(names.filter((n) => n !== '五年多次'))
  })

  it.each([
    ['a refusal', { kind: 'fail', respMsg: '规格不存在' }, '规格不存在'],
    ['a reply without a price', { kind: 'reply', reply: { oldPrice: 1, count: 3 } }, SPEC_FAILED],
  ])(
    '%s keeps the old price and stock, says why, and the next tap on a value tries again',
    async (_, fault, word) => {
      await openGoods()
      await openSheet()
      await choose('三年多次', 1)
      await box.current.fault({ path: SPEC_PRICE, times: 1, ...fault } as Parameters<
        typeof box.current.fault
      >[0])
      await choose('五年多次', 2)
      await vi.waitFor(() => expect(toasts()).toContain(word))
      expect([price(), stock()]).toEqual(['599', '库存: 5'])
      vi.mocked(ui.showToast).mockClear()
      await tap(page.top().find('.header .after .cart'))
      await tap(joinButton())
      await tap(findByText(page.top(), '.action-btn', '立即购买'))
      expect(toasts()).toEqual([SPEC_FAILED, SPEC_FAILED, SPEC_FAILED])
      expect(await page.sent(ADD_CART)).toEqual([])
      await choose('五年多次', 3)
      expect(stock()).toBe('库存: 0')
      await tap(joinButton())
      expect(toasts()).toContain('库存不足！')
    },
  )

  it('only the latest reply sets the price: an older one arriving later is dropped', async () => {
    await openGoods()
    await openSheet()
    await box.current.fault({ path: SPEC_PRICE, kind: 'delay', ms: 200, times: 1 })
    await tap(value('三年多次'))
    await choose('单次', 2)
    expect(price()).toBe('299')
    await new Promise((resolve) => setTimeout(resolve, 250))
    await settle()
    expect([price(), stock()]).toEqual(['299', '库存: 30'])
  })
})

describe('quantity', () => {
  it.each([
    ['-3', '1'],
    ['abc', '1'],
    ['2.7', '2'],
    ['0', '1'],
    ['999', '30'],
  ])('typed %j becomes %s', async (typed, kept) => {
    await openGoods()
    await openSheet()
    await quantity().setValue(typed)
    await quantity().trigger('change')
    expect(quantity().element.value).toBe(kept)
    expect(page.text('.spec-row')).toContain(`数量：${kept}`)
  })

  it('steps between 1 and the stock, prices the sheet, and is capped when a spec reply lowers the stock', async () => {
    await openGoods()
    await openSheet()
    await tap(sheet().find('.minus'))
    expect(quantity().element.value).toBe('1')
    for (let i = 0; i < 7; i++) await tap(sheet().find('.plus'))
    expect(quantity().element.value).toBe('8')
    expect(sheet().find('.a-t .price').text()).toBe('¥2,392.00')
    await choose('三年多次', 1)
    expect(quantity().element.value).toBe('5')
    await tap(sheet().find('.plus'))
    expect(quantity().element.value).toBe('5')
  })
})

describe('adding to the cart', () => {
  it('sends the goods, quantity, price and chosen values, then shows "添加成功"', async () => {
    await openGoods()
    await openSheet()
    await choose('加急', 1)
    await tap(sheet().find('.plus'))
    await tap(joinButton())
    const [sent] = await untilSent(() => page.sent(ADD_CART), ADD_CART, 1)
    expect(sent).toEqual(
      expect.objectContaining({
        userId: ZHANG,
        id: VISA,
        count: '2',
        price: '398.9',
        gsp: '600105',
        buy_type: '',
      }),
    )
    await vi.waitFor(() => expect(toasts()).toContain('添加成功'))
  })

  it.each([
    ['the stock is 0', '6002', undefined, '库存不足！'],
    ['no value is chosen', VISA, undefined, '请选择商品规格'],
    ['the chosen values have no stock', VISA, '五年多次', '库存不足！'],
  ])('stops when %s', async (_, id, pick, message) => {
    await openGoods(id)
    if (pick) {
      await openSheet()
      await choose(pick, 1)
    }
    await tap(joinButton())
    await vi.waitFor(() => expect(toasts()).toContain(message))
    expect(await page.sent(ADD_CART)).toEqual([])
  })

  it('a double tap on "加入购物车" adds once', async () => {
    await openGoods('6004')
    await box.current.fault({ path: ADD_CART, kind: 'delay', ms: 100, times: 1 })
    void joinButton().trigger('click')
    await tap(joinButton())
    await vi.waitFor(() => expect(toasts()).toContain('添加成功'))
    await tap(joinButton())
    await untilSent(() => page.sent(ADD_CART), ADD_CART, 2)
  })

  it('a goods without groups adds with an empty gsp', async () => {
    await openGoods('6004')
    await tap(joinButton())
    const [sent] = await untilSent(() => page.sent(ADD_CART), ADD_CART, 1)
    expect(sent).toMatchObject({ id: '6004', gsp: '', count: '1' })
  })

  it('"立即购买" opens the cart 600 ms after the add; a failed add opens nothing', async () => {
    await openGoods('6004')
    const open = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
    fakeClock()
    await box.current.fault({ path: ADD_CART, kind: 'fail', respMsg: '库存不足', times: 1 })
    await findByText(page.top(), '.action-btn', '立即购买').trigger('click')
    await spinUntil(() => toasts().includes('库存不足'))
    vi.advanceTimersByTime(1000)
    expect(open).not.toHaveBeenCalled()
    await findByText(page.top(), '.action-btn', '立即购买').trigger('click')
    await spinUntil(() => toasts().includes('添加成功'))
    vi.advanceTimersByTime(599)
    expect(open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(open.mock.calls.map(([u]) => u)).toEqual(['/pages/cart/cart'])
  })

  it.each([['.keep'], ['.p-b-btn:nth-child(3)'], ['.join'], ['.buy'], ['.before .chat']])(
    'signed out, %s opens the sign-in page and sends nothing',
    async (sel) => {
      await openGoods('6004')
      useStore().logout()
      removeStorageSync('token')
      const open = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
      await tap(page.top().find(sel))
      expect(open.mock.calls.map(([u]) => u)).toEqual(['/pages/public/login'])
      expect(await page.sent(ADD_CART)).toEqual([])
    },
  )
})

describe('favourite', () => {
  it('one added on this visit can be removed on this visit', async () => {
    await openGoods()
    await tap(page.top().find('.keep'))
    await vi.waitFor(() => expect(page.text('.keep')).toBe('已收藏'))
    await tap(page.top().find('.keep'))
    await vi.waitFor(() => expect(page.text('.keep')).toBe('收藏'))
    const [added] = await page.sent('app/goods/add_goods_favorite.htm')
    const [removed] = await page.sent('app/goods/favorite_goods_del.htm')
    expect(added).toMatchObject({ userId: ZHANG, goodsId: VISA })
    expect(removed.favorite_id).toMatch(/^\d+$/)
    const reply = await box.current.post(FAVOURITES, { authorization1: ZHANG, userId: ZHANG })
    expect(reply.body).toEqual({ favoriteVoList: [] })
  })

  it('a failed change keeps the mark', async () => {
    await openGoods()
    await box.current.fault({ path: 'app/goods/add_goods_favorite.htm', kind: 'fail', respMsg: '稍后再试' })
    await tap(page.top().find('.keep'))
    await vi.waitFor(() => expect(toasts()).toContain('稍后再试'))
    expect(page.text('.keep')).toBe('收藏')
  })
})

it('the chat gets the shop and the goods, encoded, after "ifkf" is set', async () => {
  await openGoods()
  const open = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
  await tap(page.top().find('.before .chat'))
  const url = new URL(String(open.mock.calls[0][0]), 'http://x')
  expect(url.pathname).toBe('/pages/msg/chat/chat')
  expect(Object.fromEntries(url.searchParams)).toEqual({
    name: '沃岚票务旗舰店',
    uid: '90001',
    goodId: VISA,
    goodName: '日本单次旅游签证',
  })
  expect(localStorage.getItem('ifkf')).toContain('true')
  expect(routes().at(-1)).toBe('pages/product/product')
})

it('a failed detail keeps the starting values', async () => {
  await box.current.fault({ path: GOODS_DETAIL, kind: 'fail', respMsg: '商品不存在', times: 1 })
  vi.mocked(ui.showToast).mockClear()
  await page.open('/pages/product/product?id=1')
  await vi.waitFor(() => expect(toasts()).toContain('商品不存在'))
  expect([page.text('.introduce .title'), price(), page.text('.indicator')]).toEqual(['', '', '1/1'])
})
