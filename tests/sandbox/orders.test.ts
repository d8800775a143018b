// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { as } from '../helpers/sandbox'
import { useSandbox } from '../helpers/useSandbox'

const LIST = 'app/user/order_list.htm'
const PAY_VIEW = 'app/order/orderPayView.htm'
const CODE_PAY = 'app/order/codepay_cas.htm'
const CANCEL = 'app/user/order_cancel_save.htm'
const DELETE = 'app/user/order_delete.htm'
const RECEIVE = 'app/user/order_cofirm_save.htm'

// seeded: 10001 holds shop order 20001 (299.00 due, 20.00 of it the points part) and 20002 (460.00),
// paid shop order 20003, shipped 20004, cancelled 20007, unpaid train order 20009; points 501
// (800, 100 a yuan) and 502 (500, 50 a yuan). 10002 holds 20101 (230.00) and 100000 points of 601.
const ZHANG = '10001'
const LINA = '10002'

/**
 * The tests expect the seeded state: 20001 is paid in several of them and must be unpaid again in
 * the next. The helpers below read box.current when they are called, not when they are defined.
 */
const box = useSandbox(ZHANG, LINA)

/**
 * The blank defaults stand for "no cash method" and "no points". The fields are spread last, so a
 * test names only what it uses: a cash payment gives payType and casAmount, a points-only one
 * leaves payType blank.
 */
const pay = (user: string, fields: Record<string, string>) =>
  box.current.post(CODE_PAY, as(user, { payType: '', urmId: '', excPoint: '', excAmount: '', ...fields }))
const view = async (user: string, orderId: string) =>
  (await box.current.post(PAY_VIEW, { userId: user, orderId })).body as Record<string, unknown>
const list = async (user: string, fields: Record<string, string> = {}) =>
  (await box.current.post(LIST, as(user, { currentPage: '1', storeId: '32826', ...fields }))).body as {
    orderFormVos: Array<{ id: string; order_status: number; orderCategory: string }>
    total: number
  }
/**
 * The pay view also answers for paid and cancelled orders, which lets the tests read a state such
 * as 20 or 0 after a change.
 */
const statusOf = async (user: string, orderId: string) => (await view(user, orderId)).order_status

describe('points offer', () => {
  // The worth of an account is its points divided by its rate: 800 / 100 = 8 yuan and 500 / 50 =
  // 10 yuan, both below the 299.00 due, so all points are offered. The account with 100000 points
  // would be worth 1000 yuan, but 230.00 is due, so the offer stops at 230 × 100 = 23000 points.
  it('splits the amount due and offers each point account what it covers', async () => {
    expect(await view(ZHANG, '20001')).toEqual({
      orderId: '20001',
      casAmount: '279.00',
      integralAmount: '20.00',
      order_status: 10,
      pointList: [
        { urmId: '501', pointName: '沃岚积分', point: 800, excPoint: 800, excAmount: 8 },
        { urmId: '502', pointName: '航空里程', point: 500, excPoint: 500, excAmount: 10 },
      ],
    })
    // never more than is due
    expect((await view(LINA, '20101')).pointList).toEqual([
      { urmId: '601', pointName: '沃岚积分', point: 100000, excPoint: 23000, excAmount: 230 },
    ])
  })

  // The second user is refused because only 10001 and 10002 are signed in for these tests. The
  // third request asks for the user's own order, so nothing but the mismatch between token and
  // user id can refuse it.
  it.each([
    ['another user’s order', { userId: LINA, orderId: '20001' }, '订单不存在'],
    ['a user not signed in', { userId: '10003', orderId: '20201' }, '请先登录'],
    ['a token of another user', { userId: ZHANG, orderId: '20001', authorization1: LINA }, '无权操作此订单'],
  ])('is refused for %s', async (_, fields, respMsg) => {
    expect(await box.current.post(PAY_VIEW, fields)).toMatchObject({ respCode: 'E000000001', respMsg })
  })
})

