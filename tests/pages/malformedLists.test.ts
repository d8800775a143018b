// Every list a page reads from the server, served malformed: the page draws its valid rows (or its empty
// state) and nothing throws, whatever the list or one of its entries turned out to be.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { addLogSink, navigateTo, setStorageSync, type LogLine } from '@/platform'
import * as ui from '@/platform/ui'
import { useStore } from '@/store'
import { mountHost, settle } from '../helpers/app'
import { routes, untilOnTop } from '../helpers/drive'
import { useSandbox } from '../helpers/useSandbox'
import { commitSearch, searchRecord } from './ticket/hotel/hotelPage'
import { flight } from './ticket/plane/flightPage'
import { train } from './ticket/train/trainPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(), showModal: vi.fn() }
})

const USER = '10001'
const box = useSandbox(USER)
let host: VueWrapper
let errors: LogLine[] = []
let stopLog = () => {}

const envelope = (body: unknown, topLevel: Record<string, unknown> = {}) => ({
  respCode: 'C000000000',
  respMsg: '成功',
  code: 0,
  body,
  ...topLevel,
})

interface ListPage {
  name: string
  url: string
  path: string
  /** The whole reply carrying the list. */
  reply: (list: unknown) => unknown
  valid: unknown
  /** An entry without the record nested in it (or, where there is none, without its fields). */
  bare: unknown
  /** Whether that entry is still a row of the page. */
  bareShown: boolean
  /** An element of each row that names it. */
  named: string
  before?: () => void
}

