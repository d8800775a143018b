// @vitest-environment node
import { request, type IncomingHttpHeaders } from 'node:http'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { RequestLog } from '../../sandbox/control'
import { startSandbox } from '../../sandbox/server'
import { useSandbox } from '../helpers/useSandbox'

/**
 * Success is told by this respCode alone. Failures are checked as anything but this value, so
 * tests don't depend on the exact failure code.
 */
const OK = 'C000000000'
const NOT_FOUND = '接口不存在'
/**
 * The same string serves as user id for `signIn` and as the token in `authorization1`.
 */
const USER = '10001'

/**
 * Several tests compare the whole request log or expect nobody to be signed in, so they hold only
 * if each one starts with clean state.
 */
const box = useSandbox()

/**
 * Unlike the `post` and `get` helpers of the box, this leaves method, headers and raw body to the
 * test and also gives the HTTP status. Paths are appended directly to `apiBase`, which already
 * ends in a slash. A reply that isn't JSON makes the call reject.
 */
async function send(path: string, init: RequestInit = {}) {
  const res = await fetch(box.current.apiBase + path, init)
  return { status: res.status, reply: (await res.json()) as Record<string, unknown> }
}

describe('first', () => {
  it('answers the store id for the app code, in the envelope', async () => {
    expect(
      await box.current.post('app/store/init_store.htm', { code: 'WLAPP', storeid: '', authorization1: '' }),
    ).toEqual({ respCode: OK, respMsg: expect.any(String), code: 0, body: '1' })
  })

  it('refuses an unknown store code with a failure envelope', async () => {
    const reply = await box.current.post('app/store/init_store.htm', { code: 'NOPE' })
    expect(reply.respCode).not.toBe(OK)
    expect(reply.respMsg).toBe('门店不存在')
    // `code` stays 0 on failure as on success, so a client can't use it to detect a refusal.
    expect(reply.code).toBe(0)
  })

  it.each([
    ['missing', {}],
    ['empty', { code: '' }],
  ])('names the field when code is %s', async (_, fields) => {
    const reply = await box.current.post('app/store/init_store.htm', fields)
    expect(reply.respCode).not.toBe(OK)
    expect(reply.respMsg).toBe('参数错误: code')
  })

  it('refuses GET on a POST-only route with HTTP 200 and a failure envelope', async () => {
    // The code sent is the valid one, so the refusal can only come from the method. The status
    // stays 200, unlike the 404 for an unknown path.
    const { status, reply } = await send('app/store/init_store.htm?code=WLAPP')
    expect(status).toBe(200)
    expect(reply.respCode).not.toBe(OK)
    expect(reply.respMsg).toContain('GET')
  })
})

describe('request bodies', () => {
  // The first two rows carry the right store code in a form the route doesn't read, which shows
  // that the content type decides and not the content.
  it.each([
    ['JSON', 'application/json', JSON.stringify({ code: 'WLAPP' })],
    ['plain text', 'text/plain', 'code=WLAPP'],
    ['multipart on a form-only route', 'multipart/form-data; boundary=x', '--x--\r\n'],
  ])('refuses a %s POST', async (_, type, body) => {
    const { status, reply } = await send('app/store/init_store.htm', {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    })
    expect(status).toBe(200)
    expect(reply.respCode).not.toBe(OK)
  })

  it('refuses a form body with broken percent-encoding', async () => {
    // `%zz` is no valid percent escape. The `code` field before it is fine, yet the whole body is
    // refused instead of the broken field being dropped or kept as raw text.
    const { reply } = await send('app/store/init_store.htm', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: 'code=WLAPP&name=%zz',
    })
    expect(reply.respCode).not.toBe(OK)
  })

  it('accepts a form content type with a charset', async () => {
    const { reply } = await send('app/store/init_store.htm', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: 'code=WLAPP',
    })
    expect(reply).toMatchObject({ respCode: OK, body: '1' })
  })

  it('refuses a form body past 1 MiB with HTTP 413, keeping none of it', async () => {
    // `code=WLAPP&note=` is 16 bytes, so with 1,048,576 times `x` the body is 1,048,592 bytes,
    // just 16 past the limit.
    const { status, reply } = await send('app/store/init_store.htm', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `code=WLAPP&note=${'x'.repeat(1024 * 1024)}`,
    })
    expect(status).toBe(413)
    expect(reply.respMsg).toBe('请求内容过大')
    // The refused request leaves no entry at all, not even one with empty fields.
    expect(await box.current.requests()).toEqual([])
  })

  it('answers an unknown API path with HTTP 404 and a failure envelope', async () => {
    const { status, reply } = await send('app/nothing_here.htm', { method: 'POST' })
    expect(status).toBe(404)
    expect(reply.respCode).not.toBe(OK)
  })
})

