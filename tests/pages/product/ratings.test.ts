import { describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { settle } from '../../helpers/app'
import { findByText, tap } from '../../helpers/drive'
import { useSandbox } from '../../helpers/useSandbox'
import { ok, runHook, untilSent, useShopPages } from './shopPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const RATINGS = 'app/goods/goods_evaluation.htm'
// seeded: goods 6001 has 12 ratings (8 good, 3 middling, 1 bad); the sandbox pages them by 5
const box = useSandbox()
const page = useShopPages(box)
const sent = () => page.sent(RATINGS)

const rows = () => page.top().findAll('.row')
const chips = () =>
  page
    .top()
    .findAll('.label')
    .map((c) => c.text())
const marked = () => page.top().find('.label.active').text()

async function openRatings(goodsId = '6001') {
  vi.mocked(ui.showToast).mockClear()
  await page.open(`/pages/product/ratings/ratings?goodsId=${goodsId}`)
  await untilSent(sent, RATINGS, 1)
  await vi.waitFor(() => expect(chips()).toHaveLength(4))
}

async function chip(name: string, requests: number) {
  await tap(findByText(page.top(), '.label', (t) => t.startsWith(name)))
  await untilSent(sent, RATINGS, requests)
}

/** Reaches the bottom and waits for the page it asks for, if any. */
async function reachBottom(requests: number) {
  await runHook('reachBottom')
  await untilSent(sent, RATINGS, requests)
}

describe('filters and paging', () => {
  it('shows one blank row until the first reply, then the chips with their counts', async () => {
    await box.current.fault({ path: RATINGS, kind: 'delay', ms: 300, times: 1 })
    await page.open('/pages/product/ratings/ratings?goodsId=6001')
    expect(rows()).toHaveLength(1)
    expect(page.text('.row__name')).toBe('')
    await vi.waitFor(() => expect(chips()).toEqual(['全部(12)', '好评(8)', '中评(3)', '差评(1)']))
    expect(marked()).toBe('全部(12)')
    expect((await sent())[0]).toMatchObject({ goods_id: '6001', currentPage: '1', evaluate_buyer_val: '' })
  })

  it.each([
    // chip, the pages its reaches ask for, the rows at the end
    ['全部', '', ['2', '3'], 12],
    ['好评', '1', ['2'], 8],
    ['中评', '0', [], 3],
    ['差评', '-1', [], 1],
  ])('"%s" pages up to its own count', async (name, kind, pages, n) => {
    await openRatings()
    let requests = 1
    if (name !== '全部') await chip(name, ++requests)
    for (const _ of pages) await reachBottom(++requests)
    // at the filter's end a further reach asks for nothing
    await runHook('reachBottom')
    await settle()
    const got = await sent()
    const first = name === '全部' ? ['1'] : ['1', '1']
    expect(got.map((r) => r.currentPage)).toEqual([...first, ...pages])
    expect(got.every((r, i) => i === 0 || r.evaluate_buyer_val === kind)).toBe(true)
    expect(rows()).toHaveLength(n)
  })

  it('asks again for a page that failed, and stops at an empty page', async () => {
    await openRatings()
    await box.current.fault({ path: RATINGS, kind: 'fail', respMsg: '系统繁忙', times: 1 })
    await reachBottom(2)
    expect(rows()).toHaveLength(5)
    await reachBottom(3)
    expect((await sent()).map((r) => r.currentPage)).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(10)
    await box.current.fault({ path: RATINGS, times: 1, ...ok({ evaluates: [] }) })
    await reachBottom(4)
    await runHook('reachBottom')
    expect(await sent()).toHaveLength(4)
    expect(rows()).toHaveLength(10)
  })

  it('drops the reply of a filter left before it came', async () => {
    await openRatings()
    await box.current.fault({ path: RATINGS, kind: 'delay', ms: 300, times: 1 })
    await tap(findByText(page.top(), '.label', '好评(8)'))
    await chip('差评', 3)
    await new Promise((resolve) => setTimeout(resolve, 400))
    await settle()
    expect(rows()).toHaveLength(1)
    expect(marked()).toBe('差评(1)')
    expect(page.text('.row__text')).toBe('沟通不及时，体验差。')
  })

  it('shows page 1 of the marked filter again after a pull-down refresh', async () => {
    await openRatings()
    await reachBottom(2)
    await reachBottom(3)
    expect(rows()).toHaveLength(12)
    await runHook('pullDownRefresh')
    await untilSent(sent, RATINGS, 4)
    expect((await sent())[3]).toMatchObject({ currentPage: '1', evaluate_buyer_val: '' })
    expect(rows()).toHaveLength(5)
    expect(marked()).toBe('全部(12)')
  })
})

describe('a rating row', () => {
  it('shows a later addition under its days, and "N/A" for a rating without a date', async () => {
    const entry = (extra: Record<string, unknown>) => ({
      evaluate_user_name: '张**',
      evaluate_user_photo: '',
      addTime: '2026-12-20 10:00:00',
      goods_spec: '单次',
      evaluate_info: '好',
      evaluate_buyer_val: '1',
      ...extra,
    })
    await box.current.fault({
      path: RATINGS,
      times: 1,
      ...ok({
        evaluates: [entry({ append: { date: 3, content: '还想再买' } }), entry({ addTime: '' })],
        totalEva: 2,
        goodEva: 2,
        midEva: 0,
        badEva: 0,
      }),
    })
    await openRatings()
    const [first, second] = rows()
    expect(first.find('.row__date').text()).toBe('2026-12-20')
    expect(first.find('.row__append').text()).toBe('3天后追加还想再买')
    expect(second.find('.row__date').text()).toBe('N/A')
    expect(second.find('.row__append').exists()).toBe(false)
  })
})
