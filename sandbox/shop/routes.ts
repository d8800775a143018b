// Group `goods`: the class tree, the goods list and detail, prices by property choice, favourites;
// and the delivery addresses of group `index`, which only the shop uses.

import { catalogueSeed, PAGE_SIZE, type GoodsSeed } from '../home'
import { MSG_NO_ORDER, payView } from '../orders/orderPay'
import { ORDER_STATE, orderFormVo } from '../orders/orders'
import { fail, ok, raw, type Outcome } from '../protocol'
import { int, num, oneOf, route, text, type Handler, type RouteContext, type RouteDef } from '../registry'
import { afterSaleRoutes } from './afterSales'
import {
  classAndBelow,
  findGoods,
  goodsLeft,
  orderedGsp,
  specChoice,
  stockTakes,
  storeOf,
  yuanNumber,
  yuanText,
  type Address,
  type CartLine,
  ownUser,
  type ShopCtx,
} from './shop'
import type { Stock } from '../orders/stock'

const MSG_NO_GOODS = '商品不存在'

/**
 * The result ends in a slash, so callers append a bare image name directly.
 */
export const imageBase = (origin: string) => `${origin}/api/fdfsserver/`

/**
 * A class whose pid is falsy is sent without the pid key at all, so a top class is recognised by
 * its absence.
 */
const categoryList: Handler<ShopCtx> = () =>
  ok(catalogueSeed().classes.map(({ pid, ...c }) => (pid ? { ...c, pid } : c)))

/**
 * The short form shared by the goods list and the favourites; store_price carries the current
 * price, not the former goods_price.
 */
const summary = (g: GoodsSeed) => ({
  id: g.id,
  goods_name: g.goodsName,
  image: g.image,
  store_price: g.goods_current_price,
  goods_salenum: g.goods_salenum,
})

/**
 * Filters the whole seed first and cuts the page afterwards, so rowCount and totalPage describe
 * the matches rather than the page. A page past the end gives empty objs with the counts intact.
 */
const goodsList: Handler<ShopCtx> = ({ fields }) => {
  // A missing page counts as 1, and the floor keeps "0" from producing a negative slice start.
  const page = Math.max(1, Number(fields.currentPage || 1))
  // A keyword sent with another queryType is ignored; an empty one switches the name filter off.
  const keyword = fields.queryType === 'keyword' ? (fields.keyword ?? '') : ''
  // Undefined means no class filter. Otherwise the set holds the class and its descendants, so
  // choosing a parent class also lists goods filed under its children.
  const classes = fields.gc_id ? classAndBelow(Number(fields.gc_id)) : undefined
  const all = catalogueSeed().goods.filter(
    (g) =>
      g.goods_status === 0 &&
      (!classes || classes.has(g.gc_id)) &&
      (!keyword || g.goodsName.includes(keyword)),
  )
  // No match gives totalPage 0 while currentPage stays 1.
  const totalPage = Math.ceil(all.length / PAGE_SIZE)
  return ok({
    objs: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(summary),
    currentPage: page,
    totalPage,
    rowCount: all.length,
  })
}

/**
 * Looks the goods up by id without testing goods_status, so goods that the list leaves out can
 * still be opened, for instance from a favourite.
 */
const goodsDetail: Handler<ShopCtx> = ({ fields, origin, state }) => {
  const g = findGoods(fields.id)
  if (!g) return fail(MSG_NO_GOODS)
  // Serves both the {{img}} marks inside the details text and the photo names, which are stored
  // without a host.
  const base = imageBase(origin)
  const store = storeOf(g.storeId)
  return ok({
    storeName: store?.storeName ?? '',
    storeUserId: store?.storeUserId ?? '',
    goods: {
      id: g.id,
      goods_name: g.goodsName,
      goods_current_price: g.goods_current_price,
      goods_price: g.goods_price,
      goods_salenum: g.goods_salenum,
      goods_inventory: goodsLeft(g, state.shop.stock),
      goods_click: g.goods_click,
      evaluatesNum: g.evaluatesNum,
      lastEvaluateInfo: g.lastEvaluateInfo,
      goods_details: g.details.replaceAll('{{img}}', base),
      goodsPhotos: g.photos.map((name) => ({ img: base + name })),
      specs: g.specs.map((s) => ({
        id: s.id,
        name: s.name,
        properties: s.properties.map(({ id, value }) => ({ id, value })),
      })),
    },
  })
}

