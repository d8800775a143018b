import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, setStorageSync, switchTab } from '@/platform'
import * as ui from '@/platform/ui'
import { useStore } from '@/store'
import { appWithout, mountHost, settle } from '../../helpers/app'
import { useSandbox } from '../../helpers/useSandbox'
import { watchRefusedOpens } from '../ticket/index/formPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(), showLoading: vi.fn() }
})

const box = useSandbox()
let host: VueWrapper
// later pages are not built yet: opening one is refused, and the refusal tells where the tap led
const refused = watchRefusedOpens()

const home = () => host.find('section[data-route="pages/index/index"]')
const reply = (body: unknown) => ({
  kind: 'reply' as const,
  reply: { respCode: 'C000000000', respMsg: '', code: 0, body },
})
const bannerPath = 'app/banners/queryFirstBanner.htm'
const iconSources = () =>
  home()
    .findAll('.icons__img')
    .map((i) => i.attributes('src'))
const toasts = () => vi.mocked(ui.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

async function openHome(ready = () => expect(home().findAll('.card').length).toBeGreaterThan(0)) {
  host = await mountHost(
    appWithout(
      'pages/ticket/index/searchListPlane',
      'pages/ticket/index/searchListTrain',
      'pages/ticket/hotel/search/index',
      'pages/ticket/hotel/search/hotelDetail',
      'pages/product/product',
      'pages/product/list',
      'pages/category/category',
    ),
  )
  await switchTab('/pages/index/index')
  await settle()
  await vi.waitFor(ready)
}

/** Leaves the home tab and comes back to it. */
async function showAgain() {
  await switchTab('/pages/user/user')
  await switchTab('/pages/index/index')
}

beforeEach(() => {
  vi.mocked(ui.showToast).mockClear()
  vi.mocked(ui.showLoading).mockClear()
})
afterEach(() => {
  host?.unmount()
  vi.useRealTimers()
})

describe('home page', () => {
  it('loads icons, banners, the middle advert and floors from the server without a loading indicator', async () => {
    await openHome()
    expect(
      home()
        .findAll('.icons__name')
        .map((n) => n.text()),
    ).toEqual(['火车票', '飞机票', '酒店', '签证服务', '旅游业务', '景点门票'])
    expect(
      home()
        .findAll('.carousel__img')
        .map((i) => i.attributes('src')),
    ).toEqual([
      `${box.current.apiBase}fdfsserver/banner-1.svg`,
      `${box.current.apiBase}fdfsserver/banner-2.svg`,
      `${box.current.apiBase}fdfsserver/banner-3.svg`,
    ])
    expect(home().find('.carousel__pos').text()).toBe('1/3')
    expect(home().find('.advert').attributes('src')).toBe(`${box.current.apiBase}fdfsserver/middle-1.svg`)
    expect(
      home()
        .findAll('.floor__title')
        .map((t) => t.text()),
    ).toEqual(['火车票特惠', '机票特惠', '精选酒店', '签证与旅游'])
    const sent = await box.current.requests()
    expect(sent.map((r) => [r.path, r.fields.id ?? r.fields.floorLocation ?? r.fields.platform])).toEqual(
      expect.arrayContaining([
        ['app/queryIcon.htm', 'WLAPP'],
        ['app/banners/queryFirstBanner.htm', '262166'],
        ['app/banners/queryFirstBanner.htm', '262165'],
        ['app/floor/queryFirstFloor.htm', 'WLAPP'],
      ]),
    )
    expect(sent.find((r) => r.path === 'app/queryIcon.htm')!.fields).toMatchObject({
      version: '',
      type: '1102',
    })
    // the first banner goes before the other pictures; the icons wait for it
    expect(
      home()
        .findAll('.carousel__img')
        .map((i) => i.attributes('fetchpriority')),
    ).toEqual(['high', 'low', 'low'])
    expect(iconSources()).toEqual(Array(6).fill(undefined))
    await home().find('.carousel__img').trigger('load')
    expect(iconSources()).toEqual(
      ['train', 'plane', 'hotel', 'visa', 'lvyou', 'site'].map((n) => `/static/home/${n}.png`),
    )
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  it.each([
    ['the banner reply is empty', reply([])],
    ['the banner request fails', { kind: 'fail', respMsg: '维护中' }],
  ] as const)('the icons show their pictures at once when %s', async (_, fault) => {
    await box.current.fault({ path: bannerPath, ...fault })
    await openHome(() => expect(home().findAll('.icons__img')).toHaveLength(6))
    await vi.waitFor(() => expect(iconSources()[0]).toBe('/static/home/train.png'))
  })

  it('the icons show their pictures when the first banner fails to load', async () => {
    await openHome()
    await home().find('.carousel__img').trigger('error')
    expect(iconSources()[5]).toBe('/static/home/site.png')
  })

  it.each([
    ['火车票,天气,酒店', ['火车票', '酒店']],
    ['酒店,酒店', ['酒店', '酒店']],
    ['更多,飞机票', ['飞机票']],
    ['', []],
  ])('the icon names %j give the grid %j', async (iconNames, grid) => {
    await box.current.fault({ path: 'app/queryIcon.htm', ...reply({ iconNames }) })
    await openHome()
    expect(
      home()
        .findAll('.icons__name')
        .map((n) => n.text()),
    ).toEqual(grid)
  })

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36', '1101'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', '1102'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', '1102'],
  ])('the icon request from %s carries type %s', async (ua, type) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    await openHome()
    const sent = (await box.current.requests()).find((r) => r.path === 'app/queryIcon.htm')!
    expect(sent.fields).toMatchObject({ version: '', platform: 'WLAPP', type })
  })

  it('an empty banner reply empties the carousel and keeps the middle advert', async () => {
    await openHome()
    await box.current.fault({ path: 'app/banners/queryFirstBanner.htm', ...reply([]) })
    await showAgain()
    await vi.waitFor(() => expect(home().findAll('.carousel__img')).toHaveLength(0))
    expect(home().find('.advert').attributes('src')).toBe(`${box.current.apiBase}fdfsserver/middle-1.svg`)
  })

  it('an empty floor list empties the floors', async () => {
    await openHome()
    await box.current.fault({ path: 'app/floor/queryFirstFloor.htm', ...reply([]) })
    await showAgain()
    await vi.waitFor(() => expect(home().findAll('.floor')).toHaveLength(0))
  })

  it('leaves out the entries it cannot show and shows the rest', async () => {
    await box.current.fault({
      path: 'app/banners/queryFirstBanner.htm',
      ...reply([null, 7, { advertName: null }, { advertName: 'banner-2.svg' }, 'x']),
    })
    await box.current.fault({
      path: 'app/floor/queryFirstFloor.htm',
      ...reply([
        null,
        'abc',
        {
          gf_name: 12,
          bussinessType: 'train',
          goodsVoList: [
            null,
            { id: 1, goodsName: 12306, goods_current_price: 5 },
            3,
            { id: 2, goodsName: '上海-北京', goods_current_price: 1 },
          ],
        },
        { gf_name: '精选酒店', bussinessType: 'hotel', goodsVoList: 'abc' },
        {
          gf_name: '签证',
          bussinessType: 'normal',
          goodsVoList: [{ id: 3, goodsName: { zh: '签证' }, goods_current_price: 9 }],
        },
      ]),
    })
    await openHome(() => expect(home().findAll('.floor')).toHaveLength(3))
    expect(
      home()
        .findAll('.carousel__img')
        .map((i) => i.attributes('src')),
    ).toEqual([`${box.current.apiBase}fdfsserver/banner-2.svg`])
    expect(home().find('.advert').attributes('src')).toBe(`${box.current.apiBase}fdfsserver/banner-2.svg`)
    expect(
      home()
        .findAll('.floor__title')
        .map((t) => t.text()),
    ).toEqual(['12', '精选酒店', '签证'])
    const [train, hotel, shop] = home().findAll('.floor')
    expect(train.findAll('.card__title').map((t) => t.text())).toEqual(['12306', '上海-北京'])
    expect(hotel.findAll('.card')).toHaveLength(0)
    expect(shop.findAll('.card__title').map((t) => t.text())).toEqual([''])
  })

  it('reloads on every show and keeps what it showed when a loader fails', async () => {
    await openHome()
    await box.current.fault({ path: 'app/floor/queryFirstFloor.htm', kind: 'fail', respMsg: '楼层维护中' })
    await showAgain()
    await settle()
    await vi.waitFor(() => expect(toasts()).toContain('楼层维护中'))
    expect(home().findAll('.floor')).toHaveLength(4)
    const floorCalls = (await box.current.requests()).filter(
      (r) => r.path === 'app/floor/queryFirstFloor.htm',
    )
    expect(floorCalls).toHaveLength(2)
  })

  it.each(['同意', '不同意'])(
    'shows the consent popup once after the first-start slides; "%s" closes it',
    async (answer) => {
      setStorageSync('protoPopup', true)
      await openHome()
      const popup = () => home().find('.protocol-popup')
      // its code loads when it is first shown
      await vi.waitFor(() => expect(popup().exists()).toBe(true))
      expect(localStorage.getItem('protoPopup')).toBeNull()
      await popup()
        .findAll('button')
        .find((b) => b.text() === answer)!
        .trigger('click')
      expect(popup().exists()).toBe(false)
      await showAgain()
      await settle()
      expect(popup().exists()).toBe(false)
    },
  )

  it.each([
    ['《服务协议》', 'pages/set/about/detail'],
    ['《隐私政策》', 'pages/set/about/detail1'],
  ])('the popup link %s opens %s', async (link, route) => {
    setStorageSync('protoPopup', true)
    await openHome()
    await vi.waitFor(() => expect(home().find('.protocol__link').exists()).toBe(true))
    await home()
      .findAll('.protocol__link')
      .find((a) => a.text() === link)!
      .trigger('click')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe(route), { timeout: 5000 })
  })

  it('shows no consent popup on a later start', async () => {
    await openHome()
    expect(home().find('.protocol-popup').exists()).toBe(false)
  })
})