// [endpoint, path, method the app uses, needs sign-in]
const ENDPOINTS: [string, string, 'GET' | 'POST', boolean][] = [
  ['es.searchList', 'search', 'POST', false],
  ['index.login', 'app/user/login.htm', 'POST', false],
  ['index.updatePassword', 'app/forget/resetPwd.htm', 'POST', false],
  ['index.sendCodes', 'app/user/verifyMessage.htm', 'POST', false],
  ['index.sendCodesByUppass', 'app/forget/verifyMessage.htm', 'POST', false],
  ['index.getJiFen', 'app/myPoint.htm', 'POST', true],
  ['index.getAdrressList', 'app/user_address_list.htm', 'POST', true],
  ['index.addressSave', 'app/user_address_save.htm', 'POST', true],
  ['index.deleteAddress', 'app/user_address_del.htm', 'POST', true],
  ['index.getpassengers', 'app/air_passenger.htm', 'POST', true],
  ['index.addpassengers', 'app/air_passenger_save.htm', 'POST', true],
  ['index.deletepassengers', '/app/air_passenger_del.htm', 'POST', true],
  ['index.msgList', 'app/user/chatting.htm', 'POST', true],
  ['index.msgDetial', 'app/user/chatting_refresh.htm', 'POST', true],
  ['index.sendMsgTo', 'app/user/chatting_save.htm', 'POST', true],
  ['index.updateUserInfo', 'app/user/user_save.htm', 'POST', true],
  ['index.bannerList', 'app/banners/queryFirstBanner.htm', 'POST', false],
  ['index.noticeList', 'app/article/list.htm', 'POST', false],
  ['index.floorList', 'app/floor/queryFirstFloor.htm', 'POST', false],
  ['index.queryGoodClassByName', '/app/class/queryGoodClassByName.htm', 'POST', false],
  ['index.queryFenLei', 'app/queryIcon.htm', 'POST', false],
  ['train.trainBooking', 'app/createOrder.htm', 'POST', true],
  ['train.cancelTrainOrder', 'app/cancelOrder.htm', 'POST', false],
  ['train.changePaOrder', 'app/change_passenger.htm', 'POST', true],
  ['train.confirmChangeTicket', 'app/confirmChangeTicket.htm', 'POST', true],
  ['train.refundOrder', 'app/refundOrder.htm', 'POST', true],
  ['train.stopStains', 'app/trainStopStationQuery.htm', 'POST', false],
  ['train.stopStains (plain get)', 'app/trainStopStationQuery.htm', 'GET', false],
  ['train queryTrainStations', 'app/queryTrainStations.htm', 'POST', false],
  ['train queryChangeTrainStations', 'app/queryChangeTrainStations.htm', 'POST', false],
  ['train train_passenger', 'app/train_passenger.htm', 'POST', false],
  ['train order_detail', 'app/order_detail.htm', 'GET', false],
  ['train calculateRefundAmt', 'app/calculateRefundAmt.htm', 'POST', false],
  ['plane.orderAirDetail', 'app/order_air_detail.htm', 'POST', true],
  ['plane.cancelAirOrder', 'app/cancel_air_order.htm', 'POST', true],
  ['plane.passengerSave', 'app/air_passenger_save.htm', 'POST', true],
  ['plane.airPassenger', 'app/air_passenger.htm', 'POST', true],
  ['plane.createAirOrder', 'app/create_air_order.htm', 'POST', true],
  ['plane.changeAirOrder', 'app/change_air_order.htm', 'POST', true],
  ['plane.queryFlight', 'app/queryFlight.htm', 'POST', false],
  ['plane.getPlaneIntergral', 'app/order/orderPayView.htm', 'POST', false],
  ['plane.refundOrder', 'app/refund_air_order.htm', 'POST', true],
  ['plane.airRuletext', 'app/air_rule_text.htm', 'POST', false],
  ['plane.planeServicePrice', 'app/querySingleAirChargeAmt.htm', 'POST', false],
  ['hotel.searchCountry', 'app/searchCountry.htm', 'GET', false],
  ['hotel.searchCities', 'app/searchCities.htm', 'GET', false],
  ['hotel.hotelPriceConfirm', 'app/hotelPriceConfirm.htm', 'POST', false],
  ['hotel.hotelOrderInfo', 'app/hotelOrderInfo.htm', 'POST', true],
  ['hotel.orderDetail', 'app/order/orderDetail.htm', 'POST', true],
  ['hotel.hotelPriceMessage', 'app/hotelPriceMessage.htm', 'POST', false],
  ['hotel.searchHotel', 'app/searchHotel.htm', 'POST', false],
  ['hotel.orderPayView', 'app/order/orderPayView.htm', 'POST', false],
  ['hotel.orderCancle', 'app/order/order_cancel_save.htm', 'POST', true],
  ['hotel.orderCancelFee', 'app/order/orderCancelFee.htm', 'POST', true],
  ['goods.goodsDetail', 'app/goods/queryGoodsDetails.htm', 'POST', false],
  ['goods.consultList', 'app/goods/goods_evaluation.htm', 'POST', false],
  ['goods.goodsList', 'app/goods/queryGoodsList.htm', 'POST', false],
  ['goods.categoryList', 'app/class/queryGoodClass.htm', 'GET', false],
  ['goods.specPrice', 'load_goods_gsp.htm', 'POST', false],
  ['goods.addGoodsLike', 'app/goods/add_goods_favorite.htm', 'POST', true],
  ['goods.delGoodsLike', 'app/goods/favorite_goods_del.htm', 'POST', true],
  ['goods.selectGoodsLike', 'app/goods/favorite_goods_list.htm', 'POST', true],
  ['order.orderList', 'app/user/order_list.htm', 'POST', true],
  ['order.orderDetail', 'app/user/order_detail.htm', 'POST', true],
  ['order.deleteOrder', 'app/user/order_delete.htm', 'POST', true],
  ['order.closeOrder', 'app/user/order_cancel_save.htm', 'POST', true],
  ['order.confimDelivery', 'app/user/order_cofirm_save.htm', 'POST', true],
  ['order.orderevaluate', 'app/user/order_evaluate_save.htm', 'POST', true],
  ['order.refundOrder', 'app/user/order_return_apply_save.htm', 'POST', true],
  ['order.addCart', 'app/cart/addCart.htm', 'POST', true],
  ['order.cartList', 'app/cart/goods_cart1.htm', 'POST', true],
  ['order.updateQuantity', 'app/cart/goodsCountAdjust.htm', 'POST', true],
  ['order.deleteCart', 'app/cart/removeGoodsCart.htm', 'POST', true],
  ['order.clearCart', 'app/cart/clearGoodsCart.htm', 'POST', true],
  ['order.createOrder', 'app/cart/goodsCart3.htm', 'POST', true],
  ['order.kdgs', 'app/user/order_return_ship.htm', 'POST', true],
  ['order.kdwl', 'app/user/order_return_ship_save.htm', 'POST', true],
  ['order.codePay', 'app/order/codepay_cas.htm', 'POST', true],
]

