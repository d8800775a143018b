// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { refundShare } from '../../sandbox/plane/airOrders'
import { flightsOf, type SandboxFlight } from '../../sandbox/plane/flights'
import { as } from '../helpers/sandbox'
import { useSandbox } from '../helpers/useSandbox'

const OK = 'C000000000'
const QUERY = 'app/queryFlight.htm'
const LIST = 'app/air_passenger.htm'
const SAVE = 'app/air_passenger_save.htm'
const DELETE = 'app/air_passenger_del.htm'
const CREATE = 'app/create_air_order.htm'
const CHANGE = 'app/change_air_order.htm'
const FEES = 'app/querySingleAirChargeAmt.htm'
const RULES = 'app/air_rule_text.htm'
// seeded: 10001 has an adult (p1) and a child (p2); 10002 has p3
const ZHANG = '10001'

/**
 * Built from local date parts, so it names the same calendar day that `dayFromNow` computed.
 * `toISOString` would give the UTC day, which can be one off around midnight.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
const dayFromNow = (n: number) => {
  const d = new Date()
  // The `Date` constructor carries day overflow into the month, so 31 January plus 1 gives 1
  // February and a negative `n` steps back the same way. Counting calendar days instead of adding
  // 24 hours also keeps a clock change from shifting the result.
  return ymd(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n))
}
const TOMORROW = dayFromNow(1)

/**
 * The tests count on starting from the seeded state: one deletes p1 and later ones expect two
 * travellers again, and many take the first stored order as their own. The helpers read
 * `box.current` at call time because they are defined before a test runs.
 */
const box = useSandbox(ZHANG)

async function flights(dep: string, arr: string, day: string): Promise<SandboxFlight[]> {
  const reply = await box.current.post(QUERY, { flight_dpt: dep, flight_arr: arr, flightStart: day })
  expect(reply.respCode).toBe(OK)
  // An empty `routings` gives an empty list, which the tests of refused days rely on. Of each
  // routing only the first outward flight is kept.
  return (reply.routings as Array<{ goFlightInfos: SandboxFlight[] }>).map((r) => r.goFlightInfos[0])
}

/**
 * Builds the flat form of strings that both booking and changing send, which is why travellers and
 * contact go in as JSON text. Callers spread the result and override single fields, so a refusal
 * can be traced to the one field they changed.
 */
function orderFields(
  go: SandboxFlight,
  letter: string,
  passengers: unknown[],
  back?: [SandboxFlight, string],
) {
  const fields: Record<string, string> = {
    flyType: back ? '2' : '1',
    airNo: go.flightNumber,
    fltClass: letter,
    orgCity: go.depAirport,
    dstCity: go.arrAirport,
    depDate: go.depdate,
    // what the app claims a ticket costs is not what the order costs
    price: '1',
    passengers: JSON.stringify(passengers),
    contact: JSON.stringify({ person: '张伟', cellphone: '13800138000' }),
  }
  // Only a return trip carries the `Back` fields; a one-way form leaves them out entirely instead
  // of sending them empty.
  if (back) {
    Object.assign(fields, {
      airNoBack: back[0].flightNumber,
      fltClassBack: back[1],
      orgCityBack: back[0].depAirport,
      dstCityBack: back[0].arrAirport,
      depDateBack: back[0].depdate,
    })
  }
  return as(ZHANG, fields)
}

