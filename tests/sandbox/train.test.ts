// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { SandboxTrain } from '../../sandbox/train/trains'
import { useSandbox } from '../helpers/useSandbox'

/**
 * Drives the sandbox's train booking through its web paths: search, stop list, order creation,
 * order record, payment and cancellation. A search supplies the trains, one train is turned into
 * booking fields, the order reply gives an id, and that id then goes into the later reads and
 * payment calls. The sandbox handle and the travel day are shared by the tests, so counts are
 * compared before and after rather than with fixed numbers. Expected prices come from the fares
 * the search returned, not from the price the booking fields carry.
 */
const OK = 'C000000000'
const QUERY = 'app/queryTrainStations.htm'
const STOPS = 'app/trainStopStationQuery.htm'
const PASSENGER = 'app/train_passenger.htm'
const CREATE = 'app/createOrder.htm'
const DETAIL = 'app/order_detail.htm'
const CANCEL = 'app/cancelOrder.htm'
const PAY_VIEW = 'app/order/orderPayView.htm'
const CODE_PAY = 'app/order/codepay_cas.htm'
const ORDER_LIST = 'app/user/order_list.htm'
const ZHANG = '10001'
const LI = '10002'

/**
 * Built from the local date parts. toISOString would give the UTC day, which differs from the
 * local one for some hours around midnight.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
const dayFromNow = (n: number) => {
  const d = new Date()
  // The Date constructor carries a day outside the month over: 30 January plus 4 is day 34, which
  // becomes 3 February. A negative n goes back the same way.
  return ymd(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n))
}
const DAY = dayFromNow(2)

const box = useSandbox(ZHANG, LI)

/**
 * Searches 上海 to 北京 in the named direction; the return day matters for trainType '2' and stays
 * empty for '1'. The success code is asserted here, so callers can read the trains without
 * checking it, and an empty list still has to come with that code.
 */
async function search(trainType: '1' | '2', innerStartDate = DAY, trainBack = '') {
  const reply = await box.current.post(QUERY, {
    trainType,
    innerFrom: '上海',
    innerTo: '北京',
    innerStartDate,
    trainBack,
  })
  expect(reply.respCode).toBe(OK)
  return reply.body as { objs: { Trains: SandboxTrain[] }; objsBack?: { Trains: SandboxTrain[] } }
}

/**
 * The same test that legOf applies by default. A train that passes has a class for two travellers
 * whose name holds neither 中 nor 下, so legOf finds a seat on it.
 */
const bookable = (t: SandboxTrain) => t.Seats.some((s) => s.TicketLeft >= 2 && !/[中下]/.test(s.SeatName))

/** The booking fields of a train's first class with at least `left` tickets. */
function legOf(t: SandboxTrain, left = 2, suffix = '', day = DAY) {
  // The non-null assertion is a precondition on the caller: the train must have such a class, or
  // the next lines throw on undefined.
  const seat = t.Seats.find((s) => s.TicketLeft >= left && !/[中下]/.test(s.SeatName))!
  // The price is 0.01 whatever the seat costs, so an amount computed from the request would miss
  // the expected totals by far. The real fare travels separately, in the returned seat.
  const f: Record<string, string> = {
    trainNo: t.TrainNo,
    fromStation: t.FromStationName,
    toStation: t.ToStationName,
    trainDate: day,
    seats: seat.SeatCode,
    seatName: seat.SeatName.replace('上', ''),
    price: '0.01',
  }
  // The suffix goes on each key, so 'Back' turns trainNo into trainNoBack. Both legs can then be
  // spread into one request without the second overwriting the first.
  return { fields: Object.fromEntries(Object.entries(f).map(([k, v]) => [`${k}${suffix}`, v])), seat }
}

/**
 * Fields are spread last and can replace the defaults: { userId: LI } changes the user id while
 * authorization1 stays that of `user`. A contact given as a string is sent untouched, which lets
 * 'null' arrive as JSON null; anything else is serialised first. Arguments passed as undefined
 * fall back to two travellers and a valid contact.
 */
