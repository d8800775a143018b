import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getStorageSync, navigateTo, setStorageSync, userBack } from '@/platform'
import * as ui from '@/platform/ui'
import { useStore } from '@/store'
import { trainsOf } from '../../../../sandbox/train/trains'
import { mountHost, settle } from '../../../helpers/app'
import { useSandbox } from '../../../helpers/useSandbox'
import {
  DETAIL_PAGE,
  LIST_PAGE,
  pageOf,
  QUERY,
  routes,
  sent,
  serveTrains,
  tap,
  toasts,
  train,
  untilOnTop,
} from '../train/trainPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const CONFLICT = '此车次与去程时间冲突，无法预订，请重新选择车次！'
const box = useSandbox()
let host: VueWrapper
const page = pageOf(() => host, LIST_PAGE)
const rowNos = () =>
  page()
    .findAll('.train__no')
    .map((r) => r.text())
const SEARCH = {
  trainType: '1',
  innerFrom: '上海',
  innerTo: '北京',
  innerStartDate: '2025-05-10',
  trainBack: '',
}

async function openList(query: string, search: Record<string, string> = {}) {
  useStore().SETTRAINSEARCH({ ...SEARCH, ...search })
  await navigateTo(`/${LIST_PAGE}?${query}`)
  await untilOnTop(LIST_PAGE)
  await vi.waitFor(async () => expect((await sent(box.current, QUERY)).length).toBeGreaterThan(0))
  await settle()
}

const searched = async () => (await sent(box.current, QUERY)).length

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 4, 1, 9, 0))
  vi.mocked(ui.showToast).mockClear()
  host = await mountHost()
})

afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('the list', () => {
  it('lists the sandbox’s trains one-way, without prefix, with the duration text and the row summary', async () => {
    await openList('ticketType=train&trainType=1')
    const trains = trainsOf('上海', '北京', '2025-05-10')
    await vi.waitFor(() => expect(rowNos()).toEqual(trains.map((t) => t.TrainNo)))
    expect(page().find('.head__leg').exists()).toBe(false)
    expect((await sent(box.current, QUERY))[0]).toMatchObject({ ...SEARCH })
    const store = useStore()
    expect(store.TRAINSELECTEDPN).toEqual([])
    expect((store.TRAINGOLIST as Array<{ DurationMinutes: string }>)[0].DurationMinutes).toMatch(/时|分$/)
  })

  it.each([
    [
      'a later class with tickets',
      [
        { SeatName: '商务座', SeatCode: '9', Price: 900, TicketLeft: 0 },
        { SeatName: '一等座', SeatCode: 'M', Price: 600, TicketLeft: 0 },
        { SeatName: '二等座', SeatCode: 'O', Price: 300, TicketLeft: 5 },
      ],
      ['￥900', '二等座', '有票'],
    ],
    [
      'no tickets at all',
      [{ SeatName: '硬座', SeatCode: '1', Price: 120, TicketLeft: 0 }],
      ['￥120', '硬座', '无票'],
    ],
  ])('a row with %s shows the first price, the named class and the availability', async (_, Seats, shown) => {
    await serveTrains(box.current, [train({ Seats, DurationMinutes: 125 })])
    await openList('ticketType=train&trainType=1')
    const row = page().find('.train')
    expect([
      row.find('.train__price').text(),
      row.find('.train__seat').text(),
      row.find('.train__left').text(),
    ]).toEqual(shown)
    expect(row.find('.train__during').text()).toBe('2时5分')
  })

  it('a return trip lists the outbound trains under "选去程:" and keeps the return list in the store', async () => {
    await serveTrains(box.current, [train()], [train({ TrainNo: 'G102' })])
    await openList('ticketType=train&trainType=2', { trainType: '2', trainBack: '2025-05-12' })
    expect(page().find('.head__leg').text()).toBe('选去程:')
    expect(rowNos()).toEqual(['G101'])
    expect((useStore().TRAINBACKLIST as Array<{ TrainNo: string }>)[0].TrainNo).toBe('G102')
  })
})