describe('endpoint table', () => {
  it('lists every endpoint of the table but first', () => {
    // The pattern takes only names of the form `group.name`. That drops the six rows with a space
    // in the name, such as `train queryTrainStations` and the second `train.stopStains` row,
    // leaving 72 of 78. The set would hide a name listed twice, so a duplicate that replaced
    // another endpoint shows up as a lower count.
    const names = new Set(ENDPOINTS.map(([name]) => name).filter((n) => /^[a-z]+\.[A-Za-z]+$/.test(n)))
    expect(names.size).toBe(72)
  })

  // Each route is called twice, signed out and then signed in. The first call proves that the
  // sign-in rule applies where the table says so, the second that the route exists behind that
  // rule.
  it.each(ENDPOINTS)('%s (%s, %s) is routed', async (_, path, method, auth) => {
    // The empty `authorization1` stands for a signed-out user. The fields a route really needs are
    // left out, so many routes may answer with a complaint about parameters, which still counts as
    // routed.
    const fields = { storeid: '1', authorization1: '' }
    // The helper is taken off `box.current` and called on its own, so `get` and `post` must not
    // rely on `this`.
    const call = method === 'GET' ? box.current.get : box.current.post
    const signedOut = await call(path, fields)
    // a route is there whether or not it is built yet; a built one may answer without fields
    if (auth)
      expect(signedOut).toMatchObject({ respCode: expect.not.stringMatching(OK), respMsg: '请先登录' })
    else expect(signedOut.respMsg).not.toBe(NOT_FOUND)

    await box.current.signIn(USER)
    // The later `authorization1` overrides the empty one spread in from `fields`.
    const signedIn = await call(path, { ...fields, authorization1: USER })
    // No check for the success code here: a signed-in call without proper fields may be refused.
    // It must only not be refused for a missing route or a missing sign-in.
    expect(signedIn).toMatchObject({ code: 0 })
    expect(signedIn.respMsg).not.toBe(NOT_FOUND)
    expect(signedIn.respMsg).not.toBe('请先登录')
  })

  it('keeps both slashes of a path that begins with "/" in the request, and routes it', async () => {
    // `apiBase` ends in a slash and this path begins with one, so the URL holds `/api//app/`. The
    // test goes through `send` so that this raw URL is what reaches the server.
    const { status, reply } = await send('/app/class/queryGoodClassByName.htm', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'className=%E9%85%92%E5%BA%97',
    })
    expect(status).toBe(200)
    expect(reply).toMatchObject({ respCode: OK, body: [] })
    // `url` keeps the request as it was sent, with both slashes, while `path` is the normalised
    // form without the leading one. Looking up routes by the raw URL would miss the table rows
    // that begin with a slash.
    expect(await box.current.requests()).toEqual([
      expect.objectContaining({
        url: '/api//app/class/queryGoodClassByName.htm',
        path: 'app/class/queryGoodClassByName.htm',
      }),
    ])
  })
})

