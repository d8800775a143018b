// The app's configuration: window defaults, the tab bar and the route of every page, in the
// order they are registered. A route without `load` is a page that is not built yet: opening it
// is refused with an error line.
import type { AppConfig, RouteRecord, WindowStyle } from '@/platform/routes'
// the tab bar's pictures are small enough to come inside the code (as data addresses): requests for
// them would hold connections that the first screen's pictures wait for
import indexIcon from './assets/tab/index.svg'
import indexOnIcon from './assets/tab/select-index.svg'
import planeIcon from './assets/tab/plane.svg'
import planeOnIcon from './assets/tab/select-plane.svg'
import trainIcon from './assets/tab/train.svg'
import trainOnIcon from './assets/tab/select-train.svg'
import myIcon from './assets/tab/my.svg'
import myOnIcon from './assets/tab/select-my.svg'

/**
 * Serves as the title in the window defaults of `appConfig`. Routes created with an undefined
 * title and no title in their style carry none of their own.
 */
export const APP_NAME = '沃岚票务'
/**
 * Written without a leading slash, like every route path; main.ts adds the slash when it opens the
 * page. The two globs below repeat this path because Vite accepts only literal patterns there, so
 * moving the entry page means changing all three places and its route.
 */
export const ENTRY_PAGE = 'pages/guide/index'

/**
 * These style objects are shared between routes. `route` copies a style only when it is given a
 * title, so the pages listed with an undefined title and `hotelBar` all hold one and the same
 * object: treat them as read-only, since a change made through one page would reach the others.
 */
const custom: WindowStyle = { navigationStyle: 'custom', titleNView: false }
/**
 * main.ts also reads this flag: when a reload restores a page that has it, the pull-down code is
 * fetched together with the page.
 */
const refresh: WindowStyle = { enablePullDownRefresh: true }
const hotelBar: WindowStyle = { navigationStyle: 'custom', navigationBarTextStyle: 'white' }
/**
 * The empty title is set on purpose and differs from a missing one. The sign-in routes pass
 * undefined as their title, so `route` leaves this value in place.
 */
const signIn: WindowStyle = { ...custom, navigationBarTitleText: '', animationType: 'slide-in-bottom' }

/**
 * Only undefined means "no title": an empty string or a single blank, as some routes below use, is
 * stored as the title. The style is spread after the title, so a title inside the style would win,
 * and `extra` comes last and could replace either. For example, `route('pages/set/set', '设置')`
 * gives that path with a style holding just the title.
 */
function route(path: string, title: string | undefined, style: WindowStyle = {}, extra: Partial<RouteRecord> = {}): RouteRecord {
  return { path, style: title === undefined ? style : { navigationBarTitleText: title, ...style }, ...extra }
}

type PageModule = { default: import('vue').Component }
/**
 * Maps each page file to a function that downloads it on call, under keys such as
 * "./pages/set/set.vue"; nothing is fetched while this line runs. The entry page is excluded
 * because it is imported eagerly below, and listing it in both would work against having it in the
 * first download.
 */
const pages = import.meta.glob<PageModule>(['./pages/**/*.vue', '!./pages/guide/index.vue'])
// the entry page ships with the app: the first screen then waits for no second download
const entryPage = import.meta.glob<PageModule>('./pages/guide/index.vue', { eager: true })
// Wraps the module that is already here in a function returning a promise, so the entry page has
// the same kind of `load` as the others. This must run before `routes` is built, because the
// mapping at its end reads `pages` just once; otherwise the entry route would get no `load`.
for (const [file, mod] of Object.entries(entryPage)) pages[file] = () => Promise.resolve(mod)

/**
 * The path doubles as the file name: "pages/set/set" is looked up as "./pages/set/set.vue" by the
 * mapping at the end. Letter case and spelling must therefore match the file exactly, as in
 * "plane/Search" or "payFaile". A mismatch raises no error here; the route just ends up with
 * `load` undefined, like a page that is not built. main.ts names "pages/index/index" and
 * "pages/guide/list" literally, so renaming either means changing it there too.
 */
