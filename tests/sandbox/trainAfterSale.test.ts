// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MSG_CHANGE_PENDING, MSG_DEARER, refundFeeCents } from '../../sandbox/train/trainAfterSale'
import { trainsOf, type SandboxTrain } from '../../sandbox/train/trains'
import { startTestSandbox, type TestSandbox } from '../helpers/sandbox'

/**
 * Checks what happens to train tickets after booking: what a refund costs, and how a ticket is
 * changed to another train. Each test books a two-ticket order, usually has it issued through the
 * test control, then acts on the first ticket and reads the order record again to see both
 * tickets' states. One sandbox serves all the tests and is reset before each of them, with both
 * users signed in afterwards. Dates are counted from today because the fee depends on the time
 * left until departure.
 */
const OK = 'C000000000'
const CREATE = 'app/createOrder.htm'
const DETAIL = 'app/order_detail.htm'
const AMOUNTS = 'app/calculateRefundAmt.htm'
const REFUND = 'app/refundOrder.htm'
const CHANGES = 'app/queryChangeTrainStations.htm'
const CHANGE = 'app/change_passenger.htm'
const CONFIRM = 'app/confirmChangeTicket.htm'
const ZHANG = '10001'
const LI = '10002'
/**
 * Both ids belong together here; the access tests send them apart to show that naming the owner in
 * userId is not enough.
 */
const asZhang = { userId: ZHANG, authorization1: ZHANG }

