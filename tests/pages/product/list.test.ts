import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import * as router from '@/platform/router'
import * as ui from '@/platform/ui'
import { useStore } from '@/store'
import { settle } from '../../helpers/app'
import { useSandbox } from '../../helpers/useSandbox'
import { GOODS_LIST, ok, runHook, toasts, untilSent, useShopPages } from './shopPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
})

const box = useSandbox()
const page = useShopPages(box)

const names = () =>
  page
    .top()
    .findAll('.goods-item .title')
    .map((t) => t.text())
const footer = () => page.text('.load-more')
const sent = () => page.sent(GOODS_LIST)

const goods = (id: number, store_price: number | string, goods_salenum: number) => ({
  id,
  goods_name: `货${id}`,
  image: '',
  store_price,
  goods_salenum,
})
const pageReply = (objs: unknown[], totalPage: number) => ({
  path: GOODS_LIST,
  times: 1,
  ...ok({ objs, totalPage }),
})

async function openList(query: string, requests = 1) {
  vi.mocked(ui.showToast).mockClear()
  await page.open(`/pages/product/list?${query}`)
  return untilSent(sent, GOODS_LIST, requests)
}

describe('mode from the query', () => {
  it.each([
    ['tid=3011&sid=301', { gc_id: '3011', keyword: '', queryType: '' }],
    ['tid=0&sid=301', { gc_id: '301', keyword: '', queryType: '' }],
    ['tid=&sid=302', { gc_id: '302', keyword: '', queryType: '' }],
    ['tid=abc&sid=302', { gc_id: '302', keyword: '', queryType: '' }],
    [
      `keyword=${encodeURIComponent('申根 & 签证')}`,
      { gc_id: '', keyword: '申根 & 签证', queryType: 'keyword' },
    ],
    ['fid=1&sid=&tid=', { gc_id: '', keyword: '', queryType: '' }],
  ])('%s asks for %j', async (query, fields) => {
    const [request] = await openList(query)
    expect(request).toMatchObject({ ...fields, currentPage: '1' })
  })
})

describe('paging', () => {
  it('appends pages until the last, then asks no more', async () => {
    await openList('sid=301')
    expect(names()).toHaveLength(10)
    expect(footer()).toBe('上拉显示更多')
    await runHook('reachBottom')
    await untilSent(sent, GOODS_LIST, 2)
    await runHook('reachBottom')
    const requests = await untilSent(sent, GOODS_LIST, 3)
    expect(requests.map((r) => r.currentPage)).toEqual(['1', '2', '3'])
    expect(names()).toHaveLength(23)
    expect(footer()).toBe('没有更多数据了')
    await runHook('reachBottom')
    expect(await sent()).toHaveLength(3)
  })

  it.each([
    ['past the last page', [goods(1, 1, 1)], 1, 3],
    ['empty', [], 0, 0],
  ])('a page %s ends the list', async (_, objs, totalPage, shown) => {
    await box.current.fault(pageReply([goods(2, 1, 1), goods(3, 1, 1), goods(4, 1, 1)], 5))
    await box.current.fault(pageReply(objs, totalPage))
    await openList('sid=301')
    await runHook('reachBottom')
    await untilSent(sent, GOODS_LIST, 2)
    expect(names()).toHaveLength(3 + objs.length)
    expect(footer()).toBe('没有更多数据了')
    expect(toasts().includes('暂无商品')).toBe(shown === 0)
    await runHook('reachBottom')
    expect(await sent()).toHaveLength(2)
  })

  it('a second reach of the bottom during a load sends nothing', async () => {
    await openList('sid=301')
    await box.current.fault({ path: GOODS_LIST, kind: 'delay', ms: 150, times: 1 })
    await runHook('reachBottom')
    await runHook('reachBottom')
    await untilSent(sent, GOODS_LIST, 2)
    await vi.waitFor(() => expect(names()).toHaveLength(20))
    expect(await sent()).toHaveLength(2)
  })

  it('a failed pull-down refresh still stops its indicator and keeps the cards', async () => {
    await openList('sid=301')
    const entry = getCurrentPages().at(-1)!
    await box.current.fault({ path: GOODS_LIST, kind: 'fail', respMsg: '系统繁忙', times: 1 })
    entry.refreshing.value = true
    await runHook('pullDownRefresh')
    await untilSent(sent, GOODS_LIST, 2)
    await vi.waitFor(() => expect(entry.refreshing.value).toBe(false))
    expect(toasts()).toContain('系统繁忙')
    expect(names()).toHaveLength(10)
  })
})

