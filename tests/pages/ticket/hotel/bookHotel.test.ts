import { describe, expect, it, vi } from 'vitest'
import { logged } from '../../../helpers/sandbox'
import { navigateBack, userBack } from '@/platform'
import * as ui from '@/platform/ui'
import { useStore } from '@/store'
import { settle } from '../../../helpers/app'
import { findByText, routes, tap, untilOnTop } from '../../../helpers/drive'
import { useSandbox } from '../../../helpers/useSandbox'
import {
  commitSearch,
  CONFIRM,
  fakeClock,
  ok,
  ORDER,
  PASSENGERS,
  PRICES,
  searchRecord,
  spinUntil,
  toasts,
  usePayPages,
} from './hotelPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const box = useSandbox()
const page = usePayPages(box)
const BOOK = 'pages/ticket/hotel/bookHotel/index'
const PICKER = 'pages/ticket/hotel/addPassenger/index'

const guests = () =>
  page
    .top()
    .findAll('.guest__name')
    .map((g) => g.text())
const rooms = () => page.text('.guests__rooms')
const total = () => page.text('.bottom__total')
const traveller = (i: number) => ({
  id: `t${i}`,
  passengerName: `旅客${i}号名`,
  idCard: `11010119900101${String(1000 + i)}`,
  phone: `1380013${String(8000 + i)}`,
  passengerType: '1',
  mail: '',
})

/** The booking page over the first plan of 5201, as the detail page leaves the store. */
async function openBooking() {
  vi.mocked(ui.showToast).mockClear()
  const record = commitSearch(searchRecord())
  const reply = await box.current.post(PRICES, {
    hotelId: '5201',
    checkInDate: record.checkInDate!,
    checkOutDate: record.checkOutDate!,
  })
  const body = reply.body as {
    hotelInfo: Record<string, unknown>
    appRoomList: Array<Record<string, unknown>>
  }
  const store = useStore()
  store.setHotelDetailInfo(body.hotelInfo)
  store.setHotelPriceDetail(body.appRoomList[0])
  await page.open(`/${BOOK}`)
  await settle()
  return body.appRoomList[0]
}

/** Through the guest picker: ticks the rows named and confirms; back on the booking page when accepted. */
async function pickGuests(names: string[], accepted = true) {
  await tap(findByText(page.top(), 'button', (t) => t.includes('入住人')))
  await untilOnTop(PICKER)
  await vi.waitFor(() => expect(page.top().findAll('.person__edit').length).toBeGreaterThan(0))
  for (const name of names) {
    const row = page
      .top()
      .findAll('.person')
      .find((r) => r.find('.person__name').text().startsWith(name))!
    await tap(row.find('.person__tick'))
  }
  await page.tapText('button', '确定')
  if (accepted) await untilOnTop(BOOK)
}

const confirms = () => page.sent(CONFIRM)

