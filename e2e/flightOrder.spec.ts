/*
 * Takes flight orders through payment, cancellation, change and refund. The first test books
 * through the pages; the others make their order with `orderOnSandbox`, bring it to issued tickets
 * with `payAndIssue` where needed, and land on the page under test with `openOver`. `signedIn`
 * comes first in each test, because the sandbox and the browser must both know the user before a
 * page is loaded again. Results are read on the pages and also, through `orderState`,
 * `ticketStates` or the sandbox's own lists, from the sandbox.
 */
import type { Page } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import { laterStart } from './helpers'
import { payAndIssue } from '../tests/pages/ticket/plane/pay/flightOrderPage'

// seeded: 10001 has the adult 张伟 (p1) and 800 points of "沃岚积分" (8 yuan), then 500 of "航空里程"
const ZHANG = { id: '10001', mobile: '13800138000' }
const TO_PAY = 'pages/ticket/plane/pay/toPay'
const BOOK = 'pages/ticket/plane/pay/bookPlane'
const CENTRE = 'pages/order/order'
const PAID = 'pages/ticket/plane/pay/paySuccess'
const ENDED = 'pages/ticket/plane/pay/cancleSuccess'

/**
 * Sections that are in the document but not visible don't match, so a page hidden under another is
 * never picked by its route.
 */
const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]:visible`)

/**
 * Signs the user in on both sides, the sandbox and the browser's storage. The page that is open is
 * not loaded again here, so callers follow with `goto` or `openOver`.
 */
async function signedIn(app: App, page: Page) {
  await app.sandbox.signIn(ZHANG.id)
  await laterStart(app)
  await page.evaluate((user) => {
    localStorage.setItem('token', JSON.stringify(user.id))
    localStorage.setItem('userInfo', JSON.stringify({ id: user.id, mobile: user.mobile }))
  }, ZHANG)
}

/** The app reloaded with `top` over the user tab, as after a reload there. */
async function openOver(app: App, page: Page, top: string) {
  // The stack lists its routes from the bottom up, here the user tab and then `top`.
  // `replaceState` changes the address without navigating, so the running app doesn't react before
  // the reload.
  await page.evaluate((top) => {
    sessionStorage.setItem('app-page-stack', JSON.stringify(['/pages/user/user', top]))
    history.replaceState(null, '', `#${top}`)
  }, top)
  await page.reload()
  // Turns a path into the form routes have on the page: "/pages/order/order?status=2" loses its
  // slash and its query and becomes "pages/order/order".
  await app.expectRoute(top.slice(1).split('?')[0])
}

/**
 * The local calendar day `n` days from today as year-month-day, the format the flight query takes.
 */