describe('sorting', () => {
  const first = [goods(1, '30', 5), goods(2, 10.5, 9), goods(3, 20, 9)]
  const second = [goods(4, 5, 1), goods(5, 50, 20)]
  const tab = (name: string) =>
    page
      .top()
      .findAll('[role="tab"]')
      .find((t) => t.text().startsWith(name))!

  it.each([
    ['销量优先', 1, ['货2', '货3', '货1', '货5', '货4']],
    ['价格', 1, ['货2', '货3', '货1', '货4', '货5']],
    ['价格', 2, ['货1', '货3', '货2', '货5', '货4']],
  ])('%s (%i taps) sorts each page within itself', async (name, taps, order) => {
    await openList('sid=301')
    for (let i = 0; i < taps; i++) {
      await box.current.fault(pageReply(first, 2))
      await tab(name).trigger('click')
      await untilSent(sent, GOODS_LIST, 2 + i)
    }
    await box.current.fault(pageReply(second, 2))
    await runHook('reachBottom')
    await untilSent(sent, GOODS_LIST, 2 + taps)
    expect(names()).toEqual(order)
    expect((await sent()).every((r) => !('sort' in r))).toBe(true)
  })

  it('holds only its three tabs in the tab list; the layout button stands beside it', async () => {
    await openList('sid=301')
    const tablist = page.top().find('[role="tablist"]')
    expect(tablist.findAll('button').map((b) => [b.attributes('role'), b.text()])).toEqual([
      ['tab', '综合排序'],
      ['tab', '销量优先'],
      ['tab', '价格'],
    ])
    expect(page.top().find('.cate-item').attributes('aria-label')).toBe('一行两个')
  })

  it('the price tab goes rising, falling, rising; another tab and back starts rising; an active tab does nothing', async () => {
    await openList('sid=301')
    const state = () => {
      const vm = getCurrentPages().at(-1)!.instance as { filterIndex: number; priceOrder: number }
      return [vm.filterIndex, vm.priceOrder]
    }
    const seen = []
    for (const name of ['价格', '价格', '价格', '销量优先', '销量优先', '价格', '综合排序']) {
      await tab(name).trigger('click')
      await settle()
      seen.push(state())
    }
    expect(seen).toEqual([
      [2, 1],
      [2, 2],
      [2, 1],
      [1, 0],
      [1, 0],
      [2, 1],
      [0, 0],
    ])
    await vi.waitFor(async () => expect(await sent()).toHaveLength(7))
    expect(vi.mocked(ui.showLoading)).toHaveBeenCalledWith({ title: '正在加载' })
  })
})

describe('cards', () => {
  it('show the default picture, the price unchanged and the sales; a tap records the goods and opens it', async () => {
    await openList('sid=301')
    const card = page.top().find('.goods-item[data-id="6103"]')
    expect(card.find('img').attributes('src')).toBe('/static/goods/default_good.png')
    expect(card.find('.price').text()).toBe('349')
    expect(card.find('.sales').text()).toBe('已售 12')
    const open = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
    await card.trigger('click')
    await card.trigger('click')
    expect(useStore().goodsIds).toEqual([{ id: 6103, image: '', name: '日本京都自由行签证' }])
    expect(open.mock.calls.map(([u]) => u)).toEqual(Array(2).fill('/pages/product/product?id=6103'))
  })

  it('the title-bar search opens a list of the word, encoded', async () => {
    await openList('sid=301')
    const open = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
    getCurrentPages()
      .at(-1)!
      .hooks.searchInputConfirmed.forEach((fn) => fn({ text: '申根&签证' }))
    getCurrentPages()
      .at(-1)!
      .hooks.searchInputConfirmed.forEach((fn) => fn({ text: '' }))
    expect(open.mock.calls.map(([u]) => u)).toEqual([
      `/pages/product/list?keyword=${encodeURIComponent('申根&签证')}`,
    ])
  })
})