describe('hotel booking form', () => {
  it('starts with no rooms and no total, sends nothing, and takes the first traveller as contact', async () => {
    await openBooking()
    expect(rooms()).toBe('0间')
    expect(total()).toBe('¥ 0')
    expect(page.top().text()).toContain('添加入住人')
    await vi.waitFor(() =>
      expect((page.top().find('.contact__name').element as HTMLInputElement).value).toBe('张伟'),
    )
    expect((page.top().find('.contact__mail').element as HTMLInputElement).value).toBe('zhangwei@example.com')
    expect(await confirms()).toHaveLength(0)
  })

  it('adds the picked guests once, confirms the price for their count and keeps a typed contact', async () => {
    await openBooking()
    await page.top().find('.contact__name').setValue('王五')
    await pickGuests(['张伟', '张小明'])
    await vi.waitFor(async () => expect(await confirms()).toHaveLength(1))
    await settle()
    expect(guests()).toEqual(['张伟', '张小明'])
    expect(rooms()).toBe('2间')
    expect((await confirms())[0]).toMatchObject({
      hotelId: '5201',
      roomNums: '2',
      checkInDate: searchRecord().checkInDate,
    })
    expect(total()).toMatch(/^¥ \d+/)
    expect(page.top().findAll('.room__tip')[0].text()).toMatch(
      /之前取消预订免手续费，之后取消需扣除100.00元手续费$/,
    )
    expect((page.top().find('.contact__name').element as HTMLInputElement).value).toBe('王五')
    // back from the contacts picker without a pick: the guests stay as they were
    await page.open('/pages/contacts/index')
    navigateBack()
    await untilOnTop(BOOK)
    expect(guests()).toEqual(['张伟', '张小明'])
    expect(await confirms()).toHaveLength(1)
  })

  it('brings the room count and total back to 0 when the last guest goes, sending nothing', async () => {
    await openBooking()
    await pickGuests(['张伟'])
    await vi.waitFor(async () => expect(await confirms()).toHaveLength(1))
    await tap(page.top().find('.guest__remove'))
    expect([rooms(), total()]).toEqual(['0间', '¥ 0'])
    expect(await confirms()).toHaveLength(1)
  })

  it('keeps the shown total when a confirmation answers 0', async () => {
    await openBooking()
    await pickGuests(['张伟'])
    await vi.waitFor(async () => expect(await confirms()).toHaveLength(1))
    await settle()
    const shown = total()
    await box.current.fault({
      path: CONFIRM,
      times: 1,
      ...ok({ confirmVo: { referenceNo: 'r', costAmt: 0, allTotalPrice: 0 }, roomListStr: [] }),
    })
    await pickGuests(['张小明'])
    await vi.waitFor(async () => expect(await confirms()).toHaveLength(2))
    await settle()
    expect(total()).toBe(shown)
    // that total is not the one for two rooms: it is not booked
    await page.tapText('button', '立即预定')
    expect(await page.sent(ORDER)).toHaveLength(0)
  })

  it('takes back only the guests a failed confirmation added, a second later, and confirms again', async () => {
    await box.current.fault({
      path: PASSENGERS,
      kind: 'reply',
      reply: {
        respCode: 'C000000000',
        respMsg: '',
        code: 0,
        body: null,
        passengerTmList: [1, 2, 3, 4, 5].map(traveller),
      },
    })
    await openBooking()
    await pickGuests(['旅客1', '旅客2'])
    await vi.waitFor(async () => expect(await confirms()).toHaveLength(1))
    await box.current.fault({ path: CONFIRM, times: 1, kind: 'fail' })
    fakeClock()
    await pickGuests(['旅客3', '旅客4', '旅客5'], false)
    await spinUntil(() => routes().at(-1) === BOOK && guests().length === 5)
    for (let i = 0; i < 200 && (await confirms()).length < 2; i++) await settle()
    await vi.advanceTimersByTimeAsync(999)
    await settle()
    expect(guests()).toHaveLength(5)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(guests()).toEqual(['旅客1...', '旅客2...'])
    vi.useRealTimers()
    await vi.waitFor(async () => expect((await confirms()).map((c) => c.roomNums)).toEqual(['2', '5', '2']))
  })

  it.each([
    ['no guest', [], {}, '请添加入住人'],
    ['no contact', ['张伟'], { contacts: '' }, '请输入联系人'],
    ['no phone', ['张伟'], { phone: '' }, '请输入联系手机'],
    ['no e-mail', ['张伟'], { mail: '' }, '请输入联系邮箱'],
  ])('stops a booking with %s', async (_, names, fields, message) => {
    await openBooking()
    if (names.length) await pickGuests(names)
    await vi.waitFor(() =>
      expect((page.top().find('.contact__name').element as HTMLInputElement).value).toBe('张伟'),
    )
    const inputs = { contacts: '.contact__name', phone: '.contact__phone', mail: '.contact__mail' } as const
    for (const [k, v] of Object.entries(fields))
      await page
        .top()
        .find(inputs[k as keyof typeof inputs])
        .setValue(v)
    vi.mocked(ui.showToast).mockClear()
    await page.tapText('button', '立即预定')
    expect(toasts()).toEqual([message])
    expect(await page.sent(ORDER)).toHaveLength(0)
  })

  it.each([
    ['a@b', true],
    ['a.b@c.cn', true],
    ['a_b@c-d.com.cn', false],
    ['ab@cd.cn', false],
  ])('warns of the e-mail %s on leaving the field: %s', async (mail, warned) => {
    await openBooking()
    const field = page.top().find('.contact__mail')
    await field.setValue(mail)
    vi.mocked(ui.showToast).mockClear()
    await field.trigger('blur')
    expect(toasts().includes('邮箱格式错误')).toBe(warned)
  })

  it('books the confirmed total once and opens the unpaid order by its id', async () => {
    await openBooking()
    await pickGuests(['张伟', '张小明'])
    await vi.waitFor(async () => expect(await confirms()).toHaveLength(1))
    await settle()
    const shown = total().replace('¥ ', '')
    const button = findByText(page.top(), 'button', '立即预定')
    void button.trigger('click')
    await button.trigger('click')
    // the order is made on the sandbox before the page opens: more than a second on a busy machine
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/ticket/hotel/toPay/index'), { timeout: 5000 })
    const orders = await page.sent(ORDER)
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({
      customer: '张伟|张小明',
      contacts: '张伟',
      phone: logged('13800138000'),
      contactEmail: logged('zhangwei@example.com'),
      roomNums: '2',
      totalPrice: shown,
      hotelId: '5201',
      hotelName: '上海外滩江景酒店',
    })
    expect(JSON.parse(orders[0].contactsArr)).toHaveLength(2)
    expect(useStore().TRAINSELECTEDPN).toEqual([])
    navigateBack()
    await untilOnTop(BOOK)
    expect(guests()).toEqual(['张伟', '张小明'])
    await page.tapText('button', '立即预定')
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/ticket/hotel/toPay/index'))
    expect(await page.sent(ORDER)).toHaveLength(1)
  })
  it('takes the back key while the order is being made, then opens the one order made', async () => {
    await page.open('/pages/set/about/detail')
    await openBooking()
    await pickGuests(['张伟'])
    await vi.waitFor(async () => expect(await confirms()).toHaveLength(1))
    await settle()
    await box.current.fault({ path: ORDER, kind: 'delay', ms: 300, times: 1 })
    void findByText(page.top(), 'button', '立即预定').trigger('click')
    await vi.waitFor(async () => expect(await page.sent(ORDER)).toHaveLength(1))
    userBack()
    await settle()
    expect(routes().at(-1)).toBe(BOOK)
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/ticket/hotel/toPay/index'))
    expect(await page.sent(ORDER)).toHaveLength(1)
  })
})

