// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../helpers/useSandbox'

const OK = 'C000000000'
const CLASSES = 'app/class/queryGoodClass.htm'
const LIST = 'app/goods/queryGoodsList.htm'
const DETAIL = 'app/goods/queryGoodsDetails.htm'
/**
 * The one path here without the `app/` prefix. Its successful reply is also different: bare prices
 * without an envelope.
 */
const SPEC = 'load_goods_gsp.htm'
const FAVS = 'app/goods/favorite_goods_list.htm'
const ADD_FAV = 'app/goods/add_goods_favorite.htm'
const DEL_FAV = 'app/goods/favorite_goods_del.htm'
const CART = 'app/cart/goods_cart1.htm'
const ADD_CART = 'app/cart/addCart.htm'
const QUANTITY = 'app/cart/goodsCountAdjust.htm'
const DEL_CART = 'app/cart/removeGoodsCart.htm'
const CLEAR = 'app/cart/clearGoodsCart.htm'
const CREATE = 'app/cart/goodsCart3.htm'
const ORDER = 'app/user/order_detail.htm'
const DELETE = 'app/user/order_delete.htm'
const CLOSE = 'app/user/order_cancel_save.htm'
const ADDRESSES = 'app/user_address_list.htm'
const SAVE_ADDRESS = 'app/user_address_save.htm'
const DEL_ADDRESS = 'app/user_address_del.htm'

/** Seeded: 10002 has a cart of three lines (one invalid), two addresses and goods 6001 as favourite. */
const LINA = { authorization1: '10002', userId: '10002' }
/**
 * This user starts without cart lines, favourites or addresses. Tests that add something and then
 * compare the full list depend on that.
 */
const ZHANG = { authorization1: '10001', userId: '10001' }

/**
 * One group per store. Only the fields that the tests read are typed; `spec_info` is the text of
 * the chosen values and is empty for goods without any.
 */
interface CartGroup {
  storeId: string
  gcs: Array<{
    id: number
    count: number
    spec_info: string
    goods: { id: number; goods_current_price: number }
  }>
}

/**
 * These two are signed in for every test. Any other user, such as 10003, has to be signed in by
 * the test itself.
 */
const box = useSandbox('10001', '10002')

/**
 * For calls that must succeed: returns the unwrapped `body`, typed by the caller without a check
 * at run time.
 */
const body = async <T>(path: string, fields: Record<string, string>) => {
  const reply = await box.current.post(path, fields)
  // On success the message is compared with itself and passes. On a failure it is compared with
  // `ok`, so the test report shows the server's own message instead of just a wrong code.
  expect(reply.respMsg).toBe(reply.respCode === OK ? reply.respMsg : 'ok')
  return reply.body as T
}
/**
 * The counterpart for calls that must fail. It returns the message, so a test can tell which rule
 * refused the request.
 */
const refusal = async (path: string, fields: Record<string, string>) => {
  const reply = await box.current.post(path, fields)
  expect(reply.respCode).not.toBe(OK)
  return reply.respMsg
}
/**
 * Reads the cart anew on each call, so tests can compare it before and after a change.
 */
const cart = () => body<{ cart: CartGroup[]; invalidCart: CartGroup[] }>(CART, LINA)

