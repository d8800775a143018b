// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { as } from '../helpers/sandbox'
import { useSandbox } from '../helpers/useSandbox'

/**
 * Checks over HTTP how ratings are read, how a received order is rated, and how goods go back:
 * first the application, then the return parcel. Small helpers build each request for one of two
 * signed-in users, and the tests compare the reply message and then read the order or the ratings
 * again to see what was stored. Several tests change the same seeded orders, 20005 above all, so
 * each one counts on starting from the seed data.
 */
const RATINGS = 'app/goods/goods_evaluation.htm'
const EVALUATE = 'app/user/order_evaluate_save.htm'
const APPLY = 'app/user/order_return_apply_save.htm'
const COURIERS = 'app/user/order_return_ship.htm'
const SHIP = 'app/user/order_return_ship_save.htm'
const PAY_VIEW = 'app/order/orderPayView.htm'

// seeded: 10001 holds received shop order 20005 (lines 80005 of goods 6001 and 80011 of 6002),
// shipped 20004, unpaid 20001, 20006 awaiting the return parcel; goods 6001 has 12 ratings
// (8 good, 3 middling, 1 bad), 6002 has 3. 10002 holds unpaid 20101.
const ZHANG = '10001'
/**
 * Owns none of the orders named in the refusal tables, so a request as this user tests ownership.
 */
const LINA = '10002'
const PNG = readFileSync('public/static/missing-face.png')

const box = useSandbox(ZHANG, LINA)

/**
 * Asks the pay view as ZHANG whatever the test is about, so it suits orders of that user.
 */
const statusOf = async (id: string) =>
  ((await box.current.post(PAY_VIEW, { userId: ZHANG, orderId: id })).body as { order_status: number })
    .order_status
/**
 * An empty evaluate_buyer_val asks for ratings of every kind; '1', '0' and '-1' ask for good,
 * middling and bad.
 */
const ratings = async (goods: string, currentPage: string, evaluate_buyer_val = '') =>
  (await box.current.post(RATINGS, { goods_id: goods, currentPage, evaluate_buyer_val })).body as {
    evaluates: Array<Record<string, unknown>>
    totalEva: number
    goodEva: number
    midEva: number
    badEva: number
  }
/**
 * A valid line with full stars and no text. The extra fields are spread last, so a test can spoil
 * a single value, as { score: 6 } does.
 */
const item = (goodsId: number, allScore: number, extra: Record<string, unknown> = {}) => ({
  goodsId,
  score: 5,
  score1: 5,
  score2: 5,
  textarea: '',
  allScore,
  ...extra,
})
/**
 * The lines travel as one JSON text inside a form field. They are typed unknown so that a test may
 * send lines the server has to refuse.
 */
const evaluate = (id: string, items: unknown, user = ZHANG) =>
  box.current.post(EVALUATE, as(user, { id, items: JSON.stringify(items) }))

describe('ratings', () => {
  // Pages hold five. Of 12 ratings page 3 keeps 12 - 10 = 2, and of the 8 good ones page 2 keeps 8
  // - 5 = 3. A page past the end is empty and not an error.
  it.each([
    ['', '1', 5],
    ['', '3', 2],
    ['1', '2', 3],
    ['0', '1', 3],
    ['-1', '1', 1],
    ['-1', '2', 0],
  ])('filter "%s" page %s holds %i, with the counts of every kind', async (kind, page, n) => {
    const body = await ratings('6001', page, kind)
    expect(body.evaluates).toHaveLength(n)
    // Holds trivially for an empty page, so the length check above carries the last row.
    expect(body.evaluates.every((e) => kind === '' || e.evaluate_buyer_val === kind)).toBe(true)
    // The counts ignore the filter: 8 + 3 + 1 = 12 comes back with each kind and page.
    expect(body).toMatchObject({ totalEva: 12, goodEva: 8, midEva: 3, badEva: 1 })
  })

  it('gives a buyer picture as a full address, and none as empty', async () => {
    const [first, second] = (await ratings('6001', '1')).evaluates
    expect(first.evaluate_user_photo).toBe(`${box.current.apiBase}fdfsserver/placeholder.png`)
    expect(second).toMatchObject({ evaluate_user_photo: '', append: { date: 3 } })
  })
})

describe('evaluation', () => {
  it('rates each line of a received order once, newest first under its kind, and marks the order rated', async () => {
    // Both lines of the order go in one request, which is what lets the order move on to 50 at
    // once.
    const reply = await evaluate('20005', [
      item(80005, 1, { textarea: '很好' }),
      item(80011, -1, { score: 1, score1: 1, score2: 2 }),
    ])
    expect(reply).toMatchObject({ respCode: 'C000000000', respMsg: '评价成功' })
    expect(await statusOf('20005')).toBe(50)
    const good = await ratings('6001', '1', '1')
    // The 8 seeded good ratings plus the new one.
    expect(good.goodEva).toBe(9)
    expect(good.evaluates[0]).toMatchObject({
      evaluate_user_name: '张**',
      evaluate_info: '很好',
      goods_spec: '单次',
    })
    expect((await ratings('6002', '1', '-1')).evaluates[0].evaluate_buyer_val).toBe('-1')
    // The order has left the received state, so the refusal speaks of the order and not of the
    // line.
    expect((await evaluate('20005', [item(80005, 1)])).respMsg).toBe('只能评价已收货的订单')
  })

  it.each([
    ['an order not received', '20004', [item(80004, 1)], ZHANG, '只能评价已收货的订单'],
    ['another user’s order', '20005', [item(80005, 1)], LINA, '订单不存在'],
    ['a line of another order', '20005', [item(80001, 1)], ZHANG, '评价内容有误'],
    ['one line twice', '20005', [item(80005, 1), item(80005, 0)], ZHANG, '评价内容有误'],
    ['six stars', '20005', [item(80005, 1, { score: 6 })], ZHANG, '评价内容有误'],
    ['a grade outside -1..1', '20005', [item(80005, 2)], ZHANG, '评价内容有误'],
  ])('refuses %s', async (_, id, items, user, respMsg) => {
    expect((await evaluate(id, items, user)).respMsg).toBe(respMsg)
  })

  it('refuses a line rated already, also when the other line comes later', async () => {
    expect((await evaluate('20005', [item(80005, 0)])).respMsg).toBe('评价成功')
    // One of two lines is rated, so the order stays at 40 until the other follows.
    expect(await statusOf('20005')).toBe(40)
    // The refusal covers the whole request: 80011 is not stored along with it, or the next call
    // could not succeed.
    expect((await evaluate('20005', [item(80005, 0), item(80011, 0)])).respMsg).toBe('该商品已评价')
    expect((await evaluate('20005', [item(80011, 0)])).respMsg).toBe('评价成功')
    expect(await statusOf('20005')).toBe(50)
  })
})

