import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, userBack } from '@/platform'
import * as router from '@/platform/router'
import { takePending } from '@/platform/handOver'
import * as ui from '@/platform/ui'
import type { FlightOrderInfo, FlightOrderPassenger } from '@/common/types/flightOrder'
import { useStore } from '@/store'
import { settle } from '../../../../helpers/app'
import { findByText, routes, untilOnTop } from '../../../../helpers/drive'
import { useSandbox } from '../../../../helpers/useSandbox'
import { toasts, usePayPages } from '../../../money/payPage'
import { DETAIL, detailReply, leg, record, traveller as ticket } from './flightOrderPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const box = useSandbox()
const page = usePayPages(box)
const PAID = 'pages/ticket/plane/pay/paySuccess'
const LIST = 'pages/ticket/index/searchListPlane'

// an issued ticket unless told otherwise
const traveller = (over: Partial<FlightOrderPassenger> = {}) =>
  ticket({ pTicketNo: '781-000000001', ticketStatus: '已出票', ...over })
const CHILD = traveller({
  passengerId: 'p2',
  passengerName: '张小明',
  passengerType: 2,
  passengerTypeName: '儿童',
  pTicketNo: '',
})
const returnRecord = (over: Partial<FlightOrderInfo> = {}) =>
  record({
    flyType: 2,
    goInfos: leg({ passengers: [traveller({ price: '650.00' })] }),
    backInfos: leg({
      orgCity: 'PEK',
      dstCity: 'SHA',
      departureTime: '2027-01-08 19:10:00',
      passengers: [traveller({ price: '700.00', pTicketNo: '781-000000002' })],
    }),
    ...over,
  })

async function openPaid(info: FlightOrderInfo, msg?: string) {
  vi.mocked(ui.showToast).mockClear()
  await box.current.fault({ path: DETAIL, times: 1, ...detailReply(info) })
  const query = msg === undefined ? '' : `&msg=${encodeURIComponent(msg)}`
  await page.open(`/${PAID}?orderId=${info.orderId}${query}`)
  await vi.waitFor(() => expect(page.top().find('.card__flow').exists()).toBe(true))
  await settle()
}

const buttons = () =>
  page
    .top()
    .findAll('.ticket')
    .map((t) => t.findAll('.ticket__button').map((b) => b.text()))
const modals = () => vi.mocked(ui.showModal).mock.calls.map(([o]) => o.content)
function answerModals(...answers: boolean[]) {
  const spy = vi.spyOn(ui, 'showModal')
  for (const confirm of answers) spy.mockResolvedValueOnce({ confirm, cancel: !confirm })
  return spy
}
const tapOn = (row: number, words: string) =>
  findByText(page.top().findAll('.ticket')[row], 'button', words).trigger('click')

describe('paid flight order', () => {
  it.each([
    ['one-way', 1, 0, undefined, ['改签', '退票']],
    ['one-way', 1, 0, '改签单成功', ['改签', '退票']],
    ['one-way', 1, 1, '改签单成功', ['退票']],
    ['one-way', 1, '1', undefined, []],
    ['one-way', 1, 1, '备注', []],
    ['return', '2', 0, undefined, ['改签', '退票']],
    ['return', 2, 1, undefined, ['改签', '退票']],
    ['return', 2, 0, '改签单成功', ['退票']],
  ])('a %s order (flyType %s) changed %s with note %s offers %o', async (_, flyType, changed, msg, shown) => {
    const info = String(flyType) === '1' ? record({ flyType }) : returnRecord({ flyType })
    info.isChangedOrder = changed
    for (const l of [info.goInfos, info.backInfos]) l?.passengers.forEach((p) => (p.ticketStatus = '已出票'))
    await openPaid(info, msg)
    expect(buttons()).toEqual([shown])
  })

  it('shows a one-way order’s travellers with ticket numbers and states, entries only on issued tickets', async () => {
    await openPaid(
      record({ goInfos: leg({ passengers: [traveller(), { ...CHILD, ticketStatus: '出票中' }] }) }),
    )
    expect(page.text('.state__title')).toBe('已支付')
    expect(page.texts('.leg__label')).toEqual(['单程'])
    expect(page.texts('.ticket__no')).toEqual(['票号：781-000000001'])
    expect(page.texts('.ticket__id')).toEqual(['身份证 110101199003071234', '身份证 110101199003071234'])
    expect(page.texts('.ticket__status')).toEqual(['已出票', '出票中'])
    expect(buttons()).toEqual([['改签', '退票'], []])
  })

  it('lists a return order’s travellers under its return leg only', async () => {
    await openPaid(returnRecord())
    expect(page.texts('.leg__label')).toEqual(['去程', '返程'])
    expect(page.top().findAll('.ticket')).toHaveLength(1)
    expect(page.text('.ticket__id')).toBe('证件号 110101199003071234')
    expect(page.text('.ticket__no')).toBe('票号：781-000000002')
  })

  it('shows the luggage rules on its link', async () => {
    const spy = answerModals(true)
    await openPaid(record())
    await page.tapText('button', '行李额规定')
    expect(spy).toHaveBeenCalledWith({
      title: '温馨提示',
      content: '托运行李：20kg/100*60*40CM\n 手提行李：5kg/20*40*55CM',
      showCancel: false,
      confirmText: '确认',
    })
  })

  it('shows only its header and the home button when the record does not come', async () => {
    await box.current.fault({ path: DETAIL, kind: 'fail', respMsg: '订单不存在', times: 1 })
    await page.open(`/${PAID}?orderId=1`)
    await vi.waitFor(() => expect(toasts()).toEqual(['订单不存在']))
    expect(page.top().find('.card').exists()).toBe(false)
    await page.tapText('button', '返回首页')
    await untilOnTop('pages/index/index')
  })
})

