import { describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { useStore } from '@/store'
import { settle } from '../../../helpers/app'
import { findByText, routes, tap } from '../../../helpers/drive'
import { useSandbox } from '../../../helpers/useSandbox'
import {
  commitSearch,
  nextMonthDay,
  ok,
  pickLaterDays,
  reachBottom,
  SEARCH,
  searchRecord,
  toasts,
  usePayPages,
} from './hotelPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const box = useSandbox()
const page = usePayPages(box)
const RESULTS = '/pages/ticket/hotel/search/index'

const rows = () => page.top().findAll('.row')
const names = () => rows().map((r) => r.find('.row__name').text())
const pagesAsked = async () => (await page.sent(SEARCH)).map((f) => f.currentPage)
const hotel = (name: string, extra: Record<string, unknown> = {}) => ({
  hotelID: name,
  name_CN: name,
  starRating: '2',
  cityName_CN: '上海',
  lowPrice: 0,
  imageUrl: '',
  distance: '300',
  ...extra,
})

async function openResults(record = searchRecord()) {
  vi.mocked(ui.showToast).mockClear()
  commitSearch(record)
  await page.open(RESULTS)
  await vi.waitFor(async () => expect(await page.sent(SEARCH)).toHaveLength(1))
  await settle()
}

describe('hotel results', () => {
  it('lists the first page with star names, prices and pictures, and the stay as two-digit parts', async () => {
    await openResults()
    expect(rows()).toHaveLength(10)
    expect(names()[0]).toBe('上海外滩江景酒店')
    const texts = rows().map((r) => r.text())
    expect(texts.some((t) => t.includes('暂无报价'))).toBe(true)
    expect(texts.some((t) => t.includes('暂无图片...'))).toBe(true)
    expect(texts.some((t) => /￥\d+(\.\d+)?起\/晚/.test(t))).toBe(true)
    expect(rows()[1].find('.row__stars').text()).toBe('二星级')
    const sent = (await page.sent(SEARCH))[0]
    expect(sent).toMatchObject({
      cityCode: '3145',
      currentPage: '1',
      checkInDate: searchRecord().checkInDate,
    })
  })

  it.each([
    [{ startMonth: 10, startDay: 10, endMonth: 10, endDay: 12 }, '10.10-10.12'],
    [{ startMonth: 3, startDay: 5, endMonth: 3, endDay: 7 }, '03.05-03.07'],
    [{ startMonth: '09', startDay: '30', endMonth: '10', endDay: '01' }, '09.30-10.01'],
  ])('shows the stay %j as %s', async (parts, label) => {
    await openResults(searchRecord(3, 2, parts))
    expect(page.text('.results__dates')).toBe(label)
  })

  it('pages on at the bottom, one request at a time, and says when there are no more', async () => {
    await openResults()
    void reachBottom()
    await reachBottom()
    await vi.waitFor(() => expect(rows()).toHaveLength(20))
    expect(await pagesAsked()).toEqual(['1', '2'])
    await reachBottom()
    await vi.waitFor(() => expect(rows()).toHaveLength(23))
    await reachBottom()
    await reachBottom()
    await vi.waitFor(async () => expect(await pagesAsked()).toEqual(['1', '2', '3', '4', '4']))
    expect(toasts().filter((t) => t === '抱歉，没有更多房源了')).toHaveLength(2)
  })

  it('shows no hotels of another city, even when later ones are in the searched city', async () => {
    await box.current.fault({
      path: SEARCH,
      times: 1,
      ...ok({ objs: [hotel('杭州', { cityName_CN: '杭州' }), hotel('A')] }),
    })
    await openResults()
    expect(rows()).toHaveLength(0)
    expect(page.top().find('.results__empty').exists()).toBe(true)
    expect(toasts()).toContain('抱歉，没有房源')
    await reachBottom()
    expect((await pagesAsked()).at(-1)).toBe('1')
  })

  it('reloads page 1 for new dates and goes on with page 2; new dates without hotels empty the list', async () => {
    await openResults()
    await reachBottom()
    await vi.waitFor(() => expect(rows()).toHaveLength(20))
    await pickLaterDays(page.top(), '.results__dates', 10, 12)
    await vi.waitFor(async () => expect(await page.sent(SEARCH)).toHaveLength(3))
    await settle()
    const sent = (await page.sent(SEARCH))[2]
    expect(sent).toMatchObject({
      currentPage: '1',
      checkInDate: nextMonthDay(10),
      checkOutDate: nextMonthDay(12),
      interval: '2',
    })
    expect(rows()).toHaveLength(10)
    expect(useStore().hotel.searchRequest).toMatchObject({ checkInDate: nextMonthDay(10), interval: 2 })
    await reachBottom()
    expect((await pagesAsked()).at(-1)).toBe('2')

    await box.current.fault({ path: SEARCH, times: 1, ...ok({ objs: [] }) })
    await pickLaterDays(page.top(), '.results__dates', 14, 15)
    await vi.waitFor(() => expect(toasts()).toContain('没有更多数据了'))
    expect(rows()).toHaveLength(0)
    // the filter cannot bring back hotels of the old dates
    await page.top().find('.results__keyword').setValue('上海')
    expect(rows()).toHaveLength(0)
  })

  it('searches again for a star level and filters the loaded rows by name', async () => {
    await openResults()
    await page.top().find('.results__keyword').setValue('假日')
    expect(names().every((n) => n.includes('假日'))).toBe(true)
    expect(rows().length).toBeGreaterThan(0)
    await tap(page.top().find('.results__stars'))
    expect(page.top().find('.results__stars').attributes('aria-expanded')).toBe('true')
    const option = await vi.waitFor(
      () => findByText(page.top(), '.van-picker-column__item', '高档(四星级)'),
      {
        timeout: 5000,
      },
    )
    await tap(option)
    await tap(page.top().find('.van-picker__confirm'))
    await vi.waitFor(async () => expect(await page.sent(SEARCH)).toHaveLength(2))
    await settle()
    expect((await page.sent(SEARCH))[1]).toMatchObject({
      starRating: '4',
      starRatingName: '高档(四星级)',
      currentPage: '1',
    })
    expect(page.text('.results__stars')).toContain('高档(四星级)')
    expect(rows().every((r) => r.find('.row__stars').text() === '高档(四星级)')).toBe(true)
    expect(useStore().hotel.searchRequest.starRating).toBe('4')
    // the filter base is the new star level's rows
    await page.top().find('.results__keyword').setValue('')
    expect(rows().every((r) => r.find('.row__stars').text() === '高档(四星级)')).toBe(true)
  })

  it('a star level without hotels empties the list, and the name filter still works on the rows before', async () => {
    await openResults()
    const before = names()
    await box.current.fault({ path: SEARCH, times: 1, ...ok({ objs: [] }) })
    await tap(page.top().find('.results__stars'))
    const option = await vi.waitFor(
      () => findByText(page.top(), '.van-picker-column__item', '豪华(五星级)'),
      { timeout: 5000 },
    )
    await tap(option)
    await tap(page.top().find('.van-picker__confirm'))
    await vi.waitFor(() => expect(toasts()).toContain('抱歉，没有更多房源了'))
    expect(rows()).toHaveLength(0)
    expect(page.top().find('.results__empty').exists()).toBe(true)
    await page.top().find('.results__keyword').setValue(before[0])
    expect(names()).toEqual(before.filter((n) => n.includes(before[0])))
  })

  it('a date change the server refuses keeps the rows and the dates, with the server’s word', async () => {
    await openResults()
    const before = names()
    const label = page.text('.results__dates')
    await box.current.fault({ path: SEARCH, times: 1, kind: 'fail', respMsg: '查询服务繁忙' })
    await pickLaterDays(page.top(), '.results__dates', 10, 12)
    await vi.waitFor(() => expect(toasts()).toContain('查询服务繁忙'))
    expect(names()).toEqual(before)
    expect(page.text('.results__dates')).toBe(label)
    expect(useStore().hotel.searchRequest.checkInDate).toBe(searchRecord().checkInDate)
    await reachBottom()
    expect((await page.sent(SEARCH)).at(-1)).toMatchObject({
      currentPage: '2',
      checkInDate: searchRecord().checkInDate,
    })
  })

  it('opens the detail with the hotel and the stay', async () => {
    await openResults()
    await tap(rows()[0])
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/ticket/hotel/search/hotelDetail'))
    const { hotelSearchRequest } = (await import('@/platform')).getCurrentPages().at(-1)!.query
    const r = searchRecord()
    expect(JSON.parse(decodeURIComponent(hotelSearchRequest))).toEqual({
      hotelId: '5201',
      checkInDate: r.checkInDate,
      checkOutDate: r.checkOutDate,
      distance: expect.any(String),
    })
  })
})