function upload(user: string) {
  // No content type is set on the request, because fetch has to write the multipart boundary
  // itself.
  const form = new FormData()
  form.append('user', user)
  form.append('pics', new Blob([PNG], { type: 'image/png' }), 'a.png')
  return fetch(box.current.apiBase + 'app/user/imgUpload.htm', { method: 'POST', body: form })
    .then((r) => r.json() as Promise<{ body: { fdfsId: string } }>)
    .then((r) => r.body.fdfsId)
}

describe('return application', () => {
  it('takes the reason with the user’s own pictures and puts the order in after-sales', async () => {
    // The application names pictures by the id the upload returned, so the upload has to come
    // first.
    const pic = await upload(ZHANG)
    const reply = await box.current.post(
      APPLY,
      as(ZHANG, { id: '20004', return_content: '质量问题坏了', return_pics: pic }),
    )
    expect(reply).toMatchObject({ respCode: 'C000000000' })
    expect(await statusOf('20004')).toBe(45)
  })

  it.each([
    ['an unpaid order', ZHANG, { id: '20001', return_content: '其他' }, '订单当前状态不能申请售后'],
    ['another user’s order', LINA, { id: '20004', return_content: '其他' }, '订单不存在'],
    ['no reason', ZHANG, { id: '20004', return_content: '  ' }, '请选择退款原因'],
    [
      'a too long reason',
      ZHANG,
      { id: '20004', return_content: '其'.repeat(501) },
      '退款理由不能超过500个字',
    ],
    [
      'a picture never uploaded',
      ZHANG,
      { id: '20004', return_content: '其他', return_pics: 'x.png' },
      '图片不存在，请重新上传',
    ],
    [
      'four pictures',
      ZHANG,
      { id: '20004', return_content: '其他', return_pics: 'a,b,c,d' },
      '最多上传3张图片',
    ],
  ])('refuses %s', async (_, user, fields, respMsg) => {
    // The limits are tried just past their edge: 501 characters against 500, four pictures against
    // three. The four names were never uploaded either, so the count is checked before the
    // pictures are looked up.
    expect((await box.current.post(APPLY, as(user, fields))).respMsg).toBe(respMsg)
  })

  it('refuses a picture another user uploaded', async () => {
    const pic = await upload(LINA)
    const reply = await box.current.post(
      APPLY,
      as(ZHANG, { id: '20004', return_content: '其他', return_pics: pic }),
    )
    // Same message as for a picture that does not exist.
    expect(reply.respMsg).toBe('图片不存在，请重新上传')
  })
})

describe('return shipping', () => {
  // The defaults form an acceptable entry for 20006, and each refusal row replaces one part of it.
  const ship = (fields: Record<string, string>, user = ZHANG) =>
    box.current.post(SHIP, as(user, { id: '20006', ec_id: '2', return_shipCode: 'ST123', ...fields }))

  it('lists the couriers and, once the parcel is entered, its tracking number', async () => {
    const before = (await box.current.post(COURIERS, as(ZHANG, { id: '20006' }))).body as {
      orderForm: { return_shipCode: string }
      expressCompanys: Array<{ company_name: string }>
    }
    expect(before.orderForm.return_shipCode).toBe('')
    expect(before.expressCompanys.map((c) => c.company_name)).toContain('申通')
    // The blanks around the number are cut before it is stored, as the second read shows.
    expect(await ship({ return_shipCode: ' ST123 ' })).toMatchObject({ respMsg: '物流填写成功' })
    const after = (await box.current.post(COURIERS, as(ZHANG, { id: '20006' }))).body as {
      orderForm: { return_shipCode: string }
    }
    expect(after.orderForm.return_shipCode).toBe('ST123')
    // A parcel is entered once; a valid second entry does not overwrite the first.
    expect((await ship({})).respMsg).toBe('该订单已提交物流信息')
  })

  it.each([
    ['an order not awaiting its parcel', { id: '20004' }, ZHANG, '订单当前状态不能填写物流'],
    ['another user’s order', {}, LINA, '订单不存在'],
    ['a courier not offered for returns', { ec_id: '1' }, ZHANG, '请选择物流公司'],
    ['a number of blanks', { return_shipCode: '   ' }, ZHANG, '请输入物流单号'],
    ['a number over 40 characters', { return_shipCode: '1'.repeat(41) }, ZHANG, '物流单号有误'],
  ])('refuses %s', async (_, fields, user, respMsg) => {
    // Because blanks are cut, three spaces count as no number at all, while 41 characters is one
    // over the limit.
    expect((await ship(fields, user)).respMsg).toBe(respMsg)
  })
})