describe('catalogue', () => {
  it('answers the class tree of three levels, parents before use', async () => {
    const tree = (await box.current.get(CLASSES, { storeId: '32826' })).body as Array<{
      id: number
      level: number
      pid?: number
    }>
    expect(new Set(tree.map((c) => c.level))).toEqual(new Set([1, 2, 3]))
    const ids = new Set(tree.map((c) => c.id))
    // Each class is held to the rule of its level: at level 1 `pid` must be undefined, below that
    // it must be the id of a class in the tree.
    for (const c of tree)
      expect(c.level === 1 ? c.pid : ids.has(c.pid!)).toBe(c.level === 1 ? undefined : true)
  })

  it('lists a class with the classes below it, page by page to its last', async () => {
    const pages = []
    // Class 301 has 23 goods and a page holds 10, which makes pages of 10, 10 and 3 and a
    // `totalPage` of 3.
    for (let p = 1; p <= 3; p++)
      pages.push(
        await body<{ objs: unknown[]; totalPage: number }>(LIST, { gc_id: '301', currentPage: String(p) }),
      )
    expect(pages.map((p) => p.objs.length)).toEqual([10, 10, 3])
    expect(pages[0].totalPage).toBe(3)
    // A page past the end is a success with an empty list, not a refusal and not the last page
    // again.
    const beyond = await body<{ objs: unknown[] }>(LIST, { gc_id: '301', currentPage: '4' })
    expect(beyond.objs).toEqual([])
  })

  // The keyword counts only with `queryType` set to `keyword`. With an empty one the same word
  // doesn't narrow the list, which then has 45 goods instead of 5. A class without goods gives 0,
  // not a refusal.
  it.each([
    [{ keyword: '申根', queryType: 'keyword' }, 5],
    [{ keyword: '申根', queryType: '' }, 45],
    [{ gc_id: '303' }, 0],
  ])('lists %j: %i goods, none taken off the shelf', async (fields, count) => {
    const page = await body<{ rowCount: number }>(LIST, { currentPage: '1', ...fields })
    expect(page.rowCount).toBe(count)
  })

  it('gives a goods with its photos and description on its own origin, and its spec groups', async () => {
    const detail = await body<{
      goods: { goods_details: string; goodsPhotos: Array<{ img: string }>; specs: unknown[] }
    }>(DETAIL, { id: '6001' })
    expect(detail.goods.goodsPhotos[0].img).toBe(`${box.current.apiBase}fdfsserver/visa-jp.svg`)
    expect(detail.goods.goods_details).toContain(`src="${box.current.apiBase}fdfsserver/visa-jp.svg"`)
    // The script element in the description has to arrive unchanged; filtering the markup on the
    // server would fail here.
    expect(detail.goods.goods_details).toContain('<script>')
    expect(detail.goods.specs).toHaveLength(2)
    expect(await refusal(DETAIL, { id: '1' })).toBe('商品不存在')
  })

  // No values give the base price. `600102` sets 599, and `600105` adds 99.9 to both prices: 599 +
  // 99.9 = 698.9 and 699 + 99.9 = 798.9. A combination with no stock is still priced, with a count
  // of 0.
  it.each([
    ['', { price: 299, oldPrice: 399, count: 30 }],
    ['600102', { price: 599, oldPrice: 699, count: 5 }],
    ['600102,600105', { price: 698.9, oldPrice: 798.9, count: 5 }],
    ['600103', { price: 899.5, oldPrice: 999.5, count: 0 }],
  ])('prices the values %j of a goods at the top level', async (gsp, reply) => {
    expect(await box.current.post(SPEC, { id: '6001', gsp })).toEqual(reply)
  })

  // A choice takes at most one value from each spec group. This goods has two groups, so three
  // values can't fit, and `600101` with `600102` is refused although `600102` is fine alone.
  it.each([['600101,600102'], ['600102,600105,600104'], ['65011'], ['x']])(
    'refuses the values %j',
    async (gsp) => {
      expect(await box.current.post(SPEC, { id: '6001', gsp })).toMatchObject({ respMsg: '规格不存在' })
    },
  )
})

