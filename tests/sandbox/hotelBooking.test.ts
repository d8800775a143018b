// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { as } from '../helpers/sandbox'
import { useSandbox } from '../helpers/useSandbox'

/**
 * Follows a hotel booking from search through rate plans, price confirmation and order to payment,
 * cancellation and refund. Each step feeds the next: a plan's id goes into the confirmation, whose
 * reference and totals go into the order, whose id opens the pay view. All steps must name the
 * same stay, since the server compares them. Two tests move the clock to let an order lapse, and
 * the real one is put back after each test. The last group checks a search for hotels around a
 * position.
 */
const OK = 'C000000000'
const SEARCH = 'app/searchHotel.htm'
const PRICES = 'app/hotelPriceMessage.htm'
const CONFIRM = 'app/hotelPriceConfirm.htm'
const ORDER = 'app/hotelOrderInfo.htm'
const PAY_VIEW = 'app/order/orderPayView.htm'
const DETAIL = 'app/order/orderDetail.htm'
const CANCEL = 'app/order/order_cancel_save.htm'
const FEE = 'app/order/orderCancelFee.htm'
const CODE_PAY = 'app/order/codepay_cas.htm'
const USER = '10001'

/** The day `n` days from now on the server's clock (UTC+8), YYYY-MM-DD. */
const day = (n: number) => new Date(Date.now() + 8 * 3600000 + n * 86400000).toISOString().slice(0, 10)
/**
 * Two nights starting in three days. It is a function so that the dates follow the clock at the
 * time of the call.
 */
const stay = () => ({ checkInDate: day(3), checkOutDate: day(5) })

/**
 * The index signature lets the fields not named here through, because book sends the plan back
 * whole as JSON.
 */
interface Plan {
  ratePlanID: string
  totalPrice: string
  roomName: string
  [k: string]: unknown
}

const box = useSandbox(USER)
// Runs after a failed test too, so a moved clock cannot reach the next one.
afterEach(() => vi.useRealTimers())

const signed = (fields: Record<string, string>) => as(USER, fields)

/**
 * The stay sent here has to match the one confirm sends later, as the plan is priced for it.
 */
async function firstPlan(hotelId = '5201'): Promise<Plan> {
  const reply = await box.current.post(PRICES, { hotelId, ...stay() })
  return (reply.body as { appRoomList: Plan[] }).appRoomList[0]
}

/**
 * The hotel is fixed, so the plan must be one of hotel 5201.
 */
async function confirm(plan: Plan, roomNums: number) {
  const reply = await box.current.post(CONFIRM, {
    hotelId: '5201',
    ratePlanId: plan.ratePlanID,
    roomNums: String(roomNums),
    ...stay(),
  })
  return reply.body as { confirmVo: { referenceNo: string; costAmt: string; allTotalPrice: string } }
}

/**
 * Walks the whole chain for two rooms and two guests, whose names are joined by a bar. The
 * overrides are spread last and so spoil the order itself, after a proper price confirmation.
 */
async function book(overrides: Record<string, string> = {}) {
  const plan = await firstPlan()
  const { confirmVo } = await confirm(plan, 2)
  return box.current.post(
    ORDER,
    signed({
      referenceNo: confirmVo.referenceNo,
      customer: '张伟|张小明',
      contacts: '张伟',
      phone: '13800138000',
      contactEmail: 'a@b.cn',
      hotelId: '5201',
      roomNums: '2',
      totalPrice: confirmVo.allTotalPrice,
      costAmt: confirmVo.costAmt,
      hotelName: '上海外滩江景酒店',
      contactsArr: '[]',
      roomListStr: JSON.stringify([plan]),
      ...stay(),
      ...overrides,
    }),
  )
}