const dayFromNow = (n: number) => {
  const d = new Date()
  const at = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`
}
/**
 * A departure ten days on is at least about 216 hours away, whatever the hour the test runs. The
 * fee table below already charges nothing at 200 hours, so refunds for this day are free.
 */
const DAY = dayFromNow(10)

let sb: TestSandbox
beforeAll(async () => {
  sb = await startTestSandbox()
})
afterAll(() => sb.close())
beforeEach(async () => {
  await sb.reset()
  await sb.signIn(ZHANG)
  await sb.signIn(LI)
})

/** The cheapest (or dearest) plain seat class with two tickets or more, and its train. */
function trainWithSeat(from: string, to: string, day: string, dearest = false) {
  // Takes the trains straight from the module instead of searching over the network, so it depends
  // on the sandbox offering the same trains for the same stations and day. Names with 上, 中 or 下
  // are left out, and the seat name can be sent as it stands.
  const offers = trainsOf(from, to, day).flatMap((train) =>
    train.Seats.filter((s) => s.TicketLeft >= 2 && !/[上中下]/.test(s.SeatName)).map((s) => ({
      train,
      seatName: s.SeatName,
      price: s.Price,
    })),
  )
  // Without this check an empty list would make reduce throw its own, less telling TypeError.
  if (!offers.length) throw new Error('no train with seats')
  // Both comparisons are strict, so the earlier offer wins a tie: of 300, 200 and 200 the cheapest
  // is the first 200, the dearest 300.
  return offers.reduce((a, b) => ((dearest ? b.price > a.price : b.price < a.price) ? b : a))
}

/**
 * Books two tickets for p1 and p2 and returns the fare of one, without service charge. With
 * `issue` false the order stays unpaid.
 */
async function bookedOrder(
  issue = true,
  dearest = false,
  day = DAY,
): Promise<{ orderId: string; price: number }> {
  const { train, seatName, price } = trainWithSeat('上海', '北京', day, dearest)
  const reply = await sb.post(CREATE, {
    ...asZhang,
    trainType: '1',
    trainNo: train.TrainNo,
    fromStation: train.FromStationName,
    toStation: train.ToStationName,
    trainDate: day,
    seats: train.Seats.find((s) => s.SeatName === seatName)!.SeatCode,
    seatName,
    passengers: JSON.stringify([{ id: 'p1' }, { id: 'p2' }]),
    contact: JSON.stringify({ person: '张伟', cellphone: '13800138000' }),
  })
  const orderId = (reply.body as { orderId: string }).orderId
  if (issue) await sb.trainState(orderId, 'F')
  return { orderId, price }
}

/**
 * The ticket number is what the refund and change calls expect as passengerIds. The states met
 * here are '' before issue, F issued, T refunded, Y with a change pending and G once the change is
 * confirmed.
 */
interface Ticket {
  pTicketNo: string
  ticketStatus: string
}
async function tickets(orderId: string): Promise<Ticket[]> {
  const reply = await sb.get(DETAIL, { userId: ZHANG, orderId })
  return (reply.body as { passengersList: Ticket[] }).passengersList
}

describe('issued tickets and their refund', () => {
  it('an unpaid order has no issued ticket; the test control pays and issues it at once', async () => {
    const { orderId } = await bookedOrder(false)
    // An unissued ticket has an empty state but is already listed, so its number can be used to
    // try a refund that must fail.
    expect((await tickets(orderId)).map((t) => t.ticketStatus)).toEqual(['', ''])
    const [first] = await tickets(orderId)
    const refused = await sb.post(REFUND, { ...asZhang, orderId, passengerIds: first.pTicketNo })
    expect(refused.respCode).not.toBe(OK)
    await sb.trainState(orderId, 'F')
    expect((await tickets(orderId)).map((t) => t.ticketStatus)).toEqual(['F', 'F'])
  })

  // Fees are in cents, with the underscore set before the last two digits: 5_53 is 5.53. On 110.60
  // the rows come to nothing, 5 %, 10 % and 20 %, and the last shows that 20 % still holds an hour
  // after departure.
  it.each([
    [200, 0],
    [191, 5_53],
    [47, 11_06],
    [23, 22_12],
    [-1, 22_12],
  ])('%d hours before departure a ticket of 110.60 costs a fee of %d cents', (hours, fee) => {
    expect(refundFeeCents(110_60, hours)).toBe(fee)
  })

  it('the amounts stand beside respCode and add up; the refund marks only that ticket "T"', async () => {
    const { orderId, price } = await bookedOrder()
    const [first, second] = await tickets(orderId)
    // The amounts lie at the top level of the reply and not in its body, which the reply type does
    // not describe, hence the cast through unknown.
    const amounts = (await sb.post(AMOUNTS, { userId: ZHANG, orderId, passengerIds: first.pTicketNo })) as unknown as Record<
      string,
      string
    >
    expect(amounts.respCode).toBe(OK)
    expect(Number(amounts.tiecketPrice)).toBe(price)
    // ten days ahead: no fee
    expect(Number(amounts.tiecketSxf)).toBe(0)
    expect(Number(amounts.tiecketktPrice)).toBe(price)
    const refund = await sb.post(REFUND, { ...asZhang, orderId, passengerIds: first.pTicketNo })
    expect(refund.respCode).toBe(OK)
    // The whole list is compared, so the second ticket must keep its place and its state F.
    expect(await tickets(orderId)).toEqual([
      expect.objectContaining({ pTicketNo: first.pTicketNo, ticketStatus: 'T' }),
      expect.objectContaining({ pTicketNo: second.pTicketNo, ticketStatus: 'F' }),
    ])
    const again = await sb.post(REFUND, { ...asZhang, orderId, passengerIds: first.pTicketNo })
    expect(again.respCode).not.toBe(OK)
  })

  it('three days ahead the fee is 5 % of the price and the refund the price less the fee', async () => {
    // Three days on leaves roughly 48 to 96 hours, between the 47-hour row at 10 % and the
    // 191-hour row at 5 %.
    const { orderId, price } = await bookedOrder(true, true, dayFromNow(3))
    const [first] = await tickets(orderId)
    const fields = { ...asZhang, orderId, passengerIds: first.pTicketNo }
    // Price times 5 is the 5 % fee in cents, rounded and then turned back: 553.5 gives 2767.5,
    // rounded to 2768, so 27.68. The refund is then 525.82.
    const fee = Math.round(price * 5) / 100
    const amounts = (await sb.post(AMOUNTS, fields)) as unknown as Record<string, string>
    expect([amounts.tiecketPrice, amounts.tiecketSxf, amounts.tiecketktPrice].map(Number)).toEqual([
      price,
      fee,
      Math.round((price - fee) * 100) / 100,
    ])
    const refund = await sb.post(REFUND, fields)
    // The refund must repeat the quoted amounts as the very same strings, so the user gets back
    // what the calculation announced.
    expect(refund.body).toMatchObject({
      tiecketSxf: amounts.tiecketSxf,
      tiecketktPrice: amounts.tiecketktPrice,
    })
  })

  it.each([
    ['another user', { userId: LI, authorization1: LI }],
    ['a user naming another', { userId: ZHANG, authorization1: LI }],
  ])('%s cannot refund or price a ticket of the order', async (_, who) => {
    const { orderId } = await bookedOrder()
    const [first] = await tickets(orderId)
    // Pricing is guarded like the refund itself. The owner's own read afterwards shows that
    // neither attempt touched the ticket.
    for (const path of [REFUND, AMOUNTS]) {
      const reply = await sb.post(path, { ...who, orderId, passengerIds: first.pTicketNo })
      expect(reply.respCode).not.toBe(OK)
    }
    expect((await tickets(orderId))[0].ticketStatus).toBe('F')
  })
})

describe('ticket change', () => {
  // Builds a change request for a day two days after DAY, using the first train with a free class
  // on the wanted side of the old price. An equal price counts as not dearer.
  async function changeFields(orderId: string, pTicketNo: string, oldPrice: number, dearer = false) {
    const day = dayFromNow(12)
    const reply = await sb.post(CHANGES, { innerFrom: '上海', innerTo: '北京', trainDate: day, passengerIds: pTicketNo })
    const trains = (reply.body as { objs: { Trains: SandboxTrain[] } }).objs.Trains
    // Tells an empty search apart from the error at the end, which means that trains run but none
    // has a class at a fitting price.
    expect(trains.length).toBeGreaterThan(0)
    const price = oldPrice
    for (const train of trains) {
      const seat = train.Seats.find((s) => s.TicketLeft > 0 && (dearer ? s.Price > price : s.Price <= price))
      if (seat)
        return {
          ...asZhang,
          orderId,
          passengerIds: pTicketNo,
          trainNo: train.TrainNo,
          fromStation: train.FromStationName,
          toStation: train.ToStationName,
          trainDate: day,
          seatName: seat.SeatName.replace('上', ''),
          price: String(seat.Price),
        }
    }
    throw new Error('no train to change to')
  }

  it('a change order is pending ("Y"), a second request is refused, the confirmation issues it', async () => {
    // Booking the dearest class makes it likely that the new day offers one at the same price or
    // below.
    const { orderId, price } = await bookedOrder(true, true)
    const [first] = await tickets(orderId)
    const fields = await changeFields(orderId, first.pTicketNo, price)
    const made = await sb.post(CHANGE, fields)
    expect(made.respCode).toBe(OK)
    const change = made.body as {
      orderId: string
      orderForm: { order_id: string; addTime: number }
      ticketOrder: { changePriceDiff: string; orderStatus: string }
      trains: { toStation: string }
      passengersList: Array<{ passengerName: string; price: number }>
    }
    // The reply's orderId is still the original order; the change has an id of its own in
    // orderForm.order_id.
    expect(change.orderId).toBe(orderId)
    expect(Number(change.ticketOrder.changePriceDiff)).toBeLessThanOrEqual(0)
    expect(change.ticketOrder.orderStatus).toBe('S')
    expect(change.trains.toStation).toBe('北京')
    expect(change.passengersList).toEqual([expect.objectContaining({ passengerName: '张伟' })])
    expect((await tickets(orderId))[0].ticketStatus).toBe('Y')

    const second = await sb.post(CHANGE, fields)
    expect(second).toMatchObject({ respMsg: MSG_CHANGE_PENDING })

    // The roles shift here: orgOrderFormId names the original order and orderId the change order.
    const confirm = { ...asZhang, orgOrderFormId: orderId, orderId: change.orderForm.order_id }
    expect((await sb.post(CONFIRM, confirm)).respCode).toBe(OK)
    // Only the changed ticket becomes G. Its neighbour stays F, and the same confirmation cannot
    // be used twice.
    expect((await tickets(orderId)).map((t) => t.ticketStatus)).toEqual(['G', 'F'])
    expect((await sb.post(CONFIRM, confirm)).respCode).not.toBe(OK)
  })

  it('a change not confirmed within 1500 s lapses: the ticket is issued again and the confirmation says so', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const { orderId, price } = await bookedOrder(true, true)
      const [first] = await tickets(orderId)
      const fields = await changeFields(orderId, first.pTicketNo, price)
      const change = (await sb.post(CHANGE, fields)).body as { orderForm: { order_id: string } }
      const confirm = { ...asZhang, orgOrderFormId: orderId, orderId: change.orderForm.order_id }
      vi.setSystemTime(Date.now() + 1499_000)
      // One second before the limit the change still blocks another. This refused request does not
      // restart the period, since the first change lapses 1500 s after it was made.
      expect(await sb.post(CHANGE, fields)).toMatchObject({ respMsg: MSG_CHANGE_PENDING })
      vi.setSystemTime(Date.now() + 1_000)
      expect((await tickets(orderId))[0].ticketStatus).toBe('F')
      expect(await sb.post(CONFIRM, confirm)).toMatchObject({ respMsg: '改签订单已失效' })
      expect((await tickets(orderId))[0].ticketStatus).toBe('F')
      // Once lapsed, the old change no longer stands in the way, and the same request is accepted
      // as a new one.
      expect((await sb.post(CHANGE, fields)).respCode).toBe(OK)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a dearer seat class is refused and the ticket stays issued', async () => {
    // The cheapest class is booked this time, which leaves room for a dearer one to ask for.
    const { orderId, price } = await bookedOrder()
    const [first] = await tickets(orderId)
    const reply = await sb.post(CHANGE, await changeFields(orderId, first.pTicketNo, price, true))
    expect(reply).toMatchObject({ respMsg: MSG_DEARER })
    expect((await tickets(orderId))[0].ticketStatus).toBe('F')
  })
})