/** The value ids of a "1,2" text; undefined when one is no whole number. */
export function gspIds(gsp: string | undefined): number[] | undefined {
  // An empty list means "nothing chosen" and is a valid answer; callers must keep it apart from
  // undefined, which means malformed.
  if (!gsp) return []
  const ids = gsp.split(',')
  // One bad piece spoils the whole text: "1,2" gives [1, 2], while "1," has an empty second piece
  // and gives undefined.
  return ids.every((id) => /^\d+$/.test(id)) ? ids.map(Number) : undefined
}

// The price reply carries its fields at the top level, without an envelope.
const specPrice: Handler<ShopCtx> = ({ fields, state }) => {
  const g = findGoods(fields.id)
  const ids = gspIds(fields.gsp)
  // Unknown goods, a malformed gsp and values that do not fit the goods all end in the same
  // refusal. An empty id list is truthy and passes, so a request without gsp gets the base price.
  const choice = g && ids && specChoice(g, ids, state.shop.stock)
  if (!choice) return fail('规格不存在')
  // Prices leave the cents world here: a goods at 19.9 with a value adding 5 is 1990 + 500 = 2490
  // cents and is sent as 24.9.
  return raw({ price: yuanNumber(choice.price), oldPrice: yuanNumber(choice.oldPrice), count: choice.count })
}

const favouriteList: Handler<ShopCtx> = (ctx) => {
  const userId = ownUser(ctx)
  // ownUser returns either the user id or a ready refusal, so anything that is not a string is
  // passed on as the reply. The other handlers that call it rely on the same test.
  if (typeof userId !== 'string') return userId
  const favoriteVoList = ctx.state.shop.favourites
    .filter((f) => f.userId === userId)
    .flatMap((f) => {
      // A favourite whose goods cannot be found maps to an empty array, which flatMap drops, so
      // the list stays usable; the stored favourite is left alone.
      const g = findGoods(f.goodsId)
      return g ? [{ id: f.id, goods: summary(g) }] : []
    })
  return ok({ favoriteVoList })
}

const addFavourite: Handler<ShopCtx> = (ctx) => {
  const userId = ownUser(ctx)
  if (typeof userId !== 'string') return userId
  const g = findGoods(ctx.fields.goodsId)
  if (!g) return fail(MSG_NO_GOODS)
  const shop = ctx.state.shop
  // Keeps one favourite per user and goods. The comparison uses g.id, a number, because the field
  // arrives as text and would not equal a stored goodsId.
  const held = shop.favourites.find((f) => f.userId === userId && f.goodsId === g.id)
  if (held) return fail('已经收藏过了')
  // newId is one counter for cart lines, favourites and addresses, so an id is not repeated
  // between the three within one ShopBook.
  const favourite = { id: shop.newId(), userId, goodsId: g.id }
  shop.favourites.push(favourite)
  return ok({ favoriteId: favourite.id }, { respMsg: '收藏成功' })
}

const delFavourite: Handler<ShopCtx> = ({ fields, user, state }) => {
  const shop = state.shop
  // Both the id and the signed-in user must match, so another user's favourite gets the same reply
  // as one that does not exist.
  const at = shop.favourites.findIndex((f) => String(f.id) === fields.favorite_id && f.userId === user?.id)
  if (at < 0) return fail('收藏不存在')
  shop.favourites.splice(at, 1)
  return ok('', { respMsg: '取消收藏成功' })
}

export const RATINGS_PAGE_SIZE = 5

