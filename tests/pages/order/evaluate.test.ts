import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform'
import * as ui from '@/platform/ui'
import { settle } from '../../helpers/app'
import { routes, tap, untilOnTop } from '../../helpers/drive'
import { useSandbox } from '../../helpers/useSandbox'
import { expectOnTop } from '../money/payPage'
import { ORDER_DETAIL, toasts, untilSent, useShopPages } from '../product/shopPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
})

const EVALUATE = 'app/user/order_evaluate_save.htm'
// seeded: 10001's received shop order 20005 has the lines 80005 (日本单次旅游签证) and 80011 (泰国旅游签证)
const box = useSandbox()
const page = useShopPages(box)

const lines = () => page.top().findAll('.line')
const submitButton = () => page.top().find('.submit')

async function openForm(id = '20005') {
  vi.mocked(ui.showToast).mockClear()
  vi.mocked(ui.hideLoading).mockClear()
  await page.open(`/pages/order/evaluate?order_id=${id}`)
  await untilSent(() => page.sent(ORDER_DETAIL), ORDER_DETAIL, 1)
}

/** Gives the line at `index` these stars on its three rows; undefined leaves a row untouched. */
async function rate(index: number, stars: Array<number | undefined>) {
  const rows = lines()[index].findAll('.line__row')
  for (const [row, n] of stars.entries())
    if (n !== undefined) await tap(rows[row].findAll('.van-rate__item')[n - 1])
}

async function submit() {
  await tap(submitButton())
  await untilSent(() => page.sent(EVALUATE), EVALUATE, 1)
}

const sentItems = async () =>
  JSON.parse((await page.sent(EVALUATE))[0].items) as Array<Record<string, unknown>>

describe('the grades sent per line', () => {
  it.each([
    [[4, 4, 3], { score: 4, score1: 4, score2: 3, allScore: 1 }],
    [[2, 2, 1], { score: 2, score1: 2, score2: 1, allScore: 0 }],
    [[1, 1, 2], { score: 1, score1: 1, score2: 2, allScore: -1 }],
    [[5, 5, undefined], { score: 5, score1: 5, allScore: 0 }],
  ])('stars %j send %j, each line its own in the order of the lines', async (stars, first) => {
    await openForm()
    expect(lines().map((l) => l.find('.line__name').text())).toEqual(['日本单次旅游签证', '泰国旅游签证'])
    await rate(0, stars)
    await rate(1, [5, 5, 5])
    await lines()[1].find('textarea').setValue('很满意')
    await submit()
    const [a, b] = await sentItems()
    expect(a).toEqual({ goodsId: 80005, textarea: '', ...first })
    expect(b).toEqual({ goodsId: 80011, score: 5, score1: 5, score2: 5, textarea: '很满意', allScore: 1 })
    expect((await page.sent(EVALUATE))[0]).toMatchObject({ id: '20005', userId: '10001' })
  })
})

describe('submitting', () => {
  it('shows "请稍后" while sending, then "评价成功" and the order centre', async () => {
    await openForm()
    await submit()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '请稍后' })
    await vi.waitFor(() => expect(toasts()).toContain('评价成功'))
    expect(ui.hideLoading).toHaveBeenCalled()
    await expectOnTop('pages/order/order')
    expect(routes()).not.toContain('pages/order/evaluate')
  })

  it('after a refused submit hides "请稍后" and lets the user send again', async () => {
    await openForm()
    await box.current.fault({ path: EVALUATE, kind: 'fail', respMsg: '评价失败', times: 1 })
    await submit()
    await vi.waitFor(() => expect(toasts()).toContain('评价失败'))
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(submitButton().attributes('disabled')).toBeUndefined()
    await tap(submitButton())
    await untilSent(() => page.sent(EVALUATE), EVALUATE, 2)
    await vi.waitFor(() => expect(toasts()).toContain('评价成功'))
  })

  it('cannot be sent before the order has come', async () => {
    await box.current.fault({ path: ORDER_DETAIL, kind: 'fail', respMsg: '订单不存在', times: 1 })
    await openForm()
    expect(lines()).toHaveLength(0)
    expect(submitButton().attributes('disabled')).toBeDefined()
    await tap(submitButton())
    await settle()
    expect(await page.sent(EVALUATE)).toHaveLength(0)
  })

  it('without an order id says "获取失败" and goes back', async () => {
    await page.open('/pages/order/order?status=4')
    vi.mocked(ui.showToast).mockClear()
    await navigateTo('/pages/order/evaluate')
    await settle()
    await untilOnTop('pages/order/order')
    expect(routes()).not.toContain('pages/order/evaluate')
    expect(toasts()).toContain('获取失败')
  })
})