describe('sign-in rule', () => {
  const path = 'app/user/order_evaluate_save.htm'

  it.each([
    ['empty', ''],
    ['unknown', '99999'],
    ['a seeded user who is not signed in', '10002'],
  ])('asks for sign-in when authorization1 is %s, leaving code 0', async (_, token) => {
    // Someone is signed in on purpose. If the rule only asked whether any session exists, these
    // three tokens would pass.
    await box.current.signIn(USER)
    // `toEqual` pins the whole envelope: a refusal has a null `body` and no further keys.
    expect(await box.current.post(path, { authorization1: token })).toEqual({
      respCode: expect.not.stringMatching(OK),
      respMsg: '请先登录',
      code: 0,
      body: null,
    })
  })

  it('lets a signed-in user through until the state is reset', async () => {
    await box.current.signIn(USER)
    // past the sign-in rule the route checks its fields
    expect((await box.current.post(path, { authorization1: USER })).respMsg).toBe('参数错误: id')
    // The same request as before the reset now stops one step earlier, at the sign-in rule instead
    // of the field check.
    await box.current.reset()
    expect((await box.current.post(path, { authorization1: USER })).respMsg).toBe('请先登录')
  })

  it('reads the avatar upload user from its multipart field', async () => {
    // The upload names its user in the form field `user`, not in `authorization1`. The field is
    // appended before the picture because the server decides on sign-in before it takes the file.
    const upload = (user: string) => {
      const form = new FormData()
      form.append('user', user)
      // The part is labelled as a PNG but its three bytes are no picture, so a request that passes
      // the sign-in rule ends in a known refusal from the route.
      form.append('pics', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png')
      return fetch(box.current.apiBase + 'app/user/imgUpload.htm', { method: 'POST', body: form }).then(
        (r) => r.json() as Promise<{ respMsg: string }>,
      )
    }
    await box.current.signIn(USER)
    expect((await upload('10002')).respMsg).toBe('请先登录')
    // The complaint about the picture type is the proof that this user got past the sign-in rule.
    // It also shows that the declared `image/png` isn't enough for the route.
    expect((await upload(USER)).respMsg).toBe('只能上传jpg、png、gif或webp图片')
  })

  it('refuses a signed-out upload before reading its file, and a signed-in one of too many parts', async () => {
    await box.current.signIn(USER)
    // The order of the parts matters: user first, then the fillers `p0`, `p1` and so on, then a 4
    // MB file. A server that reads parts as they arrive knows the user before it meets the rest.
    const body = (user: string, parts: number) => {
      const form = new FormData()
      form.append('user', user)
      for (let i = 0; i < parts; i++) form.append(`p${i}`, 'x')
      form.append('pics', new Blob([new Uint8Array(4 * 1024 * 1024)], { type: 'image/png' }), 'a.png')
      return form
    }
    // The status is kept next to the reply because too many parts give 413, which the message
    // alone wouldn't show.
    const upload = async (form: FormData) => {
      const res = await fetch(box.current.apiBase + 'app/user/imgUpload.htm', { method: 'POST', body: form })
      return { status: res.status, reply: (await res.json()) as { respMsg: string } }
    }
    // With 5000 fillers this form would also break the parts limit. The sign-in message wins, so
    // the user is judged before the parts are counted to the end.
    expect(await upload(body('10002', 5000))).toMatchObject({ reply: { respMsg: '请先登录' } })
    // the refusal came at the user field: nothing after it was parsed
    expect((await box.current.requests()).at(-1)?.fields).toEqual({ user: '10002' })
    // Same form, signed-in user: now the fillers are read and the limit strikes. The form with two
    // fillers below carries the same 4 MB file and gets through to the route, so the number of
    // fillers makes the difference.
    expect(await upload(body(USER, 5000))).toMatchObject({ status: 413, reply: { respMsg: '请求内容过大' } })
    // a few parts reach the route, which judges the picture itself
    expect(await upload(body(USER, 2))).toMatchObject({ reply: { respMsg: '图片不能超过2MB' } })
  })

  // In the first row the form does name a signed-in user, but only after the file. That is too
  // late, so it is treated like a form without a user.
  it.each([
    ['no user field before the file', { before: {}, after: { user: USER } }],
    ['a user field that names nobody', { before: { user: '' }, after: {} }],
  ])('refuses an upload with %s', async (_, { before, after }) => {
    await box.current.signIn(USER)
    const form = new FormData()
    // `FormData` keeps the order of its `append` calls and the multipart body is written in that
    // order, so these two loops decide what comes before and after the file.
    for (const [k, v] of Object.entries(before)) form.append(k, v)
    form.append('pics', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png')
    for (const [k, v] of Object.entries(after)) form.append(k, v)
    const res = await fetch(box.current.apiBase + 'app/user/imgUpload.htm', { method: 'POST', body: form })
    expect(((await res.json()) as { respMsg: string }).respMsg).toBe('请先登录')
  })

  // All three bodies fail before a user can be read from them. They are sent as raw strings
  // because `FormData` would build a valid body with a matching boundary.
  it.each([
    ['a body past the limit', 'multipart/form-data; boundary=x', `--x\r\n`.padEnd(7 * 1024 * 1024, 'y')],
    ['no boundary', 'multipart/form-data', '--x--\r\n'],
    ['a broken body', 'multipart/form-data; boundary=x', '--x\r\nnonsense'],
  ])('answers %s with a failure', async (_, type, body) => {
    const res = await fetch(box.current.apiBase + 'app/user/imgUpload.htm', {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    })
    // Only the envelope is checked, so the three cases are free to differ in HTTP status and
    // message. The reply must still be JSON, even when the body can't be parsed.
    expect(((await res.json()) as { respCode: string }).respCode).not.toBe(OK)
  })

  it('refuses sign-in of a user that is not seeded', async () => {
    // The helper rejects with an error whose message contains the HTTP status, so a mistyped user
    // id in a test fails at `signIn` and not later as a puzzling refusal.
    await expect(box.current.signIn('nobody')).rejects.toThrow(/400/)
  })
})

describe('request log', () => {
  it('records method, path, storeid header and form fields of each API request', async () => {
    // The third argument holds request headers, the second the form fields. `storeid` is sent in
    // both, empty in each, to show that an empty value is recorded and not left out.
    await box.current.post(
      'app/store/init_store.htm',
      { code: 'WLAPP', storeid: '', authorization1: '' },
      { storeid: '' },
    )
    await box.current.get('app/searchCountry.htm', { storeid: '1' }, { storeid: '1' })
    // The first entry is compared exactly, so its `headers` may hold just these two: others that
    // `fetch` sends, such as the host, must not appear. The order of the list is the order of the
    // calls.
    expect(await box.current.requests()).toEqual([
      {
        method: 'POST',
        path: 'app/store/init_store.htm',
        url: '/api/app/store/init_store.htm',
        headers: { storeid: '', 'content-type': 'application/x-www-form-urlencoded' },
        fields: { code: 'WLAPP', storeid: '', authorization1: '' },
      },
      expect.objectContaining({
        method: 'GET',
        path: 'app/searchCountry.htm',
        headers: expect.objectContaining({ storeid: '1' }),
        fields: { storeid: '1' },
      }),
    ])
  })

  it('masks passwords, SMS and captcha codes, identity numbers and phones, and cuts long values', async () => {
    // `password` and `rpassword` share one value and the note is far longer than the log keeps, so
    // one request covers masking and cutting together.
    await box.current.post('app/forget/resetPwd.htm', {
      phone: '13800138000',
      msgCode: '864209',
      password: 'hunter2-secret',
      rpassword: 'hunter2-secret',
      imgCode: 'AB12',
      idCard: '11010519491231002X',
      note: 'x'.repeat(100_000),
    })
    // In a login the SMS code travels under the plain name `code`, the name that carries the store
    // code elsewhere. The store code stays readable in the log, so masking can't go by this field
    // name alone.
    await box.current.post('app/user/login.htm', { phone: '13800138000', code: '123456', loginType: '2' })
    const [reset, login] = await box.current.requests()
    // A phone keeps its first three and last four digits, so 13800138000 becomes `138****8000`.
    // The other secrets are replaced by a fixed `***`, which doesn't give away their length.
    expect(reset.fields).toMatchObject({
      phone: '138****8000',
      msgCode: '***',
      password: '***',
      rpassword: '***',
      imgCode: '***',
      idCard: '***',
    })
    // The 100,000 characters must come down to fewer than 2100, which leaves room for a marker
    // after the cut.
    expect(reset.fields.note.length).toBeLessThan(2100)
    // `loginType` comes through unchanged: masking touches chosen fields, not the whole form.
    expect(login.fields).toEqual({ phone: '138****8000', code: '***', loginType: '2' })
  })

  // With size 3 and 8 entries, `a0` to `a4` are dropped and `a5`, `a6`, `a7` remain. The row that
  // fills the log exactly guards against dropping one entry too early.
  it.each([
    ['below its size', 3, 2, ['a0', 'a1']],
    ['full', 3, 3, ['a0', 'a1', 'a2']],
    ['past its size, newest kept', 3, 8, ['a5', 'a6', 'a7']],
  ])('keeps a bounded run, oldest first: %s', (_, size, count, paths) => {
    const log = new RequestLog(size)
    for (let i = 0; i < count; i++)
      log.add({ method: 'POST', path: `a${i}`, url: '', headers: {}, fields: {} })
    expect(log.list().map((r) => r.path)).toEqual(paths)
    // Clearing after the log has wrapped must leave no leftover entries, so the row with 8 entries
    // checks more here than the row with 2.
    log.clear()
    expect(log.list()).toEqual([])
  })

  it('is emptied by reset', async () => {
    await box.current.post('app/store/init_store.htm', { code: 'WLAPP' })
    // Neither the reset nor the query for the log is recorded itself, otherwise the list after a
    // reset could not be empty.
    await box.current.reset()
    expect(await box.current.requests()).toEqual([])
  })
})

describe('compressed replies', () => {
  // This group runs its own server because the tests need its raw bytes and headers. The variable
  // is filled in `beforeAll`, so it can only be read inside tests and helpers, not while the group
  // is being set up.
  let sandbox: Awaited<ReturnType<typeof startSandbox>>
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so this server can't collide with others running at
    // the same time.
    sandbox = await startSandbox({ port: 0, quiet: true })
  })
  afterAll(() => sandbox.close())
  const FLIGHTS = 'app/queryFlight.htm'
  // The search is for tomorrow, so the date is never in the past, whenever the tests run.
  const day = new Date(Date.now() + 86400000)
  // The date is put together from local parts. `toISOString` would give the UTC day, which can be
  // a day off near midnight. `getMonth` counts from 0, hence the 1 added, and the padding turns 5
  // into `05`.
  const SEARCH = `flight_dpt=SHA&flight_arr=PEK&flightStart=${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`

  /** A form POST with exactly these headers (fetch would add its own Accept-Encoding and undo gzip). */
  function post(path: string, body: string, acceptEncoding?: string) {
    return new Promise<{ headers: IncomingHttpHeaders; bytes: Buffer }>((resolve, reject) => {
      const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
      // `undefined` leaves the header out altogether, which is a different case from sending it
      // empty.
      if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding
      const req = request(sandbox.apiBase + path, { method: 'POST', headers }, (res) => {
        // The chunks stay buffers and are joined before anything is decoded. Turning each into
        // text would ruin gzip data and any character split between two chunks.
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }))
      })
      req.on('error', reject)
      req.end(body)
    })
  }

  // The rows cover how a weight is read: any positive one accepts gzip, 0 refuses it even when `*`
  // would allow it, and an unreadable one counts as a refusal. Coding names are matched without
  // regard to case.
  it.each([
    ['a browser’s list', 'gzip, deflate, br, zstd', true],
    ['gzip with a weight, in capitals', 'GZIP;q=0.5', true],
    ['any coding', '*', true],
    ['none', undefined, false],
    ['identity only', 'identity', false],
    ['other codings only', 'br, deflate', false],
    ['gzip refused by weight 0 beside any other', 'gzip;q=0, *', false],
    ['a weight that cannot be read', 'gzip;q=x', false],
  ])('a long reply to %s goes gzipped only when gzip is taken', async (_, accept, gzipped) => {
    // The request without the header gives the plain reply that the other is measured against.
    const plain = await post(FLIGHTS, SEARCH)
    expect(plain.headers['content-encoding']).toBeUndefined()
    // The reply has to be long enough for compression to be worth trying. Otherwise the rows
    // expecting plain text would pass for the wrong reason.
    expect(plain.bytes.length).toBeGreaterThan(4096)
    const sent = await post(FLIGHTS, SEARCH, accept)
    // `vary` is expected on the plain replies too. A cache that stored one without it could serve
    // the wrong form to a client with other codings.
    expect(sent.headers.vary).toBe('accept-encoding')
    expect(sent.headers['content-encoding']).toBe(gzipped ? 'gzip' : undefined)
    const text = (gzipped ? gunzipSync(sent.bytes) : sent.bytes).toString('utf8')
    // Comparing the two replies requires that the same search gives the same flights on every
    // call. Random prices or times in the reply would break this test.
    expect(JSON.parse(text)).toEqual(JSON.parse(plain.bytes.toString('utf8')))
    if (gzipped) expect(sent.bytes.length).toBeLessThan(plain.bytes.length / 3)
  })

  it('sends a short reply as it is', async () => {
    // Gzip is accepted here, so only the size of the reply can be the reason for leaving it plain.
    const sent = await post('app/store/init_store.htm', 'code=WLAPP', 'gzip')
    expect(sent.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(sent.bytes.toString('utf8'))).toMatchObject({ respCode: OK, body: '1' })
  })
})