describe('the return leg', () => {
  const ONE_TIME = encodeURIComponent('2025-05-10 08:00:00')

  async function openReturn() {
    await serveTrains(
      box.current,
      [train()],
      [
        train({ TrainNo: 'G7', StartTime: '07:59', FromStationName: '北京南', ToStationName: '上海虹桥' }),
        train({ TrainNo: 'G8', StartTime: '08:00', FromStationName: '北京南', ToStationName: '上海虹桥' }),
      ],
    )
    await openList(`selectback=1&ticketType=train&oneTime=${ONE_TIME}`, {
      trainType: '2',
      trainBack: '2025-05-10',
    })
  }

  it('lists the return trains reversed under "选返程:" and refuses one leaving before the outbound train', async () => {
    await openReturn()
    expect(page().find('.head__leg').text()).toBe('选返程:')
    expect([page().find('.head__from').text(), page().find('.head__to').text()]).toEqual(['北京', '上海'])
    expect(rowNos()).toEqual(['G7', 'G8'])
    expect([getStorageSync('oneTime'), getStorageSync('twoTime')]).toEqual([
      '2025-05-10 08:00:00',
      '2025-05-10',
    ])
    await tap(page().findAll('.train')[0])
    expect(toasts()).toEqual([CONFLICT])
    expect(routes().at(-1)).toBe(LIST_PAGE)
    await tap(page().findAll('.train')[1])
    await untilOnTop(DETAIL_PAGE)
    expect(useStore().TRAINSELECTINFO).toMatchObject({ TrainNo: 'G8', date: '2025-05-10', trainType: 2 })
  })

  it('a day change sets only the return date and the guard’s day; the back key clears the guard', async () => {
    await openReturn()
    await tap(page().find('.days__step--next'))
    await vi.waitFor(async () => expect(await searched()).toBe(2))
    expect(useStore().TRAINSEARCH).toMatchObject({ innerStartDate: '2025-05-10', trainBack: '2025-05-11' })
    expect(getStorageSync('twoTime')).toBe('2025-05-11')
    useStore().SETTRAINBACKCHECKED(true)
    userBack()
    await settle()
    expect(useStore().TRAINBACKCHECKED).toBe(false)
    expect([getStorageSync('oneTime'), getStorageSync('twoTime')]).toEqual(['', ''])
  })
})

describe('day changes', () => {
  it('a failed search under the new day empties the list; the old day’s trains never show under it', async () => {
    await serveTrains(box.current, [train()])
    await openList('ticketType=train&trainType=1')
    expect(rowNos()).toEqual(['G101'])
    await box.current.fault({ path: QUERY, kind: 'fail', respMsg: '查询失败', times: 1 })
    await tap(page().find('.days__step--prev'))
    await vi.waitFor(async () => expect(await searched()).toBe(2))
    await settle()
    expect(useStore().TRAINSEARCH.innerStartDate).toBe('2025-05-09')
    expect(page().find('.days__day').text()).toBe('2025-05-09')
    expect(rowNos()).toEqual([])
    expect(page().find('.trains__none').exists()).toBe(true)
  })

  it('shows no "no trains" picture while a search is under way, at opening and after a day change', async () => {
    const none = () => page().find('.trains__none').exists()
    await box.current.fault({ path: QUERY, kind: 'delay', ms: 600, times: 2 })
    await openList('ticketType=train&trainType=1')
    expect(none()).toBe(false)
    await vi.waitFor(() => expect(rowNos().length).toBeGreaterThan(0), { timeout: 3000 })
    await tap(page().find('.days__step--next'))
    await vi.waitFor(async () => expect(await searched()).toBe(2))
    await settle()
    expect(rowNos()).toEqual([])
    expect(none()).toBe(false)
    await vi.waitFor(() => expect(rowNos().length).toBeGreaterThan(0), { timeout: 3000 })
    expect(none()).toBe(false)
  })

  it('a home card or a new search drops an earlier return leg’s guard', async () => {
    setStorageSync('oneTime', '2025-05-10 20:00:00')
    setStorageSync('twoTime', '2025-05-10')
    await openList('ticketType=train')
    expect([getStorageSync('oneTime'), getStorageSync('twoTime')]).toEqual(['', ''])
  })
})