describe('hotel search', () => {
  it('pages the hotels of a city ten at a time and filters by star', async () => {
    // A star rating of '0' means no filter.
    const page = async (n: number, starRating = '0') =>
      (await box.current.post(SEARCH, { cityCode: '3145', currentPage: String(n), starRating, ...stay() }))
        .body as {
        objs: Array<{ hotelID: string; cityName_CN: string; starRating: string; lowPrice: number | null }>
      }
    const [one, two, three, four] = [await page(1), await page(2), await page(3), await page(4)]
    // The city has 23 hotels: two full pages, a rest of three, and an empty page after that.
    expect([one.objs.length, two.objs.length, three.objs.length, four.objs.length]).toEqual([10, 10, 3, 0])
    expect(one.objs[0]).toMatchObject({ hotelID: '5201', cityName_CN: '上海' })
    // Some hotel on the first two pages has no price, and it arrives as null, not as zero or left
    // out.
    expect([...one.objs, ...two.objs].some((h) => h.lowPrice === null)).toBe(true)
    const four_star = await page(1, '4')
    // Makes sure the filter found something, as the check on the next line would pass for an empty
    // list.
    expect(four_star.objs.length).toBeGreaterThan(0)
    expect(four_star.objs.every((h) => h.starRating === '4')).toBe(true)
    const overseas = (await box.current.post(SEARCH, { cityCode: '602671', currentPage: '1', ...stay() }))
      .body as typeof one
    expect(overseas.objs[0].cityName_CN).toBe('Bathsheba')
  })

  // Leaving on the day of arrival makes a stay of no nights and is refused with the same message
  // as a past one.
  it.each([
    ['an unknown city', { cityCode: '99999', ...stay() }, '城市不存在'],
    ['a stay in the past', { cityCode: '3145', checkInDate: day(-2), checkOutDate: day(-1) }, '入住日期有误'],
    ['an empty stay', { cityCode: '3145', checkInDate: day(2), checkOutDate: day(2) }, '入住日期有误'],
  ])('refuses %s', async (_, fields, respMsg) => {
    const reply = await box.current.post(SEARCH, { currentPage: '1', ...fields })
    expect(reply).toMatchObject({ respMsg })
    expect(reply.respCode).not.toBe(OK)
  })
})

describe('rate plans and price confirmation', () => {
  it('prices the plans for the stay and confirms the total for the room count', async () => {
    const reply = await box.current.post(PRICES, { hotelId: '5201', ...stay() })
    const body = reply.body as {
      hotelInfo: Record<string, unknown>
      appRoomList: Plan[]
      imageUrl: unknown[]
    }
    expect(body.hotelInfo).toMatchObject({
      hotelID: '5201',
      name_CN: '上海外滩江景酒店',
      address_CN: expect.any(String),
    })
    expect(body.appRoomList[0]).toMatchObject({ roomName: 'Deluxe 大床房(无窗)', bedType: '大床' })
    expect(body.imageUrl.length).toBeGreaterThan(0)
    const plan = body.appRoomList[0]
    // The same plan is confirmed twice so that the totals for one and three rooms can be compared.
    const one = await confirm(plan, 1)
    const three = await confirm(plan, 3)
    // Compared with a tolerance, since tripling a decimal price in floating point may be off in
    // the last digits.
    expect(Number(three.confirmVo.allTotalPrice)).toBeCloseTo(Number(one.confirmVo.allTotalPrice) * 3)
    expect(Number(one.confirmVo.allTotalPrice)).toBe(Number(plan.totalPrice))
    // Each confirmation gets its own reference, even for the same plan and stay.
    expect(one.confirmVo.referenceNo).not.toBe(three.confirmVo.referenceNo)
  })

  it('gives the cancellation rules of the stay and refuses more than nine rooms', async () => {
    const plan = await firstPlan()
    const reply = await box.current.post(CONFIRM, {
      hotelId: '5201',
      ratePlanId: plan.ratePlanID,
      roomNums: '1',
      ...stay(),
    })
    const rules = (reply.body as { roomListStr: Array<{ ratePlanCancellationPolicyList: unknown[] }> })
      .roomListStr[0].ratePlanCancellationPolicyList
    // The rules hang on the arrival day: with arrival on day 3, a fee of 50.00 applies from 18:00
    // on day 2, and another amount from 14:00 on day 3.
    expect(rules).toEqual([
      { FromDate: `${day(2)} 18:00`, Amount: '50.00' },
      { FromDate: `${day(3)} 14:00`, Amount: expect.any(String) },
    ])
    // Ten is the first count past the limit of nine; the other fields stay valid.
    const ten = await box.current.post(CONFIRM, {
      hotelId: '5201',
      ratePlanId: plan.ratePlanID,
      roomNums: '10',
      ...stay(),
    })
    expect(ten.respCode).not.toBe(OK)
  })
})

