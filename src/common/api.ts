// The one road from the pages to the booking server: settings, the endpoint table, apiCall
// with its handling of the reply envelope, and the date helpers the wings share.
import {
  getStorageSync,
  hideLoading,
  log,
  navigateTo,
  request,
  RequestError,
  showLoading,
  showToast,
  switchTab,
} from '@/platform'
import { getSettings } from './settings'
import { isRecord } from './records'
import { useStore } from '@/store'

/**
 * The `respCode` that apiCall takes as success. A reply with any other code, or with none, counts
 * as a failure.
 */
export const SUCCESS = 'C000000000'
export const LOGIN_PAGE = '/pages/public/login'
export const HOME_PAGE = '/pages/index/index'

/** The reply envelope of the booking server. Some replies put data beside these fields. */
export interface Reply<T = unknown> {
  respCode: string
  respMsg?: string
  code?: number | string
  body: T
  /**
   * Data beside the envelope fields reads as `unknown`, so a caller has to cast or narrow it, as
   * contactFill.ts does with `passengerTmList`.
   */
  [extra: string]: unknown
}

/**
 * A flat record of plain values. Where it is imported, the name hides the browser's own FormData
 * class, which is a different thing.
 */
export type FormData = Record<string, string | number | boolean | null | undefined>

/**
 * Endpoint paths, here and in the tables below. apiCall appends them to BASEURI as they are,
 * without adding or removing a slash.
 */
export const index = {
  first: 'app/store/init_store.htm',
  login: 'app/user/login.htm',
  updatePassword: 'app/forget/resetPwd.htm',
  sendCodes: 'app/user/verifyMessage.htm',
  sendCodesByUppass: 'app/forget/verifyMessage.htm',
  getJiFen: 'app/myPoint.htm',
  getAdrressList: 'app/user_address_list.htm',
  addressSave: 'app/user_address_save.htm',
  deleteAddress: 'app/user_address_del.htm',
  getpassengers: 'app/air_passenger.htm',
  addpassengers: 'app/air_passenger_save.htm',
  deletepassengers: '/app/air_passenger_del.htm',
  msgList: 'app/user/chatting.htm',
  msgDetial: 'app/user/chatting_refresh.htm',
  sendMsgTo: 'app/user/chatting_save.htm',
  updateUserInfo: 'app/user/user_save.htm',
  bannerList: 'app/banners/queryFirstBanner.htm',
  noticeList: 'app/article/list.htm',
  floorList: 'app/floor/queryFirstFloor.htm',
  queryGoodClassByName: '/app/class/queryGoodClassByName.htm',
  queryFenLei: 'app/queryIcon.htm',
} as const

export const train = {
  trainBooking: 'app/createOrder.htm',
  cancelTrainOrder: 'app/cancelOrder.htm',
  changePaOrder: 'app/change_passenger.htm',
  confirmChangeTicket: 'app/confirmChangeTicket.htm',
  refundOrder: 'app/refundOrder.htm',
  stopStains: 'app/trainStopStationQuery.htm',
} as const

/**
 * Some paths also stand in other tables: the two passenger paths in `index`, and that of
 * `getPlaneIntergral` as `orderPayView` in `hotel`. A path that changes on the server has to
 * change in each.
 */
export const plane = {
  orderAirDetail: 'app/order_air_detail.htm',
  cancelAirOrder: 'app/cancel_air_order.htm',
  passengerSave: 'app/air_passenger_save.htm',
  airPassenger: 'app/air_passenger.htm',
  createAirOrder: 'app/create_air_order.htm',
  changeAirOrder: 'app/change_air_order.htm',
  queryFlight: 'app/queryFlight.htm',
  getPlaneIntergral: 'app/order/orderPayView.htm',
  refundOrder: 'app/refund_air_order.htm',
  airRuletext: 'app/air_rule_text.htm',
  planeServicePrice: 'app/querySingleAirChargeAmt.htm',
} as const

export const hotel = {
  searchCountry: 'app/searchCountry.htm',
  searchCities: 'app/searchCities.htm',
  hotelPriceConfirm: 'app/hotelPriceConfirm.htm',
  hotelOrderInfo: 'app/hotelOrderInfo.htm',
  orderDetail: 'app/order/orderDetail.htm',
  hotelPriceMessage: 'app/hotelPriceMessage.htm',
  searchHotel: 'app/searchHotel.htm',
  orderPayView: 'app/order/orderPayView.htm',
  orderCancle: 'app/order/order_cancel_save.htm',
  orderCancelFee: 'app/order/orderCancelFee.htm',
} as const

