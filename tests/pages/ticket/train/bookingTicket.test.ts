import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logged } from '../../../helpers/sandbox'
import type { VueWrapper } from '@vue/test-utils'
import { getStorageSync, handOver, navigateBack, navigateTo, setStorageSync, switchTab, userBack } from '@/platform'
import * as ui from '@/platform/ui'
import type { PassengerTm } from '@/common/types/passenger'
import { useStore } from '@/store'
import { trainsOf } from '../../../../sandbox/train/trains'
import { mountHost, settle } from '../../../helpers/app'
import { holdNextCall } from '../../../helpers/drive'
import { useSandbox } from '../../../helpers/useSandbox'
import { spinUntil } from '../../public/signInPage'
import {
  BOOKING_PAGE,
  CHOICE_PAGE,
  CREATE,
  DETAIL,
  HELD_PAGE,
  pageOf,
  PASSENGER,
  routes,
  sent,
  signedIn,
  tap,
  toasts,
  untilOnTop,
  ZHANG_ID,
} from './trainPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const box = useSandbox()
let host: VueWrapper
const page = pageOf(() => host, BOOKING_PAGE)
const text = (sel: string) => page().find(sel).text()
const DAY = '2025-05-10'

// the sandbox's own travellers of 10001
const ADULT: PassengerTm = {
  id: 'p1',
  passengerName: '张伟',
  idType: '1',
  idCard: '110101199003071234',
  phone: '13800138000',
  passengerType: '1',
  checked: true,
}
const CHILD: PassengerTm = {
  id: 'p2',
  passengerName: '张小明同学',
  idType: '1',
  idCard: '11010120180512002X',
  phone: '13800138001',
  passengerType: '2',
  checked: true,
}

const ONE_WAY = {
  trainType: '1',
  trainNo: 'G101',
  fromStation: '上海虹桥',
  toStation: '北京南',
  fromTime: '08:00',
  toTime: '13:28',
  trainDate: DAY,
  seatName: '二等座',
  price: 100,
  serviceChargeAmt: 5,
  serviceChargeAmtBack: 0,
  trainDateDetail: '5月10日 周六',
}

async function openBooking(trainInfo: Record<string, unknown>, people: PassengerTm[] = [ADULT, CHILD]) {
  setStorageSync('oneTime', `${DAY} 08:00:00`)
  useStore().SETTRAINSELECTEDPN(people.map((p) => ({ ...p })))
  await navigateTo('/pages/ticket/index/index?TabCur=0')
  handOver('passenger', { trainInfo, passengerTmList: [ADULT, CHILD], contactsList: [] })
  await navigateTo(`/${BOOKING_PAGE}`)
  await untilOnTop(BOOKING_PAGE)
}