describe('code pay', () => {
  it('points alone pay the order at once and are spent', async () => {
    const reply = await pay(LINA, {
      orderId: '20101',
      urmId: '601',
      excPoint: '23000',
      excAmount: '230',
      casAmount: '0',
    })
    // The points cover the whole 230.00, so no cash is left to collect: payinfo is empty and the
    // order reaches state 20 without any call to confirmPay.
    expect(reply).toMatchObject({ respCode: 'C000000000', respMsg: '支付成功', body: { payinfo: '' } })
    expect(await statusOf(LINA, '20101')).toBe(20)
    // 100000 - 23000 = 77000 points remain. They are read through another order of the same user,
    // since the balance belongs to the account and not to the order.
    expect((await view(LINA, '20102')).pointList).toMatchObject([{ point: 77000 }])
  })

  it('points and cash: the order is paid and the points spent when the pay page confirms the latest attempt', async () => {
    // 800 points are worth 8 yuan, which leaves 299 - 8 = 291 to pay in cash.
    const points = { orderId: '20001', urmId: '501', excPoint: '800', excAmount: '8' }
    const first = await pay(ZHANG, { ...points, payType: 'DIRECT_ZFB', casAmount: '291' })
    // A second attempt with the same 800 points is accepted, because starting an attempt spends
    // nothing. State and points change only on confirmation, and this newer attempt makes the
    // first one void.
    const second = await pay(ZHANG, { ...points, payType: 'DIRECT_WX', casAmount: '291' })
    const infoOf = (r: typeof first) => (r.body as { payinfo: string }).payinfo
    expect(infoOf(first)).toMatch(/amount=291\.00&provider=alipay&sign=/)
    expect(infoOf(second)).toMatch(/amount=291\.00&provider=wxpay&sign=/)
    expect(await statusOf(ZHANG, '20001')).toBe(10)

    // an abandoned attempt pays nothing
    expect(await box.current.confirmPay(infoOf(first))).toBe(false)
    expect(await statusOf(ZHANG, '20001')).toBe(10)

    expect(await box.current.confirmPay(infoOf(second))).toBe(true)
    const after = await view(ZHANG, '20001')
    expect(after.order_status).toBe(20)
    expect(after.pointList).toMatchObject([
      { urmId: '501', point: 0 },
      { urmId: '502', point: 500 },
    ])
  })

  // The last column holds the balances of 501 and 502, in that order, after payment. With account
  // 502 the cash part is 299 - 10 = 289, and the 800 points of 501 must still be there.
  it.each([
    ['501', '800', '8', '291', [0, 500]],
    ['502', '500', '10', '289', [800, 0]],
  ])(
    'points of account %s beside cash are taken from that account only',
    async (urmId, excPoint, excAmount, casAmount, left) => {
      const fields = { orderId: '20001', payType: 'DIRECT_WX', urmId, excPoint, excAmount, casAmount }
      const reply = await pay(ZHANG, fields)
      expect(await box.current.confirmPay((reply.body as { payinfo: string }).payinfo)).toBe(true)
      const after = await view(ZHANG, '20001')
      expect(after.order_status).toBe(20)
      expect((after.pointList as Array<{ point: number }>).map((a) => a.point)).toEqual(left)
    },
  )

  it('cash alone leaves the points untouched', async () => {
    const reply = await pay(ZHANG, { orderId: '20002', payType: 'DIRECT_WX', casAmount: '460.00' })
    expect(await box.current.confirmPay((reply.body as { payinfo: string }).payinfo)).toBe(true)
    expect(await view(ZHANG, '20002')).toMatchObject({
      order_status: 20,
      pointList: [{ point: 800 }, { point: 500 }],
    })
  })

  // Apart from the rule it names, a case is kept plausible. The wrongly valued points still add up
  // to the amount due (9 + 451 = 460), so the total cannot be what refuses them. The sum 459.995
  // would become 460.00 if it were rounded to cents, so it shows that amounts are refused and not
  // rounded.
  it.each([
    [
      'a sum short of the amount due',
      ZHANG,
      { orderId: '20002', payType: 'DIRECT_WX', casAmount: '459.99' },
      '支付金额与订单金额不符',
    ],
    [
      'a sum with more than cents',
      ZHANG,
      { orderId: '20002', payType: 'DIRECT_WX', casAmount: '459.995' },
      '支付金额与订单金额不符',
    ],
    [
      'points worth other than offered',
      ZHANG,
      {
        orderId: '20002',
        payType: 'DIRECT_WX',
        urmId: '501',
        excPoint: '800',
        excAmount: '9',
        casAmount: '451',
      },
      '积分抵扣与订单不符',
    ],
    [
      'another user’s point account',
      ZHANG,
      {
        orderId: '20002',
        payType: 'DIRECT_WX',
        urmId: '601',
        excPoint: '800',
        excAmount: '8',
        casAmount: '452',
      },
      '积分账户不存在',
    ],
    ['points-only without points', ZHANG, { orderId: '20002', casAmount: '460' }, '请选择支付方式'],
    [
      'a cash payment of nothing beside points that pay everything',
      LINA,
      {
        orderId: '20101',
        payType: 'DIRECT_WX',
        urmId: '601',
        excPoint: '23000',
        excAmount: '230',
        casAmount: '0',
      },
      '积分已足够支付，无需现金支付',
    ],
    [
      'another user’s order',
      LINA,
      { orderId: '20002', payType: 'DIRECT_WX', casAmount: '460' },
      '订单不存在',
    ],
    [
      'a cancelled order',
      ZHANG,
      { orderId: '20007', payType: 'DIRECT_WX', casAmount: '299' },
      '订单已取消，不能支付',
    ],
    [
      'a paid order',
      ZHANG,
      { orderId: '20003', payType: 'DIRECT_WX', casAmount: '2599' },
      '订单当前状态不能支付',
    ],
  ])('refuses %s', async (_, user, fields, respMsg) => {
    expect(await pay(user, fields)).toMatchObject({ respCode: 'E000000001', respMsg })
  })

  it('refuses a user id that is not the signed-in user', async () => {
    // userId comes after the spread so that it overrides whatever the helper sets, while the
    // credentials stay those of 10001. Order 20101 does belong to the user id given, so ownership
    // of the order is not the reason for the refusal.
    const reply = await box.current.post(CODE_PAY, {
      ...as(ZHANG, { orderId: '20101', payType: 'DIRECT_WX', casAmount: '230' }),
      userId: LINA,
    })
    expect(reply.respMsg).toBe('无权操作此订单')
  })
})