describe('guest picker', () => {
  const open = async (inventoryCount: number, list = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(traveller)) => {
    vi.mocked(ui.showToast).mockClear()
    await box.current.fault({
      path: PASSENGERS,
      kind: 'reply',
      reply: { respCode: 'C000000000', respMsg: '', code: 0, body: null, passengerTmList: list },
    })
    await page.open(`/${PICKER}?inventoryCount=${inventoryCount}`)
    await vi.waitFor(() => expect(page.top().findAll('.person__edit')).toHaveLength(list.length))
  }
  const tick = async (n: number) => {
    const rows = page.top().findAll('.person__tick')
    for (let i = 0; i < n; i++) await tap(rows[i])
  }

  it.each([
    [7, 3, '抱歉，只能订购9间房'],
    [0, 10, '抱歉，一次只能订购9间房,如若订购超过9间，请联系客服'],
    [8, 10, '抱歉，一次只能订购9间房,如若订购超过9间，请联系客服'],
  ])('with %i listed refuses %i more: %s', async (listed, ticked, message) => {
    await open(listed)
    await tick(ticked)
    await page.tapText('button', '确定')
    await settle()
    expect(toasts()).toEqual([message])
    expect(routes().at(-1)).toBe(PICKER)
    expect(page.top().findAll('img[alt="已选"]')).toHaveLength(0)
    expect(useStore().TRAINSELECTEDPN).toEqual([])
  })

  it.each([
    [7, 2],
    [0, 9],
    [3, 0],
  ])('with %i listed takes %i more', async (listed, ticked) => {
    commitSearch()
    await page.open('/pages/ticket/hotel/search/index')
    await open(listed)
    await tick(ticked)
    await page.tapText('button', '确定')
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/ticket/hotel/search/index'))
    expect(useStore().TRAINSELECTEDPN.map((p) => p.id)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].slice(0, ticked).map((i) => `t${i}`),
    )
  })

  it('masks phones and document numbers and hands a traveller to the editor in memory', async () => {
    await open(0, [
      { ...traveller(1), idCard: '11010120180512002X', phone: '13800138001' },
      { ...traveller(2), idCard: 'E12345678', phone: '' },
    ])
    expect(
      page
        .top()
        .findAll('.person__id')
        .map((e) => e.text()),
    ).toEqual(['110101********002X', ''])
    expect(
      page
        .top()
        .findAll('.person__phone')
        .map((e) => e.text()),
    ).toEqual(['138****8001', ''])
    expect(
      page
        .top()
        .findAll('.person__type')
        .map((e) => e.text()),
    ).toEqual(['成人', '成人'])
    await tap(page.top().findAll('.person__edit')[0])
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/passengers/addpassengers'), { timeout: 5000 })
    const { getCurrentPages } = await import('@/platform')
    expect(getCurrentPages().at(-1)!.fullPath ?? '').not.toContain('11010120180512002X')
  })
})