const PAGES: ListPage[] = [
  {
    name: 'the order centre',
    url: '/pages/order/order?status=0',
    path: 'app/user/order_list.htm',
    reply: (list) => envelope({ orderFormVos: list, total: 2 }),
    valid: {
      id: 1,
      order_id: 'SO1',
      order_status: 10,
      orderCategory: 'normal',
      totalPrice: 10,
      goodsList: [{ goodsName: '茶杯', goodsProperty: '', goodsNumber: 1, totalPrice: 10 }],
    },
    bare: { id: 2, order_id: 'SO2', order_status: 10, orderCategory: 'normal', goodsList: null },
    bareShown: true,
    named: '.order-item .i-top__no',
  },
  {
    name: 'the goods list',
    url: '/pages/product/list?tid=1',
    path: 'app/goods/queryGoodsList.htm',
    reply: (list) => envelope({ objs: list, totalPage: 1 }),
    valid: { id: 1, goods_name: '茶杯', store_price: 10, goods_salenum: 3 },
    bare: { id: 2, goods_name: '茶壶' },
    bareShown: true,
    named: '.goods-item .title',
  },
  {
    name: 'the ratings',
    url: '/pages/product/ratings/ratings?goodsId=1',
    path: 'app/goods/goods_evaluation.htm',
    reply: (list) => envelope({ evaluates: list, totalEva: 2 }),
    valid: { evaluate_user_name: '王', evaluate_info: '好', append: { date: '2025-01-01', content: '还好' } },
    bare: { evaluate_user_name: '李', evaluate_info: '行', append: 'abc' },
    bareShown: true,
    named: '.row .row__name',
  },
  {
    name: 'the cart',
    url: '/pages/cart/cart',
    path: 'app/cart/goods_cart1.htm',
    reply: (list) => envelope({ cart: list, invalidCart: [] }),
    valid: {
      storeId: '1',
      storeName: '店',
      gcs: [
        {
          id: 1,
          count: 1,
          goods: {
            id: 101,
            goods_name: '茶杯',
            goods_current_price: 10,
            goods_inventory: 5,
            goods_status: 0,
          },
        },
      ],
    },
    bare: { storeId: '2', storeName: '店2', gcs: [{ id: 2, count: 1 }] },
    bareShown: false,
    named: '.cart-item .title',
  },
  {
    name: 'the goods classes',
    url: '/pages/category/category',
    path: 'app/class/queryGoodClass.htm',
    reply: (list) => envelope(list),
    valid: { id: 1, name: '出行好物', level: 1 },
    bare: { id: 2, name: '证件服务' },
    bareShown: false,
    named: '.f-item',
  },
  {
    name: 'the addresses',
    url: '/pages/address/address',
    path: 'app/user_address_list.htm',
    reply: (list) => envelope(list),
    valid: {
      addressId: 1,
      trueName: '张三',
      mobile: '13800000000',
      city: '上海',
      detailAddress: '一路 1 号',
    },
    bare: { addressId: 2, city: '北京' },
    bareShown: true,
    named: '.list .address',
  },
  ...[
    ['the travellers', '/pages/passengers/passengers', '.row .row__name'],
    ['the flight travellers', '/pages/ticket/plane/planer/selectPlaner', '.person .person__name'],
    ['the contacts', '/pages/contacts/index', '.card .card__name'],
    ['the hotel guests', '/pages/ticket/hotel/addPassenger/index', '.person__name'],
  ].map(([name, url, named]): ListPage => ({
    name,
    url,
    path: 'app/air_passenger.htm',
    reply: (list) => envelope('', { passengerTmList: list, contactsList: [] }),
    valid: {
      id: 'p1',
      passengerName: '张三',
      idCard: '110101199001011234',
      phone: '13800000000',
      passengerType: '1',
    },
    bare: { id: 'p2', passengerName: '李四' },
    bareShown: true,
    named,
  })),
  {
    name: 'the train travellers',
    url: '/pages/ticket/train/addPassenger/index',
    path: 'app/train_passenger.htm',
    reply: (list) => envelope({ passengerTmList: list }),
    valid: { id: 'p1', passengerName: '张三', idCard: '110101199001011234', passengerType: '1' },
    bare: { id: 'p2', passengerName: '李四' },
    bareShown: true,
    named: '.person__name',
    before: () => setStorageSync('trainPass', { userId: USER }),
  },
  {
    name: 'the chat list',
    url: '/pages/msg/msg',
    path: 'app/user/chatting.htm',
    reply: (list) => envelope({ contactings: list }),
    valid: { friendUserId: 9, friendUserName: '客服', lastChatContent: '你好', unreadNum: 1 },
    bare: { friendUserId: 8, friendUserName: '导游' },
    bareShown: true,
    named: '.msgs__name',
  },
  {
    name: 'a chat',
    url: '/pages/msg/chat/chat?name=%E5%AE%A2%E6%9C%8D&uid=9',
    path: 'app/user/chatting_refresh.htm',
    reply: (list) => envelope({ chattingLogs: list }),
    valid: { userId: 9, userName: '客服', content: '你好' },
    bare: { userId: 9, userName: '客服' },
    bareShown: true,
    named: '.chat__row .chat__who',
  },
  {
    name: 'the notices',
    url: '/pages/notice/notice',
    path: 'app/article/list.htm',
    reply: (list) => envelope({ articles: list }),
    valid: { title: '通知', content: '<p>开业</p>', addTime: 1735689600000 },
    bare: { title: '公告' },
    bareShown: true,
    named: '.notice__title',
  },
  {
    name: 'the points',
    url: '/pages/balance/balance',
    path: 'app/myPoint.htm',
    reply: (list) => envelope({ userRewardMaps: list }),
    valid: { pointNameMap: '航旅积分', totalPoint: 10, point: 8, freezePoint: 2 },
    bare: { pointNameMap: '商城积分' },
    bareShown: true,
    named: '.balance__title',
  },
  {
    name: 'the flight list',
    url: `/pages/ticket/index/searchListPlane?param=${encodeURIComponent(
      JSON.stringify({ flyType: '1', flight_dpt: 'SHA', flight_arr: 'PEK', flightStart: '2025-05-01' }),
    )}`,
    path: 'app/queryFlight.htm',
    reply: (list) => envelope('', { routings: list }),
    valid: { goFlightInfos: [flight({ cabin: [null, 'abc'] as never })] },
    bare: { goFlightInfos: 'abc' },
    bareShown: false,
    named: '.flight .flight__time--dep',
  },
  {
    name: 'the train list',
    url: '/pages/ticket/index/searchListTrain?ticketType=train&trainType=1',
    path: 'app/queryTrainStations.htm',
    reply: (list) => envelope({ objs: { Trains: list } }),
    valid: train(),
    bare: train({ TrainNo: 'G103', Seats: [null, 'abc'] as never }),
    bareShown: true,
    named: '.train .train__no',
    before: () =>
      useStore().SETTRAINSEARCH({
        trainType: '1',
        innerFrom: '上海',
        innerTo: '北京',
        innerStartDate: '2025-05-10',
        trainBack: '',
      }),
  },
  {
    name: 'the hotel list',
    url: '/pages/ticket/hotel/search/index',
    path: 'app/searchHotel.htm',
    reply: (list) => envelope({ objs: list }),
    valid: { hotelID: 'h1', name_CN: '外滩酒店', cityName_CN: '上海', starRating: '5', lowPrice: 300 },
    bare: { hotelID: 'h2', name_CN: '江边客栈', cityName_CN: '上海' },
    bareShown: true,
    named: '.row .row__name',
    before: () => void commitSearch(),
  },
  {
    name: 'the rate plans',
    url: `/pages/ticket/hotel/search/hotelDetail?hotelSearchRequest=${encodeURIComponent(
      JSON.stringify(searchRecord()),
    )}`,
    path: 'app/hotelPriceMessage.htm',
    reply: (list) => envelope({ appRoomList: list, hotelInfo: { name_CN: '外滩酒店' }, imageUrl: null }),
    valid: { roomName: '大床房', ratePlanID: 'r1', totalPrice: 300, inventoryCount: 2, policyName: '含早' },
    bare: { roomName: '双床房', ratePlanID: 'r2' },
    bareShown: true,
    named: '.plan .plan__name',
  },
  {
    name: 'the stop list',
    url: '/pages/ticket/train/stopStations/index?trainNo=G101&date=2025-05-10&start=%E4%B8%8A%E6%B5%B7&end=%E5%8C%97%E4%BA%AC',
    path: 'app/trainStopStationQuery.htm',
    reply: (list) => envelope({ StopStation: { StopStations: list } }),
    valid: { StationName: '上海', ArrivalTime: '----', StartTime: '08:00', StopMinutes: 0 },
    bare: { StationName: '南京' },
    bareShown: true,
    named: '.stop .stop__name',
  },
]