// Each of 10001's orders 20001 (299.00) and 20002 (460.00) may take all 800 points of account 501.
const WITH_POINTS = { payType: 'DIRECT_WX', urmId: '501', excPoint: '800', excAmount: '8' }
/**
 * The cash that remains beside 8 yuan of points: 299 - 8 = 291 and 460 - 8 = 452.
 */
const cashWithPoints: Record<string, string> = { '20001': '291', '20002': '452' }

/**
 * Starts a payment with points and cash and returns its signed text for confirmPay. The reply code
 * is checked here because a text from a refused attempt would make the later "refuses" tests pass
 * for the wrong reason.
 */
async function attempt(orderId: string): Promise<string> {
  const reply = await pay(ZHANG, { ...WITH_POINTS, orderId, casAmount: cashWithPoints[orderId] })
  expect(reply.respCode).toBe('C000000000')
  return (reply.body as { payinfo: string }).payinfo
}

/**
 * The balance is read through order 20002 whichever order is under test, as the pay view lists the
 * accounts of the user.
 */
const points501 = async () =>
  ((await view(ZHANG, '20002')).pointList as Array<{ urmId: string; point: number }>).find(
    (a) => a.urmId === '501',
  )!.point

describe('pay page confirmation', () => {
  // Each function returns a text that could have been confirmed when it was issued, then does what
  // makes it stale. They are functions because the sandbox has to be running when they are called.
  it.each([
    [
      'an older attempt than the order’s latest',
      async () => {
        const old = await attempt('20001')
        await attempt('20001')
        return old
      },
    ],
    [
      'an order cancelled meanwhile',
      async () => {
        const info = await attempt('20001')
        await box.current.post(CANCEL, as(ZHANG, { id: '20001' }))
        return info
      },
    ],
    [
      'an order already paid',
      async () => {
        const info = await attempt('20001')
        expect(await box.current.confirmPay(info)).toBe(true)
        return info
      },
    ],
    [
      'points spent meanwhile by another order',
      async () => {
        // Both attempts are issued while the balance is still 800. Confirming 20002 takes it to 0,
        // and 20001 stays unpaid with its latest attempt in hand, so only a fresh look at the
        // balance during confirmation can refuse it.
        const info = await attempt('20001')
        expect(await box.current.confirmPay(await attempt('20002'))).toBe(true)
        return info
      },
    ],
  ])('refuses %s and takes nothing', async (_, prepare) => {
    const info = await prepare()
    // The snapshot is taken after prepare, which may itself cancel or pay an order. Only the
    // effect of the refused confirmation is compared.
    const before = { status: await statusOf(ZHANG, '20001'), points: await points501() }
    expect(await box.current.confirmPay(info)).toBe(false)
    expect({ status: await statusOf(ZHANG, '20001'), points: await points501() }).toEqual(before)
  })

  it('under 20 racing confirmations pays each order at most once and spends the points once', async () => {
    // two orders on one balance, each with an old and a new attempt
    const texts: Array<{ orderId: string; info: string; latest: boolean }> = []
    // The attempts are made one after another, so it is certain which one is the latest of each
    // order.
    for (const orderId of ['20001', '20002']) {
      texts.push({ orderId, info: await attempt(orderId), latest: false })
      texts.push({ orderId, info: await attempt(orderId), latest: true })
    }
    // As 7 and 4 share no factor, the index runs 0, 3, 2, 1 and repeats. Each of the four texts is
    // tried five times, with orders and with old and new attempts mixed.
    const tries = Array.from({ length: 20 }, (_, i) => texts[(i * 7) % texts.length])
    // All requests are started before any answer is awaited, which is what makes them race.
    // Promise.all keeps the order, so answers[i] belongs to tries[i].
    const answers = await Promise.all(tries.map((t) => box.current.confirmPay(t.info)))

    const paid = []
    // The ids are collected in ascending order, which is why the accepted ones are sorted before
    // they are compared. A repeated "ok" for one order would make that list longer than this one
    // and fail the test.
    for (const orderId of ['20001', '20002']) if ((await statusOf(ZHANG, orderId)) === 20) paid.push(orderId)
    const accepted = tries.filter((_, i) => answers[i])
    // every "ok" is the one confirmation of a paid order's latest attempt
    expect(accepted.map((t) => t.orderId).sort()).toEqual(paid)
    expect(accepted.every((t) => t.latest)).toBe(true)
    // 800 points cover one order: the other stays unpaid, and no point is spent twice
    expect(paid).toHaveLength(1)
    expect(800 - (await points501())).toBe(800 * paid.length)
  })
})

