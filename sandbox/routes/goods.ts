// Group `goods`: the class tree, the goods list and detail, prices by property choice, favourites;
// and the delivery addresses of group `index`, which only the shop uses.

import { catalogueSeed, PAGE_SIZE, type GoodsSeed } from '../home'
import { fail, ok, raw, type Outcome } from '../protocol'
import { int, num, oneOf, route, text, type Handler, type RouteContext, type RouteDef } from '../registry'
import { classAndBelow, findGoods, specChoice, storeOf, yuanNumber, type Address } from '../shop'

const MSG_NO_GOODS = '商品不存在'
const MSG_OTHER_USER = '无权操作'

/** The signed-in user named by `userId`, who must be the one whose token came with the request. */
export function ownUser({ fields, user }: RouteContext): string | Outcome {
  // Callers tell the two results apart with `typeof userId !== 'string'`: a string is the id to
  // work with, and anything else is the refusal, which they return as it is. A request without a
  // user is refused in the same words as one naming somebody else.
  return user && fields.userId === user.id ? user.id : fail(MSG_OTHER_USER)
}

/**
 * The result ends in a slash, so callers append a bare file name to it.
 */
export const imageBase = (origin: string) => `${origin}/api/fdfsserver/`

/**
 * A class whose `pid` is empty or zero is sent without that key. The spread builds new objects, so
 * the seed's own entries stay unchanged.
 */
const categoryList: Handler = () =>
  ok(catalogueSeed().classes.map(({ pid, ...c }) => (pid ? { ...c, pid } : c)))

/**
 * Shared by the goods list and the favourites, so a goods entry has the same shape in both. Note
 * that `store_price` carries the current price, not `goods_price`.
 */
const summary = (g: GoodsSeed) => ({
  id: g.id,
  goods_name: g.goodsName,
  image: g.image,
  store_price: g.goods_current_price,
  goods_salenum: g.goods_salenum,
})

const goodsList: Handler = ({ fields }) => {
  // A missing or empty page counts as 1, and zero or a negative number is lifted to 1. Without
  // that the slice below would get a negative start and count from the end of the list.
  const page = Math.max(1, Number(fields.currentPage || 1))
  // A keyword counts only together with `queryType` 'keyword'. In the other cases it becomes an
  // empty string, which switches the name filter off.
  const keyword = fields.queryType === 'keyword' ? (fields.keyword ?? '') : ''
  // Undefined means no class filter, which differs from a set that matches nothing.
  const classes = fields.gc_id ? classAndBelow(Number(fields.gc_id)) : undefined
  // Goods with a status other than 0 are left out before counting, so `rowCount` and `totalPage`
  // cover just what a user can page through.
  const all = catalogueSeed().goods.filter(
    (g) =>
      g.goods_status === 0 &&
      (!classes || classes.has(g.gc_id)) &&
      (!keyword || g.goodsName.includes(keyword)),
  )
  // Rounded up so that a part-filled last page counts. With no match this is 0, while
  // `currentPage` is still at least 1.
  const totalPage = Math.ceil(all.length / PAGE_SIZE)
  // A page past the end is no error: `objs` is empty and the totals stay the same.
  return ok({
    objs: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(summary),
    currentPage: page,
    totalPage,
    rowCount: all.length,
  })
}

const goodsDetail: Handler = ({ fields, origin }) => {
  const g = findGoods(fields.id)
  if (!g) return fail(MSG_NO_GOODS)
  // The image address follows the origin of this request. It serves both the photo list and the
  // `{{img}}` marks inside the details text.
  const base = imageBase(origin)
  // Goods whose store is not found are still shown, with empty store fields.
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
      goods_inventory: g.goods_inventory,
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
  // No choice gives an empty list, while undefined is kept for malformed text. Callers depend on
  // the difference: `addCart` answers "choose a spec" to the first and "no such spec" to the
  // second.
  if (!gsp) return []
  const ids = gsp.split(',')
  // '1,2' gives [1, 2]. '1,' splits into '1' and an empty text, which fails the pattern, so the
  // whole value is refused rather than partly read.
  return ids.every((id) => /^\d+$/.test(id)) ? ids.map(Number) : undefined
}

// The price reply carries its fields at the top level, without an envelope.
const specPrice: Handler = ({ fields }) => {
  const g = findGoods(fields.id)
  const ids = gspIds(fields.gsp)
  // The chain stops at the first missing part, so unknown goods, a malformed `gsp` and a choice
  // the goods do not have all end in one refusal. An empty id list is truthy and still reaches
  // `specChoice`, which decides about goods asked for without a choice.
  const choice = g && ids && specChoice(g, ids)
  if (!choice) return fail('规格不存在')
  return raw({ price: yuanNumber(choice.price), oldPrice: yuanNumber(choice.oldPrice), count: choice.count })
}

const favouriteList: Handler = (ctx) => {
  const userId = ownUser(ctx)
  if (typeof userId !== 'string') return userId
  // A favourite whose goods can no longer be found is left out of the reply but stays in the
  // state. The empty array in `flatMap` is what drops it.
  const favoriteVoList = ctx.state.shop.favourites
    .filter((f) => f.userId === userId)
    .flatMap((f) => {
      const g = findGoods(f.goodsId)
      return g ? [{ id: f.id, goods: summary(g) }] : []
    })
  return ok({ favoriteVoList })
}

