import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logged } from '../../../../helpers/sandbox'
import type { VueWrapper } from '@vue/test-utils'
import {
  getCurrentPages,
  getStorageSync,
  navigateBack,
  navigateTo,
  setStorageSync,
  switchTab,
  userBack,
} from '@/platform'
import * as ui from '@/platform/ui'
import type { PassengerTm } from '@/common/types/passenger'
import { useStore } from '@/store'
import { flightsOf } from '../../../../../sandbox/plane/flights'
import { mountHost, settle } from '../../../../helpers/app'
import { useSandbox } from '../../../../helpers/useSandbox'
import { payAndIssue } from '../pay/flightOrderPage'
import {
  cabin,
  flight,
  pageOf,
  routes,
  sent,
  signedIn,
  tap,
  toasts,
  untilOnTop,
  ZHANG_ID,
} from '../flightPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const FORM = 'pages/ticket/plane/ticketMsg/ticketMsg'
const FEES = 'app/querySingleAirChargeAmt.htm'
const CREATE = 'app/create_air_order.htm'
const CHANGE = 'app/change_air_order.htm'
const TRAVELLERS = 'app/air_passenger.htm'
const box = useSandbox()
/** The order ids of the unpaid order pages on the stack. */
const unpaid = () =>
  getCurrentPages()
    .filter((p) => p.route === 'pages/ticket/plane/pay/toPay')
    .map((p) => p.query.orderId)
let host: VueWrapper
const page = pageOf(() => host, FORM)
const text = (sel: string) => page().find(sel).text()
const input = (sel: string) => page().find<HTMLInputElement>(sel)

// the sandbox's own travellers of 10001: an adult and a child
const ADULT: PassengerTm = {
  id: 'p1',
  passengerName: '张伟',
  idCard: '110101199003071234',
  phone: '13800138000',
  passengerType: '1',
  checked: true,
}
const CHILD: PassengerTm = {
  id: 'p2',
  passengerName: '张小明',
  idCard: '11010120180512002X',
  phone: '13800138001',
  passengerType: '2',
  checked: true,
}
const SEARCH = {
  flyType: 1,
  cityName_dpt: '上海',
  cityName_arr: '北京',
  flight_dpt: 'SHA',
  flight_arr: 'PEK',
  childchk: 'Y',
  infchk: '',
  goSelectDate: '2025-05-01 今天',
  backSelectDate: '2025-05-03 星期六',
}

interface Setup {
  people?: PassengerTm[]
  roundTrip?: boolean
  go?: ReturnType<typeof flight>
  goCabin?: ReturnType<typeof cabin>
}

/** The store as the fare detail and the traveller choice leave it; the form opened over a list page. */
async function openForm({ people = [ADULT, CHILD], roundTrip = false, go, goCabin }: Setup = {}) {
  const store = useStore()
  store.setPlaneSearchRequest({ ...SEARCH, flyType: roundTrip ? 2 : 1 })
  store.setPlaneDetail({ ...(go ?? flight()) })
  store.setCabinDetail({ ...(goCabin ?? cabin({ cost: 300, airportFee: 50, chPrice: 150 })) })
  if (roundTrip) {
    store.setPlaneDetailInfoBack({ ...flight({ flightNumber: 'MU5102', depTime: '1900' }) })
    store.setCabinDetailBack({ ...cabin({ cost: 200, airportFee: 50, chPrice: 100 }) })
  }
  store.setPlanePassenger({ name: 'selectedPeople', selectedPeople: people.map((p) => ({ ...p })) })
  await navigateTo('/pages/set/about/detail')
  await navigateTo(`/${FORM}`)
  await untilOnTop(FORM)
  await vi.waitFor(async () => expect(await sent(box.current, FEES)).toHaveLength(1))
  await settle()
}

/** A real flight and fare of the sandbox, so that the order can be made. */
function sandboxFare() {
  const go = flightsOf('SHA', 'PEK', '2025-05-01')[0]
  const y = go.cabin.find((c) => c.basicCabinType === 'Y')!
  return { go: { ...go, depName: '上海虹桥机场', arrName: '北京首都机场' }, goCabin: y, y }
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 4, 1, 9, 0))
  vi.mocked(ui.showToast).mockClear()
  host = await mountHost()
  await signedIn(box.current)
})

