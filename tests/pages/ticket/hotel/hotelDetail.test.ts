import { describe, expect, it, vi } from 'vitest'
import * as device from '@/platform/device'
import { useStore } from '@/store'
import { settle } from '../../../helpers/app'
import { routes, tap } from '../../../helpers/drive'
import { useSandbox } from '../../../helpers/useSandbox'
import { commitSearch, nextMonthDay, ok, pickLaterDays, PRICES, searchRecord, usePayPages } from './hotelPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const box = useSandbox()
const page = usePayPages(box)

const plans = () => page.top().findAll('.plan')
const plan = (name: string, extra: Record<string, unknown> = {}) => ({
  roomName: name,
  inventoryCount: 3,
  totalPrice: '350.00',
  breakfastType: '双早',
  bedType: '大床',
  maxOccupancy: 2,
  policyName: '免费取消',
  ratePlanID: name,
  ...extra,
})

async function openDetail(query: Record<string, unknown>, record = searchRecord()) {
  commitSearch(record)
  await page.open(
    `/pages/ticket/hotel/search/hotelDetail?hotelSearchRequest=${encodeURIComponent(JSON.stringify(query))}`,
  )
  await vi.waitFor(async () => expect(await page.sent(PRICES)).toHaveLength(1))
  await settle()
}

const fromResults = () => {
  const r = searchRecord()
  return { hotelId: '5201', checkInDate: r.checkInDate, checkOutDate: r.checkOutDate, distance: '300' }
}

describe('hotel detail', () => {
  it('shows the hotel, the stay labels and its rate plans, one open at a time', async () => {
    await openDetail(fromResults())
    expect(page.text('.banner__name')).toBe('上海外滩江景酒店')
    expect(page.text('.banner__stars')).toBe('经济')
    expect(page.text('.dates__nights')).toBe('2晚')
    const r = searchRecord()
    expect(page.text('.dates__in')).toMatch(
      new RegExp(`^${r.startMonth}月${r.startDay}日 (周日|星期.|周六)$`),
    )
    expect(plans().length).toBeGreaterThan(1)
    expect(plans()[0].find('.plan__name').text()).toBe('大床房无窗')
    expect(plans()[0].text()).toMatch(/仅剩\d+间房/)
    await tap(plans()[0].find('.plan__row'))
    await tap(plans()[1].find('.plan__row'))
    expect(plans().map((p) => p.find('.plan__details').exists())).toEqual([
      false,
      true,
      ...plans()
        .slice(2)
        .map(() => false),
    ])
    await tap(plans()[1].find('.plan__row'))
    expect(page.top().findAll('.plan__details')).toHaveLength(0)
  })

  it.each([
    ['限时取消-入住前一天18:00前-免费取消', ['限时取消', '免费取消']],
    ['不可取消-到店付', ['不可取消']],
    ['免费取消', ['免费取消']],
  ])('shows the policy %s as %j', async (policyName, lines) => {
    await box.current.fault({
      path: PRICES,
      times: 1,
      ...ok({
        hotelInfo: { hotelID: '1', name_CN: 'H', starRating: '4' },
        appRoomList: [plan('Deluxe 大床房(无窗)', { policyName })],
        imageUrl: [],
      }),
    })
    await openDetail(fromResults())
    await tap(plans()[0].find('.plan__row'))
    expect(
      page
        .top()
        .findAll('.plan__policy')
        .map((p) => p.text()),
    ).toEqual(lines)
    expect(page.top().find('.plan__details').text()).toContain('双早 大床')
    expect(page.top().find('.plan__details').text()).toContain('最多提供2人入住')
    expect(page.text('.banner__stars')).toBe('高档')
  })

  it('shows the home card labels with their leading zeros', async () => {
    const record = { ...searchRecord(), startMonth: '03', startDay: '05', endMonth: '03', endDay: '06' }
    await openDetail(
      {
        countryCode: 'CN',
        hotelId: '5202',
        checkInDate: record.checkInDate,
        checkOutDate: record.checkOutDate,
        interval: 1,
      },
      record,
    )
    expect(page.text('.dates__in')).toMatch(/^03月05日 /)
    expect(page.text('.dates__out')).toMatch(/^03月06日 /)
  })

  it('changes the stay only with the plans of the new dates, and books them', async () => {
    await openDetail(fromResults())
    const before = page.text('.dates__in')
    const oldPrice = plans()[0].find('.plan__price').text()
    await box.current.fault({ path: PRICES, times: 1, kind: 'fail' })
    await pickLaterDays(page.top(), '.dates', 10, 11)
    await vi.waitFor(async () => expect(await page.sent(PRICES)).toHaveLength(2))
    await settle()
    expect(page.text('.dates__in')).toBe(before)
    expect(useStore().hotel.searchRequest.checkInDate).toBe(searchRecord().checkInDate)
    expect(plans()[0].find('.plan__price').text()).toBe(oldPrice)

    await pickLaterDays(page.top(), '.dates', 10, 13)
    await vi.waitFor(async () => expect(await page.sent(PRICES)).toHaveLength(3))
    await settle()
    expect((await page.sent(PRICES))[2]).toMatchObject({
      hotelId: '5201',
      checkInDate: nextMonthDay(10),
      checkOutDate: nextMonthDay(13),
    })
    expect(page.text('.dates__nights')).toBe('3晚')
    expect(page.text('.dates__in')).toMatch(/^\d+月10日 /)
    const store = useStore()
    expect(store.hotel.searchRequest).toMatchObject({
      checkInDate: nextMonthDay(10),
      checkOutDate: nextMonthDay(13),
      interval: 3,
      cityCode: '3145',
    })

    await tap(plans()[0].find('.plan__book'))
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/ticket/hotel/bookHotel/index'))
    expect(store.hotel.hotelDetailInfo).toMatchObject({ hotelID: '5201' })
    expect(Number(store.hotel.hotelPriceDetail.totalPrice)).toBeGreaterThan(Number(oldPrice.slice(1)))
  })

  it('sends a visitor to the sign-in first', async () => {
    await openDetail(fromResults())
    useStore().logout()
    await tap(plans()[0].find('.plan__book'))
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/public/login'))
    expect(useStore().hotel.hotelPriceDetail).toEqual({})
  })

  it('opens the hotel in the map app without asking for the user position', async () => {
    const open = vi.spyOn(device, 'openLocation').mockReturnValue(true)
    const locate = vi.spyOn(device, 'getLocation')
    await openDetail(fromResults())
    await tap(page.top().find('.address__map'))
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: expect.any(Number), longitude: expect.any(Number) }),
    )
    expect(locate).not.toHaveBeenCalled()
  })

  it('shows the empty picture when the hotel cannot be read', async () => {
    await box.current.fault({ path: PRICES, times: 1, kind: 'fail' })
    await openDetail(fromResults())
    expect(page.text('.banner__name')).toBe('')
    expect(page.top().find('.detail__empty').exists()).toBe(true)
  })
})