describe('favourites', () => {
  it('adds with the new id, lists it, and deletes only the own', async () => {
    // The id comes from the server, and the list below must show that same id, since deleting goes
    // by it and not by the goods id.
    const { favoriteId } = await body<{ favoriteId: number }>(ADD_FAV, { ...ZHANG, goodsId: '6003' })
    const list = await body<{ favoriteVoList: Array<{ id: number; goods: { id: number } }> }>(FAVS, ZHANG)
    expect(list.favoriteVoList).toEqual([{ id: favoriteId, goods: expect.objectContaining({ id: 6003 }) }])
    expect(await refusal(ADD_FAV, { ...ZHANG, goodsId: '6003' })).toBe('已经收藏过了')
    const [lina] = (await body<{ favoriteVoList: Array<{ id: number }> }>(FAVS, LINA)).favoriteVoList
    // Deleting another user's favourite is answered as if it didn't exist, so the reply doesn't
    // reveal that the id is in use.
    expect(await refusal(DEL_FAV, { authorization1: '10001', favorite_id: String(lina.id) })).toBe(
      '收藏不存在',
    )
    await body(DEL_FAV, { authorization1: '10001', favorite_id: String(favoriteId) })
    expect((await body<{ favoriteVoList: unknown[] }>(FAVS, ZHANG)).favoriteVoList).toEqual([])
  })

  it("refuses another user's list", async () => {
    // `authorization1` says who asks and `userId` whose list is wanted. Both must name the same
    // user.
    expect(await refusal(FAVS, { authorization1: '10001', userId: '10002' })).toBe('无权操作')
  })
})

describe('cart', () => {
  it('lists the valid lines by store and the invalid ones apart, priced by the chosen values', async () => {
    const { cart: valid, invalidCart } = await cart()
    expect(valid.map((g) => g.gcs.map((l) => [l.goods.id, l.count, l.spec_info]))).toEqual([
      [
        [6501, 3, '黑色 小号 单只'],
        [6507, 1, ''],
      ],
    ])
    expect(invalidCart.flatMap((g) => g.gcs.map((l) => l.goods.id))).toEqual([6514])
  })

  it('adds a line priced by the shop, never by the price sent, and adds a second add to it', async () => {
    // The two adds name the same values in opposite order. They must count as one combination, so
    // the result is a single line with 2 + 1 = 3 pieces, and the price stays 30 despite the 0.01
    // sent.
    await body(ADD_CART, { ...ZHANG, id: '6501', count: '2', price: '0.01', gsp: '65014,65012' })
    await body(ADD_CART, { ...ZHANG, id: '6501', count: '1', price: '0.01', gsp: '65012,65014' })
    const [group] = (await body<{ cart: CartGroup[] }>(CART, ZHANG)).cart
    expect(group.gcs).toEqual([
      expect.objectContaining({
        count: 3,
        spec_info: '雾蓝 中号',
        goods: expect.objectContaining({ goods_current_price: 30 }),
      }),
    ])
  })

  // The second row asks for 6 of a combination with 5 in stock. Goods with specs can't be added
  // without a choice, and a count of 0 is refused rather than ignored.
  it.each([
    [{ id: '6002', count: '1' }, '库存不足'],
    [{ id: '6001', count: '6', gsp: '600102' }, '库存不足'],
    [{ id: '6001', count: '1' }, '请选择商品规格'],
    [{ id: '6001', count: '1', gsp: '600101,600102' }, '规格不存在'],
    [{ id: '6001', count: '0', gsp: '600101' }, '请选择商品数量'],
    [{ id: '6514', count: '1' }, '商品已下架'],
  ])('refuses to add %j: %s', async (fields, message) => {
    expect(await refusal(ADD_CART, { ...ZHANG, ...fields })).toBe(message)
  })

  it('changes a quantity within the stock, deletes a line and clears the lines named', async () => {
    const [line, other] = (await cart()).cart[0].gcs
    const fields = { ...LINA, store_id: '1' }
    // 100 is accepted and 101 refused, so the stock is 100 and may be used up to the last piece.
    await body(QUANTITY, { ...fields, cart_id: String(line.id), count: '100' })
    expect(await refusal(QUANTITY, { ...fields, cart_id: String(line.id), count: '101' })).toBe('库存不足')
    // The store has to match the line. A wrong one is answered like a line that doesn't exist.
    expect(await refusal(QUANTITY, { ...fields, store_id: '2', cart_id: String(line.id), count: '1' })).toBe(
      '购物车商品不存在',
    )
    expect(await refusal(DEL_CART, { ...ZHANG, store_id: '1', id: String(line.id) })).toBe('购物车商品不存在')
    await body(DEL_CART, { ...fields, id: String(other.id) })
    // The quantity is still 100, so none of the refused calls changed anything.
    expect((await cart()).cart[0].gcs.map((l) => [l.id, l.count])).toEqual([[line.id, 100]])
    await body(CLEAR, { ...LINA, ids: String(line.id) })
    const after = await cart()
    // Clearing removes only the lines named in `ids`, so the invalid line is still there.
    expect([after.cart.length, after.invalidCart.length]).toEqual([0, 1])
  })
})