// One page of a goods' ratings of one kind (all kinds for an empty filter), with the counts of
// every kind, so that a page can show its filters and know where the chosen one ends.
const consultList: Handler<ShopCtx> = ({ fields, state, origin }) => {
  // Kept apart from the filtered list below because the totals must cover every kind, whichever
  // filter is chosen.
  const all = state.shop.ratings.filter((r) => String(r.goodsId) === fields.goods_id)
  const kind = fields.evaluate_buyer_val ?? ''
  // The filtered list keeps the order of the ratings, which are held newest first.
  const chosen = kind === '' ? all : all.filter((r) => r.evaluate_buyer_val === kind)
  const page = Math.max(1, Number(fields.currentPage))
  const count = (val: string) => all.filter((r) => r.evaluate_buyer_val === val).length
  // Page 2 takes ratings 5 to 9 counted from zero. goodsId is taken out of each entry, and an
  // empty photo name stays empty instead of becoming a bare folder address.
  return ok({
    evaluates: chosen
      .slice((page - 1) * RATINGS_PAGE_SIZE, page * RATINGS_PAGE_SIZE)
      .map(({ goodsId: _goods, evaluate_user_photo: photo, ...r }) => ({
        ...r,
        evaluate_user_photo: photo ? imageBase(origin) + photo : '',
      })),
    totalEva: all.length,
    goodEva: count('1'),
    midEva: count('0'),
    badEva: count('-1'),
  })
}

export const goodsRoutes: RouteDef<ShopCtx>[] = [
  route({
    name: 'goods.goodsDetail',
    path: 'app/goods/queryGoodsDetails.htm',
    fields: { id: int() },
    handler: goodsDetail,
  }),
  route({
    name: 'goods.consultList',
    path: 'app/goods/goods_evaluation.htm',
    fields: {
      goods_id: int(),
      currentPage: int(),
      evaluate_buyer_val: oneOf(['', '1', '0', '-1'], { optional: true }),
    },
    handler: consultList,
  }),
  route({
    name: 'goods.goodsList',
    path: 'app/goods/queryGoodsList.htm',
    fields: {
      gc_id: int({ optional: true }),
      currentPage: int({ optional: true }),
      keyword: text({ optional: true }),
      queryType: oneOf(['', 'keyword'], { optional: true }),
    },
    handler: goodsList,
  }),
  route({
    name: 'goods.categoryList',
    path: 'app/class/queryGoodClass.htm',
    methods: ['GET'],
    fields: { storeId: text() },
    handler: categoryList,
  }),
  route({
    name: 'goods.specPrice',
    path: 'load_goods_gsp.htm',
    fields: { id: int(), gsp: text({ optional: true }) },
    handler: specPrice,
  }),
  route({
    name: 'goods.addGoodsLike',
    path: 'app/goods/add_goods_favorite.htm',
    auth: true,
    fields: { userId: text(), goodsId: int() },
    handler: addFavourite,
  }),
  route({
    name: 'goods.delGoodsLike',
    path: 'app/goods/favorite_goods_del.htm',
    auth: true,
    fields: { favorite_id: int() },
    handler: delFavourite,
  }),
  route({
    name: 'goods.selectGoodsLike',
    path: 'app/goods/favorite_goods_list.htm',
    auth: true,
    fields: { userId: text() },
    handler: favouriteList,
  }),
]

// The shop's cart and orders. Every amount is the sandbox's own, from its goods and specs: the
// price or total a page sends is never taken.

const MSG_NO_LINE = '购物车商品不存在'
const MSG_STOCK = '库存不足'

/** The goods, price and stock of a cart line as the shop holds them now. */
function priced(line: CartLine, stock: Stock) {
  // Looked up anew on every call, so a cart line stores no price. The result is undefined when the
  // goods is gone or its chosen values no longer fit it; callers must filter such lines out or
  // refuse them.
  const goods = findGoods(line.goodsId)
  const choice = goods && specChoice(goods, line.gsp, stock)
  return goods && choice ? { goods, choice } : undefined
}

/**
 * Precondition: the line can be priced. The assertion below throws on one that cannot, which is
 * why cartList filters before it builds entries.
 */