const order = (
  fields: Record<string, string>,
  user = ZHANG,
  people = ['p1', 'p2'],
  contact: unknown = { person: '张伟', cellphone: '13800138000' },
) =>
  box.current.post(CREATE, {
    userId: user,
    authorization1: user,
    passengers: JSON.stringify(people.map((id) => ({ id }))),
    contact: typeof contact === 'string' ? contact : JSON.stringify(contact),
    ...fields,
  })

/** The order centre's lines of 10001's newest order, and how many orders 10001 has. */
async function newestOrder() {
  const reply = await box.current.post(ORDER_LIST, {
    userId: ZHANG,
    authorization1: ZHANG,
    currentPage: '1',
    storeId: '32826',
  })
  const body = reply.body as {
    total: number
    orderFormVos: Array<{ id: string; goodsList: Array<{ goodsNumber: number; totalPrice: string }> }>
  }
  // Relies on the list coming newest first. With no orders yet, newest is undefined, while total
  // can still be compared.
  return { total: body.total, newest: body.orderFormVos[0] }
}

/** A one-way order of 10001 on the first train, and a read of its state letter. */
async function oneWayOrder() {
  // The first train must have a class legOf accepts with two tickets, because the order is made
  // for the two default travellers.
  const t = (await search('1')).objs.Trains[0]
  const id = ((await order({ ...legOf(t).fields, trainType: '1' })).body as { orderId: string }).orderId
  // A function and not a stored value: each call fetches the record again, so a test can watch the
  // letter change after a payment, a cancellation or a move of the clock.
  const letter = async () =>
    (
      (await box.current.get(DETAIL, { userId: ZHANG, orderId: id })).body as {
        ticketOrder: { orderStatus: string }
      }
    ).ticketOrder.orderStatus
  return { id, letter }
}

/** A one-way order's fields on a seat class with exactly one ticket left. */
async function oneTicketLeft() {
  // The train needs two classes: one with exactly one ticket, and one with two or more for legOf,
  // whose seats and seatName are then replaced by those of the scarce class.
  const go = (await search('1')).objs.Trains.find((t) => t.Seats.some((s) => s.TicketLeft === 1))!
  const one = go.Seats.find((s) => s.TicketLeft === 1)!
  return {
    ...legOf(go).fields,
    seats: one.SeatCode,
    seatName: one.SeatName.replace('上', ''),
    trainType: '1',
  }
}

describe('trains', () => {
  it('are the same every time, G D K Z across the day, with 99 and 0 tickets, and none on a past day', async () => {
    const a = await search('1')
    expect((await search('1')).objs.Trains).toEqual(a.objs.Trains)
    const trains = a.objs.Trains
    // Comparing sets ignores order and repeats but rejects a fifth letter as well as a missing
    // one.
    expect(new Set(trains.map((t) => t.TrainNo[0]))).toEqual(new Set(['G', 'D', 'K', 'Z']))
    // Text sorting gives the order of the day as long as the times are zero-padded, as in '07:05'
    // before '10:00'.
    expect(trains.map((t) => t.StartTime)).toEqual([...trains.map((t) => t.StartTime)].sort())
    const lefts = trains.flatMap((t) => t.Seats.map((s) => s.TicketLeft))
    expect(lefts).toContain(99)
    expect(lefts).toContain(0)
    expect(typeof trains[0].DurationMinutes).toBe('number')
    // Yesterday is answered with success and an empty list, not with an error, since search itself
    // asserts the success code.
    expect((await search('1', dayFromNow(-1))).objs.Trains).toEqual([])
  })

  it('a return search carries the trains back in objsBack', async () => {
    const body = await search('2', DAY, dayFromNow(4))
    // The request names only the outbound direction; the sandbox has to swap the stations for the
    // way back by itself.
    expect(body.objsBack!.Trains[0]).toMatchObject({ FromStationName: '北京', ToStationName: '上海' })
  })

  it('a stop list holds the boarding and alighting stations at the train’s own times', async () => {
    const t = (await search('1')).objs.Trains[3]
    const stops = (await box.current.post(STOPS, { trainNo: t.TrainNo, date: DAY })).body as {
      StopStation: { StopStations: Array<{ StationName: string; StartTime: string; ArrivalTime: string }> }
    }
    const list = stops.StopStation.StopStations
    // Optional chaining turns a station absent from the list into undefined, which then fails the
    // comparison with the train's time.
    expect(list.find((s) => s.StationName === '上海')?.StartTime).toBe(t.StartTime)
    expect(list.find((s) => s.StationName === '北京')?.ArrivalTime).toBe(t.ArriveTime)
  })
})