/** The booking form over the sandbox's own first train, as its traveller request confirms it. */
async function openSandboxBooking() {
  const t = trainsOf('上海', '北京', DAY)[0]
  const seat = t.Seats.find((s) => s.TicketLeft >= 2 && !/[中下]/.test(s.SeatName))!
  const reply = await box.current.post(PASSENGER, {
    trainType: '1',
    trainNo: t.TrainNo,
    fromStation: t.FromStationName,
    toStation: t.ToStationName,
    trainDate: DAY,
    seats: seat.SeatCode,
    seatName: seat.SeatName.replace('上', ''),
    userId: ZHANG_ID,
  })
  await openBooking((reply.body as { trainInfo: Record<string, unknown> }).trainInfo)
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

describe('the form', () => {
  it('reads the confirmed leg once, fills the contact from the first saved traveller and clears the guard', async () => {
    await openBooking(ONE_WAY)
    expect(JSON.stringify({ ...localStorage })).not.toContain(ADULT.idCard)
    expect(getStorageSync('oneTime')).toBe('')
    expect(page().find<HTMLInputElement>('.card__input--person').element.value).toBe('张伟')
    expect(text('.card__box')).toBe('时刻表')
    const people = page()
      .findAll('.person')
      .map((p) => p.text().replace(/\s+/g, ' '))
    expect(people).toEqual([
      '张伟成人票二代身份证 110101********1234',
      '张小明...儿童票二代身份证 110101********002X',
    ])
  })

  it.each([
    ['one-way', ONE_WAY, ['订单票价￥200', '服务费¥10'], [], '订单总额:￥210'],
    [
      'return',
      { ...ONE_WAY, trainType: '2', priceBack: '80', serviceChargeAmtBack: '5', seatNameBack: '二等座' },
      ['订单票价¥200', '服务费¥10'],
      ['订单票价¥160', '服务费¥10'],
      '订单总额:￥380',
    ],
  ])('%s sums of two travellers', async (_, info, go, back, total) => {
    await openBooking(info)
    const line = (leg: string) =>
      page()
        .findAll(`.fares__line--${leg} span`)
        .map((s) => s.text())
    expect(line('go')).toEqual(go)
    expect(line('back')).toEqual(back)
    expect(text('.bar__sum')).toBe(total)
  })

  it('removing travellers lowers the sums; without any the fares and the bar go', async () => {
    await openBooking(ONE_WAY)
    await tap(page().findAll('.person__minus')[1])
    expect(text('.bar__sum')).toBe('订单总额:￥105')
    expect(useStore().TRAINSELECTEDPN.map((p) => p.id)).toEqual(['p1'])
    await tap(page().find('.person__minus'))
    expect(page().find('.fares').exists()).toBe(false)
    expect(page().find('.bar').exists()).toBe(false)
    expect(text('.people--none .link')).toBe('添加乘客（成人、儿童）')
  })

  it.each([
    ['', '13800138000', '请输入联系人姓名'],
    ['张伟', '1380013800', '请输入正确手机号码'],
    ['张伟', '12800138000', '请输入正确手机号码'],
    ['张伟', '1380013800a', '请输入正确手机号码'],
  ])('contact %j with phone %j is refused with %s', async (person, phone, message) => {
    await openBooking(ONE_WAY)
    await page().find('.card__input--person').setValue(person)
    await page().find('.card__input--phone').setValue(phone)
    await tap(page().find('.bar__book'))
    expect(toasts()).toEqual([message])
    expect(await sent(box.current, CREATE)).toEqual([])
  })

  it('a typed contact survives a visit to the traveller choice', async () => {
    await openBooking(ONE_WAY)
    await page().find('.card__input--person').setValue('王芳')
    await page().find('.card__input--phone').setValue('13900139000')
    await tap(page().find('.people__edit'))
    await untilOnTop(CHOICE_PAGE)
    navigateBack()
    await untilOnTop(BOOKING_PAGE)
    expect(page().find<HTMLInputElement>('.card__input--person').element.value).toBe('王芳')
    expect(page().find<HTMLInputElement>('.card__input--phone').element.value).toBe('13900139000')
  })

  it('the back key clears the choice and shows the train form of the ticket hub', async () => {
    await openBooking(ONE_WAY)
    useStore().SETTRAINBACKCHECKED(true)
    userBack()
    await untilOnTop('pages/ticket/index/index')
    expect(routes()).not.toContain(BOOKING_PAGE)
    expect(useStore().TRAINSELECTEDPN).toEqual([])
    expect(useStore().TRAINBACKCHECKED).toBe(false)
    expect(useStore().TRAINSELECTINFO).toEqual({ trainType: '1' })
  })
})

describe('seat holding', () => {
  const statusReply = (orderStatus: string) => ({
    respCode: 'C000000000',
    respMsg: '成功',
    code: 0,
    body: { ticketOrder: { orderStatus } },
  })
  const bar = () => [text('.alert__status'), text('.alert__percent')]
  const advance = async (ms: number) => {
    vi.advanceTimersByTime(ms)
    await settle()
  }

  async function book() {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    await page().find('.bar__book').trigger('click')
    await spinUntil(() => page().find('.alert').exists())
    expect(bar()).toEqual(['占座中...', '0%'])
    await advance(3000)
    await spinUntil(() => text('.alert__percent') !== '10%')
  }

  it('a held seat ends the bar at the next tick with "占座结束" and opens the held order 600 ms on', async () => {
    await openSandboxBooking()
    await book()
    expect(bar()).toEqual(['占座中...', '100%'])
    await advance(3000)
    expect(bar()).toEqual(['占座结束', '100%'])
    expect(routes().at(-1)).toBe(BOOKING_PAGE)
    expect(await sent(box.current, DETAIL)).toHaveLength(1)
    await advance(600)
    await untilOnTop(HELD_PAGE)
    const [order] = await sent(box.current, CREATE)
    expect(order).toMatchObject({
      userId: ZHANG_ID,
      seatClass: order.seatName,
      chooseSeats: '',
      acceptNoSeat: '',
    })
    expect(order.trainDateDetail).toBeUndefined()
    expect(order.seatClassBack).toBeUndefined()
    expect(JSON.parse(order.contact)).toEqual({ cellphone: logged('13800138000'), person: '张伟' })
  })

  it.each([
    ['seats still being requested', 'N', '订单已生成，正在占座', 24_000],
    ['a failed issue', 'U', '申请出票失败', 24_000],
  ])(
    '%s climbs from 20 by tens and ends on the state text, not on success',
    async (_, letter, shown, rest) => {
      await openSandboxBooking()
      await box.current.fault({ path: DETAIL, kind: 'reply', reply: statusReply(letter), times: 1 })
      await book()
      expect(bar()).toEqual(['占座中...', '20%'])
      await advance(rest)
      expect(bar()).toEqual(['占座中...', '100%'])
      await advance(3000)
      expect(bar()).toEqual([shown, '100%'])
      await advance(600)
      await untilOnTop(HELD_PAGE)
    },
  )

  it('without a reply the bar climbs by the timer alone and never claims success', async () => {
    await openSandboxBooking()
    await box.current.fault({ path: DETAIL, kind: 'drop', times: 1 })
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    await page().find('.bar__book').trigger('click')
    await spinUntil(() => page().find('.alert').exists())
    await advance(30_000)
    expect(bar()).toEqual(['占座中...', '100%'])
    await advance(3000)
    expect(bar()).toEqual(['未获取到占座结果', '100%'])
    expect(await sent(box.current, DETAIL)).toHaveLength(1)
  })

  it('takes the back key while the order is being made and its seats held: the one order opens', async () => {
    await openSandboxBooking()
    // the order request waits until the back key has been tried
    const answer = holdNextCall()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    await page().find('.bar__book').trigger('click')
    userBack()
    await settle()
    expect(routes().at(-1)).toBe(BOOKING_PAGE)
    answer()
    await spinUntil(() => page().find('.alert').exists())
    userBack()
    await settle()
    expect(routes().at(-1)).toBe(BOOKING_PAGE)
    await advance(6000)
    await advance(600)
    await untilOnTop(HELD_PAGE)
    expect(await sent(box.current, CREATE)).toHaveLength(1)
  })

  it('leaving the form stops the timer: the held order never opens over the page the user went to', async () => {
    await openSandboxBooking()
    await book()
    await switchTab('/pages/index/index')
    await untilOnTop('pages/index/index')
    await advance(40_000)
    expect(routes()).not.toContain(HELD_PAGE)
  })
})