describe('flight query', () => {
  it('lists the same flights for the same pair and day, with several airlines across the day', async () => {
    const list = await flights('SHA', 'PEK', TOMORROW)
    // Queries must be repeatable, since the order tests book a flight they looked up in an earlier
    // request.
    expect(list).toEqual(await flights('SHA', 'PEK', TOMORROW))
    expect(list.length).toBeGreaterThanOrEqual(8)
    expect(new Set(list.map((f) => f.carrName)).size).toBeGreaterThan(1)
    // Times are four-digit HHMM text, so comparing strings orders them as the clock does: '0955'
    // sorts before '1000'. Without the leading zero this would break, and the pattern below checks
    // for the four digits.
    expect(list[0].depTime < '1000' && list.at(-1)!.depTime > '1600').toBe(true)
    for (const f of list) {
      expect(f).toMatchObject({ depAirport: 'SHA', arrAirport: 'PEK', depdate: TOMORROW })
      expect(f.depTime).toMatch(/^\d{4}$/)
      expect(f.lowPrice).toBe(Math.min(...f.cabin.map((c) => c.cost)))
      expect(f.flightNumber.slice(0, 2)).toBe(f.carrier)
    }
    expect(await flights('SHA', 'PEK', dayFromNow(2))).not.toEqual(list)
  })

  it('serves the return direction by the same airlines', () => {
    const go = new Set(flightsOf('SHA', 'CAN', TOMORROW).map((f) => f.carrName))
    const back = new Set(flightsOf('CAN', 'SHA', dayFromNow(3)).map((f) => f.carrName))
    // One set has to contain the other, whichever is larger, as the two days need not show the
    // same number of airlines. {A, B} out and {A} back passes; {A, B} out and {A, C} back fails.
    expect([...back].every((name) => go.has(name)) || [...go].every((name) => back.has(name))).toBe(true)
  })

  // 367 days lies beyond a year even when a leap day falls in between. `flights` also checks for
  // the success code, so a day that cannot be served is an empty result and not an error.
  it.each([
    ['yesterday', dayFromNow(-1)],
    ['more than a year ahead', dayFromNow(367)],
    ['a malformed day', '2025/5/1'],
  ])('lists nothing for %s', async (_, day) => {
    expect(await flights('SHA', 'PEK', day)).toEqual([])
  })

  it('gives the rules of a cabin and service fees only for the legs quoted', async () => {
    const rules = await box.current.post(RULES, { carr: 'Y', seatClass: '320' })
    expect(rules.body).toMatchObject({
      refundPolicyRemark: expect.any(String),
      changePolicyRemark: expect.any(String),
    })
    // Only outward prices are sent, so the three `Back` fees must come out as 0. The 20 and 10
    // return in the order tests as the fees per leg of an adult and a child.
    const fees = await box.current.post(FEES, { airPrice: '600', chPrice: '300', inPrice: '60' })
    expect(fees).toMatchObject({
      serviceChargeAmt: 20,
      chServiceChargeAmt: 10,
      inServiceChargeAmt: 5,
      serviceChargeAmtBack: 0,
      chServiceChargeAmtBack: 0,
      inServiceChargeAmtBack: 0,
    })
  })
})

describe('saved travellers', () => {
  // A traveller that passes every check. The cases below spread their change over it, so the
  // message that comes back belongs to that change.
  const valid = {
    passengerName: '王小二',
    passengerEname: '',
    idType: '1',
    idCard: '110101199001011234',
    phone: '13912345678',
    passengerType: '1',
    sex: '1',
    birthDay: '1990-01-01',
    idValidity: '2030-01-01',
  }
  const list = async (user = ZHANG) =>
    (await box.current.post(LIST, as(user, {}))).passengerTmList as Array<Record<string, string>>

  it('lists only the signed-in user’s own travellers and contacts, at the top level', async () => {
    const reply = await box.current.post(LIST, as(ZHANG, {}))
    expect((reply.passengerTmList as Array<{ id: string }>).map((p) => p.id)).toEqual(['p1', 'p2'])
    expect(reply.contactsList).toEqual([{ person: '张伟', cellphone: '13800138000' }])
    // Here the user id and the authorization name different users, which must be refused although
    // 10001 is signed in. In the next request they agree, but 10002 has not signed in yet, so the
    // reply asks for that.
    expect(await box.current.post(LIST, { userId: '10002', authorization1: ZHANG })).toMatchObject({
      respCode: expect.not.stringMatching(OK),
    })
    expect(await box.current.post(LIST, as('10002', {}))).toMatchObject({ respMsg: '请先登录' })
  })

  it('adds, edits and deletes a traveller', async () => {
    expect(await box.current.post(SAVE, as(ZHANG, valid))).toMatchObject({ respCode: OK })
    // The id is given by the sandbox, so it has to be read back from the list, where a new
    // traveller comes last. The birthday is sent as `birthDay` but listed as `birthday`.
    const added = (await list()).at(-1)!
    expect(added).toMatchObject({ passengerName: '王小二', birthday: '1990-01-01', id: expect.any(String) })
    // Sending the id turns the save into an edit. The entry keeps both its id and its place at the
    // end of the list.
    await box.current.post(SAVE, as(ZHANG, { ...valid, id: added.id, passengerName: '王二' }))
    expect((await list()).at(-1)).toMatchObject({ id: added.id, passengerName: '王二' })
    expect(await box.current.post(DELETE, as(ZHANG, { id: added.id }))).toMatchObject({ respCode: OK })
    expect((await list()).map((p) => p.id)).toEqual(['p1', 'p2'])
    // another user's traveller is not found on this user's list
    expect(await box.current.post(DELETE, as(ZHANG, { id: 'p3' }))).toMatchObject({ respMsg: '联系人不存在' })
    expect(await box.current.post(DELETE, as(ZHANG, { id: 'p1' }))).toMatchObject({ respMsg: '删除成功' })
    expect((await list()).map((p) => p.id)).toEqual(['p2'])
  })

  it.each([
    ['a 15-digit identity card', { idCard: '110101900101123' }],
    ['an identity card ending in X', { idCard: '11010119900101123X' }],
    ['a disabled serviceman', { passengerType: '4' }],
  ])('saves %s', async (_, change) => {
    expect(await box.current.post(SAVE, as(ZHANG, { ...valid, ...change }))).toMatchObject({
      respMsg: '保存成功',
    })
    expect((await list()).at(-1)).toMatchObject(change)
  })

  // Some cases depend on what `valid` already holds: type 5 fails because its English name is
  // empty. The 16-digit card falls between the accepted lengths of 15 and 18, and 'E123456789' is
  // refused only under the length rule of document type 2.
  it.each([
    [{ passengerName: ' ' }, '请填写姓名'],
    [{ passengerType: '0' }, '旅客类型不正确'],
    [{ passengerType: '6' }, '旅客类型不正确'],
    [{ idCard: '1' }, '证件号码长度不正确'],
    [{ passengerType: '5' }, '婴儿须填写英文姓名'],
    [{ idType: '6' }, '证件类型不正确'],
    [{ idCard: '1101011990010112' }, '证件号码长度不正确'],
    [{ idType: '2', idCard: 'E123456789' }, '证件号码长度不正确'],
    [{ phone: '12912345678' }, '手机号格式不正确'],
    [{ birthDay: '1990/01/01' }, '出生日期格式不正确'],
  ])('refuses %o with "%s"', async (change, message) => {
    expect(await box.current.post(SAVE, as(ZHANG, { ...valid, ...change }))).toMatchObject({
      respMsg: message,
    })
    // A refused save must store nothing, which leaves just the two seeded travellers.
    expect(await list()).toHaveLength(2)
  })
})