const CASES: Array<[string, (p: ListPage) => unknown, (p: ListPage) => number]> = [
  ['no list', () => null, () => 0],
  ['a text for the list', () => 'abc', () => 0],
  ['an object for the list', (p) => ({ 0: p.valid }), () => 0],
  ['an entry that is null', (p) => [null, p.valid, 'abc'], () => 1],
  ['an entry without its nested record', (p) => [p.bare, p.valid], (p) => (p.bareShown ? 2 : 1)],
]

const top = () => host.find(`section[data-route="${routes().at(-1)}"]`)
const namedRows = (sel: string) =>
  top()
    .findAll(sel)
    .filter((e) => e.text().trim() !== '').length

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 4, 1, 9, 0))
  errors = []
  stopLog = addLogSink((line) => {
    if (line.kind === 'error') errors.push(line)
  })
  host = await mountHost()
  setStorageSync('token', USER)
  setStorageSync('userInfo', { id: USER })
  useStore().login({ id: USER })
})

afterEach(() => {
  stopLog()
  host.unmount()
  vi.useRealTimers()
})

describe.each(PAGES)('$name', (page) => {
  it.each(CASES)('with %s shows the valid rows and throws nothing', async (_, list, rows) => {
    await box.current.fault({ path: page.path, kind: 'reply', reply: page.reply(list(page)) })
    page.before?.()
    await navigateTo(page.url)
    await untilOnTop(page.url.slice(1).split('?')[0])
    await vi.waitFor(async () =>
      expect((await box.current.requests()).some((r) => r.path === page.path)).toBe(true),
    )
    await settle()
    expect(namedRows(page.named)).toBe(rows(page))
    expect(errors.map((e) => e.values.join(' '))).toEqual([])
  })
})

describe('the order centre under a new tab', () => {
  it('drops the rows of the tab left, even when the new tab’s list never comes', async () => {
    const order = PAGES[0]
    await box.current.fault({ path: order.path, kind: 'reply', reply: order.reply([order.valid]), times: 1 })
    await box.current.fault({ path: order.path, kind: 'fail', respMsg: '系统繁忙' })
    await navigateTo(order.url)
    await untilOnTop('pages/order/order')
    await vi.waitFor(() => expect(namedRows(order.named)).toBe(1))
    await top().findAll('.nav-item')[1].trigger('click')
    await vi.waitFor(async () =>
      expect((await box.current.requests()).filter((r) => r.path === order.path)).toHaveLength(2),
    )
    await settle()
    expect(namedRows(order.named)).toBe(0)
    expect(vi.mocked(ui.showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '系统繁忙' }))
  })
})