function cartEntry(line: CartLine, stock: Stock) {
  const p = priced(line, stock)!
  return {
    id: line.id,
    count: line.count,
    spec_info: p.choice.info,
    goods: {
      id: p.goods.id,
      goods_name: p.goods.goodsName,
      image: p.goods.image,
      goods_current_price: yuanNumber(p.choice.price),
      goods_inventory: p.choice.count,
      goods_status: p.goods.goods_status,
    },
  }
}

/**
 * Gathers lines by store under the same precondition as cartEntry. A Map keeps insertion order, so
 * lines of stores A, B, A give group A with two lines, then group B with one.
 */
function groups(lines: CartLine[], stock: Stock) {
  const byStore = new Map<string, CartLine[]>()
  for (const line of lines) {
    const id = priced(line, stock)!.goods.storeId
    byStore.set(id, [...(byStore.get(id) ?? []), line])
  }
  return [...byStore].map(([storeId, gcs]) => ({
    storeId,
    storeName: storeOf(storeId)?.storeName ?? '',
    gcs: gcs.map((l) => cartEntry(l, stock)),
  }))
}

const cartList: Handler<ShopCtx> = (ctx) => {
  const userId = ownUser(ctx)
  if (typeof userId !== 'string') return userId
  const stock = ctx.state.shop.stock
  // Lines that can no longer be priced appear in neither list, though they stay in the stored
  // cart. This filter is what makes the assertions in valid, groups and cartEntry hold.
  const lines = ctx.state.shop.cartOf(userId).filter((l) => priced(l, stock))
  // A line that can be priced but whose goods is off sale goes to invalidCart, so the user still
  // sees it and can remove it.
  const valid = (l: CartLine) => priced(l, stock)!.goods.goods_status === 0
  return ok({
    cart: groups(lines.filter(valid), stock),
    invalidCart: groups(
      lines.filter((l) => !valid(l)),
      stock,
    ),
  })
}

/**
 * Merges into an existing line for the same goods and values, or adds a new one. It checks the
 * stock but takes none; stock is taken when the order is made.
 */
const addCart: Handler<ShopCtx> = (ctx) => {
  const userId = ownUser(ctx)
  if (typeof userId !== 'string') return userId
  const goods = findGoods(ctx.fields.id)
  if (!goods || goods.goods_status !== 0) return fail('商品已下架')
  const ids = gspIds(ctx.fields.gsp)
  const choice = ids && specChoice(goods, ids, ctx.state.shop.stock)
  if (!ids || !choice) return fail('规格不存在')
  // Needed besides the check above, because specChoice accepts an empty choice and would price the
  // goods without its values.
  if (goods.specs.length > 0 && ids.length === 0) return fail('请选择商品规格')
  // Sorting into the goods' group order makes "2,1" and "1,2" the same choice, so the comparison
  // by joined text below finds the existing line.
  const gsp = orderedGsp(goods, ids)
  const shop = ctx.state.shop
  const held = shop.cartOf(userId).find((l) => l.goodsId === goods.id && l.gsp.join(',') === gsp.join(','))
  // The stock must cover the sum: with 2 in the cart, adding 3 is tested as 5.
  const count = Number(ctx.fields.count) + (held?.count ?? 0)
  // Tests the amount sent, not the sum; otherwise -1 on a line holding 3 would pass as 2.
  if (Number(ctx.fields.count) < 1) return fail('请选择商品数量')
  if (count > choice.count) return fail(MSG_STOCK)
  // cartOf returns a new array but the same line objects, so this write reaches the stored cart.
  if (held) held.count = count
  else shop.cart.push({ id: shop.newId(), userId, goodsId: goods.id, gsp, count })
  return ok('', { respMsg: '添加成功' })
}

/** The user's cart line named by `field`, or the refusal. */
function ownLine(ctx: RouteContext<ShopCtx>, field: string): CartLine | Outcome {
  const userId = ownUser(ctx)
  if (typeof userId !== 'string') return userId
  // Searching only the user's own lines makes a foreign line id look like an unknown one.
  const line = ctx.state.shop.cartOf(userId).find((l) => String(l.id) === ctx.fields[field])
  const p = line && priced(line, ctx.state.shop.stock)
  if (!line || !p) return fail(MSG_NO_LINE)
  // The store is checked only when the request has the field, against the store of the goods
  // itself, since a cart line does not hold one.
  if (ctx.fields.store_id !== undefined && p.goods.storeId !== ctx.fields.store_id) return fail(MSG_NO_LINE)
  return line
}