describe('icon grid', () => {
  it.each([
    ['火车票', '/pages/ticket/index/index?TabCur=0'],
    ['飞机票', '/pages/ticket/index/index?TabCur=1'],
    ['酒店', '/pages/ticket/index/index?TabCur=2'],
  ])('"%s" opens the ticket hub', async (name, url) => {
    await openHome()
    const icon = home()
      .findAll('.icons__item')
      .find((b) => b.text() === name)!
    await icon.trigger('click')
    // the hub carries the three forms, so its first load takes a moment
    await vi.waitFor(() => expect(`/${getCurrentPages().at(-1)!.fullPath}`).toBe(url), { timeout: 5000 })
  })

  const CLASS = '/app/class/queryGoodClassByName.htm'
  const GOODS = 'app/goods/queryGoodsList.htm'
  const tapIcon = (name: string) =>
    home()
      .findAll('.icons__item')
      .find((b) => b.text() === name)!
      .trigger('click')
  const sentTo = async (path: string) =>
    (await box.current.requests()).filter((r) => r.path === path.replace(/^\//, '')).map((r) => r.fields)

  it.each([
    ['签证服务', 'with goods', '/pages/product/list?sid=301', undefined, '301'],
    ['景点门票', 'without goods', '/pages/category/category', undefined, '303'],
    [
      '旅游业务',
      'the shop does not know',
      '/pages/category/category',
      { path: CLASS, ...reply([]) },
      undefined,
    ],
  ])('the class of "%s" (%s) opens %s', async (name, _, url, fault, gcId) => {
    if (fault) await box.current.fault(fault)
    await openHome()
    await tapIcon(name)
    await vi.waitFor(() => expect(refused).toEqual([url]))
    expect(await sentTo(CLASS)).toEqual([expect.objectContaining({ className: name })])
    expect(await sentTo(GOODS)).toEqual(
      gcId ? [expect.objectContaining({ gc_id: gcId, currentPage: '1' })] : [],
    )
  })

  it.each([
    ['class lookup', CLASS, 1],
    ['goods list', GOODS, 2],
  ])('a failed %s opens nothing, and a later tap tries again', async (_, path, calls) => {
    await openHome()
    await box.current.fault({ path, kind: 'fail', respMsg: '分类维护中', times: 1 })
    await tapIcon('签证服务')
    await vi.waitFor(() => expect(toasts()).toContain('分类维护中'))
    await settle()
    expect(refused).toEqual([])
    expect((await sentTo(CLASS)).length + (await sentTo(GOODS)).length).toBe(calls)
    await tapIcon('签证服务')
    await vi.waitFor(() => expect(refused).toEqual(['/pages/product/list?sid=301']))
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

  const oneFloor = (bussinessType: string, goodsVoList: unknown[]) => ({
    path: 'app/floor/queryFirstFloor.htm',
    ...reply([{ gf_name: '楼层', bussinessType, goodsVoList }]),
  })
  const routeFace = (card = 0) =>
    home().findAll('.floor')[0].findAll('.card')[card].find('.card__route span').element.textContent

  it.each([
    ['某地 XXX-北京 PEK', ' ⇌ 北京'],
    ['上海 SHA-某地 XXX', '上海 ⇌ '],
    ['北京PEK-上海 SHA', ' ⇌ 上海'],
    ['北京 PEK', '北京 ⇌ '],
  ])(
    'an aircraft card %j shows %j, and a tap tells the route is not served and opens nothing',
    async (goodsName, face) => {
      await box.current.fault(
        oneFloor('aircraft', [
          { id: 1, goodsName, goods_current_price: 1 },
          { id: 2, goodsName: '上海 SHA-北京 PEK', goods_current_price: 1 },
        ]),
      )
      await openHome()
      expect(routeFace(0)).toBe(face)
      await tapCard(0, 0)
      expect(toasts()).toEqual(['暂不支持该航线'])
      expect(refused).toEqual([])
      expect(useStore().planeSearchRequest).toEqual({})
      // the next card searches its own route, not one left over from the refused tap
      await tapCard(0, 1)
      expect(useStore().planeSearchRequest).toMatchObject({
        cityName_dpt: '上海',
        flight_dpt: 'SHA',
        cityName_arr: '北京',
        flight_arr: 'PEK',
      })
      expect(refused).toHaveLength(1)
    },
  )

  it('a train card named without "-" shows an empty arrival and searches with it', async () => {
    await box.current.fault(oneFloor('train', [{ id: 1, goodsName: '上海北京', goods_current_price: 9 }]))
    await openHome()
    expect(routeFace()).toBe('上海北京 ⇌ ')
    await tapCard(0, 0)
    expect(useStore().TRAINSEARCH).toMatchObject({
      innerFrom: '上海北京',
      innerTo: '',
      innerStartDate: '2027-01-03',
    })
  })

  it.each([
    ['on a plain day', 'UTC', [2027, 0, 2, 10, 0], '2027-01-03', '2027-01-04'],
    ['at a month end', 'UTC', [2027, 0, 30, 23, 59], '2027-01-31', '2027-02-01'],
    ['at a year end', 'Asia/Shanghai', [2026, 11, 30, 0, 5], '2026-12-31', '2027-01-01'],
    ['before a leap day', 'UTC', [2024, 1, 28, 12, 0], '2024-02-29', '2024-03-01'],
    // the clocks go back that night: that day has 25 hours
    [
      'just after midnight before a 25-hour day',
      'Europe/Berlin',
      [2026, 9, 25, 0, 30],
      '2026-10-26',
      '2026-10-27',
    ],
    ['late on the eve of a 23-hour day', 'Europe/Berlin', [2026, 2, 28, 23, 30], '2026-03-29', '2026-03-30'],
  ])('a hotel card tapped %s books one night from tomorrow', async (_, tz, at, checkInDate, checkOutDate) => {
    const before = process.env.TZ
    process.env.TZ = tz
    try {
      const [y, m, d, h, min] = at
      vi.setSystemTime(new Date(y, m, d, h, min))
      await openHome()
      await tapCard(2, 0)
      const searchRequest = {
        countryCode: 'CN',
        countryCodeName: '中国',
        hotelId: 5201,
        checkInDate,
        checkOutDate,
        interval: 1,
        startMonth: checkInDate.slice(5, 7),
        startDay: checkInDate.slice(8),
        endMonth: checkOutDate.slice(5, 7),
        endDay: checkOutDate.slice(8),
      }
      expect(useStore().hotel.searchRequest).toEqual(searchRequest)
      expect(refused).toEqual([
        `/pages/ticket/hotel/search/hotelDetail?hotelSearchRequest=${encodeURIComponent(JSON.stringify(searchRequest))}`,
      ])
    } finally {
      if (before === undefined) delete process.env.TZ
      else process.env.TZ = before
    }
  })

  it('a shop card records the goods once, however often it is tapped, and opens its detail', async () => {
    await openHome()
    await tapCard(3, 0)
    await tapCard(3, 0)
    expect(useStore().goodsIds).toEqual([{ id: 6001, image: 'visa-jp.svg', name: '日本单次旅游签证' }])
    expect(refused).toContain('/pages/product/product?id=6001')
  })

  it('shows a price line only above 0', async () => {
    const prices = [688, 0, -5, '99.5', '0', '']
    await box.current.fault(
      oneFloor(
        'hotel',
        prices.map((p, i) => ({ id: i + 1, goodsName: '酒店', goods_current_price: p })),
      ),
    )
    await openHome()
    const lines = home()
      .findAll('.card')
      .map((c) => (c.find('.card__price').exists() ? c.find('.card__price').text() : null))
    expect(lines).toEqual(['¥688/起', null, null, '¥99.5/起', null, null])
  })

  it('draws server pictures from the image store, travel pictures as sent, and the shipped placeholder otherwise', async () => {
    await openHome()
    const img = (floor: number, card: number) =>
      home().findAll('.floor')[floor].findAll('.card')[card].find('img')
    expect(img(3, 0).attributes('src')).toBe(`${box.current.apiBase}fdfsserver/visa-jp.svg`)
    expect(img(0, 0).attributes('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/fdfsserver\/train-1\.svg$/)
    expect(img(3, 2).attributes('src')).toBe('/static/goods/default_good.png')
    // a picture the store cannot deliver falls back to the placeholder, not to an empty frame
    await img(2, 1).trigger('error')
    expect((img(2, 1).element as HTMLImageElement).src).toMatch(/\/static\/goods\/default_good\.png$/)
  })
})