describe('shop order', () => {
  // Builds a valid order from the current cart and address list, so ids aren't fixed in the tests.
  // The amount is deliberately wrong, as the server must work out its own. `extra` is spread last
  // and can replace any field.
  async function checkout(extra: Record<string, string> = {}) {
    const [group] = (await cart()).cart
    const [address] = await body<Array<{ addressId: number }>>(ADDRESSES, LINA)
    return {
      ...LINA,
      store_id: group.storeId,
      gcIds: group.gcs.map((l) => l.id).join('|'),
      goodsAmount: '0.01',
      addr_id: String(address.addressId),
      remark: '请尽快发货',
      ...extra,
    }
  }

  it('is priced from the goods and specs, takes the lines from the cart and keeps the address', async () => {
    const view = await body<{ orderId: string; casAmount: string; integralAmount: string }>(
      CREATE,
      await checkout(),
    )
    // The total may be split between money and points, so the test checks the sum: 3 × 19.9 + 299
    // = 358.70. `toBeCloseTo` allows for the rounding error of floating-point numbers.
    expect(Number(view.casAmount) + Number(view.integralAmount)).toBeCloseTo(19.9 * 3 + 299, 2)
    expect((await cart()).cart).toEqual([])
    const { orderFormVo, orderAddress } = await body<{
      orderFormVo: Record<string, unknown>
      orderAddress: Record<string, string>
    }>(ORDER, { authorization1: '10002', id: view.orderId })
    expect(orderFormVo).toMatchObject({
      order_status: 10,
      status: 0,
      orderCategory: 'normal',
      totalPrice: '358.70',
      msg: '请尽快发货',
      storeUserId: '90001',
      goodsList: [
        expect.objectContaining({
          goodId: 6501,
          goodsNumber: 3,
          totalPrice: '59.70',
          goodsProperty: '黑色 小号 单只',
        }),
        expect.objectContaining({ goodId: 6507, goodsNumber: 1, totalPrice: '299.00' }),
      ],
    })
    expect(orderAddress).toMatchObject({ name: '李娜', phoneNumber: '13900139000', region: '西湖区' })
    expect(await refusal(ORDER, { authorization1: '10001', id: view.orderId })).toBe('订单不存在')
  })

  it.each([
    ['an address of another user', { addr_id: '1' }, '收货地址不存在'],
    ['a line of another user', ZHANG, '购物车商品不存在'],
    ['another store', { store_id: '2' }, '该订单涉及多个分类,暂不支持同时结算'],
  ])('refuses %s', async (_, change, message) => {
    // The order is built for LINA and then changed. With ZHANG's identity both the lines and the
    // address belong to someone else, and the message is about the lines, so those are checked
    // first.
    expect(await refusal(CREATE, { ...(await checkout()), ...change })).toBe(message)
  })

  it('refuses a line above the stock', async () => {
    // seeded: 10003 holds 6 of a combination with 5 in stock
    const wang = { authorization1: '10003', userId: '10003' }
    await box.current.signIn('10003')
    const [group] = (await body<{ cart: CartGroup[] }>(CART, wang)).cart
    // The amount sent is right for once, 6 × 599 = 3594, so the stock is the only reason left to
    // refuse. Being in the cart reserves nothing: stock is checked again at checkout.
    const fields = { store_id: '1', gcIds: String(group.gcs[0].id), goodsAmount: '3594', addr_id: '1' }
    expect(await refusal(CREATE, { ...wang, ...fields })).toBe('库存不足')
  })

  it('deletes a cancelled order, which carries the state 9, and no other', async () => {
    const detail = await body<{ orderFormVo: { status: number } }>(ORDER, {
      authorization1: '10001',
      id: '20001',
    })
    expect(detail.orderFormVo.status).toBe(0)
    expect(await refusal(DELETE, { ...ZHANG, id: '20001' })).toBe('只能删除已取消的订单')
    // Cancelling moves `status` from 0 to 9, and only then does the delete refused above go
    // through.
    await body(CLOSE, { ...ZHANG, id: '20001' })
    expect(
      (await body<{ orderFormVo: { status: number } }>(ORDER, { authorization1: '10001', id: '20001' }))
        .orderFormVo.status,
    ).toBe(9)
    await body(DELETE, { ...ZHANG, id: '20001' })
    expect(await refusal(ORDER, { authorization1: '10001', id: '20001' })).toBe('订单不存在')
  })
})

