import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { addLogSink, getCurrentPages, setStorageSync, switchTab, type LogLine } from '@/platform'
import * as ui from '@/platform/ui'
import { useStore } from '@/store'
import { mountHost, settle } from '../../helpers/app'
import { useSandbox } from '../../helpers/useSandbox'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const box = useSandbox()
let host: VueWrapper
let refused: string[]
let stopLogs: () => void

const home = () => host.find('section[data-route="pages/index/index"]')
const toasts = () => vi.mocked(ui.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

async function openHome() {
  host = await mountHost()
  await switchTab('/pages/index/index')
  await settle()
  await vi.waitFor(() => expect(home().findAll('.card').length).toBeGreaterThan(0))
}

beforeEach(() => {
  refused = []
  vi.mocked(ui.showToast).mockClear()
  stopLogs = addLogSink((l: LogLine) => {
    if (l.kind === 'error' && typeof l.values[1] === 'string') refused.push(l.values[1])
  })
})
afterEach(() => {
  stopLogs()
  host?.unmount()
  vi.useRealTimers()
})

describe('home page', () => {
  it('loads icons, banners, the middle advert and floors from the server without a loading indicator', async () => {
    await openHome()
    expect(home().findAll('.icons__name').map((n) => n.text())).toEqual([
      '火车票',
      '飞机票',
      '酒店',
      '签证服务',
      '旅游业务',
      '景点门票',
    ])
    expect(home().findAll('.carousel__img').map((i) => i.attributes('src'))).toEqual([
      `${box.current.apiBase}fdfsserver/banner-1.svg`,
      `${box.current.apiBase}fdfsserver/banner-2.svg`,
      `${box.current.apiBase}fdfsserver/banner-3.svg`,
    ])
    expect(home().find('.carousel__pos').text()).toBe('1/3')
    expect(home().find('.advert').attributes('src')).toBe(`${box.current.apiBase}fdfsserver/middle-1.svg`)
    expect(home().findAll('.floor__title').map((t) => t.text())).toEqual(['火车票特惠', '机票特惠', '精选酒店', '签证与旅游'])
    const sent = await box.current.requests()
    expect(sent.map((r) => [r.path, r.fields.id ?? r.fields.floorLocation ?? r.fields.platform])).toEqual(
      expect.arrayContaining([
        ['app/queryIcon.htm', 'WLAPP'],
        ['app/banners/queryFirstBanner.htm', '262166'],
        ['app/banners/queryFirstBanner.htm', '262165'],
        ['app/floor/queryFirstFloor.htm', 'WLAPP'],
      ]),
    )
    expect(sent.find((r) => r.path === 'app/queryIcon.htm')!.fields).toMatchObject({ version: '', type: '1102' })
  })

  it('drops icon names it does not know and keeps the order of the others', async () => {
    await box.current.fault({
      path: 'app/queryIcon.htm',
      kind: 'reply',
      reply: { respCode: 'C000000000', respMsg: '', code: 0, body: { iconNames: '火车票,天气,酒店' } },
    })
    await openHome()
    expect(home().findAll('.icons__name').map((n) => n.text())).toEqual(['火车票', '酒店'])
  })

  it('reloads on every show and keeps what it showed when a loader fails', async () => {
    await openHome()
    await box.current.fault({ path: 'app/floor/queryFirstFloor.htm', kind: 'fail', respMsg: '楼层维护中' })
    await switchTab('/pages/user/user')
    await switchTab('/pages/index/index')
    await settle()
    await vi.waitFor(() => expect(toasts()).toContain('楼层维护中'))
    expect(home().findAll('.floor')).toHaveLength(4)
    const floorCalls = (await box.current.requests()).filter((r) => r.path === 'app/floor/queryFirstFloor.htm')
    expect(floorCalls).toHaveLength(2)
  })

  it('shows the consent popup once after the first-start slides', async () => {
    setStorageSync('protoPopup', true)
    await openHome()
    expect(home().find('.protocol-popup').exists()).toBe(true)
    expect(localStorage.getItem('protoPopup')).toBeNull()
  })
})

describe('icon grid', () => {
  it.each([
    ['火车票', '/pages/ticket/index/index?TabCur=0'],
    ['飞机票', '/pages/ticket/index/index?TabCur=1'],
    ['酒店', '/pages/ticket/index/index?TabCur=2'],
  ])('"%s" opens the ticket hub', async (name, url) => {
    await openHome()
    const icon = home().findAll('.icons__item').find((b) => b.text() === name)!
    await icon.trigger('click')
    // the hub carries the three forms, so its first load takes a moment
    await vi.waitFor(() => expect(`/${getCurrentPages().at(-1)!.fullPath}`).toBe(url), { timeout: 5000 })
  })

  it('a goods class with goods opens its goods list; one without opens the categories', async () => {
    await openHome()
    const tap = async (name: string) => {
      await home()
        .findAll('.icons__item')
        .find((b) => b.text() === name)!
        .trigger('click')
      await vi.waitFor(async () =>
        expect((await box.current.requests()).filter((r) => r.path === 'app/goods/queryGoodsList.htm').length).toBeGreaterThan(0),
      )
      await settle()
    }
    await tap('签证服务')
    expect(refused).toContain('/pages/product/list?sid=301')
    await tap('景点门票')
    expect(refused).toContain('/pages/category/category')
    const lists = (await box.current.requests()).filter((r) => r.path === 'app/goods/queryGoodsList.htm')
    expect(lists.map((r) => r.fields)).toEqual([
      expect.objectContaining({ gc_id: '301', currentPage: '1' }),
      expect.objectContaining({ gc_id: '303', currentPage: '1' }),
    ])
  })

  it('a second tap while the lookups run is ignored', async () => {
    await openHome()
    await box.current.fault({ path: '/app/class/queryGoodClassByName.htm', kind: 'delay', ms: 150 })
    const icon = home()
      .findAll('.icons__item')
      .find((b) => b.text() === '旅游业务')!
    await icon.trigger('click')
    await icon.trigger('click')
    await vi.waitFor(() => expect(refused).toContain('/pages/product/list?sid=302'))
    await settle()
    const lookups = (await box.current.requests()).filter((r) => r.path === 'app/class/queryGoodClassByName.htm')
    expect(lookups).toHaveLength(1)
  })
})

describe('floor cards', () => {
  const tapCard = async (floor: number, card: number) => {
    await home().findAll('.floor')[floor].findAll('.card')[card].trigger('click')
    await settle()
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 2, 10, 0))
  })

  it('a train card writes the train search with tomorrow and opens the train results', async () => {
    await openHome()
    const card = home().findAll('.floor')[0].findAll('.card')[0]
    expect(card.find('.card__route').text()).toContain('上海 ⇌ 北京')
    await tapCard(0, 0)
    expect(useStore().TRAINSEARCH).toEqual({
      trainType: '1',
      innerFrom: '上海',
      innerTo: '北京',
      innerStartDate: '2027-01-03',
      trainBack: '',
    })
    expect(refused).toContain('/pages/ticket/index/searchListTrain?ticketType=train')
  })

  it('an aircraft card looks its airports up and opens the flight results with the request', async () => {
    await openHome()
    expect(home().findAll('.floor')[1].find('.card__route').text()).toContain('上海 ⇌ 北京')
    await tapCard(1, 1)
    const request = {
      flyType: '1',
      cityName_dpt: '广州',
      flight_dpt: 'CAN',
      cityName_arr: '成都',
      flight_arr: 'CTU',
      infchk: '',
      childchk: '',
      flightStart: '2027-01-03',
      flightBack: '',
      goSelectDate: '2027-01-03 星期日',
      flyTypeName: '单程',
    }
    expect(useStore().planeSearchRequest).toEqual(request)
    expect(refused).toContain(
      `/pages/ticket/index/searchListPlane?param=${encodeURIComponent(JSON.stringify(request))}`,
    )
  })

  it('an aircraft card with an airport the table does not know opens nothing', async () => {
    await box.current.fault({
      path: 'app/floor/queryFirstFloor.htm',
      kind: 'reply',
      reply: {
        respCode: 'C000000000',
        respMsg: '',
        code: 0,
        body: [
          {
            gf_name: '机票',
            bussinessType: 'aircraft',
            goodsVoList: [{ id: 1, goodsName: '某地 XXX-北京 PEK', goods_current_price: 1 }],
          },
        ],
      },
    })
    await openHome()
    await tapCard(0, 0)
    expect(toasts()).toContain('暂不支持该航线')
    expect(refused.filter((u) => u.includes('searchListPlane'))).toEqual([])
    expect(useStore().planeSearchRequest).toEqual({})
  })

  it('a hotel card writes one night from tomorrow and opens the hotel detail', async () => {
    await openHome()
    await tapCard(2, 0)
    const searchRequest = {
      countryCode: 'CN',
      countryCodeName: '中国',
      hotelId: 5201,
      checkInDate: '2027-01-03',
      checkOutDate: '2027-01-04',
      interval: 1,
      startMonth: '01',
      startDay: '03',
      endMonth: '01',
      endDay: '04',
    }
    expect(useStore().hotel.searchRequest).toEqual(searchRequest)
    expect(refused).toContain(
      `/pages/ticket/hotel/search/hotelDetail?hotelSearchRequest=${encodeURIComponent(JSON.stringify(searchRequest))}`,
    )
  })

  it('a shop card records the goods once, however often it is tapped, and opens its detail', async () => {
    await openHome()
    await tapCard(3, 0)
    await tapCard(3, 0)
    expect(useStore().goodsIds).toEqual([{ id: 6001, image: 'visa-jp.svg', name: '日本单次旅游签证' }])
    expect(refused).toContain('/pages/product/product?id=6001')
  })

  it('shows a price only above 0, and a shipped placeholder for a card without a picture', async () => {
    await openHome()
    const hotels = home().findAll('.floor')[2].findAll('.card')
    expect(hotels.map((c) => c.find('.card__price').exists())).toEqual([true, false])
    const noPicture = home().findAll('.floor')[3].findAll('.card')[2]
    expect(noPicture.find('img').attributes('src')).toBe('/static/goods/default_good.png')
    const shop = home().findAll('.floor')[3].findAll('.card')[0]
    expect(shop.find('img').attributes('src')).toBe(`${box.current.apiBase}fdfsserver/visa-jp.svg`)
  })
})

