import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { handOver, navigateTo, setStorageSync } from '@/platform'
import * as ui from '@/platform/ui'
import { useStore } from '@/store'
import { trainsOf } from '../../../../sandbox/train/trains'
import { mountHost, settle } from '../../../helpers/app'
import { useSandbox } from '../../../helpers/useSandbox'
import {
  CHOICE_PAGE,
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
const page = pageOf(() => host, CHOICE_PAGE)
const DAY = '2025-05-10'
const ticked = () =>
  page()
    .findAll('.person__tick')
    .map((t) => t.attributes('alt') === '已选')

function request() {
  const t = trainsOf('上海', '北京', DAY)[0]
  return {
    trainType: '1',
    trainNo: t.TrainNo,
    fromStation: t.FromStationName,
    toStation: t.ToStationName,
    trainDate: DAY,
    seats: t.Seats[0].SeatCode,
    seatName: t.Seats[0].SeatName,
    userId: ZHANG_ID,
  }
}

async function openChoice(ticketleft: number, chosen: string[] = []) {
  setStorageSync('trainPass', request())
  setStorageSync('ticketleft', ticketleft)
  const store = useStore()
  store.SETTRAINSELECTEDPN(chosen.map((idCard) => ({ idCard, checked: true })))
  handOver('passenger', { trainInfo: request(), passengerTmList: [] })
  await navigateTo('/pages/ticket/train/bookingTicket/index')
  await navigateTo(`/${CHOICE_PAGE}`)
  await untilOnTop(CHOICE_PAGE)
  await vi.waitFor(() => expect(page().findAll('.person')).toHaveLength(2))
  await settle()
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
  vi.useRealTimers()
})

describe('traveller choice', () => {
  it('lists the saved travellers with the earlier choice ticked, sending the stored request as it is', async () => {
    await openChoice(99, ['11010120180512002X'])
    expect(ticked()).toEqual([false, true])
    expect(
      page()
        .findAll('.person__type')
        .map((t) => t.text()),
    ).toEqual(['成人票', '儿童票'])
    expect((await sent(box.current, PASSENGER))[0]).toMatchObject(request())
  })

  it('commits the ticked travellers in list order and goes back', async () => {
    await openChoice(2)
    await tap(page().findAll('.person__tick')[1])
    await tap(page().findAll('.person__tick')[0])
    await tap(page().find('.choice__ok'))
    expect(useStore().TRAINSELECTEDPN.map((p) => [p.id, p.checked])).toEqual([
      ['p1', true],
      ['p2', true],
    ])
    expect(routes().at(-1)).not.toBe(CHOICE_PAGE)
  })

  it('too few tickets: "抱歉，票不够了", the page stays and the earlier choice stands', async () => {
    await openChoice(1, ['110101199003071234'])
    const before = useStore().TRAINSELECTEDPN
    await tap(page().findAll('.person__tick')[1])
    await tap(page().find('.choice__ok'))
    expect(toasts()).toEqual(['抱歉，票不够了'])
    expect(routes().at(-1)).toBe(CHOICE_PAGE)
    expect(useStore().TRAINSELECTEDPN).toBe(before)
    await vi.waitFor(() => expect(ticked()).toEqual([true, false]))
  })

  it('the blank entry of a failed first load cannot be ticked or chosen', async () => {
    await box.current.fault({ path: PASSENGER, kind: 'fail', respMsg: '系统繁忙', times: 1 })
    setStorageSync('trainPass', request())
    setStorageSync('ticketleft', 99)
    await navigateTo(`/${CHOICE_PAGE}`)
    await untilOnTop(CHOICE_PAGE)
    await vi.waitFor(async () => expect(await sent(box.current, PASSENGER)).toHaveLength(1))
    await settle()
    expect(page().findAll('.person')).toHaveLength(1)
    await tap(page().find('.person__tick'))
    expect(ticked()).toEqual([false])
    await tap(page().find('.choice__ok'))
    expect(useStore().TRAINSELECTEDPN).toEqual([])
  })
})

describe('train traveller form', () => {
  const FORM = 'pages/ticket/train/addPassenger/modefyPassenger'
  const form = pageOf(() => host, FORM)

  it('saves for the signed-in user; a refusal keeps the form open', async () => {
    await navigateTo('/pages/set/about/detail')
    await navigateTo(`/${FORM}?type=add`)
    await untilOnTop(FORM)
    expect(form().find('.form__tip').exists()).toBe(false)
    await form().find('.row__input--name').setValue('王芳')
    await form().find('.row__input--card').setValue('110101199001011234')
    await form().find('.row__input--phone').setValue('1390013900')
    await tap(form().find('.form__save'))
    await vi.waitFor(() => expect(toasts()).toEqual(['手机号格式不正确']))
    expect(routes().at(-1)).toBe(FORM)
    await form().find('.row__input--phone').setValue('13900139000')
    await tap(form().find('.form__save'))
    await vi.waitFor(() => expect(routes().at(-1)).not.toBe(FORM))
    const saved = (await sent(box.current, 'app/air_passenger_save.htm')).at(-1)!
    expect(saved).toMatchObject({ userId: ZHANG_ID, passengerName: '王芳', idType: '1', passengerType: '1' })
  })
})