describe('train orders', () => {
  it('prices the order from its own fares and fees, not from the amounts sent', async () => {
    const t = (await search('1')).objs.Trains[0]
    const { fields, seat } = legOf(t)
    // The confirmation is sent the 0.01 fare too and must answer with the seat's real price and a
    // charge of 5.
    const confirmed = await box.current.post(PASSENGER, { ...fields, trainType: '1', userId: ZHANG })
    expect((confirmed.body as { trainInfo: Record<string, unknown> }).trainInfo).toMatchObject({
      price: seat.Price,
      serviceChargeAmt: 5,
    })
    const reply = await order({ ...fields, trainType: '1' })
    expect(reply.respCode).toBe(OK)
    const id = (reply.body as { orderId: string }).orderId
    // The reply is dropped. Each pay view in these tests comes after a read of the same order's
    // record, so keep this order of calls.
    await box.current.get(DETAIL, { userId: ZHANG, orderId: id })
    const view = await box.current.post(PAY_VIEW, { userId: ZHANG, orderId: id })
    // The amount to pay is a two-decimal string of fares plus charges: at a fare of 100 two
    // travellers pay 2 * (100 + 5), '210.00'. The order centre's line checked below leaves the
    // charges out and would show '200.00'.
    expect(view.body).toMatchObject({ casAmount: (2 * (seat.Price + 5)).toFixed(2) })
    expect((await newestOrder()).newest).toMatchObject({
      id,
      goodsList: [{ goodsNumber: 2, totalPrice: (2 * seat.Price).toFixed(2) }],
    })
  })

  it('prices both legs of a return order, each line for both travellers', async () => {
    const body = await search('2', DAY, DAY)
    const go = legOf(body.objs.Trains.filter(bookable)[0])
    // The second bookable train and not the first: charging one leg's fare for both legs shows up
    // only where the two fares differ.
    const back = legOf(body.objsBack!.Trains.filter(bookable)[1], 2, 'Back')
    const reply = await order({ ...go.fields, ...back.fields, trainType: '2' })
    const id = (reply.body as { orderId: string }).orderId
    await box.current.get(DETAIL, { userId: ZHANG, orderId: id })
    const view = await box.current.post(PAY_VIEW, { userId: ZHANG, orderId: id })
    // With fares of 100 and 200 this is 2 * 105 + 2 * 205, so '620.00'.
    expect(view.body).toMatchObject({
      casAmount: (2 * (go.seat.Price + 5) + 2 * (back.seat.Price + 5)).toFixed(2),
    })
    // Matching an array also fixes its length and order: exactly two lines, the outbound leg
    // first.
    expect((await newestOrder()).newest.goodsList).toMatchObject([
      { goodsNumber: 2, totalPrice: (2 * go.seat.Price).toFixed(2) },
      { goodsNumber: 2, totalPrice: (2 * back.seat.Price).toFixed(2) },
    ])
  })

  it('the traveller request of a return trip carries both fares and service charges and the day in words', async () => {
    const body = await search('2', DAY, DAY)
    const go = legOf(body.objs.Trains.filter(bookable)[0])
    const back = legOf(body.objsBack!.Trains.filter(bookable)[1], 2, 'Back')
    const reply = await box.current.post(PASSENGER, {
      ...go.fields,
      ...back.fields,
      trainType: '2',
      userId: ZHANG,
    })
    const [y, m, d] = DAY.split('-').map(Number)
    // getDay counts from Sunday as 0, so the list has to start with 周日, and the month is lowered
    // by one for the constructor. 2025-03-05 gives day 3 and reads '3月5日 周三', without leading
    // zeros because the parts were turned into numbers.
    const week = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'][new Date(y, m - 1, d).getDay()]
    const answer = reply.body as {
      trainInfo: Record<string, unknown>
      passengerTmList: Array<{ id: string }>
    }
    expect(answer.trainInfo).toMatchObject({
      price: go.seat.Price,
      priceBack: back.seat.Price,
      serviceChargeAmt: 5,
      serviceChargeAmtBack: 5,
      trainDateDetail: `${m}月${d}日 ${week}`,
    })
    expect(answer.passengerTmList.map((p) => p.id)).toEqual(['p1', 'p2'])
  })

  it('the record of a return order: both legs, an overnight arrival on the next day, every ticket’s charge', async () => {
    // not every day has a night train with two seats left
    let day = DAY
    let body = await search('2', day, day)
    // Reads `body` anew at each call, so the loop below sees the latest search. An arrival clock
    // time earlier than the departure, such as 06:40 after 23:10, marks a train that arrives on
    // the next day.
    const nightTrain = () =>
      body.objs.Trains.find(
        (t) =>
          t.ArriveTime < t.StartTime && t.Seats.some((s) => s.TicketLeft >= 2 && !/[中下]/.test(s.SeatName)),
      )
    // DAY is already two days ahead, so the hunt goes on from day 3 and gives up after day 29; the
    // assertion that follows then reports the failure.
    for (let n = 3; !nightTrain() && n < 30; n++) {
      day = dayFromNow(n)
      body = await search('2', day, day)
    }
    const night = nightTrain()
    expect(night).toBeDefined()
    // Both legs are given the day that was found. Left to its default, legOf would book them for
    // DAY, where the night train may not run.
    const go = legOf(night!, 2, '', day)
    const back = legOf(body.objsBack!.Trains.find(bookable)!, 2, 'Back', day)
    const id = ((await order({ ...go.fields, ...back.fields, trainType: '2' })).body as { orderId: string })
      .orderId
    // A value typed never can be passed wherever a type is expected, so the two passenger lists
    // reach the typed callback below without further casts.
    const record = (await box.current.get(DETAIL, { userId: ZHANG, orderId: id })).body as Record<
      string,
      never
    >
    const [y, m, d] = day.split('-').map(Number)
    const next = new Date(y, m - 1, d + 1)
    const nextDay = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`
    const minutes = night!.DurationMinutes
    // The charge is 5 for each of four tickets, two travellers on two legs, hence '20.00'. The
    // running time is split without padding: 425 minutes read '7时5分'.
    expect(record).toMatchObject({
      orderForm: { serviceChargeAmt: '20.00' },
      ticketOrder: {
        departureTime: `${day} ${night!.StartTime}`,
        arrivalTime: `${nextDay} ${night!.ArriveTime}`,
        trainNo: night!.TrainNo,
      },
      ticketOrderBack: { trainNo: back.fields.trainNoBack },
      resObj: {
        trainType: 2,
        runTimeSpanDetail: `${Math.floor(minutes / 60)}时${minutes % 60}分`,
        trainDateDetailStart: `${m}月${d}日`,
        trainDateDetailEnd: `${next.getMonth() + 1}月${next.getDate()}日`,
      },
    })
    expect(
      [record.passengersList, record.passengersListBack].map((l: Array<{ seatNo: string }>) =>
        l.map((p) => p.seatNo),
      ),
    ).toEqual([
      ['01A号', '02B号'],
      ['01A号', '02B号'],
    ])
  })

  it('books as many travellers as the seat class has tickets left', async () => {
    // The limit itself is allowed: one traveller for one ticket. The refusal table below sends two
    // travellers for the same kind of seat.
    expect(await order(await oneTicketLeft(), ZHANG, ['p1'])).toMatchObject({ respCode: OK })
  })

  // Each row spoils one thing in an otherwise valid order. The phone 12800138000 has the full
  // eleven digits and fails on its prefix, while the next one has a good prefix and a digit too
  // few. A trainType of '2' without any Back fields leaves the return leg unnamed.
  it.each([
    ['no traveller', { people: [] }, '请选择乘车人'],
    ['another user’s traveller', { people: ['p1', 'p3'] }, '乘车人不是当前用户的常用乘车人'],
    ['a contact that is no record', { contact: 'null' }, '请输入联系人姓名'],
    ['a contact without a name', { contact: { person: ' ', cellphone: '13800138000' } }, '请输入联系人姓名'],
    [
      'a contact phone that is no mobile number',
      { contact: { person: '张伟', cellphone: '12800138000' } },
      '请输入正确手机号码',
    ],
    [
      'a contact phone of ten digits',
      { contact: { person: '张伟', cellphone: '1380013800' } },
      '请输入正确手机号码',
    ],
    ['another user id', { fields: { userId: LI } }, '无权为该用户下单'],
    ['a seat class the train lacks', { fields: { seats: 'X', seatName: '包厢' } }, '席别不存在'],
    ['a return leg that does not run', { fields: { trainType: '2' } }, '返程车次不存在或已停售'],
    ['more travellers than tickets left', { oneLeft: true }, '抱歉，票不够了'],
  ])(
    'refuses an order with %s and makes none',
    async (
      _,
      change: { people?: string[]; contact?: unknown; fields?: Record<string, string>; oneLeft?: boolean },
      message,
    ) => {
      const before = (await newestOrder()).total
      const fields = change.oneLeft
        ? await oneTicketLeft()
        : { ...legOf((await search('1')).objs.Trains[0]).fields, trainType: '1' }
      const reply = await order({ ...fields, ...change.fields }, ZHANG, change.people, change.contact)
      expect(reply).toMatchObject({ respCode: expect.not.stringMatching(OK), respMsg: message })
      // The refusal alone would not show that nothing was stored; the unchanged total does.
      expect((await newestOrder()).total).toBe(before)
    },
  )

  it('a paid order reads E until its tickets are issued two minutes on, and can no longer be cancelled', async () => {
    // Only Date is faked, so real timers keep serving the network calls. The faked clock stands
    // still between steps, which makes the limits below exact.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const { id, letter } = await oneWayOrder()
      expect(await letter()).toBe('S')
      const view = (await box.current.post(PAY_VIEW, { userId: ZHANG, orderId: id })).body as {
        casAmount: string
      }
      const pay = await box.current.post(CODE_PAY, {
        userId: ZHANG,
        authorization1: ZHANG,
        orderId: id,
        payType: 'DIRECT_WX',
        casAmount: view.casAmount,
        urmId: '',
        excPoint: '',
        excAmount: '',
      })
      expect(await box.current.confirmPay((pay.body as { payinfo: string }).payinfo)).toBe(true)
      expect(await letter()).toBe('E')
      vi.setSystemTime(Date.now() + 119_000)
      expect(await letter()).toBe('E')
      // 119 s plus 1 s is exactly 120 s after payment, and the tickets must be issued at that
      // moment, not just after it.
      vi.setSystemTime(Date.now() + 1_000)
      expect(await letter()).toBe('F')
      expect((await box.current.post(CANCEL, { userId: ZHANG, orderId: id })).respMsg).toBe(
        '订单已支付，不能取消',
      )
    } finally {
      // Restores the clock even when an assertion fails, so later tests do not run on the faked
      // time.
      vi.useRealTimers()
    }
  })

  it('reads S from the first read on, N U or B as pinned, and only for its own user', async () => {
    const { id, letter } = await oneWayOrder()
    expect(await letter()).toBe('S')
    await box.current.trainState(id, 'N')
    expect(await letter()).toBe('N')
    // An order in state N cannot be paid but can still be cancelled by its owner, and the
    // cancellation then replaces the pinned letter with C.
    expect((await box.current.post(PAY_VIEW, { userId: ZHANG, orderId: id })).respCode).not.toBe(OK)
    expect((await box.current.get(DETAIL, { userId: LI, orderId: id })).respMsg).toBe('无权操作此订单')
    expect((await box.current.post(CANCEL, { userId: LI, orderId: id })).respCode).not.toBe(OK)
    expect((await box.current.post(CANCEL, { userId: ZHANG, orderId: id })).respMsg).toBe('订单已取消')
    expect(await letter()).toBe('C')
  })

  it('a plain request of a user who is not signed in is refused', async () => {
    const t = (await search('1')).objs.Trains[0]
    // 10003 is not among the users given to useSandbox, and the remaining fields are those of a
    // valid request, so the missing sign-in decides the answer.
    expect(
      (await box.current.post(PASSENGER, { ...legOf(t).fields, trainType: '1', userId: '10003' })).respMsg,
    ).toBe('请先登录')
  })
})
