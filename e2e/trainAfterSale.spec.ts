/*
 * Takes an issued train order with two tickets through after-sale: the first ticket is refunded,
 * the second changed to another destination and day. The order is made directly in the sandbox, so
 * the browser work starts at the order centre. The ticket states on the details page are the
 * thread of the test, read before the refund, after it and after the change. What to click in the
 * change comes from changeOffer, which must be given the same stations and day as those picked on
 * screen.
 */
import type { Page } from '@playwright/test'
import { bookTrainOrder, changeOffer } from '../tests/helpers/trainOrders'
import { test, expect, type App } from './fixtures'
import { laterStart } from './helpers'

const ZHANG = '10001'
const CENTRE = 'pages/order/order'
const DETAILS = 'pages/ticket/train/orderDetails/index'
const REFUND = 'pages/ticket/train/refundTicket/index'
const SITE = 'pages/ticket/train/ticketChanging/changeSite'
const PICKER = 'pages/selectCity/selectCity'
const LIST = 'pages/ticket/index/searchListTrain'
const SEATS = 'pages/ticket/train/ticketChanging/changeMsg'
const PAY = 'pages/ticket/train/ticketChanging/changePay'
const SUCCEED = 'pages/ticket/train/paySucceed/index'
/**
 * Pages of one route can be open more than once, with covered ones still in the document. Visible
 * and last together give the one on top, worked out anew at each use.
 */
const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]:visible`).last()

const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
const fromToday = (n: number) => {
  const d = new Date()
  // The constructor carries days over the end of a month: 31 January plus 1 gives 1 February.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
}

/** 10001 signed in on the phone, with the order centre open over the user tab. */
async function openOrderCentre(app: App, page: Page) {
  await laterStart(app)
  // Used both as the top of the saved page stack and as the address, which have to name the same
  // page.
  const top = `/${CENTRE}?status=0`
  await page.evaluate(
    ([user, top]) => {
      localStorage.setItem('token', JSON.stringify(user))
      localStorage.setItem('userInfo', JSON.stringify({ id: user }))
      // The stack runs from bottom to top, with the user tab below the order centre.
      // sessionStorage outlives a reload in the same tab, so the app can restore it.
      sessionStorage.setItem('app-page-stack', JSON.stringify(['/pages/user/user', top]))
      // replaceState changes the address without a navigation or a hashchange event, so nothing
      // moves until the reload below.
      history.replaceState(null, '', `#${top}`)
    },
    [ZHANG, top],
  )
  await page.reload()
  await app.expectRoute(CENTRE)
}

async function openDetails(app: App, page: Page, orderId: string) {
  await screen(page, CENTRE).locator(`.order-item[data-id="${orderId}"]`).click()
  await app.expectRoute(DETAILS)
  await expect(screen(page, DETAILS).locator('.ticket')).toHaveCount(2)
}

test.describe('train after-sale', () => {
  test('refund one ticket, change the other to a new destination and day, confirm, see it changed', async ({
    app,
    page,
  }) => {
    await app.sandbox.signIn(ZHANG)
    const orderId = await bookTrainOrder(app.sandbox, ymd(fromToday(10)), { issue: true })
    const read = await app.sandbox.get('app/order_detail.htm', { userId: ZHANG, orderId })
    // Index 1 is the ticket that stays after the refund; its price is the ceiling for the new
    // seat.
    const oldPrice = Number((read.body as { passengersList: Array<{ ticketPrice: number }> }).passengersList[1].ticketPrice)
    await openOrderCentre(app, page)
    await openDetails(app, page, orderId)
    const details = screen(page, DETAILS)
    // Given an array, the assertion checks the number of tickets and their order as well as the
    // texts.
    await expect(details.locator('.ticket__state')).toHaveText(['已出票', '已出票'])

    // refund the first ticket
    await details.locator('.ticket__refund').first().click()
    await app.expectRoute(REFUND)
    const refund = screen(page, REFUND)
    // Waits until the refund page shows an amount other than zero before confirming.
    await expect(refund.locator('.fees__back')).not.toHaveText('￥0')
    await refund.getByRole('button', { name: '确认退款' }).click()
    await page.locator('.sheet__ok').click()
    await app.expectRoute(CENTRE)
    await openDetails(app, page, orderId)
    await expect(screen(page, DETAILS).locator('.ticket__state')).toHaveText(['已退票', '已出票'])

    // change the second: 杭州, tomorrow, a class that costs no more
    await screen(page, DETAILS).locator('.ticket__change').click()
    await app.expectRoute(SITE)
    const site = screen(page, SITE)
    await site.locator('.row--site').click()
    await app.expectRoute(PICKER)
    await screen(page, PICKER).locator('.hot__city', { hasText: '杭州' }).click()
    await app.expectRoute(SITE)
    await expect(site.locator('.row--site .row__value')).toHaveText('杭州')
    const tomorrow = fromToday(1)
    await site.locator('.row--date').click()
    // The calendar starts at the present month, so tomorrow is in block 0, or in block 1 on the
    // last day of a month.
    const month = page.locator('.van-calendar__month').nth(tomorrow.getMonth() === new Date().getMonth() ? 0 : 1)
    // Without `exact`, day 1 would match 10 and 21 too.
    await month.locator('.van-calendar__day').getByText(String(tomorrow.getDate()), { exact: true }).click()
    await page.locator('.van-calendar__confirm').click()
    await expect(site.locator('.row--date .row__value')).toHaveText(new RegExp(`^${tomorrow.getMonth() + 1}月${tomorrow.getDate()}日 `))
    await site.getByRole('button', { name: '改签' }).click()
    await app.expectRoute(LIST)

    const offer = changeOffer('上海', '杭州', ymd(tomorrow), oldPrice)
    // Stops here with a clear failure if no train fits, before the `!` below relies on the offer.
    expect(offer).toBeDefined()
    // The pattern is tied at both ends, so G1 can't pick G10. The seat name below is matched in
    // the same way.
    await screen(page, LIST).locator('.train', { has: page.locator('.train__no', { hasText: new RegExp(`^${offer!.trainNo}$`) }) }).click()
    await app.expectRoute(SEATS)
    const seats = screen(page, SEATS)
    await seats
      .locator('.seat', { has: page.locator('.seat__name', { hasText: new RegExp(`^${offer!.seat.SeatName}$`) }) })
      .locator('.seat__change')
      .click()
    await seats.getByRole('button', { name: '立即改签' }).click()
    await app.expectRoute(PAY)
    const pay = screen(page, PAY)
    await expect(pay.locator('.order')).toHaveText(/^订单号：WL\d+$/)
    // The clock is running down, so 25:00 and 24:57 both pass and the time the page takes to open
    // doesn't matter.
    await expect(pay.locator('.head__clock')).toHaveText(/^2[45]:\d\d$/)
    await expect(pay.locator('.card__station').first()).toHaveText(/^上海/)
    await pay.getByRole('button', { name: '开始改签' }).click()
    await app.expectRoute(SUCCEED)
    await screen(page, SUCCEED).getByRole('button', { name: '查看订单' }).click()
    await app.expectRoute(DETAILS)
    await expect(screen(page, DETAILS).locator('.ticket__state')).toHaveText(['已退票', '已改签'])
    // With one ticket refunded and the other changed, neither has an action left.
    await expect(screen(page, DETAILS).locator('.ticket__btn')).toHaveCount(0)
  })
})
