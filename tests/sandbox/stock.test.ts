// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { SandboxFlight } from '../../sandbox/plane/flights'
import type { SandboxTrain } from '../../sandbox/train/trains'
import { as } from '../helpers/sandbox'
import { useSandbox } from '../helpers/useSandbox'

/**
 * Sells the last of a goods, a flight cabin and a train seat class, and checks that one buyer gets
 * it, the others are refused and a cancel, refund or change gives it back. Three makers, goods,
 * cabin and trainSeat, find or prepare something scarce in the running sandbox and wrap its
 * different addresses in the same book, left and cancel. The tests then work on that common shape
 * and compare left before and after each step. A maker needs the sandbox to be up, so it is called
 * inside a test.
 */
const OK = 'C000000000'
/**
 * The order matters: the first one wins the sale, and the second buys again after the cancel.
 */
const USERS = ['10001', '10002', '10003']

/**
 * The local date n days from today as YYYY-MM-DD. The Date constructor carries over month ends: 30
 * January plus 3 is day 33 of January, which becomes 2 February. Months count from 0, hence the +
 * 1.
 */
const day = (n: number) => {
  const d = new Date()
  const at = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`
}

const box = useSandbox(...USERS)
/**
 * Reads box.current at the time of each call, not when the file loads.
 */
const post = (path: string, fields: Record<string, string>) => box.current.post(path, fields)

/**
 * One kind of thing the sandbox sells with one or a few left: `book` makes an order of one
 * buyer for it, `left` reads what the lists and details show is left, `cancel` cancels an order.
 */
interface Sold {
  /**
   * A refusal is not thrown: it resolves with its respCode and respMsg, so a test can look at
   * both.
   */
  book(user: string): Promise<{ respCode: string; respMsg: string; orderId?: string }>
  left(): Promise<number>
  cancel(user: string, orderId: string): Promise<void>
}

// Goods 6003: 12 in stock, no property choices. Each buyer puts the whole stock in the cart first,
// which holds nothing back; the order takes it.
async function goods(): Promise<Sold & { supply: number }> {
  const detail = async () =>
    (
      (await post('app/goods/queryGoodsDetails.htm', { id: '6003' })).body as {
        goods: { goods_inventory: number }
      }
    ).goods.goods_inventory
  // This address puts count at the top level of the reply and not in body, hence the cast.
  const choice = async () =>
    ((await post('load_goods_gsp.htm', { id: '6003' })) as unknown as { count: number }).count
  // Everyone has an address and a full cart before the first order, so a later refusal can be due
  // just to the stock.
  for (const user of USERS) {
    await post(
      'app/user_address_save.htm',
      as(user, {
        name: '张伟',
        phoneNumber: '13800138000',
        province: '浙江省',
        city: '杭州市',
        region: '西湖区',
        detailAddress: '文三路1号',
        defaultStatus: '1',
      }),
    )
    expect(await post('app/cart/addCart.htm', as(user, { id: '6003', count: '12' }))).toMatchObject({
      respCode: OK,
    })
  }
  return {
    supply: 12,
    async book(user) {
      // Cart line and address ids are given out by the server, so they are read anew for each
      // order. A refused order must leave the cart as it was, since the second buyer orders from
      // it again after the cancel.
      const cart = (await post('app/cart/goods_cart1.htm', as(user, {}))).body as {
        cart: Array<{ storeId: string; gcs: Array<{ id: number }> }>
      }
      const addresses = (await post('app/user_address_list.htm', as(user, {}))).body as Array<{
        addressId: number
      }>
      const reply = await post(
        'app/cart/goodsCart3.htm',
        as(user, {
          store_id: cart.cart[0].storeId,
          gcIds: cart.cart[0].gcs.map((l) => String(l.id)).join('|'),
          goodsAmount: '0',
          addr_id: String(addresses[0].addressId),
        }),
      )
      // A refusal may have a null body; orderId is then undefined.
      return { ...reply, orderId: (reply.body as { orderId?: string } | null)?.orderId }
    },
    async left() {
      // Two addresses report the stock, and they must agree at each reading.
      const [inDetail, inChoice] = [await detail(), await choice()]
      expect(inChoice).toBe(inDetail)
      return inDetail
    },
    async cancel(user, orderId) {
      expect(await post('app/user/order_cancel_save.htm', as(user, { id: orderId }))).toMatchObject({
        respCode: OK,
      })
    },
  }
}

// The first cabin with one seat left, a day or more ahead; each buyer books one adult of 10001's travellers.
async function cabin(): Promise<Sold & { supply: number; go: SandboxFlight }> {
  const flights = async (d: string) =>
    (
      (await post('app/queryFlight.htm', { flight_dpt: 'SHA', flight_arr: 'PEK', flightStart: d }))
        .routings as Array<{
        goFlightInfos: SandboxFlight[]
      }>
    ).map((r) => r.goFlightInfos[0])
  let found: { go: SandboxFlight; letter: string } | undefined
  // Looks from tomorrow up to 59 days ahead and stops after the first day with a match.
  for (let n = 1; n < 60 && !found; n++)
    for (const go of await flights(day(n))) {
      const c = go.cabin.find((x) => x.num === '1')
      // The inner loop runs on through the rest of the day, so the check on found keeps the first
      // match.
      if (c && !found) found = { go, letter: c.basicCabinType }
    }
  const { go, letter } = found!
  return {
    supply: 1,
    go,
    // The user is ignored: each order is made as 10001 for the same traveller, p1.
    async book() {
      const reply = await post(
        'app/create_air_order.htm',
        as('10001', {
          flyType: '1',
          airNo: go.flightNumber,
          fltClass: letter,
          orgCity: go.depAirport,
          dstCity: go.arrAirport,
          depDate: go.depdate,
          passengers: JSON.stringify([{ id: 'p1', passengerType: '1' }]),
          contact: JSON.stringify({ person: '张伟', cellphone: '13800138000' }),
        }),
      )
      // Here orderId stands at the top level of the reply, unlike for goods and trains, where it
      // is in body.
      return { ...reply, orderId: (reply as unknown as { orderId?: string }).orderId }
    },
    async left() {
      // Asks for the flight's own day again, so the count is what a new search would show. The
      // cabin's num is text, hence Number.
      const now = (await flights(go.depdate)).find((f) => f.flightNumber === go.flightNumber)!
      return Number(now.cabin.find((c) => c.basicCabinType === letter)!.num)
    },
    async cancel(_, orderId) {
      expect(await post('app/user/order_cancel_save.htm', as('10001', { id: orderId }))).toMatchObject({
        respCode: OK,
      })
    },
  }
}

// The first seat class with one ticket left two days ahead; each buyer books one of 10001's travellers.
async function trainSeat(): Promise<Sold & { supply: number }> {
  // Fixed once, so that searching, booking and counting all use the same day.
  const date = day(2)
  const trains = async () =>
    (
      (
        await post('app/queryTrainStations.htm', {
          trainType: '1',
          innerFrom: '上海',
          innerTo: '北京',
          innerStartDate: date,
        })
      ).body as { objs: { Trains: SandboxTrain[] } }
    ).objs.Trains
  // Looks for a class with a single ticket, passing over names with 中 or 下, the middle and lower
  // berths.
  const train = (await trains()).find((t) =>
    t.Seats.some((s) => s.TicketLeft === 1 && !/[中下]/.test(s.SeatName)),
  )!
  const seat = train.Seats.find((s) => s.TicketLeft === 1 && !/[中下]/.test(s.SeatName))!
  return {
    supply: 1,
    async book() {
      // The order names the class without the upper-berth mark: a SeatName of 硬卧上 would go out as
      // 硬卧.
      const reply = await post(
        'app/createOrder.htm',
        as('10001', {
          trainType: '1',
          trainNo: train.TrainNo,
          fromStation: train.FromStationName,
          toStation: train.ToStationName,
          trainDate: date,
          seats: seat.SeatCode,
          seatName: seat.SeatName.replace('上', ''),
          passengers: JSON.stringify([{ id: 'p1' }]),
          contact: JSON.stringify({ person: '张伟', cellphone: '13800138000' }),
        }),
      )
      return { ...reply, orderId: (reply.body as { orderId?: string } | null)?.orderId }
    },
    async left() {
      const now = (await trains()).find((t) => t.TrainNo === train.TrainNo)!
      // Matched by the full SeatName, berth mark included, so that another berth's count is not
      // read by mistake.
      return now.Seats.find((s) => s.SeatName === seat.SeatName)!.TicketLeft
    },
    async cancel(_, orderId) {
      expect(await post('app/cancelOrder.htm', { userId: '10001', orderId })).toMatchObject({ respCode: OK })
    },
  }
}

describe('seats and stock', () => {
  it.each([
    ['the whole stock of a goods', goods, '库存不足'],
    ['the one seat left in a cabin', cabin, '余票不足'],
    ['the one ticket left of a train seat class', trainSeat, '抱歉，票不够了'],
  ])('%s bought three times makes one order; a cancel makes it sellable again', async (_, make, refusal) => {
    const sold = await make()
    expect(await sold.left()).toBe(sold.supply)
    // The awaits in the list run one after another, so the first user is always the one who gets
    // it.
    const [first, ...others] = [
      await sold.book(USERS[0]),
      await sold.book(USERS[1]),
      await sold.book(USERS[2]),
    ]
    expect(first).toMatchObject({ respCode: OK })
    for (const other of others)
      expect(other).toMatchObject({ respCode: expect.not.stringMatching(OK), respMsg: refusal })
    // Zero and not below: the two refused orders took nothing.
    expect(await sold.left()).toBe(0)

    await sold.cancel(USERS[0], first.orderId!)
    expect(await sold.left()).toBe(sold.supply)
    // A buyer refused before now succeeds, so the cancel returned the stock for others as well.
    expect(await sold.book(USERS[1])).toMatchObject({ respCode: OK })
    expect(await sold.left()).toBe(0)
  })

  it('a refunded train ticket is sellable again', async () => {
    const sold = await trainSeat()
    const { orderId } = await sold.book(USERS[0])
    await box.current.trainState(orderId!, 'F')
    // The ticket still counts as sold after the state change, so the rise to 1 below is the
    // refund's doing.
    expect(await sold.left()).toBe(0)
    const refund = await post(
      'app/refundOrder.htm',
      as('10001', { orderId: orderId!, passengerIds: 'Tp1-0' }),
    )
    expect(refund).toMatchObject({ respCode: OK })
    expect(await sold.left()).toBe(1)
  })

  it.each([
    [
      'a refund',
      (orderId: string) => post('app/refund_air_order.htm', as('10001', { orderId, passengerIds: 'p1' })),
    ],
    [
      'a change to another flight',
      async (orderId: string, go: SandboxFlight) => {
        // Day 61 lies beyond the 59 days that cabin searches, so the new flight cannot be the one
        // whose seats are being counted.
        const flights = (
          await post('app/queryFlight.htm', { flight_dpt: 'SHA', flight_arr: 'PEK', flightStart: day(61) })
        ).routings as Array<{ goFlightInfos: SandboxFlight[] }>
        const later = flights[0].goFlightInfos[0]
        const asked = await post(
          'app/change_air_order.htm',
          as('10001', {
            orgOrderId: orderId,
            flyType: '1',
            airNo: later.flightNumber,
            fltClass: 'Y',
            orgCity: go.depAirport,
            dstCity: go.arrAirport,
            depDate: later.depdate,
            passengers: JSON.stringify([{ idCard: '110101199003071234', passengerType: '1' }]),
            contact: JSON.stringify({ person: '张伟', cellphone: '13800138000' }),
          }),
        )
        expect(asked).toMatchObject({ respCode: OK })
        // The change has an order id of its own, and that one is finished here, not the original
        // order. The seat is counted after this step.
        await box.current.finishChange(String(asked.orderId))
        // Returns the reply as the refund case does, so the test can check both in the same way.
        return asked
      },
    ],
  ])('%s of a flight ticket makes its seat sellable again', async (_, giveUp) => {
    const sold = await cabin()
    const { orderId } = await sold.book(USERS[0])
    const { totalPrice } = (await box.current.airOrders()).find((o) => o.orderId === orderId)!
    // The amount is taken from the order itself and sent as text with two decimals, so 500 goes
    // out as 500.00.
    const attempt = await post(
      'app/order/codepay_cas.htm',
      as('10001', { orderId: orderId!, payType: 'DIRECT_WX', casAmount: totalPrice.toFixed(2) }),
    )
    expect(await box.current.confirmPay((attempt.body as { payinfo: string }).payinfo)).toBe(true)
    // Payment is confirmed first and the tickets are issued after it, so what is given up below is
    // an issued ticket and not an open order.
    await box.current.issueTickets(orderId!)
    // Paying and issuing must not move the count: the seat was taken when the order was made.
    expect(await sold.left()).toBe(0)
    expect(await giveUp(orderId!, sold.go)).toMatchObject({ respCode: OK })
    expect(await sold.left()).toBe(1)
  })
})
