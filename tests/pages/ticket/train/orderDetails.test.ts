import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch, userBack } from '@/platform'
import { handedTo } from '@/platform/handOver'
import * as ui from '@/platform/ui'
import { mountHost } from '../../../helpers/app'
import { useSandbox } from '../../../helpers/useSandbox'
import {
  bookTrainOrder,
  CHANGE_SITE_PAGE,
  DETAIL,
  ORDER_DETAILS_PAGE,
  pageOf,
  REFUND_PAGE,
  routes,
  signedIn,
  STOPS,
  tap,
  untilOnTop,
} from './trainPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const box = useSandbox()
let host: VueWrapper
const page = pageOf(() => host, ORDER_DETAILS_PAGE)
const texts = (sel: string) =>
  page()
    .findAll(sel)
    .map((e) => e.text())
const DAY = '2025-05-10'
const actions = () =>
  page()
    .findAll('.ticket__actions')
    .map((a) =>
      a
        .findAll('button')
        .map((b) => b.text())
        .join('/'),
    )
/** The query of the page on top, decoded. */
const topQuery = () =>
  Object.fromEntries(
    Object.entries(getCurrentPages().at(-1)!.query).map(([k, v]) => [k, decodeURIComponent(String(v))]),
  )

async function openDetails(orderId: string) {
  await reLaunch('/pages/index/index')
  await navigateTo(`/${ORDER_DETAILS_PAGE}?orderId=${orderId}`)
  await untilOnTop(ORDER_DETAILS_PAGE)
  await vi.waitFor(() => expect(page().find('.train-head__text').text()).not.toBe(''))
}

const ticket = (ticketStatus: string, n = 1) => ({
  passengerName: `乘客${n}`,
  idType: '二代身份证',
  idCard: '1101********1234',
  seatClass: '3',
  seatNo: `0${n}A号`,
  seatTypeName: '二等座',
  ticketPrice: 553,
  ticketStatus,
  pTicketNo: `T${n}`,
})

/** An order read reply of the tickets given, served once in place of the sandbox's own. */
async function serveDetail(letters: string[], opts: { changed?: unknown; changedBack?: unknown; back?: boolean } = {}) {
  const resObj = {
    orderStatusMsg: '已出票',
    fromTime: '08:00',
    toTime: '13:28',
    searchTrainDate: DAY,
    fromTimeBack: '15:00',
    toTimeBack: '20:30',
    trainDateDetailStartBack: '5月12日',
    searchTrainDateBack: '2025-05-12',
  }
  await box.current.fault({
    path: DETAIL,
    kind: 'reply',
    times: 1,
    reply: {
      respCode: 'C000000000',
      respMsg: '成功',
      body: {
        orderForm: { order_id: 'WL1', serviceChargeAmt: '10.00' },
        ticketOrder: { fromStation: '上海', toStation: '北京', trainNo: 'G101', isChangedOrder: opts.changed ?? 0 },
        ...(opts.back
          ? {
              ticketOrderBack: {
                fromStation: '北京',
                toStation: '上海',
                trainNo: 'G102',
                orderId: 'WL1-1',
                isChangedOrder: opts.changedBack ?? 0,
              },
              passengersListBack: [ticket('F', 9)],
            }
          : {}),
        resObj,
        passengersList: letters.map((l, i) => ticket(l, i + 1)),
      },
    },
  })
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 4, 1, 9, 0))
  host = await mountHost()
  await signedIn(box.current)
})

afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('the train order details', () => {
  it('an issued order: state, fee, the leg with its station count and tickets that offer both actions', async () => {
    const id = await bookTrainOrder(box.current, DAY, { issue: true })
    await openDetails(id)
    expect(page().find('.train-head__text').text()).toBe('已出票')
    expect(texts('.head__line')).toEqual(['服务费:￥10.00', '请凭购票证件在自动取票机或售票窗口取票'])
    expect(texts('.leg')).toHaveLength(1)
    await vi.waitFor(() => expect(page().find('.card__box').text()).toMatch(/^[1-9]\d*站$/))
    expect(texts('.ticket__state')).toEqual(['已出票', '已出票'])
    expect(actions()).toEqual(['改签/退票', '改签/退票'])
    // the identity numbers are masked
    expect(page().text()).toContain('110101********1234')
    expect(page().text()).not.toContain('110101199003071234')
  })

  it.each([
    ['N', '未出票', ''],
    ['F', '已出票', '改签/退票'],
    ['C', '退票中', ''],
    ['T', '已退票', ''],
    ['O', '退票失败', ''],
    ['Y', '改签中', ''],
    ['G', '已改签', ''],
    ['X', '', ''],
  ])('a ticket in state %s reads "%s" and offers "%s"', async (letter, words, offered) => {
    await serveDetail([letter])
    await openDetails('1')
    expect(texts('.ticket__state')).toEqual([words])
    expect(actions()).toEqual([offered])
  })

  it.each([
    [1, 0],
    ['1', 0],
    [0, 1],
    [0, '1'],
  ])('isChangedOrder %j / back %j: no ticket of the order offers a change, refunds stay', async (go, back) => {
    await serveDetail(['F'], { changed: go, changedBack: back, back: true })
    await openDetails('1')
    expect(actions()).toEqual(['退票', '退票'])
  })

  it('a return section shows its own order number and the return times; a missing stop counts from 0', async () => {
    await serveDetail(['F'], { back: true })
    await box.current.fault({
      path: STOPS,
      kind: 'reply',
      reply: { respCode: 'C000000000', body: { StopStation: { StopStations: [{ StationName: '天津' }, { StationName: '上海' }] } } },
    })
    await openDetails('1')
    expect(texts('.leg__no')).toEqual(['订单号:WL1', '订单号:WL1-1'])
    const back = page().findAll('.leg')[1]
    expect(back.find('.card__time').text()).toBe('15:00')
    expect(back.find('.card__small').text()).toBe('5月12日')
    // 北京 is not on the list: position 0 to 上海 at 1
    await vi.waitFor(() => expect(back.find('.card__box').text()).toBe('2站'))
  })

  it('a failed read shows the message, the bare head and no section', async () => {
    await box.current.fault({ path: DETAIL, kind: 'reply', times: 1, reply: { respCode: 'E000000001', respMsg: '订单不存在' } })
    await reLaunch('/pages/index/index')
    await navigateTo(`/${ORDER_DETAILS_PAGE}?orderId=1`)
    await untilOnTop(ORDER_DETAILS_PAGE)
    await vi.waitFor(() => expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '订单不存在' })))
    expect(texts('.head__line')).toEqual(['服务费:￥', '请凭购票证件在自动取票机或售票窗口取票'])
    expect(texts('.leg')).toEqual([])
  })

  it('"退票" and "改签" hand the ticket and its leg on; back replaces the page with the order centre', async () => {
    await serveDetail(['F', 'F'], { back: true })
    await openDetails('77')
    await tap(page().findAll('.leg')[1].find('.ticket__refund'))
    await untilOnTop(REFUND_PAGE)
    const refund = topQuery()
    expect(refund.orderId).toBe('77')
    expect(refund.type).toBe('1')
    expect(refund.seatMsg).toBeUndefined()
    expect(handedTo(getCurrentPages().at(-1)!.key, 'seatMsg')).toMatchObject({ pTicketNo: 'T9' })
    expect(JSON.parse(refund.trainMsg)).toMatchObject({ trainNo: 'G102', fromTimeBack: '15:00' })
    await userBack()
    await untilOnTop(ORDER_DETAILS_PAGE)
    await tap(page().findAll('.leg')[1].find('.ticket__change'))
    await untilOnTop(CHANGE_SITE_PAGE)
    expect(topQuery()).toEqual({ orderId: '77' })
    const people = handedTo(getCurrentPages().at(-1)!.key, 'people')
    // a return ticket's record names the order itself, not the return leg's number
    expect(people).toMatchObject({ pTicketNo: 'T9', orderId: '77', trainNo: 'G102', fromStation: '北京' })
    await userBack()
    await untilOnTop(ORDER_DETAILS_PAGE)
    await userBack()
    await untilOnTop('pages/order/order')
    expect(routes()).toEqual(['pages/index/index', 'pages/order/order'])
  })
})