/**
 * These repeat the seeded p1 and p2. Booking finds travellers by `id`, while a change request
 * names them by `idCard`, so both values must match the seed.
 */
const adult = { id: 'p1', idCard: '110101199003071234', passengerType: '1' }
const child = { id: 'p2', idCard: '11010120180512002X', passengerType: '2' }

/** The first flight ahead with a cabin of one seat left, and the cabin's letter. */
async function oneSeatLeft() {
  // Searches day by day because which cabin is down to one seat depends on the date. Finding none
  // in 59 days throws, so the cause shows here and not as an undefined cabin in the calling test.
  for (let n = 1; n < 60; n++)
    for (const go of await flights('SHA', 'PEK', dayFromNow(n))) {
      // `num` is text, so comparing it with the number 1 would never match.
      const cabin = go.cabin.find((c) => c.num === '1')
      if (cabin) return { go, letter: cabin.basicCabinType }
    }
  throw new Error('no cabin with one seat left')
}

async function firstWith(dep: string, arr: string, day: string, test: (f: SandboxFlight) => boolean) {
  const f = (await flights(dep, arr, day)).find(test)
  // Fails with a plain assertion when no flight matches, before the non-null return could pass
  // undefined on to the caller.
  expect(f).toBeDefined()
  return f!
}