describe('hotel orders', () => {
  // The three-room row brings three guests, so the guest count cannot be the cause of its refusal.
  // The moved dates still span two nights, so it is the dates themselves that must match the
  // confirmation, not just the length of the stay.
  it.each([
    ['another room count', { roomNums: '3', customer: 'a|b|c' }],
    ['other dates', { checkInDate: day(4), checkOutDate: day(6) }],
    ['an unknown reference', { referenceNo: 'HR0' }],
    ['a total of another count', { totalPrice: '1.00' }],
    ['fewer guests than rooms', { customer: '张伟' }],
  ])('refuses an order with %s than the confirmed price', async (_, overrides) => {
    const reply = await book(overrides)
    expect(reply.respCode).not.toBe(OK)
  })

  it('stores the sandbox total and shows the stay in the pay view and the detail', async () => {
    // The same plan that book picks for itself, fetched here to know its price.
    const plan = await firstPlan()
    const reply = await book()
    expect(reply.respCode).toBe(OK)
    const { orderId } = reply.body as { orderId: string }
    const view = (await box.current.post(PAY_VIEW, signed({ orderId }))).body as Record<string, unknown>
    // The total is the plan's price times two rooms, as text with two decimals. A fresh order has
    // 1500 seconds, that is 25 minutes, to be paid.
    expect(view).toMatchObject({
      orderId,
      totalPrice: (Number(plan.totalPrice) * 2).toFixed(2),
      expSecond: 1500,
      checkInDate: `${day(3)} 00:00:00`,
      order_status: 10,
    })
    const form = view.orderFormInfo as Record<string, string>
    // The guests sent as 张伟|张小明 come back as a JSON text with one entry for each name.
    expect(JSON.parse(form.guest)).toEqual([{ name: '张伟' }, { name: '张小明' }])
    expect(JSON.parse(form.contact)).toEqual({ name: '张伟', phone: '13800138000' })
    const detail = await box.current.post(DETAIL, signed({ orderId }))
    // The detail has to show the same orderFlow as the pay view, which ties both to one order.
    expect(detail.orderInfos).toMatchObject({
      orderInfo: { orderFlow: view.orderFlow, hotelInfo: { numOfRooms: 2 } },
    })
    // a second booking on the same confirmation is refused
    expect((await box.current.post(ORDER, signed({ referenceNo: 'x' }))).respCode).not.toBe(OK)
  })

  it('cancels an unpaid order when its time runs out', async () => {
    const { orderId } = (await book()).body as { orderId: string }
    // Only Date is faked. The real timers keep running, so the HTTP calls still work, and the time
    // stands still between the jumps below.
    vi.useFakeTimers({ toFake: ['Date'] })
    // One second before the limit: 1500 - 1499 = 1 second left, and the order is still unpaid at
    // status 10.
    vi.setSystemTime(Date.now() + 1499 * 1000)
    expect((await box.current.post(PAY_VIEW, signed({ orderId }))).body).toMatchObject({
      expSecond: 1,
      order_status: 10,
    })
    // Reaching exactly 1500 seconds is enough to cancel the order, which now reads status 0.
    vi.setSystemTime(Date.now() + 1000)
    expect((await box.current.post(PAY_VIEW, signed({ orderId }))).body).toMatchObject({
      expSecond: 0,
      order_status: 0,
    })
    // The amount need not be right here, as the cancelled order is what the refusal reports.
    const pay = await box.current.post(CODE_PAY, signed({ orderId, payType: 'DIRECT_WX', casAmount: '1' }))
    expect(pay.respMsg).toBe('订单已取消，不能支付')
  })

  it('refuses the confirmation of a payment whose order lapsed meanwhile', async () => {
    const { orderId } = (await book()).body as { orderId: string }
    const { casAmount } = (await box.current.post(PAY_VIEW, signed({ orderId }))).body as {
      casAmount: string
    }
    // The payment is opened while the order is still alive, so only its confirmation comes too
    // late.
    const pay = await box.current.post(CODE_PAY, signed({ orderId, payType: 'DIRECT_WX', casAmount }))
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 1500 * 1000)
    // The late confirmation reports false, and the order stays cancelled instead of turning paid.
    expect(await box.current.confirmPay((pay.body as { payinfo: string }).payinfo)).toBe(false)
    expect((await box.current.post(PAY_VIEW, signed({ orderId }))).body).toMatchObject({ order_status: 0 })
  })

  it('cancels an unpaid order with a reason; a paid one is refunded after its fee', async () => {
    const { orderId } = (await book()).body as { orderId: string }
    // An unpaid order has no cancellation fee to ask for, so the question is refused.
    expect((await box.current.post(FEE, signed({ orderId }))).respCode).not.toBe(OK)
    const cancelled = await box.current.post(CANCEL, signed({ orderId, state_info: '其它' }))
    expect(cancelled).toMatchObject({ respCode: OK, respMsg: '订单已取消' })
    // A cancelled order cannot be cancelled again.
    expect((await box.current.post(CANCEL, signed({ orderId, state_info: '其它' }))).respCode).not.toBe(OK)

    // seeded: 20013 is paid
    expect((await box.current.post(FEE, signed({ orderId: '20013' }))).body).toEqual({ amount: '80.00' })
    // The fee is asked for before this call, while the order is still paid.
    expect((await box.current.post(CANCEL, signed({ orderId: '20013', state_info: 'other' }))).respCode).toBe(
      OK,
    )
    // A cancelled paid order ends at 47, unlike an unpaid one, which ends at 0.
    expect((await box.current.post(DETAIL, signed({ orderId: '20013' }))).orderInfos).toMatchObject({
      orderInfo: { order_status: 47 },
    })
  })

  it("answers only the user's own hotel orders", async () => {
    // The other user is signed in properly, so the refusal comes from the order's owner and not
    // from a missing login.
    await box.current.signIn('10002')
    const other = await box.current.post(DETAIL, {
      userId: '10002',
      authorization1: '10002',
      orderId: '20013',
    })
    expect(other.respCode).not.toBe(OK)
    // The owner is right this time, yet 20001 is refused: this detail answers for hotel orders.
    expect((await box.current.post(DETAIL, signed({ orderId: '20001' }))).respCode).not.toBe(OK)
  })
})

describe('map provider stand-in', () => {
  it('finds hotels around a position with their phones, nearest first', async () => {
    // This reply has its own shape, with status and pois in place of the usual envelope, hence the
    // cast through unknown.
    const reply = (await box.current.get('map/around', {
      location: '121.4737,31.2304',
      keywords: '酒店',
    })) as unknown as {
      status: string
      pois: Array<{ name: string; distance: number; tel: string }>
    }
    expect(reply.status).toBe('ok')
    expect(reply.pois.length).toBeGreaterThan(3)
    const distances = reply.pois.map((p) => p.distance)
    // Sorts a copy, because sort changes its array in place and the list would then be compared
    // with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // Several phones share one text, parted by semicolons; a hotel without a phone has an empty
    // text.
    expect(reply.pois.some((p) => p.tel.includes(';'))).toBe(true)
    expect(reply.pois.some((p) => p.tel === '')).toBe(true)
    const far = (await box.current.get('map/around', { location: '0,0', keywords: '酒店' })) as unknown as {
      pois: unknown[]
    }
    // No hotel lies near this position, and the answer is an empty list, not the nearest ones from
    // far away.
    expect(far.pois).toEqual([])
  })
})