export const routes: RouteRecord[] = [
  route('pages/guide/index', '启动页', custom, { isQuit: true }),
  route('pages/guide/list', '启动介绍页', { ...custom, bounce: 'none' }, { nativeRender: true }),
  route('pages/index/index', undefined, {}, { isQuit: true, isTabBar: true }),
  route('pages/product/product', '详情展示', { titleNView: false, bounce: 'none' }),
  route('pages/set/set', '设置'),
  route('pages/set/about/detail', '服务协议'),
  route('pages/set/about/detail1', '隐私政策'),
  route('pages/set/about/battery', '锂电池安全运输告旅客书'),
  route('pages/set/about/instructions', '机票预订须知'),
  route('pages/userinfo/userinfo', '个人资料'),
  route('pages/nickname/nickname', '修改昵称'),
  route('pages/cart/cart', '购物车'),
  route('pages/public/login', undefined, signIn),
  route('pages/public/loginCode', undefined, signIn),
  route('pages/public/forget', undefined, signIn),
  route(
    'pages/user/user',
    '我的',
    {
      bounce: 'none',
      titleNView: {
        type: 'transparent',
        buttons: [{ text: '\u2699', fontSize: '24px', color: '#303133', width: '46px', background: 'rgba(0,0,0,0)' }],
      },
    },
    { isQuit: true, isTabBar: true },
  ),
  route('pages/detail/detail', '', { titleNView: { type: 'transparent' } }),
  route('pages/order/order', '我的订单', { bounce: 'none' }),
  route('pages/order/orderDetail', '订单详情', { bounce: 'none' }),
  route('pages/order/evaluate', '订单评价', { bounce: 'none' }),
  route('pages/money/money', undefined),
  route('pages/order/createOrder', '创建订单'),
  route('pages/address/address', '收货地址'),
  route('pages/address/addressManage', ''),
  route('pages/passengers/passengers', '联系人信息'),
  route('pages/passengers/addpassengers', ''),
  route('pages/money/pay', '支付'),
  route('pages/money/paySuccess', '支付成功'),
  route('pages/notice/notice', '通知'),
  route('pages/notice/subjectDetail', '通知详情'),
  route('pages/msg/msg', '消息列表', {
    ...refresh,
    navigationBarBackgroundColor: '#FFFFFF',
    navigationBarTextStyle: 'black',
  }),
  route('pages/msg/chat/chat', undefined, {
    bounce: 'none',
    navigationBarBackgroundColor: '#f2f2f2',
    backgroundColor: '#e5e5e5',
    backgroundColorTop: '#e5e5e5',
    backgroundColorBottom: '#e5e5e5',
    softinputNavBar: 'none',
  }),
  route('pages/category/category', '分类', { bounce: 'none' }),
  route('pages/product/list', '商品列表', {
    ...refresh,
    titleNView: {
      searchInput: {
        placeholder: '请输入搜索内容 如：签证',
        backgroundColor: 'rgba(231, 231, 231, 0.7)',
        borderRadius: '16px',
        placeholderColor: '#606266',
        disabled: false,
      },
    },
  }),
  route('pages/ticket/index/index', ' ', refresh),
  route('pages/selectCity/selectCity', '城市选择', refresh),
  route('pages/selectCity/selectCityTrain', '城市选择', refresh),
  route('pages/selectCity/hotalcity', '选择城市', refresh),
  route('pages/selectCity/selectCitys', '选择城市', refresh),
  route('pages/selectCity/selectcountry', '选择国家', refresh),
  route('pages/selectCity/vselectcity', '选择城市', refresh),
  route('pages/ticket/index/searchListPlane', '飞机票搜索列表', refresh),
  route('pages/ticket/index/searchListTrain', '火车票搜索列表', refresh),
  route('pages/ticket/plane/planer/selectPlaner', '选择乘机人', { enablePullDownRefresh: false }),
  route('pages/ticket/train/stopStations/index', '经停站', refresh),
  route('pages/ticket/train/ticketDetail/index', '车次详情', refresh),
  route('pages/ticket/train/ticketChanging/changeSite', '改签', refresh),
  route('pages/ticket/train/ticketChanging/changeMsg', '车次详情/改签', refresh),
  route('pages/ticket/train/ticketChanging/changePay', '改签待支付', refresh),
  route('pages/ticket/train/addPassenger/index', '乘客选择', refresh),
  route('pages/ticket/train/addPassenger/modefyPassenger', '添加乘车人'),
  route('pages/ticket/train/occupyingSeatSuccess/index', '车次详情', refresh),
  route('pages/ticket/train/bookingTicket/index', '车次详情', refresh),
  route('pages/ticket/train/paySucceed/index', '购票成功'),
  route('pages/ticket/train/orderDetails/index', '订单详情'),
  route('pages/ticket/train/refundTicket/index', '申请退票'),
  route('pages/ticket/plane/planer/addPlaner', '新增乘机人', { enablePullDownRefresh: false }),
  route('pages/ticket/plane/Search/planTicketDetail', '机票详情', refresh),
  route('pages/ticket/plane/ticketMsg/ticketMsg', '订票信息', refresh),
  route('pages/ticket/plane/pay/bookPlane', '预定机票', refresh),
  route('pages/ticket/plane/pay/payFaile', '支付失败', refresh),
  route('pages/ticket/plane/pay/toPay', '待支付', refresh),
  route('pages/ticket/plane/pay/cancleSuccess', '取消成功', refresh),
  route('pages/ticket/plane/pay/paySuccess', '支付成功', refresh),
  route('pages/balance/balance', '积分详情', refresh),
  route('pages/ticket/plane/refundTicket/applyRefund', '申请退款'),
  route('pages/ticket/plane/refundTicket/refundSuccess', undefined, hotelBar),
  route('pages/ticket/hotel/search/index', undefined, hotelBar),
  route('pages/ticket/hotel/bookHotel/index', undefined, hotelBar),
  route('pages/ticket/hotel/toPay/index', undefined, hotelBar),
  route('pages/ticket/hotel/alreadyPay/index', undefined, hotelBar),
  route('pages/ticket/hotel/confirmPay/index', '酒店支付', refresh),
  route('pages/ticket/hotel/alreadyCancle/index', undefined, hotelBar),
  route('pages/ticket/hotel/alreadyCancle/indexErro', undefined, hotelBar),
  route('pages/ticket/hotel/search/hotelDetail', '酒店详情', refresh),
  route('pages/ticket/hotel/maps/maps', '地址详情', refresh),
  route('pages/ticket/hotel/addPassenger/index', '入住人信息', refresh),
  route('pages/product/ratings/ratings', '商品评论', {
    ...refresh,
    onReachBottomDistance: 50,
    backgroundColorTop: '#ffffff',
    backgroundColorBottom: '#ffffff',
  }),
  route('pages/order/refund', '申请售后', refresh),
  route('pages/order/refundWl', '物流信息', refresh),
  route('pages/contacts/index', '选择联系人', refresh),
  route('pages/ticket/index/indexTrain', '火车票', refresh, { isQuit: true, isTabBar: true, keepsBack: true }),
  route('pages/ticket/index/indexPlane', '飞机票', refresh, { isQuit: true, isTabBar: true, keepsBack: true }),
].map((r) => ({ ...r, load: pages[`./${r.path}.vue`] }))