export const goods = {
  goodsDetail: 'app/goods/queryGoodsDetails.htm',
  consultList: 'app/goods/goods_evaluation.htm',
  goodsList: 'app/goods/queryGoodsList.htm',
  categoryList: 'app/class/queryGoodClass.htm',
  specPrice: 'load_goods_gsp.htm',
  addGoodsLike: 'app/goods/add_goods_favorite.htm',
  delGoodsLike: 'app/goods/favorite_goods_del.htm',
  selectGoodsLike: 'app/goods/favorite_goods_list.htm',
} as const

export const order = {
  orderList: 'app/user/order_list.htm',
  orderDetail: 'app/user/order_detail.htm',
  deleteOrder: 'app/user/order_delete.htm',
  closeOrder: 'app/user/order_cancel_save.htm',
  confimDelivery: 'app/user/order_cofirm_save.htm',
  orderevaluate: 'app/user/order_evaluate_save.htm',
  refundOrder: 'app/user/order_return_apply_save.htm',
  addCart: 'app/cart/addCart.htm',
  cartList: 'app/cart/goods_cart1.htm',
  updateQuantity: 'app/cart/goodsCountAdjust.htm',
  deleteCart: 'app/cart/removeGoodsCart.htm',
  clearCart: 'app/cart/clearGoodsCart.htm',
  createOrder: 'app/cart/goodsCart3.htm',
  kdgs: 'app/user/order_return_ship.htm',
  kdwl: 'app/user/order_return_ship_save.htm',
  codePay: 'app/order/codepay_cas.htm',
} as const

export const es = {
  searchList: 'search',
} as const

/**
 * Null and undefined become '', while other values keep their text, so a stored number 0 is sent
 * as "0".
 */
function storedText(key: string): string {
  const v = getStorageSync(key)
  return v === null || v === undefined ? '' : String(v)
}

/**
 * The server may send the code as a number or as text, so both forms of 100 are compared; the
 * message alone is enough too.
 */
function needsSignIn(reply: Record<string, unknown>): boolean {
  return reply.respMsg === '请先登录' || reply.code === 100 || reply.code === '100'
}

/**
 * One form-encoded request to the booking server. Completes with the whole reply on success and
 * with nothing after a failure reply (whose message the user has seen); rejects when no reply came,
 * after switching to the home tab, so the caller's next steps do not run.
 */
export async function apiCall<T = unknown>(
  method: string,
  path: string,
  data: FormData = {},
  showLoadingFlag = false,
): Promise<Reply<T> | undefined> {
  if (showLoadingFlag) showLoading({ title: '请稍候', mask: true })
  const token = storedText('token')
  const storeid = storedText('storeid')
  // Both fields are written into the caller's own object: they stay there after the call and
  // replace fields of the same name. The default `{}` is a new object on each call.
  data.storeid = storeid
  data.authorization1 = token

  let raw: unknown
  try {
    // Callers pass "post" as well as "POST", hence the upper-casing. The store id travels twice,
    // in the form data and as a header.
    const res = await request({
      url: getSettings().BASEURI + path,
      method: method.toUpperCase(),
      data,
      header: { storeid, 'content-type': 'application/x-www-form-urlencoded' },
    })
    raw = res.data
  } catch (e) {
    // The loading mask has to go before the error leaves this function, since the hideLoading
    // below is not reached after a throw.
    if (showLoadingFlag) hideLoading()
    void switchTab(HOME_PAGE)
    // Callers get a RequestError whatever was thrown: a TypeError, say, is wrapped with its text
    // and the kind 'network'.
    throw e instanceof RequestError ? e : new RequestError(String(e), 'network')
  }
  if (showLoadingFlag) hideLoading()

  // A reply that is not a record, such as an HTML error page, becomes an empty one: it matches
  // none of the checks below, and the call completes with undefined without a toast.
  const reply = isRecord(raw) ? raw : {}
  if (reply.respMsg === 'User token expired!') {
    showToast({ title: '请先登录', icon: 'none' })
    void navigateTo(LOGIN_PAGE)
  }
  // Asking for a sign-in does not end the call. The `respCode` check below still decides what the
  // caller receives.
  if (needsSignIn(reply)) {
    log(reply)
    showToast({ title: '请先登录', icon: 'none' })
    void navigateTo(LOGIN_PAGE)
  }
  // The cast checks nothing: `body` has the type the caller named only as far as the server keeps
  // to it.
  if (reply.respCode === SUCCESS) return reply as Reply<T>
  log(isRecord(raw) ? reply : raw)
  if (typeof reply.respMsg === 'string' && reply.respMsg !== '')
    showToast({ title: reply.respMsg, icon: 'none' })
  return undefined
}

