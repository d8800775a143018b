import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateTo, userBack } from '@/platform'
import * as ui from '@/platform/ui'
import { useStore } from '@/store'
import { mountHost, settle } from '../../../helpers/app'
import { useSandbox } from '../../../helpers/useSandbox'
import { spinUntil } from '../../public/signInPage'
import {
  bookTrainOrder,
  DETAIL,
  HELD_PAGE,
  pageOf,
  routes,
  sent,
  signedIn,
  tap,
  toasts,
  untilOnTop,
} from './trainPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(), showModal: vi.fn() }
})

const box = useSandbox()
let host: VueWrapper
const page = pageOf(() => host, HELD_PAGE)
const text = (sel: string) => page().find(sel).text()
const DAY = '2025-05-10'
const PAY_VIEW = 'app/order/orderPayView.htm'
const CANCEL = 'app/cancelOrder.htm'

const makeOrder = (trainType: '1' | '2' = '1') => bookTrainOrder(box.current, DAY, { trainType })

async function openHeld(orderId: string) {
  await navigateTo(`/${HELD_PAGE}?orderId=${orderId}`)
  await untilOnTop(HELD_PAGE)
  await vi.waitFor(() => expect(text('.status__text')).not.toBe(''))
  await settle()
}

const reads = async () => (await sent(box.current, DETAIL)).length

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 4, 1, 9, 0))
  vi.mocked(ui.showToast).mockClear()
  vi.mocked(ui.showModal).mockReset()
  host = await mountHost()
  await signedIn(box.current)
})

afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('the held order', () => {
  it('one-way: the state, 25 minutes to pay, one card without leg icon and its tickets', async () => {
    const id = await makeOrder()
    await openHeld(id)
    expect(text('.status__text')).toBe('占座成功')
    expect(text('.status__clock')).toBe('25:00')
    expect(page().findAll('.details')).toHaveLength(1)
    expect(page().find('.details__leg').exists()).toBe(false)
    const tickets = page()
      .findAll('.ticket__state')
      .map((t) => t.text())
    expect(tickets).toEqual(['待支付', '待支付'])
    // the identity numbers are masked
    expect(
      page()
        .findAll('.ticket__card')
        .map((t) => t.text().split(':')[1]),
    ).toEqual(['110101********1234', '110101********002X'])
    expect(text('.footer__sum')).toMatch(/^订单总额:￥\d+\.\d{2}$/)
  })

  it('return trip: two cards, each with its leg icon', async () => {
    await openHeld(await makeOrder('2'))
    expect(page().findAll('.details')).toHaveLength(2)
    expect(
      page()
        .findAll('.details__leg')
        .map((i) => i.attributes('src')),
    ).toEqual([expect.stringContaining('go.png'), expect.stringContaining('back.png')])
  })

  it('an order past its pay period shows 00:00 and still asks the server when paying', async () => {
    const id = await makeOrder()
    vi.setSystemTime(new Date(2025, 4, 1, 9, 30))
    await openHeld(id)
    expect(text('.status__clock')).toBe('00:00')
    await tap(page().find('.footer__pay'))
    await vi.waitFor(async () => expect(await sent(box.current, PAY_VIEW)).toHaveLength(1))
  })
})

describe('paying', () => {
  it('opens one cashier with the server’s pay view, however often the button is tapped', async () => {
    const id = await makeOrder()
    await openHeld(id)
    await page().find('.footer__pay').trigger('click')
    await page().find('.footer__pay').trigger('click')
    await untilOnTop('pages/money/pay')
    // the cashier reads the offer again through the API client, with the token
    const plain = (await sent(box.current, PAY_VIEW)).filter((f) => f.authorization1 === undefined)
    expect(plain).toHaveLength(1)
    expect(routes().filter((r) => r === 'pages/money/pay')).toHaveLength(1)
  })

  it.each([
    ['N', '占座中，请稍后...', HELD_PAGE],
    ['U', '出票失败', 'pages/order/order'],
    ['F', '', HELD_PAGE],
  ])('in state %s shows "%s" and ends on %s', async (letter, message, route) => {
    const id = await makeOrder()
    await openHeld(id)
    await box.current.trainState(id, letter)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const before = await reads()
    await page().find('.footer__pay').trigger('click')
    await spinUntil(() => toasts().length > 0 || letter === 'F')
    await vi.waitFor(async () => expect(await reads()).toBe(before + 1))
    vi.advanceTimersByTime(800)
    vi.useRealTimers()
    await untilOnTop(route)
    expect(toasts()).toEqual(message ? [message] : [])
    expect(await sent(box.current, PAY_VIEW)).toEqual([])
  })
})

describe('cancelling and leaving', () => {
  it('"点错了" keeps the order; a confirmed cancel says "订单已取消" and asks once', async () => {
    const id = await makeOrder()
    await openHeld(id)
    vi.mocked(ui.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await tap(page().find('.cancel'))
    expect(vi.mocked(ui.showModal).mock.calls[0][0]).toMatchObject({ title: '提示', cancelText: '点错了' })
    expect(await sent(box.current, CANCEL)).toEqual([])
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
    await page().find('.cancel').trigger('click')
    await page().find('.cancel').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['订单已取消']))
    expect(await sent(box.current, CANCEL)).toHaveLength(1)
  })

  it('the back key clears the outbound flag and lands on the first tab of the order centre', async () => {
    await openHeld(await makeOrder())
    useStore().SETTRAINBACKCHECKED(true)
    userBack()
    await untilOnTop('pages/order/order')
    expect(routes()).not.toContain(HELD_PAGE)
    expect(useStore().TRAINBACKCHECKED).toBe(false)
  })
})