describe('order list', () => {
  // Fifteen orders at ten a page leave five for the second page. The total counts all of them and
  // not just the page returned.
  it('pages the user’s orders of all categories, newest first', async () => {
    const first = await list(ZHANG)
    const second = await list(ZHANG, { currentPage: '2' })
    expect(first.total).toBe(15)
    expect(first.orderFormVos).toHaveLength(10)
    expect(second.orderFormVos).toHaveLength(5)
    expect(new Set([...first.orderFormVos, ...second.orderFormVos].map((o) => o.orderCategory))).toEqual(
      new Set(['normal', 'train', 'hotel']),
    )
    expect(first.orderFormVos[0].id).toBe('20012')
  })

  // The comparison also fixes the order within a state: 20001 comes before 20002, so position does
  // not simply follow the id. With a state given, total counts the matching orders only, such as 4
  // for state 10.
  it.each([
    ['10', ['20012', '20009', '20001', '20002']],
    ['30', ['20004', '20010']],
    ['99', ['20006', '20014']],
  ])('by state %s', async (order_status, ids) => {
    const { orderFormVos, total } = await list(ZHANG, { order_status })
    expect(orderFormVos.map((o) => o.id)).toEqual(ids)
    expect(total).toBe(ids.length)
  })

  it('refuses the list of another user', async () => {
    expect(
      (await box.current.post(LIST, as(ZHANG, { currentPage: '1', storeId: '32826', userId: LINA }))).respMsg,
    ).toBe('无权操作此订单')
  })
})

describe('state changes', () => {
  it.each([
    ['cancels an unpaid order', CANCEL, '20001', '订单取消成功', 0],
    ['confirms receipt of a shipped shop order', RECEIVE, '20004', '您已确认收货', 40],
  ])('%s', async (_, path, id, respMsg, state) => {
    expect(await box.current.post(path, as(ZHANG, { id }))).toMatchObject({ respCode: 'C000000000', respMsg })
    expect(await statusOf(ZHANG, id)).toBe(state)
  })

  it('deletes the cancelled order named and no other', async () => {
    // Both pages are read because the orders do not fit on one. After the deletion the 14 left are
    // split as 10 and 4.
    const ids = async () =>
      [...(await list(ZHANG)).orderFormVos, ...(await list(ZHANG, { currentPage: '2' })).orderFormVos].map(
        (o) => o.id,
      )
    const before = await ids()
    expect((await box.current.post(DELETE, as(ZHANG, { id: '20007' }))).respMsg).toBe('订单删除成功')
    expect((await list(ZHANG)).total).toBe(14)
    // Comparing the complete list with the old one less 20007 catches a second order lost or a
    // changed sequence, which the total alone could not tell.
    expect(await ids()).toEqual(before.filter((id) => id !== '20007'))
  })

  // The refusals come from the state of the order, its kind or its owner. Order 20007 is cancelled
  // and its owner could delete it, so for the other user only ownership refuses; the answer is
  // that the order does not exist, which does not reveal that it does.
  it.each([
    ['cancelling a paid order', CANCEL, ZHANG, '20003', '订单已支付，不能取消'],
    ['cancelling a cancelled order', CANCEL, ZHANG, '20007', '订单已取消'],
    ['deleting an unpaid order', DELETE, ZHANG, '20001', '只能删除已取消的订单'],
    ['confirming receipt of an unshipped order', RECEIVE, ZHANG, '20003', '订单当前状态不能确认收货'],
    ['confirming receipt of a train order', RECEIVE, ZHANG, '20010', '订单当前状态不能确认收货'],
    ['cancelling another user’s order', CANCEL, LINA, '20001', '订单不存在'],
    ['deleting another user’s order', DELETE, LINA, '20007', '订单不存在'],
  ])('refuses %s', async (_, path, user, id, respMsg) => {
    expect(await box.current.post(path, as(user, { id }))).toMatchObject({ respCode: 'E000000001', respMsg })
  })
})