const addFavourite: Handler = (ctx) => {
  const userId = ownUser(ctx)
  if (typeof userId !== 'string') return userId
  const g = findGoods(ctx.fields.goodsId)
  if (!g) return fail(MSG_NO_GOODS)
  const shop = ctx.state.shop
  // Keeps one favourite per user and goods. The comparison uses `g.id` because the request field
  // is text while the stored id comes from the goods.
  const held = shop.favourites.find((f) => f.userId === userId && f.goodsId === g.id)
  if (held) return fail('已经收藏过了')
  const favourite = { id: shop.newId(), userId, goodsId: g.id }
  shop.favourites.push(favourite)
  return ok({ favoriteId: favourite.id }, { respMsg: '收藏成功' })
}

const delFavourite: Handler = ({ fields, user, state }) => {
  const shop = state.shop
  // The route takes no `userId`, so ownership is part of the search. Another user's favourite gets
  // the same answer as an id that does not exist.
  const at = shop.favourites.findIndex((f) => String(f.id) === fields.favorite_id && f.userId === user?.id)
  // This must come before the splice: `splice(-1, 1)` would remove the last favourite in the list.
  if (at < 0) return fail('收藏不存在')
  shop.favourites.splice(at, 1)
  return ok('', { respMsg: '取消收藏成功' })
}

export const RATINGS_PAGE_SIZE = 5

// One page of a goods' ratings of one kind (all kinds for an empty filter), with the counts of
// every kind, so that a page can show its filters and know where the chosen one ends.
const consultList: Handler = ({ fields, state, origin }) => {
  // The form's id is text, so the rating's id is turned into text for the comparison.
  const all = state.shop.ratings.filter((r) => String(r.goodsId) === fields.goods_id)
  const kind = fields.evaluate_buyer_val ?? ''
  const chosen = kind === '' ? all : all.filter((r) => r.evaluate_buyer_val === kind)
  // With five to a page, page 2 slices from 5 to 10 and shows the sixth to tenth ratings of the
  // chosen kind.
  const page = Math.max(1, Number(fields.currentPage))
  // Counts over `all`, not `chosen`, so the figures stay the same whichever filter is on.
  const count = (val: string) => all.filter((r) => r.evaluate_buyer_val === val).length
  // The goods id is taken out of each rating, and a photo name becomes a full address. A rating
  // without a photo keeps an empty text, since the bare base address would name no picture.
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

export const goodsRoutes: RouteDef[] = [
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

// Delivery addresses.

const MOBILE = /^1[3-9]\d{9}$/
/**
 * The most characters that each of the five address texts may have: 60 passes, 61 is refused.
 */
const ADDRESS_TEXT = 60

const addressList: Handler = (ctx) => {
  const userId = ownUser(ctx)
  if (typeof userId !== 'string') return userId
  // The owner's id is stripped from copies, so the stored addresses keep theirs.
  return ok(ctx.state.shop.addressesOf(userId).map(({ userId: _, ...a }) => a))
}

/** The first fault of an address form, in the order a user fills it in. */
function addressFault(f: Record<string, string>): string | undefined {
  // Trimming is just for this test, so a name of blanks counts as empty. What gets stored later is
  // the text as sent.
  if (!f.name.trim()) return '请填写收货人'
  if (!MOBILE.test(f.phoneNumber)) return '手机号格式不正确'
  if (!f.province || !f.city || !f.region) return '请选择地区信息'
  if (!f.detailAddress.trim()) return '请填写详细地址'
  const long = ['name', 'province', 'city', 'region', 'detailAddress'].some((k) => f[k].length > ADDRESS_TEXT)
  return long ? '地址信息过长' : undefined
}

const addressSave: Handler = (ctx) => {
  const userId = ownUser(ctx)
  if (typeof userId !== 'string') return userId
  const f = ctx.fields
  // Checked before anything is created or changed, so a refused form leaves the address list as it
  // was.
  const fault = addressFault(f)
  if (fault) return fail(fault)
  const shop = ctx.state.shop
  let entry: Address | undefined
  if (f.addressId) {
    // Searched among the user's own addresses, so an id belonging to somebody else is answered as
    // unknown.
    entry = shop.addressesOf(userId).find((a) => String(a.addressId) === f.addressId)
    if (!entry) return fail('地址不存在')
  } else {
    // The cast covers an entry that has just its two ids so far. The assignment below fills in the
    // rest, and as the handler runs without awaiting, no other request sees the half-built entry.
    entry = { addressId: shop.newId(), userId } as Address
    shop.addresses.push(entry)
  }
  // Writes into the entry in place. An edit therefore depends on `addressesOf` handing out the
  // stored objects themselves and not copies.
  Object.assign(entry, {
    name: f.name,
    mobile: f.phoneNumber,
    province: f.province,
    city: f.city,
    region: f.region,
    detailAddress: f.detailAddress,
    defaultFlag: f.defaultStatus === '1' ? '1' : '0',
  })
  // Coordinates are taken as a pair or not at all. An edit that sends none leaves the earlier ones
  // in place.
  if (f.longitude && f.latitude) Object.assign(entry, { longitude: +f.longitude, latitude: +f.latitude })
  // A new default takes the flag from the user's other addresses, so saving does not leave two.
  // The saved entry is in that list as well, hence the test that skips it. Saving without the flag
  // touches no other address, so a user may have no default.
  if (entry.defaultFlag === '1')
    for (const other of shop.addressesOf(userId)) if (other !== entry) other.defaultFlag = '0'
  return ok('', { respMsg: '保存成功' })
}

const addressDelete: Handler = ({ fields, user, state }) => {
  const shop = state.shop
  // The owner is part of the search, as the form carries no `userId`. Removing the default address
  // does not pass the flag on to another one.
  const at = shop.addresses.findIndex(
    (a) => String(a.addressId) === fields.addressId && a.userId === user?.id,
  )
  if (at < 0) return fail('地址不存在')
  shop.addresses.splice(at, 1)
  return ok('', { respMsg: '删除成功' })
}

export const addressRoutes: RouteDef[] = [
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