/**
 * Tells the two apart by the kind property of an outcome, so CartLine must not gain a field of
 * that name.
 */
const isLine = (v: CartLine | Outcome): v is CartLine => !('kind' in v)

const updateQuantity: Handler<ShopCtx> = (ctx) => {
  const line = ownLine(ctx, 'cart_id')
  if (!isLine(line)) return line
  const count = Number(ctx.fields.count)
  if (count < 1) return fail('请选择商品数量')
  // ownLine has already priced this line, which justifies the assertion. The count replaces the
  // old one here, whereas addCart adds to it.
  if (count > priced(line, ctx.state.shop.stock)!.choice.count) return fail(MSG_STOCK)
  line.count = count
  return ok('', { respMsg: '修改成功' })
}

const deleteCart: Handler<ShopCtx> = (ctx) => {
  const line = ownLine(ctx, 'id')
  if (!isLine(line)) return line
  // removeLines puts a new array in place of the cart, so a cart array read earlier would be out
  // of date.
  ctx.state.shop.removeLines(line.userId, new Set([line.id]))
  return ok('', { respMsg: '删除成功' })
}

const clearCart: Handler<ShopCtx> = (ctx) => {
  const userId = ownUser(ctx)
  if (typeof userId !== 'string') return userId
  const ids = ctx.fields.ids.split(',')
  // One malformed id refuses the request before anything is removed.
  if (!ids.every((id) => /^\d+$/.test(id))) return fail(MSG_NO_LINE)
  // Ids that are unknown or belong to another user are skipped by removeLines, and the reply is
  // still a success.
  ctx.state.shop.removeLines(userId, new Set(ids.map(Number)))
  return ok('', { respMsg: '清空成功' })
}

/**
 * Turns cart lines, named as "70001|70002", into one order. All checks come before the first
 * write, so a refusal leaves the cart, stock and orders as they were. The caller must pass a
 * userId that ownUser has confirmed.
 */
function shopOrder(state: ShopCtx, userId: string, fields: Record<string, string>) {
  const ids = fields.gcIds.split('|')
  const mine = state.shop.cartOf(userId)
  const lines = ids.map((id) => mine.find((l) => String(l.id) === id))
  const stock = state.shop.stock
  // Repeated ids are refused too: the same line would otherwise be billed twice while the cart
  // holds it once.
  if (lines.some((l) => !l || !priced(l, stock)) || new Set(ids).size !== ids.length) return fail(MSG_NO_LINE)
  const items = lines.map((l) => ({ line: l!, ...priced(l!, stock)! }))
  if (items.some((i) => i.goods.goods_status !== 0)) return fail('商品已下架')
  // An order carries a single store name and store user, so all its goods must belong to the store
  // the request names.
  if (items.some((i) => i.goods.storeId !== fields.store_id))
    return fail('该订单涉及多个分类,暂不支持同时结算')
  // One line can take from several stocks: 3 of a goods whose chosen value has its own stock takes
  // 3 from the goods and 3 from that value.
  const takes = items.flatMap((i) => stockTakes(i.goods, i.line.gsp, i.line.count))
  if (!stock.fits(takes)) return fail(MSG_STOCK)
  const address = state.shop.addressesOf(userId).find((a) => String(a.addressId) === fields.addr_id)
  if (!address) return fail('收货地址不存在')
  // Summed in cents to avoid rounding drift: 3 at 1990 cents make 5970, and yuanText turns that
  // into "59.70".
  const total = items.reduce((sum, i) => sum + i.choice.price * i.line.count, 0)
  const store = storeOf(fields.store_id)
  // Address, names and prices are copied into the order, so later changes to the address book do
  // not alter it. Each item keeps its cart line id as its own id.
  const order = state.orders.add({
    userId,
    orderCategory: 'normal',
    totalPrice: yuanText(total),
    msg: fields.remark ?? '',
    storeName: store?.storeName,
    storeUserId: store?.storeUserId,
    orderAddress: {
      name: address.name,
      phoneNumber: address.mobile,
      province: address.province,
      city: address.city,
      region: address.region,
      detailAddress: address.detailAddress,
    },
    goodsList: items.map((i) => ({
      id: i.line.id,
      goodId: i.goods.id,
      goodsName: i.goods.goodsName,
      goodsProperty: i.choice.info,
      goodsNumber: i.line.count,
      totalPrice: yuanText(i.choice.price * i.line.count),
      image: i.goods.image,
    })),
  })
  // Must follow the adding of the order, because the stock is booked under the order's id;
  // shopWing releases it by that same id.
  stock.take(order.id, takes)
  state.shop.removeLines(userId, new Set(lines.map((l) => l!.id)))
  return ok(payView(state, order))
}