/**
 * main.ts registers this before it looks up any route. Each `pagePath` in the tab bar has to equal
 * the path of a route marked `isTabBar`; the four tabs and the four marked routes agree now, but
 * nothing here checks it, so add, rename or remove them together. The order of the tabs is set by
 * this list and not by the routes, where the plane and train pages come last.
 */
export const appConfig: AppConfig = {
  entryPagePath: ENTRY_PAGE,
  window: {
    navigationBarTitleText: APP_NAME,
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#f8f8f8',
  },
  tabBar: {
    color: '#C0C4CC',
    selectedColor: '#5896fa',
    backgroundColor: '#ffffff',
    borderStyle: 'rgba(0,0,0,0.4)',
    height: '50px',
    list: [
      { pagePath: 'pages/index/index', text: '首页', iconPath: indexIcon, selectedIconPath: indexOnIcon },
      { pagePath: 'pages/ticket/index/indexPlane', text: '飞机票', iconPath: planeIcon, selectedIconPath: planeOnIcon },
      { pagePath: 'pages/ticket/index/indexTrain', text: '火车票', iconPath: trainIcon, selectedIconPath: trainOnIcon },
      { pagePath: 'pages/user/user', text: '我的', iconPath: myIcon, selectedIconPath: myOnIcon },
    ],
  },
  routes,
}