describe('flight orders', () => {
  it('prices a one-way order from its own fares and fees and keeps it', async () => {
    const go = await firstWith('SHA', 'PEK', TOMORROW, () => true)
    const y = go.cabin.find((c) => c.basicCabinType === 'Y')!
    const reply = await box.current.post(CREATE, orderFields(go, 'Y', [adult, child]))
    expect(reply).toMatchObject({ respCode: OK, orderId: expect.any(String) })
    const [order] = await box.current.airOrders()
    expect(order).toMatchObject({
      orderId: reply.orderId,
      userId: ZHANG,
      flyType: 1,
      orderCategory: 'aircraft',
    })
    expect(order.passengers.map((p) => p.passengerName)).toEqual(['张伟', '张小明'])
    // An adult pays fare, airport fee and a service fee of 20; a child pays the child fare and 10,
    // with no airport fee. With a fare of 600, an airport fee of 50 and a child fare of 300 that
    // is 600 + 50 + 20 + 300 + 10 = 980, whatever `price` the form claimed.
    expect(order.totalPrice).toBe(y.cost + y.airportFee + 20 + y.chPrice + 10)
  })

  it('prices both legs of a return order', async () => {
    const go = await firstWith('SHA', 'PEK', TOMORROW, () => true)
    const back = await firstWith('PEK', 'SHA', dayFromNow(3), () => true)
    const [a, b] = [
      go.cabin.find((c) => c.basicCabinType === 'Y')!,
      back.cabin.find((c) => c.basicCabinType === 'Y')!,
    ]
    await box.current.post(CREATE, orderFields(go, 'Y', [adult], [back, 'Y']))
    const [order] = await box.current.airOrders()
    expect(order.legs.map((l) => l.flightNumber)).toEqual([go.flightNumber, back.flightNumber])
    // The service fee is due per leg, so one adult on two legs pays 2 × 20 = 40.
    expect(order.totalPrice).toBe(a.cost + a.airportFee + b.cost + b.airportFee + 40)
  })

  // Returns a function because the table of cases is built before any test can query a flight.
  // Text is passed through unchanged, so 'null' arrives as valid JSON that holds no contact; other
  // values are serialised first.
  const withContact = (contact: unknown) => (go: SandboxFlight) => ({
    ...orderFields(go, 'Y', [adult]),
    contact: typeof contact === 'string' ? contact : JSON.stringify(contact),
  })
  it.each([
    [
      'another user’s traveller',
      (go: SandboxFlight) => orderFields(go, 'Y', [{ id: 'p3', passengerType: '1' }]),
      '乘机人不是当前用户的常用乘机人',
    ],
    ['no traveller', (go: SandboxFlight) => orderFields(go, 'Y', []), '请选择乘机人'],
    ['a cabin the flight lacks', (go: SandboxFlight) => orderFields(go, 'Q', [adult]), '舱位不存在'],
    ['a contact that is no record', withContact('null'), '请输入联系人'],
    ['a contact without a person', withContact({ person: ' ', cellphone: '13800138000' }), '请输入联系人'],
    ['a contact without a phone', withContact({ person: '张伟', cellphone: '' }), '请输入手机号码'],
    [
      'another user id',
      (go: SandboxFlight) => ({ ...orderFields(go, 'Y', [adult]), userId: '10002' }),
      '无权为该用户下单',
    ],
    ['more travellers than seats left', 'one seat left' as const, '余票不足'],
  ])('refuses %s', async (_, fields, message) => {
    // Most cases build their form from tomorrow's first flight. The seat case cannot, as it needs
    // a cabin with one seat left, to which it then sends two travellers.
    const sent =
      typeof fields === 'function'
        ? fields(await firstWith('SHA', 'PEK', TOMORROW, () => true))
        : await oneSeatLeft().then(({ go, letter }) => orderFields(go, letter, [adult, child]))
    expect(await box.current.post(CREATE, sent)).toMatchObject({ respMsg: message })
    expect(await box.current.airOrders()).toEqual([])
  })

  // The other side of the seat limit: one traveller for one remaining seat is still accepted, so
  // only a number above the seats left is refused.
  it('books as many travellers as seats are left', async () => {
    const { go, letter } = await oneSeatLeft()
    expect(await box.current.post(CREATE, orderFields(go, letter, [adult]))).toMatchObject({ respCode: OK })
    expect(await box.current.airOrders()).toHaveLength(1)
  })

  it('refuses a flight that does not exist and a child on a fare that sells none', async () => {
    const go = await firstWith('SHA', 'PEK', TOMORROW, () => true)
    // Everything but the flight number is copied from a real flight, so the refusal can only come
    // from the number.
    expect(
      await box.current.post(CREATE, orderFields({ ...go, flightNumber: 'XX0000' }, 'Y', [adult])),
    ).toMatchObject({
      respMsg: '航班不存在或已停售',
    })
    // A child fare of 0 means that the cabin sells no child tickets, not that they are free. The
    // search stops at the first day with such a cabin, and the traveller sent is the child alone.
    let cheap: SandboxFlight | undefined
    for (let n = 1; !cheap && n < 30; n++)
      cheap = flightsOf('SHA', 'PEK', dayFromNow(n)).find((f) => f.cabin.some((c) => c.chPrice === 0))
    const letter = cheap!.cabin.find((c) => c.chPrice === 0)!.basicCabinType
    expect(await box.current.post(CREATE, orderFields(cheap!, letter, [child]))).toMatchObject({
      respMsg: '该舱位不售儿童票',
    })
    expect(await box.current.airOrders()).toEqual([])
  })

  it('takes a change of issued tickets as a request, which makes the changed order once done', async () => {
    const go = await firstWith('SHA', 'PEK', TOMORROW, () => true)
    const { orderId } = await box.current.post(CREATE, orderFields(go, 'Y', [adult, child]))
    const later = await firstWith('SHA', 'PEK', dayFromNow(2), () => true)
    // The target is the later flight and `orgOrderId` the order being changed. Passing another
    // `org` tests an unknown order with otherwise valid fields.
    const change = (people: unknown[], org = String(orderId)) =>
      box.current.post(CHANGE, { ...orderFields(later, 'Y', people), orgOrderId: org })
    const sentAdult = { idCard: adult.idCard, passengerType: '1' }
    // The order is still unpaid here. The same request is accepted further down once the tickets
    // are issued, so the ticket state alone makes the difference.
    expect(await change([sentAdult])).toMatchObject({ respMsg: '只能改签已出票的机票' })
    await payAndIssue(String(orderId))
    expect(await change([{ idCard: 'X', passengerType: '1' }])).toMatchObject({
      respMsg: '乘机人不在原订单中',
    })
    expect(await change([sentAdult], 'AIR0')).toMatchObject({ respMsg: '原订单不存在' })
    const asked = await change([sentAdult])
    expect(asked).toMatchObject({ respCode: OK, orderId: expect.any(String) })
    // The `orderId` in the reply is the id of the change request, not of a new order. Until the
    // request is finished only the ticket asked for is marked as changing, and the store still
    // holds one order.
    const [request] = await box.current.airChanges()
    expect(request).toMatchObject({ changeId: asked.orderId, orgOrderId: orderId, passengerIds: ['p1'] })
    expect(await ticketStates(String(orderId))).toEqual(['改签中', '已出票'])
    expect(await box.current.airOrders()).toHaveLength(1)

    // Finishing takes the id of the request and returns the id of the changed order, which is then
    // read like any other. The child's ticket on the original order stays issued throughout.
    const changed = await box.current.finishChange(String(asked.orderId))
    expect(await ticketStates(String(orderId))).toEqual(['已改签', '已出票'])
    const info = await record(changed)
    expect(info).toMatchObject({ isChangedOrder: 1, orderState: 40, goInfos: { airNo: later.flightNumber } })
    expect(info.goInfos.passengers).toEqual([
      expect.objectContaining({
        passengerId: 'p1',
        ticketStatus: '已出票',
        pTicketNo: expect.stringMatching(/\d/),
      }),
    ])
    const list = await box.current.post(
      'app/user/order_list.htm',
      as(ZHANG, { currentPage: '1', storeId: '1' }),
    )
    expect((list.body as { orderFormVos: unknown[] }).orderFormVos[0]).toMatchObject({
      id: changed,
      msg: '改签单成功',
    })
  })
})