afterEach(() => {
  host.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('sums', () => {
  it('shows the one-way sums with the sandbox’s service fees, commits the stored total and clears the guard keys', async () => {
    setStorageSync('oneTimeFly', '2025-05-01 08:30:00')
    setStorageSync('twoTimeFlyBack', '2025-05-03')
    await openForm()
    expect(text('.prices__line--go')).toBe('成人票¥300 \u00a0 机建燃油¥50 儿童票¥150')
    expect(text('.prices__line--service')).toBe('服务费¥30')
    expect(text('.bar__total')).toBe('订单总额：¥ 530')
    expect(useStore().planePassenger.planeTotalAmount).toBe(500)
    expect([getStorageSync('oneTimeFly'), getStorageSync('twoTimeFlyBack')]).toEqual(['', ''])
    expect((await sent(box.current, FEES))[0]).toMatchObject({
      airPrice: '300',
      chPrice: '150',
      airPriceBack: '',
    })
  })

  it('deleting the child lowers the stored total to 350 and the shown total to 370', async () => {
    await openForm()
    await tap(page().findAll('.person__delete')[1])
    expect(useStore().planePassenger.selectedPeople.map((p) => p.id)).toEqual(['p1'])
    expect(useStore().planePassenger.planeTotalAmount).toBe(350)
    expect(text('.bar__total')).toBe('订单总额：¥ 370')
  })

  it('shows both legs of a return trip with the service fees of both', async () => {
    await openForm({ roundTrip: true })
    expect(text('.prices__line--go')).toBe('去程：成人票¥300 \u00a0 机建燃油¥50 儿童票¥150')
    expect(text('.prices__line--back')).toBe('返程：成人票¥200 \u00a0 机建燃油¥50 儿童票¥100')
    expect(text('.prices__line--service')).toBe('服务费：¥60')
    expect(text('.bar__total')).toBe('订单总额：¥ 910')
    expect(useStore().planePassenger.planeTotalAmount).toBe(850)
    expect(text('.times')).toContain('返程 2025-05-03 星期六 19:00')
  })

  it('adds decimal fares without float error on screen', async () => {
    await box.current.fault({
      path: FEES,
      kind: 'reply',
      reply: { respCode: 'C000000000', serviceChargeAmt: 0.1 },
    })
    await openForm({ people: [ADULT, ADULT], goCabin: cabin({ cost: 0.1, airportFee: 0.2 }) })
    expect(text('.prices__line--go')).toBe('成人票¥0.2 \u00a0 机建燃油¥0.4 儿童票¥0')
    expect(text('.bar__total')).toBe('订单总额：¥ 0.8')
  })

  it('masks the travellers’ document numbers', async () => {
    await openForm()
    expect(
      page()
        .findAll('.person__id')
        .map((e) => e.text()),
    ).toEqual(['110101********1234', '110101******002X'])
  })
})

describe('rules', () => {
  it('opens the rules of the outbound fare at once and fills them from the reply', async () => {
    await openForm({ roundTrip: true })
    await tap(page().find('.facts__rule'))
    await vi.waitFor(() => expect(text('.rules__refund')).toMatch(/^退票：.+/))
    expect(text('.rules__change')).toMatch(/^改签：.+/)
    expect((await sent(box.current, 'app/air_rule_text.htm'))[0]).toMatchObject({
      carr: 'Y',
      seatClass: '333',
    })
  })
})

describe('contact', () => {
  it('fills an empty contact from the first saved traveller, and keeps a typed one on return', async () => {
    await openForm()
    expect([
      input('.field__input--person').element.value,
      input('.field__input--phone').element.value,
    ]).toEqual(['张伟', '13800138000'])
    await input('.field__input--person').setValue('王五')
    await input('.field__input--phone').setValue('13911112222')
    await navigateTo('/pages/set/about/battery')
    navigateBack()
    await untilOnTop(FORM)
    await vi.waitFor(async () => expect(await sent(box.current, FEES)).toHaveLength(2))
    expect([
      input('.field__input--person').element.value,
      input('.field__input--phone').element.value,
    ]).toEqual(['王五', '13911112222'])
  })

  it('takes a new pick of the contacts picker over what was typed', async () => {
    await openForm()
    await input('.field__input--person').setValue('王五')
    await navigateTo('/pages/set/about/battery')
    useStore().SETTRAINSELECTEDCONCAT([{ passengerName: '李四', phone: '13700001111', idCard: '1' }])
    navigateBack()
    await vi.waitFor(() => expect(input('.field__input--person').element.value).toBe('李四'))
    expect(input('.field__input--phone').element.value).toBe('13700001111')
  })
})

describe('controls', () => {
  it('links the contact labels to their inputs and draws every tap as a named button or link', async () => {
    await openForm()
    const labelOf = (sel: string) => [...(input(sel).element.labels ?? [])].map((l) => l.textContent)
    expect([labelOf('.field__input--person'), labelOf('.field__input--phone')]).toEqual([
      ['联系人'],
      ['手机号码'],
    ])
    const names = page()
      .findAll('button')
      .map((b) => b.attributes('aria-label') ?? b.text())
    expect(names).toEqual(expect.arrayContaining(['退改说明', '新增乘机人', '选择联系人', '立即预定']))
    const links = page().findAll('a.consent__link')
    expect(links.map((a) => [a.text(), a.attributes('href')])).toEqual([
      ['《锂电池安全运输告旅客书》', '#'],
      ['《机票预订须知》', '#'],
    ])
    await tap(links[1])
    await untilOnTop('pages/set/about/instructions')
    expect(routes()).toContain(FORM)
  })
})

describe('booking', () => {
  it.each([
    ['请选择乘机人', [], '', ''],
    ['请输入联系人', [ADULT], '', '13800138000'],
    ['请输入手机号码', [ADULT], '张伟', ''],
  ])('refuses with "%s" and sends nothing', async (message, people, person, phone) => {
    await box.current.fault({
      path: TRAVELLERS,
      kind: 'reply',
      reply: { respCode: 'C000000000', passengerTmList: [] },
    })
    await openForm({ people })
    await input('.field__input--person').setValue(person)
    await input('.field__input--phone').setValue(phone)
    await tap(page().find('.bar__book'))
    expect(toasts()).toContain(message)
    expect(await sent(box.current, CREATE)).toEqual([])
    if (people.length === 0) {
      expect(page().find('.prices').exists()).toBe(false)
      expect(text('.bar__total')).toBe('订单总额：¥ 0')
    }
  })

  it('climbs to 99 while the server is slow, shows 100 with the id and opens the unpaid order a tick later', async () => {
    const fare = sandboxFare()
    await openForm({ go: fare.go, goCabin: fare.goCabin })
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.spyOn(Math, 'random').mockReturnValue(0.99)
    await box.current.fault({ path: CREATE, kind: 'delay', ms: 200, times: 1 })
    await tap(page().find('.bar__book'))
    await tap(page().find('.bar__book'))
    expect(page().find('.mask').exists()).toBe(true)
    vi.advanceTimersByTime(19_000)
    await settle()
    expect(text('.van-progress__pivot')).toBe('95%')
    vi.advanceTimersByTime(5_000)
    await settle()
    expect(text('.van-progress__pivot')).toBe('99%')
    await vi.waitFor(() => expect(text('.van-progress__pivot')).toBe('100%'), 3000)
    expect(unpaid()).toEqual([])
    vi.advanceTimersByTime(1_000)
    await settle()
    const orders = await box.current.airOrders()
    expect(orders).toHaveLength(1)
    await untilOnTop('pages/ticket/plane/pay/toPay')
    expect(unpaid()).toEqual([orders[0].orderId])
    expect(page().find('.mask').exists()).toBe(false)
    expect(useStore().planePassenger).toEqual({ selectedPeople: [], planeTotalAmount: 0 })
    expect(orders[0].passengers.map((p) => p.id)).toEqual(['p1', 'p2'])
    expect(orders[0].totalPrice).toBe(fare.y.cost + fare.y.airportFee + 20 + fare.y.chPrice + 10)
    const [request] = await sent(box.current, CREATE)
    expect(request).toMatchObject({
      userId: ZHANG_ID,
      flyType: '1',
      airNo: fare.go.flightNumber,
      fltClass: 'Y',
    })
    expect(JSON.parse(request.contact)).toEqual({ person: '张伟', cellphone: logged('13800138000') })
  })

  it('ends at once when a success reply names no order, with a message', async () => {
    await box.current.fault({
      path: CREATE,
      kind: 'reply',
      reply: { respCode: 'C000000000', respMsg: '成功' },
    })
    await openForm()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    await tap(page().find('.bar__book'))
    await vi.waitFor(() => expect(page().find('.mask').exists()).toBe(false))
    expect(toasts()).toContain('订单提交失败，请稍后重试')
    expect(vi.getTimerCount()).toBe(0)
    expect(useStore().planePassenger.selectedPeople).toHaveLength(2)
  })

  it('ends at once when the order is refused, the travellers still chosen', async () => {
    await openForm()
    await tap(page().find('.bar__book'))
    await vi.waitFor(() => expect(toasts()).toContain('航班不存在或已停售'))
    expect(page().find('.mask').exists()).toBe(false)
    expect(useStore().planePassenger.selectedPeople).toHaveLength(2)
    expect(unpaid()).toEqual([])
  })

  it('takes the back key while the order is being made, so that the one order made opens its unpaid page', async () => {
    const fare = sandboxFare()
    await openForm({ go: fare.go, goCabin: fare.goCabin })
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    await box.current.fault({ path: CREATE, kind: 'delay', ms: 300, times: 1 })
    await tap(page().find('.bar__book'))
    userBack()
    await settle()
    expect(routes().at(-1)).toBe(FORM)
    expect(page().find('.mask').exists()).toBe(true)
    await vi.waitFor(() => expect(text('.van-progress__pivot')).toBe('100%'), 3000)
    userBack()
    vi.advanceTimersByTime(1_000)
    await untilOnTop('pages/ticket/plane/pay/toPay')
    const orders = await box.current.airOrders()
    expect(orders).toHaveLength(1)
    expect(unpaid()).toEqual([orders[0].orderId])
  })

  it('stops the progress when the page closes during the wait', async () => {
    const fare = sandboxFare()
    await openForm({ go: fare.go, goCabin: fare.goCabin })
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    await box.current.fault({ path: CREATE, kind: 'delay', ms: 100, times: 1 })
    await tap(page().find('.bar__book'))
    expect(vi.getTimerCount()).toBe(1)
    await switchTab('/pages/index/index')
    await untilOnTop('pages/index/index')
    expect(vi.getTimerCount()).toBe(0)
    await vi.waitFor(async () => expect(await box.current.airOrders()).toHaveLength(1))
    vi.advanceTimersByTime(5_000)
    await settle()
    expect(unpaid()).toEqual([])
  })
})

describe('back and change mode', () => {
  it('the back key empties the choice and shows the fare detail of the leg again', async () => {
    await openForm({ roundTrip: true })
    userBack()
    await untilOnTop('pages/ticket/plane/Search/planTicketDetail')
    expect(getCurrentPages().at(-1)!.query).toEqual({ param: encodeURIComponent('返程') })
    expect(useStore().planePassenger).toEqual({ selectedPeople: [], planeTotalAmount: 0 })
    expect(routes()).not.toContain(FORM)
  })

  it('sends a change of the order with the order’s contact locked, and ends on the home tab', async () => {
    const fare = sandboxFare()
    const made = await box.current.post(CREATE, {
      authorization1: ZHANG_ID,
      userId: ZHANG_ID,
      flyType: '1',
      airNo: fare.go.flightNumber,
      fltClass: 'Y',
      orgCity: 'SHA',
      dstCity: 'PEK',
      depDate: '2025-05-01',
      passengers: JSON.stringify([ADULT]),
      contact: JSON.stringify({ person: '张伟', cellphone: '13800138000' }),
    })
    await payAndIssue(box, ZHANG_ID, String(made.orderId))
    const store = useStore()
    store.setPlaneChangeFlag(1)
    store.setOrgOrderId(String(made.orderId))
    store.setPlaneChangeContact({ person: '张伟', cellphone: '13800138000' })
    const people = [{ ...ADULT, checked: undefined }]
    const search = { ...SEARCH, flyType: 1 }
    store.setPlaneSearchRequest(search)
    store.setPlaneDetail({ ...fare.go })
    store.setCabinDetail({ ...fare.goCabin })
    store.setPlanePassenger({ name: 'selectedPeople', selectedPeople: people })
    await navigateTo(`/${FORM}`)
    await untilOnTop(FORM)
    expect(await sent(box.current, FEES)).toEqual([])
    expect(text('.prices__line--service')).toBe('服务费¥0')
    expect(page().find('.add').text()).toBe('')
    expect(page().find('.person__delete').exists()).toBe(false)
    expect(input('.field__input--person').element.disabled).toBe(true)
    expect(input('.field__input--person').element.value).toBe('张伟')
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    await tap(page().find('.bar__book'))
    await vi.waitFor(async () => expect(await box.current.airChanges()).toHaveLength(1))
    await settle()
    vi.advanceTimersByTime(1_000)
    await vi.waitFor(() =>
      expect(document.querySelector('.van-dialog__message')?.textContent).toBe(
        '改签申请成功，请等待后台处理',
      ),
    )
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await untilOnTop('pages/index/index')
    expect(useStore().planeChangeFlag).toBe(0)
    expect((await sent(box.current, CHANGE))[0]).toMatchObject({ orgOrderId: String(made.orderId) })
    userBack()
  })
})