describe('addresses', () => {
  // A complete valid address without an `addressId`. Each test spreads it and changes one thing,
  // so a refusal can be traced to that change.
  const form = {
    ...ZHANG,
    name: '张伟',
    phoneNumber: '13800138000',
    province: '北京市',
    city: '北京市',
    region: '朝阳区',
    detailAddress: '建国路 1 号',
    defaultStatus: '1',
  }

  it('saves, edits with the default moved, and deletes only the own', async () => {
    await body(SAVE_ADDRESS, form)
    // Without an `addressId` this adds a second address instead of replacing the first. As a new
    // default it takes the flag from the older one, so there is never more than one default here.
    await body(SAVE_ADDRESS, { ...form, name: '张三', defaultStatus: '1' })
    let list = await body<Array<{ addressId: number; name: string; defaultFlag: string; mobile: string }>>(
      ADDRESSES,
      ZHANG,
    )
    expect(list.map((a) => [a.name, a.mobile, a.defaultFlag])).toEqual([
      ['张伟', '13800138000', '0'],
      ['张三', '13800138000', '1'],
    ])
    // Sending the `addressId` edits that address in place. The number is sent as `phoneNumber` but
    // comes back as `mobile`.
    await body(SAVE_ADDRESS, {
      ...form,
      addressId: String(list[0].addressId),
      phoneNumber: '13911112222',
      defaultStatus: '0',
    })
    expect(
      await refusal(DEL_ADDRESS, { authorization1: '10002', addressId: String(list[0].addressId) }),
    ).toBe('地址不存在')
    await body(DEL_ADDRESS, { authorization1: '10001', addressId: String(list[1].addressId) })
    list = await body(ADDRESSES, ZHANG)
    expect(list.map((a) => [a.name, a.mobile])).toEqual([['张伟', '13911112222']])
  })

  // The first number has the right length but a wrong prefix. A name of one space counts as empty,
  // and `undefined` is the text a client sends when it turns a missing value into a string.
  it.each([
    [{ phoneNumber: '12800138000' }, '手机号格式不正确'],
    [{ name: ' ' }, '请填写收货人'],
    [{ region: '' }, 'region'],
    [{ longitude: 'undefined' }, 'longitude'],
    [{ defaultStatus: 'true' }, 'defaultStatus'],
    [{ detailAddress: '路'.repeat(61) }, '地址信息过长'],
  ])('refuses %j', async (change, message) => {
    // `toContain` is used because some rows give only the name of the field that the message has
    // to mention.
    expect(await refusal(SAVE_ADDRESS, { ...form, ...change })).toContain(message)
  })
})