const day = (n: number) => {
  const d = new Date()
  // The constructor carries an overflowing day into the next month: on the 31st, `n` = 1 asks for
  // day 32 and gets the 1st. Counting days instead of milliseconds also keeps a clock change from
  // shifting the result.
  const at = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`
}

/** An unpaid one-way order made on the sandbox, as the booking form makes it, for 张伟 or `ids`. */
async function orderOnSandbox(app: App, ids = ['p1']): Promise<string> {
  // Asks for tomorrow, so that the departure is still ahead at whatever hour the test runs.
  const { routings } = (await app.sandbox.post('app/queryFlight.htm', {
    flight_dpt: 'SHA',
    flight_arr: 'PEK',
    flightStart: day(1),
  })) as unknown as { routings: Array<{ goFlightInfos: Array<Record<string, string>> }> }
  // The first flight offered will do, but there has to be one; an empty answer fails here.
  const go = routings[0].goFlightInfos[0]
  // Travellers and contact travel as JSON strings inside the body. Travellers are named by id
  // alone: `['p1', 'p2']` is sent as two objects holding just an `id`.
  const reply = await app.sandbox.post('app/create_air_order.htm', {
    userId: ZHANG.id,
    authorization1: ZHANG.id,
    flyType: '1',
    airNo: go.flightNumber,
    fltClass: 'Y',
    orgCity: go.depAirport,
    dstCity: go.arrAirport,
    depDate: go.depdate,
    passengers: JSON.stringify(ids.map((id) => ({ id }))),
    contact: JSON.stringify({ person: '张伟', cellphone: ZHANG.mobile }),
  })
  // Made a string because it goes into route queries and is compared with ids of that type.
  return String(reply.orderId)
}

/** The ticket states of the outbound travellers, as the sandbox holds them. */
async function ticketStates(app: App, orderId: string): Promise<string[]> {
  // Asks the sandbox again on every call, so the result is the state at that moment. The states
  // come in the order of the travellers, which lets a test tell one from the other by position.
  const reply = await app.sandbox.post('app/order_air_detail.htm', {
    userId: ZHANG.id,
    authorization1: ZHANG.id,
    orderId,
  })
  const info = (
    reply.orderInfos as { orderInfo: { goInfos: { passengers: Array<{ ticketStatus: string }> } } }
  ).orderInfo
  return info.goInfos.passengers.map((p) => p.ticketStatus)
}

/**
 * Gives the raw number from the sandbox. The tests below expect 10 while the order is unpaid, 20
 * once it is paid and 0 after it is cancelled.
 */
async function orderState(app: App, orderId: string): Promise<unknown> {
  const reply = await app.sandbox.post('app/order/orderPayView.htm', { userId: ZHANG.id, orderId })
  return (reply.body as { order_status: number }).order_status
}

/** The Y fare of the fare detail that has just opened. */
async function bookEconomy(app: App, page: Page) {
  // Waits for the detail itself, so it can be called straight after the click on a flight.
  await app.expectRoute('pages/ticket/plane/Search/planTicketDetail')
  await screen(page, 'pages/ticket/plane/Search/planTicketDetail')
    .locator('.cabin')
    .filter({ has: page.locator('.cabin__name', { hasText: /^经济舱全价$|^经济舱$/ }) })
    .first()
    .getByRole('button', { name: '预订' })
    .click()
}

/**
 * Finds the order by its id, whatever its place in the list; the order centre has to be the
 * visible page.
 */
const row = (page: Page, id: string) => screen(page, CENTRE).locator(`.order-item[data-id="${id}"]`)

test.describe('flight orders', () => {
  test('booked, shown unpaid, paid with points and WeChat Pay on the pay page, then paid in the order centre', async ({
    app,
    page,
  }) => {
    await signedIn(app, page)
    // Loads the app again, now with the user in storage, so the booking below meets no login page.
    await page.goto('/')
    await page.locator('.tab-bar__item', { hasText: '飞机票' }).click()
    await app.expectRoute('pages/ticket/index/indexPlane')
    await screen(page, 'pages/ticket/index/indexPlane').locator('.search').click()
    await app.expectRoute('pages/ticket/index/searchListPlane')
    await screen(page, 'pages/ticket/index/searchListPlane').locator('.flight').first().click()
    await bookEconomy(app, page)
    const formRoute = 'pages/ticket/plane/ticketMsg/ticketMsg'
    await app.expectRoute(formRoute)
    await screen(page, formRoute).locator('.add').click()
    const choice = screen(page, 'pages/ticket/plane/planer/selectPlaner')
    await choice.locator('.person', { hasText: '张伟' }).locator('.person__tick').click()
    await choice.getByRole('button', { name: '确定' }).click()
    await app.expectRoute(formRoute)
    await screen(page, formRoute).getByRole('button', { name: '立即预定' }).click()

    await app.expectRoute(TO_PAY)
    // Fetched once the booking has gone through; its id and total are what the pages are measured
    // against from here on.
    const [order] = await app.sandbox.airOrders()
    const unpaid = screen(page, TO_PAY)
    await expect(unpaid.locator('.card__flow')).toHaveText(/^订单号：WL\d+$/)
    await expect(unpaid.locator('.leg__label')).toHaveText(['单程'])
    await expect(unpaid.locator('.person__name')).toHaveText(['张伟'])
    // This page writes the total with two decimals, while the sandbox holds a plain number.
    await expect(unpaid.locator('.bar__total')).toHaveText(`订单总额：¥ ${order.totalPrice.toFixed(2)}`)
    await unpaid.getByRole('button', { name: '去支付' }).click()

    await app.expectRoute(BOOK)
    const pay = screen(page, BOOK)
    // The 800 points are already switched on when the page opens; the test doesn't tap the switch.
    await expect(pay.getByRole('switch', { name: '沃岚积分' })).toHaveAttribute('aria-checked', 'true')
    // The points take off 8 yuan and the rest stands without added decimals: an order of 700
    // leaves "692". The pay page below shows the same amount as "￥692.00".
    await expect(pay.locator('.rest__amount')).toHaveText(String(order.totalPrice - 8))
    await pay.getByRole('radio', { name: '微信支付' }).click()
    await pay.getByRole('button', { name: '确认支付' }).click()
    // The pay page lives in an iframe, which locators of the outer page don't look into.
    const payPage = page.frameLocator('.pay-bridge iframe')
    await expect(payPage.locator('.amount')).toHaveText(`￥${(order.totalPrice - 8).toFixed(2)}`)
    await payPage.getByRole('button', { name: '支付' }).click()

    await app.expectRoute(PAID)
    expect(new URL(page.url()).hash).toBe(`#/${PAID}?orderId=${order.orderId}`)
    await expect(screen(page, PAID).locator('.state__title')).toHaveText('已支付')
    // Asked of the sandbox, so a title saying "paid" is not enough if the payment never arrived
    // there.
    expect(await orderState(app, order.orderId)).toBe(20)
    // Opens the order centre afresh on the list where this order should now be.
    await openOver(app, page, `/${CENTRE}?status=2`)
    await expect(row(page, order.orderId).locator('.state')).toHaveText('待出票')
    await expect(row(page, order.orderId).locator('.category')).toHaveText('飞机票订单')
  })

  test('cancelled from its unpaid page, shown with its fees, booked again, and cancelled in the order centre', async ({
    app,
    page,
  }) => {
    await signedIn(app, page)
    const orderId = await orderOnSandbox(app)
    await openOver(app, page, `/${TO_PAY}?orderId=${orderId}`)
    const unpaid = screen(page, TO_PAY)
    await expect(unpaid.locator('.leg__label')).toHaveText(['单程'])
    await unpaid.getByRole('button', { name: '取消预订' }).click()
    // Looked for before the route, as the message shows for a short while and the page it leads to
    // stays.
    await expect(page.getByText('订单取消成功')).toBeVisible()
    await app.expectRoute(ENDED)
    // The cancellation has to reach the sandbox as well as the page.
    expect(await orderState(app, orderId)).toBe(0)
    const ended = screen(page, ENDED)
    await expect(ended.locator('.state__title')).toHaveText('已取消')
    const [order] = await app.sandbox.airOrders()
    // The order's total comes from the sandbox; the service fee is 20 for one traveller on one
    // leg, and no money goes back.
    await expect(ended.locator('.fees__paid')).toHaveText(`￥${order.totalPrice.toFixed(2)}`)
    await expect(ended.locator('.fees__service')).toHaveText('￥20.00')
    await expect(ended.locator('.fees__refund')).toHaveText('￥0.00')
    await ended.getByRole('button', { name: '重新预定' }).click()
    // Booking again starts from the search page and not from a copy of the cancelled order.
    await app.expectRoute('pages/ticket/index/index')
    await expect(screen(page, 'pages/ticket/index/index').locator('.search')).toBeVisible()

    await openOver(app, page, `/${CENTRE}?status=0`)
    await expect(row(page, orderId).locator('.state')).toHaveText('已取消')
  })

  test('a payment cancelled on the pay page leaves the order unpaid and says so', async ({ app, page }) => {
    await signedIn(app, page)
    const orderId = await orderOnSandbox(app)
    await openOver(app, page, `/${TO_PAY}?orderId=${orderId}`)
    // The leg's label shows that the order has loaded before the button is pressed.
    await expect(screen(page, TO_PAY).locator('.leg__label')).toHaveText(['单程'])
    await screen(page, TO_PAY).getByRole('button', { name: '去支付' }).click()
    await app.expectRoute(BOOK)
    const pay = screen(page, BOOK)
    await pay.getByRole('radio', { name: '支付宝支付' }).click()
    await pay.getByRole('button', { name: '确认支付' }).click()
    const payPage = page.frameLocator('.pay-bridge iframe')
    await expect(payPage.locator('h1')).toHaveText('支付宝支付')
    await payPage.getByRole('button', { name: '取消' }).click()

    // The message has to be awaited first: the same route is on top before and after the cancel,
    // so the route check alone would pass before the answer came.
    await expect(page.getByText('已取消支付，订单未支付')).toBeVisible()
    await app.expectRoute(BOOK)
    // Still the state of an unpaid order, so it can be paid later.
    expect(await orderState(app, orderId)).toBe(10)
  })

  test('a paid order: the adult’s ticket changed to another flight, sent as a change request', async ({
    app,
    page,
  }) => {
    await signedIn(app, page)
    const orderId = await orderOnSandbox(app)
    // Changing needs an issued ticket, so the order is paid and ticketed before its page opens.
    // The helper takes the sandbox wrapped in an object with a `current` field.
    await payAndIssue({ current: app.sandbox }, ZHANG.id, orderId)
    await openOver(app, page, `/${PAID}?orderId=${orderId}`)
    const paid = screen(page, PAID)
    await expect(paid.locator('.ticket__status')).toHaveText(['已出票'])
    await paid.getByRole('button', { name: '改签' }).click()
    await expect(page.locator('.van-dialog__message')).toHaveText('确定改期吗?')
    await page.locator('.van-dialog__confirm').click()
    // A change picks its new flight on the same list and fare pages as a booking.
    await app.expectRoute('pages/ticket/index/searchListPlane')
    const list = screen(page, 'pages/ticket/index/searchListPlane')
    // Moves on one day from the date the list opened with.
    await list.locator('.days__step--next').click()
    await expect(list.locator('.flight').first()).toBeVisible()
    await list.locator('.flight').first().click()
    await bookEconomy(app, page)
    const formRoute = 'pages/ticket/plane/ticketMsg/ticketMsg'
    await app.expectRoute(formRoute)
    const form = screen(page, formRoute)
    // The traveller is filled in already and the contact can't be edited: a change keeps the
    // people of the order it starts from.
    await expect(form.locator('.person__name')).toHaveText('张伟')
    await expect(form.locator('.field__input--person')).toBeDisabled()
    await form.getByRole('button', { name: '立即预定' }).click()
    // The answer gets up to 15 seconds here, a limit of its own.
    await expect(page.locator('.van-dialog__message')).toHaveText('改签申请成功，请等待后台处理', {
      timeout: 15000,
    })
    await page.locator('.van-dialog__confirm').click()
    await app.expectRoute('pages/index/index')

    // The request is kept apart from the order and points to it through `orgOrderId`.
    // `toMatchObject` compares just the fields named here, so others may be present.
    const [change] = await app.sandbox.airChanges()
    expect(change).toMatchObject({ orgOrderId: orderId, passengerIds: ['p1'], orderId: '' })
    // The original order shows the change too: its one ticket is now marked as being changed.
    expect(await ticketStates(app, orderId)).toEqual(['改签中'])
  })

  test('a paid order: one traveller’s ticket refunded, the success page, the ticket refunded on the sandbox', async ({
    app,
    page,
  }) => {
    await signedIn(app, page)
    // Two travellers, so that the test can show a refund of one leaves the other's ticket alone.
    const orderId = await orderOnSandbox(app, ['p1', 'p2'])
    await payAndIssue({ current: app.sandbox }, ZHANG.id, orderId)
    await openOver(app, page, `/${PAID}?orderId=${orderId}`)
    const paid = screen(page, PAID)
    await expect(paid.locator('.ticket__name')).toHaveText(['张伟', '张小明'])
    // Each ticket has its own refund button; the first belongs to `p1`, as the names above
    // confirm.
    await paid.locator('.ticket').first().getByRole('button', { name: '退票' }).click()
    await app.expectRoute('pages/ticket/plane/refundTicket/applyRefund')
    const apply = screen(page, 'pages/ticket/plane/refundTicket/applyRefund')
    // Label and value are separate on the page but join without a space when the row is read as
    // text.
    await expect(apply.locator('.card .row').first()).toHaveText('姓名张伟')
    await apply.getByRole('button', { name: '确认退票' }).click()
    await expect(page.locator('.van-toast__text', { hasText: '退票成功' })).toBeVisible()
    await app.expectRoute('pages/ticket/plane/refundTicket/refundSuccess')
    await expect(
      screen(page, 'pages/ticket/plane/refundTicket/refundSuccess').locator('.state__title'),
    ).toHaveText('退票申请成功')
    // By position, the first ticket is refunded and closed and the second is still issued.
    expect(await ticketStates(app, orderId)).toEqual(['退票完成，已结束', '已出票'])
  })
})