export const ESURI = ''

/** Request to the search service; it has no address in this build and nothing calls it. */
export async function apiEsCall(
  method: string,
  path: string,
  data: FormData = {},
  quiet = false,
): Promise<unknown> {
  const user = useStore().userInfo as Record<string, unknown>
  if (!quiet) showLoading({ title: '请稍候', mask: true })
  try {
    const res = await request({
      url: ESURI + path,
      method: method.toUpperCase(),
      data,
      header: {
        storeid: $Api.storeId,
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: `${String(user.tokenHead ?? '')}${String(user.token ?? '')}`,
      },
    })
    return res
  } finally {
    if (!quiet) hideLoading()
  }
}

/**
 * Indexed by Date.getDay(), which gives 0 for Sunday, so the list has to start with Sunday.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** Reads "YYYY-MM-DD" as a local date (the Date constructor would read it as UTC). */
export function parseLocalDate(text: string): Date {
  // Also takes "/" as separator and ignores a time after the date: "2024/05/03 08:30" gives 2024,
  // 5 and 3. A missing month or day counts as 1, so "2024-05" is 1 May.
  const [y, m, d] = text.split(/[-/ T]/).map((p) => Number(p))
  return new Date(y, (m || 1) - 1, d || 1)
}

/**
 * Two digits keep ymd texts in date order when compared as strings: "2024-05-03" sorts before
 * "2024-10-01".
 */
function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Built from the local parts of the date; toISOString would give the UTC day, which near midnight
 * can be the day before or after.
 */
export function ymd(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/**
 * "2024-05-03" gives "2024-05-03 星期五". weekdayOf in calendarResult.ts cuts off the date and
 * exactly one space, so the two have to change together.
 */
export function Toweek(dateText: string): string {
  return `${dateText} ${WEEKDAYS[parseLocalDate(dateText).getDay()]}`
}

export function getNextDate(dateText: string, n: number): string {
  const d = parseLocalDate(dateText)
  // Date carries a day past the month's end over: "2024-02-28" and 2 make 30 February, which
  // becomes "2024-03-01". A negative `n` goes back. Number() keeps a text "2" from being joined to
  // the day as "282".
  return ymd(new Date(d.getFullYear(), d.getMonth(), d.getDate() + Number(n)))
}

/**
 * The day by the device's clock and time zone, not the server's.
 */
export function getTodayNow(): string {
  return ymd(new Date())
}

export function getToday(): string {
  return ymd(new Date())
}

/**
 * Finds ASCII letters only: "G123" gives 1, while Chinese text, an empty text and null give 0.
 */
export function hasLetter(text: string): 0 | 1 {
  return /[A-Za-z]/.test(text ?? '') ? 1 : 0
}

/**
 * One object for pages that want the tables and helpers together. The URL members are getters, so
 * each read takes the settings of that moment; a value copied out of one does not follow a later
 * change.
 */
export const $Api = {
  get BASEURI() {
    return getSettings().BASEURI
  },
  storeId: '32826',
  // Only the front part of a goods page address: chat.ts adds the encoded goods id and ".htm".
  get PRODUCTURL() {
    return `${getSettings().BASEURI}goods_`
  },
  get upPic() {
    return `${getSettings().BASEURI}app/user/imgUpload.htm`
  },
  get BaseImage() {
    return `${getSettings().BASEURI}fdfsserver/`
  },
  h5Appid: (import.meta.env.VITE_H5_APPID as string | undefined) ?? '',
  ESURI,
  es,
  index,
  train,
  plane,
  hotel,
  goods,
  order,
  apiCall,
  apiEsCall,
  Toweek,
  getNextDate,
  getTodayNow,
  getToday,
  hasLetter,
}

/**
 * Derived from the object, so a member added to `$Api` is in the type at once.
 */
export type ApiClient = typeof $Api
export default $Api