describe('ticket change entry', () => {
  it('asks about the child, then the change, and writes the change state before the result list', async () => {
    const info = record({ orderId: '31000', goInfos: leg({ passengers: [traveller(), CHILD] }) })
    await openPaid(info)
    const spy = answerModals(true, true)
    await tapOn(0, '改签')
    await untilOnTop(LIST)
    expect(modals()).toEqual(['当前乘机人中有婴儿或者儿童，是否单独改签?', '确定改期吗?'])
    expect(spy.mock.calls.map(([o]) => o.title)).toEqual(['提示', '提示'])
    const store = useStore()
    expect(store.orgOrderId).toBe('31000')
    expect(store.planeChangeFlag).toBe(1)
    expect(store.planeChangeContact).toEqual({ person: '张伟', cellphone: '13800138000' })
    expect(store.planePassenger.selectedPeople).toEqual([traveller()])
    const search = {
      flyType: 1,
      childchk: '',
      infchk: '',
      flight_dpt: 'SHA',
      flight_arr: 'PEK',
      flightStart: '2027-01-05',
      flightBack: '2027-01-05',
      cityName_dpt: '上海虹桥机场T2',
      cityName_arr: '北京首都机场T3',
      goSelectDate: '2027-01-05 星期二',
      backSelectDate: '2027-01-05 星期二',
      carr: 'MU',
    }
    expect(store.planeSearchRequest).toEqual(search)
    const param = getCurrentPages().at(-1)!.query.param!
    expect(JSON.parse(decodeURIComponent(param))).toEqual({ ...search, flyTypeName: '单程' })

    // backing out of the change pages ends the change
    userBack()
    await untilOnTop(PAID)
    expect(useStore().planeChangeFlag).toBe(0)
  })

  it('a return order searches again from its outbound leg, as "去程"', async () => {
    await openPaid(returnRecord())
    answerModals(true)
    await tapOn(0, '改签')
    await untilOnTop(LIST)
    expect(modals()).toEqual(['确定改期吗?'])
    const param = JSON.parse(decodeURIComponent(getCurrentPages().at(-1)!.query.param!)) as Record<
      string,
      unknown
    >
    expect(param).toMatchObject({
      flyType: 2,
      flight_dpt: 'SHA',
      flightStart: '2027-01-05',
      flyTypeName: '去程',
    })
    expect(useStore().planePassenger.selectedPeople).toEqual([returnRecord().backInfos!.passengers[0]])
  })

  it.each([
    [
      'a child ticket by its words',
      { passengerTypeName: '儿童票', passengerType: 1 },
      '儿童暂不支持单独改签',
    ],
    [
      'a child by its type where the words say neither',
      { passengerTypeName: '', passengerType: '2' },
      '儿童暂不支持单独改签',
    ],
    ['an infant by its type', { passengerTypeName: undefined, passengerType: 5 }, '婴儿暂不支持单独改签'],
  ])('%s is not changed alone and nothing is written', async (_, over, message) => {
    await openPaid(record({ goInfos: leg({ passengers: [traveller(over)] }) }))
    const spy = vi.spyOn(ui, 'showModal')
    const before = JSON.stringify(useStore().$state)
    await tapOn(0, '改签')
    expect(toasts()).toEqual([message])
    expect(spy).not.toHaveBeenCalled()
    expect(JSON.stringify(useStore().$state)).toBe(before)
  })

  it.each([
    ['a cancelled change dialog', '{"person":"张伟","cellphone":"13800138000"}', [true, false], ''],
    ['a malformed contact', '{person:', [], '订单联系人信息有误，暂不能改签'],
  ])('%s writes nothing to the store and opens nothing', async (_, contact, answers, message) => {
    await openPaid(record({ contact, goInfos: leg({ passengers: [traveller(), CHILD] }) }))
    answerModals(...answers)
    const before = JSON.stringify(useStore().$state)
    await tapOn(0, '改签')
    await settle()
    expect(toasts()).toEqual(message ? [message] : [])
    expect(JSON.stringify(useStore().$state)).toBe(before)
    expect(routes().at(-1)).toBe(PAID)
  })

  it('an ordinary search from the flight form is never a change, whatever a change left behind', async () => {
    useStore().setPlaneChangeFlag(1)
    await page.open('/pages/ticket/index/index?TabCur=1')
    await vi.waitFor(() => expect(page.top().find('.search').exists()).toBe(true), 5000)
    await page.top().find('.search').trigger('click')
    await untilOnTop(LIST)
    expect(useStore().planeChangeFlag).toBe(0)
  })
})

describe('leaving and refunding', () => {
  it('the back key ends a change and replaces the page with the order centre', async () => {
    await openPaid(record())
    useStore().setPlaneChangeFlag(1)
    userBack()
    await untilOnTop('pages/order/order')
    expect(getCurrentPages().at(-1)!.query).toEqual({ status: '0' })
    expect(routes()).not.toContain(PAID)
    expect(useStore().planeChangeFlag).toBe(0)
  })

  it.each([
    ['with its record', traveller(), true],
    ['without an id, the order alone', traveller({ passengerId: '' }), false],
  ])('the refund entry opens the application %s, the order alone in its address', async (_, p, handed) => {
    await openPaid(record({ goInfos: leg({ passengers: [p] }) }))
    const opens = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
    await tapOn(0, '退票')
    expect(opens.mock.calls.map(([url]) => url)).toEqual([
      '/pages/ticket/plane/refundTicket/applyRefund?orderId=30000',
    ])
    expect(takePending()).toEqual(handed ? { passenger: p } : undefined)
  })
})