/**
 * Reads the order as the app would, through the detail request, and not from the store. It asks as
 * 10001, so it suits only that user's orders.
 */
async function record(orderId: string) {
  const reply = await box.current.post('app/order_air_detail.htm', as(ZHANG, { orderId }))
  return (reply.orderInfos as { orderInfo: Record<string, unknown> & { goInfos: { passengers: unknown[] } } })
    .orderInfo
}

/**
 * Takes the outward leg only, in the order the travellers were booked. For an order of adult and
 * child the first state is p1's and the second p2's.
 */
async function ticketStates(orderId: string): Promise<string[]> {
  const info = await record(orderId)
  return (info.goInfos.passengers as Array<{ ticketStatus: string }>).map((p) => p.ticketStatus)
}

/** Pays an order of 10001 in cash on the pay page; its tickets issued at once unless `issue` is false. */
async function payAndIssue(orderId: string, issue = true) {
  // The amount paid must equal the order total, so it is taken from the stored order and written
  // with two decimals. An order that is not in the store fails here.
  const order = (await box.current.airOrders()).find((o) => o.orderId === orderId)!
  const reply = await box.current.post(
    'app/order/codepay_cas.htm',
    as(ZHANG, { orderId, payType: 'DIRECT_WX', casAmount: order.totalPrice.toFixed(2) }),
  )
  expect(await box.current.confirmPay((reply.body as { payinfo: string }).payinfo)).toBe(true)
  // Issuing works only on a paid order in these tests, so it follows the confirmed payment. With
  // `issue` false the tickets are left to the clock.
  if (issue) await box.current.issueTickets(orderId)
}