// An order that may be deleted (a cancelled one) carries the second state code 9.
const DELETABLE = 9

const shopOrderDetail: Handler<ShopCtx> = ({ fields, user, state }) => {
  const order = user && state.orders.find(user.id, fields.id)
  if (!order) return fail(MSG_NO_ORDER)
  // orderFormVo is spread first so that the status and storeUserId given here win over any it
  // carries. An order without an address sends null.
  return ok({
    orderFormVo: {
      ...orderFormVo(order),
      status: order.order_status === ORDER_STATE.cancelled ? DELETABLE : 0,
      storeUserId: order.storeUserId ?? '',
    },
    contact: { person: '', cellphone: '' },
    passengerList: [],
    orderAddress: order.orderAddress ?? null,
  })
}

/**
 * Fields shared by the two routes that change a single line; demanding store_id makes ownLine's
 * store check apply to both.
 */
const cartLine = { userId: text(), store_id: text() }

export const shopOrderRoutes: RouteDef<ShopCtx>[] = [
  ...afterSaleRoutes,
  route({
    name: 'order.orderDetail',
    path: 'app/user/order_detail.htm',
    auth: true,
    fields: { id: text() },
    handler: shopOrderDetail,
  }),
  route({
    name: 'order.addCart',
    path: 'app/cart/addCart.htm',
    auth: true,
    fields: {
      userId: text(),
      id: int(),
      count: int(),
      price: num({ optional: true }),
      gsp: text({ optional: true }),
      buy_type: text({ optional: true }),
    },
    handler: addCart,
  }),
  route({
    name: 'order.cartList',
    path: 'app/cart/goods_cart1.htm',
    auth: true,
    fields: { userId: text() },
    handler: cartList,
  }),
  route({
    name: 'order.updateQuantity',
    path: 'app/cart/goodsCountAdjust.htm',
    auth: true,
    fields: { ...cartLine, cart_id: int(), count: int() },
    handler: updateQuantity,
  }),
  route({
    name: 'order.deleteCart',
    path: 'app/cart/removeGoodsCart.htm',
    auth: true,
    fields: { ...cartLine, id: int() },
    handler: deleteCart,
  }),
  route({
    name: 'order.clearCart',
    path: 'app/cart/clearGoodsCart.htm',
    auth: true,
    fields: { userId: text(), ids: text() },
    handler: clearCart,
  }),
  route({
    name: 'order.createOrder',
    path: 'app/cart/goodsCart3.htm',
    auth: true,
    fields: {
      userId: text(),
      store_id: text(),
      gcIds: text(),
      goodsAmount: num(),
      addr_id: int(),
      remark: text({ optional: true }),
    },
    // The user is checked here because shopOrder takes a plain id and does no such check itself.
    handler: (ctx: RouteContext<ShopCtx>) => {
      const userId = ownUser(ctx)
      return typeof userId === 'string' ? shopOrder(ctx.state, userId, ctx.fields) : userId
    },
  }),
]

// Delivery addresses.

const MOBILE = /^1[3-9]\d{9}$/
/**
 * Longest text allowed in each of the five free-text address fields, counted as string length with
 * surrounding spaces included.
 */
const ADDRESS_TEXT = 60