describe('console log', () => {
  it('prints one line per request with method, path and respCode but no secret values', async () => {
    // Started without `quiet`, since that is what turns on the line per request, and before
    // `console.log` is replaced, so output from starting up isn't counted among the lines.
    const quietless = await startSandbox({ port: 0 })
    const lines: string[] = []
    // `void` drops the number returned by `push`, so the replacement returns nothing, as
    // `console.log` does.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line))
    try {
      await fetch(quietless.apiBase + 'app/user/login.htm', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          mobile: '13800138000',
          password: 'hunter2-secret',
          pwd: 'pwd-secret',
          code: '864209',
          idCard: '11010519491231002X',
          authorization1: '10001',
        }).toString(),
      })
    } finally {
      // Closing in `finally` frees the port even when the request fails. It comes before the
      // checks, so a failing check can't leave the server running.
      await quietless.close()
    }
    expect(lines).toHaveLength(1)
    // The attempt is refused, so the line carries a failure code, `E` and digits. The pattern is
    // open at the end, which is why the secrets are checked one by one afterwards.
    expect(lines[0]).toMatch(/^POST \/api\/app\/user\/login\.htm E\d+/)
    // `10001` is the token sent in `authorization1`. The path and the code printed must not
    // contain these digits by chance either.
    for (const secret of ['hunter2-secret', 'pwd-secret', '864209', '11010519491231002X', '10001']) {
      expect(lines[0]).not.toContain(secret)
    }
  })
})