describe('issued tickets and refunds', () => {
  const REFUND = 'app/refund_air_order.htm'
  const refund = (orderId: string, passengerIds: string, user = ZHANG) =>
    box.current.post(REFUND, as(user, { orderId, passengerIds }))

  it('issues the tickets of a paid order two minutes after payment, with ticket numbers', async () => {
    // Only `Date` is faked, so real timers keep running and the awaited requests can finish. The
    // faked clock stands still between the explicit steps, which makes 119 and then 120 seconds
    // after payment exact.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const go = await firstWith('SHA', 'PEK', TOMORROW, () => true)
      const { orderId } = await box.current.post(CREATE, orderFields(go, 'Y', [adult]))
      await payAndIssue(String(orderId), false)
      vi.setSystemTime(Date.now() + 119_000)
      expect(await ticketStates(String(orderId))).toEqual(['出票中'])
      vi.setSystemTime(Date.now() + 1_000)
      expect(await ticketStates(String(orderId))).toEqual(['已出票'])
      expect(await record(String(orderId))).toMatchObject({ orderState: 40 })
      expect(await refund(String(orderId), 'p1')).toMatchObject({ respCode: OK })
      // By now the two-minute rule has long been met. The refunded ticket must still show as
      // refunded when read again, not fall back to issued.
      vi.setSystemTime(Date.now() + 60_000)
      expect(await record(String(orderId))).toMatchObject({ orderState: 47 })
      expect(await ticketStates(String(orderId))).toEqual(['退票完成，已结束'])
    } finally {
      // Runs even when an assertion fails; otherwise later tests would work with a frozen date.
      vi.useRealTimers()
    }
  })

  it('refunds only issued tickets of the user’s own order, charging by the schedule', async () => {
    // two days ahead: more than 4 hours before the first flight of the day whatever the time now
    const go = await firstWith('SHA', 'PEK', dayFromNow(2), () => true)
    const back = await firstWith('PEK', 'SHA', dayFromNow(3), () => true)
    const { orderId } = await box.current.post(CREATE, orderFields(go, 'Y', [adult, child], [back, 'Y']))
    const id = String(orderId)
    expect(await refund(id, 'p1')).toMatchObject({ respMsg: '只能退已出票的机票' })
    await payAndIssue(id)
    expect(await refund(id, '')).toMatchObject({ respMsg: '请选择退票乘机人' })
    expect(await refund(id, 'p9')).toMatchObject({ respMsg: '乘机人不在该订单中' })
    // Without signing in, 10002 would be turned away for that reason and the ownership check would
    // not be reached. 10001 stays signed in and goes on below.
    await box.current.signIn('10002')
    expect(await refund(id, 'p1', '10002')).toMatchObject({ respMsg: '订单不存在' })

    expect(await refund(id, 'p1')).toMatchObject({ respCode: OK, respMsg: '退票成功' })
    expect(await ticketStates(id)).toEqual(['退票完成，已结束', '已出票'])
    const [a, b] = [go, back].map((f) => f.cabin.find((c) => c.basicCabinType === 'Y')!)
    // within two weeks of departure: 90% of each leg's face price
    expect(await record(id)).toMatchObject({
      orderState: 40,
      refundFee: ((Math.round(a.cost * 90) + Math.round(b.cost * 90)) / 100).toFixed(2),
    })
    expect(await refund(id, 'p1')).toMatchObject({ respMsg: '只能退已出票的机票' })
    expect(await refund(id, 'p2')).toMatchObject({ respCode: OK })
    // The order moves to 47 only now that no ticket in it is left unrefunded.
    expect(await record(id)).toMatchObject({ orderState: 47 })
  })

  // Each request names both travellers, one of whom has been refunded. It must be refused as a
  // whole: handling the issued ticket and skipping the other would leave p1 refunded or changing.
  it.each([
    ['a refund', (id: string) => refund(id, 'p1,p2'), '只能退已出票的机票'],
    [
      'a change',
      async (id: string) => {
        const later = await firstWith('SHA', 'PEK', dayFromNow(2), () => true)
        const people = [adult, child].map(({ idCard, passengerType }) => ({ idCard, passengerType }))
        return box.current.post(CHANGE, { ...orderFields(later, 'Y', people), orgOrderId: id })
      },
      '只能改签已出票的机票',
    ],
  ])(
    '%s naming a refunded ticket beside an issued one is refused and changes nothing',
    async (_, ask, message) => {
      const go = await firstWith('SHA', 'PEK', TOMORROW, () => true)
      const id = String((await box.current.post(CREATE, orderFields(go, 'Y', [adult, child]))).orderId)
      await payAndIssue(id)
      expect(await refund(id, 'p2')).toMatchObject({ respCode: OK })
      // Kept from before the refused request, so the comparison below shows that the refund of p2
      // was not charged again or increased.
      const { refundFee } = await record(id)
      expect(await ask(id)).toMatchObject({ respMsg: message })
      expect(await ticketStates(id)).toEqual(['已出票', '退票完成，已结束'])
      expect(await record(id)).toMatchObject({ orderState: 40, refundFee })
      expect(await box.current.airChanges()).toEqual([])
    },
  )

  // Each threshold belongs to the lower charge: exactly 720 hours (30 days) keeps 0.3 and 719
  // keeps 0.6; 336 hours (14 days) keeps 0.6 and 335 keeps 0.9. Under 4 hours, and after
  // departure, the whole amount is kept.
  it.each([
    [800, 0.3],
    [720, 0.3],
    [719, 0.6],
    [336, 0.6],
    [335, 0.9],
    [4, 0.9],
    [3.9, 1],
    [-1, 1],
  ])('keeps of a refund %s hours before departure the share %s', (hours, share) => {
    expect(refundShare(hours)).toBe(share)
  })
})