const addressList: Handler<ShopCtx> = (ctx) => {
  const userId = ownUser(ctx)
  if (typeof userId !== 'string') return userId
  // Sends copies without the owner's id.
  return ok(ctx.state.shop.addressesOf(userId).map(({ userId: _, ...a }) => a))
}

/** The first fault of an address form, in the order a user fills it in. */
function addressFault(f: Record<string, string>): string | undefined {
  // Trimming serves the test alone: a name of spaces is refused, but an accepted one is stored as
  // typed.
  if (!f.name.trim()) return '请填写收货人'
  if (!MOBILE.test(f.phoneNumber)) return '手机号格式不正确'
  if (!f.province || !f.city || !f.region) return '请选择地区信息'
  if (!f.detailAddress.trim()) return '请填写详细地址'
  const long = ['name', 'province', 'city', 'region', 'detailAddress'].some((k) => f[k].length > ADDRESS_TEXT)
  return long ? '地址信息过长' : undefined
}

/**
 * Adds an address when addressId is empty or absent, otherwise edits the user's own. The form is
 * checked first, so a faulty one leaves no half-filled entry in the list.
 */
const addressSave: Handler<ShopCtx> = (ctx) => {
  const userId = ownUser(ctx)
  if (typeof userId !== 'string') return userId
  const f = ctx.fields
  const fault = addressFault(f)
  if (fault) return fail(fault)
  const shop = ctx.state.shop
  let entry: Address | undefined
  if (f.addressId) {
    entry = shop.addressesOf(userId).find((a) => String(a.addressId) === f.addressId)
    if (!entry) return fail('地址不存在')
  } else {
    // The cast covers a record that so far has just its ids; the assignment below fills the other
    // required fields in the same synchronous run.
    entry = { addressId: shop.newId(), userId } as Address
    shop.addresses.push(entry)
  }
  Object.assign(entry, {
    name: f.name,
    mobile: f.phoneNumber,
    province: f.province,
    city: f.city,
    region: f.region,
    detailAddress: f.detailAddress,
    defaultFlag: f.defaultStatus === '1' ? '1' : '0',
  })
  // Coordinates are set only as a pair; an edit that lacks either keeps the old ones. They are
  // still text when tested, so "0" counts as present.
  if (f.longitude && f.latitude) Object.assign(entry, { longitude: +f.longitude, latitude: +f.latitude })
  // Saving a default clears the flag on the user's other addresses, so one remains. Saving with
  // the flag off chooses no replacement, so a user may have no default.
  if (entry.defaultFlag === '1')
    for (const other of shop.addressesOf(userId)) if (other !== entry) other.defaultFlag = '0'
  return ok('', { respMsg: '保存成功' })
}

const addressDelete: Handler<ShopCtx> = ({ fields, user, state }) => {
  const shop = state.shop
  // The owner comes from the signed-in user, as this request carries no userId. Deleting the
  // default address does not promote another.
  const at = shop.addresses.findIndex(
    (a) => String(a.addressId) === fields.addressId && a.userId === user?.id,
  )
  if (at < 0) return fail('地址不存在')
  shop.addresses.splice(at, 1)
  return ok('', { respMsg: '删除成功' })
}

export const addressRoutes: RouteDef<ShopCtx>[] = [
  route({
    name: 'index.getAdrressList',
    path: 'app/user_address_list.htm',
    auth: true,
    fields: { userId: text() },
    handler: addressList,
  }),
  route({
    name: 'index.addressSave',
    path: 'app/user_address_save.htm',
    auth: true,
    fields: {
      addressId: int({ optional: true }),
      userId: text(),
      name: text(),
      phoneNumber: text(),
      province: text(),
      city: text(),
      region: text(),
      detailAddress: text(),
      defaultStatus: oneOf(['0', '1']),
      longitude: num({ optional: true }),
      latitude: num({ optional: true }),
    },
    handler: addressSave,
  }),
  route({
    name: 'index.deleteAddress',
    path: 'app/user_address_del.htm',
    auth: true,
    fields: { addressId: int() },
    handler: addressDelete,
  }),
]
