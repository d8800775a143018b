import { afterEach, describe, expect, it, vi } from 'vitest'
import * as device from '@/platform/device'
import * as ui from '@/platform/ui'
import { settle } from '../../../helpers/app'
import { tap } from '../../../helpers/drive'
import { useSandbox } from '../../../helpers/useSandbox'
import { toasts, usePayPages } from './hotelPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(), showActionSheet: vi.fn(async () => ({ tapIndex: -1 })) }
})

const box = useSandbox()
const page = usePayPages(box)
const AROUND = 'map/around'
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }
const BEIJING = { latitude: 39.9042, longitude: 116.4074 }

const titles = () =>
  page
    .top()
    .findAll('.place__title')
    .map((t) => t.text())
const markers = () => page.top().findAll('.maps__marker')
const sentAround = async () =>
  (await box.current.requests()).filter((r) => r.path === AROUND).map((r) => r.fields)

function phoneAt(position: { latitude: number; longitude: number } | 'denied') {
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
        position === 'denied'
          ? fail({ code: 1, message: 'denied' } as GeolocationPositionError)
          : ok({ coords: position } as GeolocationPosition),
    },
  })
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'geolocation')
})

async function openMap(query: string) {
  vi.mocked(ui.showToast).mockClear()
  await page.open(`/pages/ticket/hotel/maps/maps?${query}`)
  // the page looks around a moment after it has come up
  await vi.waitFor(() => expect(titles().length + toasts().length).toBeGreaterThan(0), { timeout: 5000 })
  await vi.waitFor(() => expect(markers()).toHaveLength(titles().length), { timeout: 5000 })
}

describe('nearby-places map', () => {
  it('searches hotels around the phone position and shows them as markers and a list', async () => {
    phoneAt(SHANGHAI)
    await openMap(`latitude=${BEIJING.latitude}&longitude=${BEIJING.longitude}`)
    expect((await sentAround())[0]).toMatchObject({
      keywords: '酒店',
      location: `${SHANGHAI.longitude},${SHANGHAI.latitude}`,
    })
    expect(titles()).toContain('上海外滩江景酒店')
    expect(markers().length).toBeGreaterThan(3)
    expect(page.top().findAll('.place__where')[0].text()).toMatch(/^\d+m 上海/)
  })

  it('searches around the given position when the phone has none, for the kind asked', async () => {
    phoneAt('denied')
    await openMap(
      `latitude=${BEIJING.latitude}&longitude=${BEIJING.longitude}&key=${encodeURIComponent('王府井')}`,
    )
    expect((await sentAround())[0]).toMatchObject({
      keywords: '王府井',
      location: `${BEIJING.longitude},${BEIJING.latitude}`,
    })
    expect(titles()).toEqual(['北京王府井酒店'])
  })

  it('dials only the first of several numbers and offers no call for a place without one', async () => {
    phoneAt(SHANGHAI)
    await openMap('')
    const dial = vi.spyOn(device, 'makePhoneCall').mockReturnValue(true)
    const open = vi.spyOn(device, 'openLocation').mockReturnValue(true)
    const places = page.top().findAll('.place')
    // the stand-in lists several numbers for the second place, none for the third
    expect(places[2].find('.place__call').exists()).toBe(false)
    await tap(places[1].find('.place__call'))
    expect(dial).toHaveBeenCalledWith({ phoneNumber: expect.not.stringContaining(';') })
    expect(dial.mock.calls[0][0].phoneNumber).toMatch(/^021-6\d+$/)

    vi.mocked(ui.showActionSheet).mockResolvedValueOnce({ tapIndex: 0 })
    await tap(markers()[2])
    expect(vi.mocked(ui.showActionSheet)).toHaveBeenLastCalledWith({ itemList: ['到这里'] })
    await settle()
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ name: titles()[2], latitude: expect.any(Number) }),
    )
    vi.mocked(ui.showActionSheet).mockResolvedValueOnce({ tapIndex: 0 })
    await tap(markers()[1])
    await settle()
    expect(vi.mocked(ui.showActionSheet)).toHaveBeenLastCalledWith({ itemList: ['打电话', '到这里'] })
    expect(dial).toHaveBeenCalledTimes(2)
  })

  it('replaces every marker and entry with a new search, and keeps them when a search fails', async () => {
    phoneAt(SHANGHAI)
    await openMap('')
    const before = titles().length
    await tap(page.top().find('.search__label'))
    await page.top().find('.search__input').setValue('假日')
    await page.top().find('.search__form').trigger('submit')
    await vi.waitFor(() => expect(titles().length).toBeLessThan(before))
    expect(titles().every((t) => t.includes('假日'))).toBe(true)
    await vi.waitFor(() => expect(markers()).toHaveLength(titles().length))

    const shown = titles()
    await box.current.fault({ path: AROUND, times: 1, kind: 'fail' })
    await page.top().find('.search__input').setValue('花园')
    await page.top().find('.search__form').trigger('submit')
    await vi.waitFor(() => expect(toasts()).toContain('获取位置信息失败，请检查是否打开位置权限'))
    expect(titles()).toEqual(shown)
    await page.tapText('.search__cancel', '取消')
    expect(page.top().find('.search__input').exists()).toBe(false)
  })
})