describe('flight orders in the order store', () => {
  const DETAIL = 'app/order_air_detail.htm'
  const CANCEL = 'app/cancel_air_order.htm'
  const CODE_PAY = 'app/order/codepay_cas.htm'
  const PAY_VIEW = 'app/order/orderPayView.htm'
  const LINA = '10002'

  // Leaves an unpaid order of two travellers on two legs, the state that the cancel and payment
  // tests start from.
  async function returnOrder() {
    const go = await firstWith('SHA', 'PEK', TOMORROW, () => true)
    const back = await firstWith('PEK', 'SHA', dayFromNow(3), () => true)
    const { orderId } = await box.current.post(CREATE, orderFields(go, 'Y', [adult, child], [back, 'Y']))
    return { orderId: String(orderId), go, back }
  }
  const detail = async (orderId: string, user = ZHANG) =>
    (await box.current.post(DETAIL, as(user, { orderId }))) as {
      respCode: string
      respMsg: string
      orderInfos?: { orderInfo: Record<string, unknown> & { goInfos: Record<string, unknown> } }
    }

  it('answers the order record beside the envelope, both legs with the travellers and their fares', async () => {
    const { orderId, go, back } = await returnOrder()
    const reply = await detail(orderId)
    const info = reply.orderInfos!.orderInfo
    const y = go.cabin.find((c) => c.basicCabinType === 'Y')!
    // The service fee of 60.00 is two legs of 20 for the adult and 10 for the child. A departure
    // stored as '0755' has to appear as 07:55:00 after the date.
    expect(info).toMatchObject({
      orderId,
      orderFlow: expect.stringMatching(/^WL\d+/),
      orderState: 10,
      flyType: 2,
      isChangedOrder: 0,
      serviceChargeAmt: '60.00',
      goInfos: {
        orgCity: 'SHA',
        dstCity: 'PEK',
        orgCityDesc: '上海',
        dstCityDesc: '北京',
        airNo: go.flightNumber,
        carr: go.carrier,
        carrName: go.carrName,
        departureTime: `${go.depdate} ${go.depTime.slice(0, 2)}:${go.depTime.slice(2)}:00`,
      },
      backInfos: { orgCity: 'PEK', airNo: back.flightNumber },
    })
    expect(JSON.parse(info.contact as string)).toEqual({ person: '张伟', cellphone: '13800138000' })
    // Takes the runs of digits in the duration as hours and minutes, so 2 and 15 must give a span
    // of 135 minutes.
    const [h, m] = go.duration.match(/\d+/g)!.map(Number)
    expect(info.goInfos.runTimeSpan).toBe(h * 60 + m)
    // `price` is the fare for the outward leg alone. The adult's includes the airport fee, the
    // child's is the bare child fare, and the service fee is in neither. Ticket numbers stay empty
    // until issue.
    expect(info.goInfos.passengers).toEqual([
      expect.objectContaining({
        passengerId: 'p1',
        passengerName: '张伟',
        passengerType: 1,
        passengerTypeName: '成人',
        idTypeName: '身份证',
        idCard: '110101199003071234',
        ticketStatus: '待支付',
        pTicketNo: '',
        price: (y.cost + y.airportFee).toFixed(2),
      }),
      expect.objectContaining({ passengerId: 'p2', passengerTypeName: '儿童', price: y.chPrice.toFixed(2) }),
    ])
    const [order] = await box.current.airOrders()
    expect(Number(info.totalPrice)).toBe(order.totalPrice)
  })

  it('lists the order in the order centre beside the seeded ones', async () => {
    const { orderId } = await returnOrder()
    const reply = await box.current.post(
      'app/user/order_list.htm',
      as(ZHANG, { currentPage: '1', order_status: '10', storeId: '1' }),
    )
    // This list comes inside `body`, whereas the detail record sits beside the envelope. The new
    // order must come first.
    const { orderFormVos } = reply.body as { orderFormVos: Array<Record<string, unknown>> }
    expect(orderFormVos[0]).toMatchObject({
      id: orderId,
      orderCategory: 'aircraft',
      order_status: 10,
      goodsList: [{ goodsName: '上海—北京', goodsNumber: 2 }],
    })
  })

  it('cancels an unpaid order once, and then neither pays nor cancels it again', async () => {
    const { orderId } = await returnOrder()
    expect(await box.current.post(CANCEL, as(ZHANG, { orderId }))).toMatchObject({
      respCode: OK,
      respMsg: '订单取消成功',
    })
    expect((await detail(orderId)).orderInfos!.orderInfo).toMatchObject({ orderState: 0 })
    expect(await box.current.post(CANCEL, as(ZHANG, { orderId }))).toMatchObject({ respMsg: '订单已取消' })
    // A cancelled order stays in the store, so its true total can be sent. The payment is then
    // refused for the cancellation and not for a wrong amount.
    const [order] = await box.current.airOrders()
    expect(
      await box.current.post(
        CODE_PAY,
        as(ZHANG, { orderId, payType: 'DIRECT_WX', casAmount: String(order.totalPrice) }),
      ),
    ).toMatchObject({ respMsg: '订单已取消，不能支付' })
  })

  it('pays with points and cash to the cent, then refuses to cancel the paid order', async () => {
    const { orderId } = await returnOrder()
    const [order] = await box.current.airOrders()
    const view = (await box.current.post(PAY_VIEW, { userId: ZHANG, orderId })).body as {
      pointList: Array<{ urmId: string; excPoint: number; excAmount: number }>
    }
    const first = view.pointList[0]
    const points = {
      orderId,
      urmId: first.urmId,
      excPoint: String(first.excPoint),
      excAmount: String(first.excAmount),
    }
    // Subtracts in whole cents, since decimal fractions are not exact in floating point. A total
    // of 1290 less 10.50 in points is 129000 − 1050 = 127950, sent as '1279.50'; one cent less,
    // '1279.49', must be refused.
    const rest = ((Math.round(order.totalPrice * 100) - Math.round(first.excAmount * 100)) / 100).toFixed(2)
    const short = (Number(rest) - 0.01).toFixed(2)
    expect(
      await box.current.post(CODE_PAY, as(ZHANG, { ...points, payType: 'DIRECT_WX', casAmount: short })),
    ).toMatchObject({
      respMsg: '支付金额与订单金额不符',
    })
    // The same order is paid after the refused attempt, so a wrong amount must not use up the
    // points or block the order.
    const reply = await box.current.post(
      CODE_PAY,
      as(ZHANG, { ...points, payType: 'DIRECT_WX', casAmount: rest }),
    )
    expect(await box.current.confirmPay((reply.body as { payinfo: string }).payinfo)).toBe(true)
    expect((await detail(orderId)).orderInfos!.orderInfo).toMatchObject({ orderState: 20 })
    expect(await box.current.post(CANCEL, as(ZHANG, { orderId }))).toMatchObject({
      respMsg: '订单已支付，不能取消',
    })
  })

  it.each([
    ['the record', DETAIL],
    ['the cancel', CANCEL],
  ])('refuses %s of another user’s order', async (_, path) => {
    const { orderId } = await returnOrder()
    await box.current.signIn(LINA)
    expect(await box.current.post(path, as(LINA, { orderId }))).toMatchObject({
      respCode: expect.not.stringMatching(OK),
    })
    // `userId` comes after the spread so that it replaces the one set by `as`. Naming the owner
    // while signed in as someone else must not open the order.
    expect(await box.current.post(path, { ...as(LINA, { orderId }), userId: ZHANG })).toMatchObject({
      respMsg: '无权操作此订单',
    })
    expect((await box.current.airOrders())[0].order_status).toBe(10)
  })
})
