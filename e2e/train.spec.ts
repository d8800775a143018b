/*
 * Books train tickets for two travellers, one-way through to payment and as a return trip up to
 * the held seats. The helpers form a chain in which each starts on the page where the one before
 * it ended: signedInStart, search, openTrainWithSeats, bookTwoSeats, chooseBoth. The return trip
 * runs the middle two twice, and its second list and detail lie over the first ones in the
 * document. For that reason those helpers work on the last match of a route.
 */
import type { Page } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import { laterStart } from './helpers'

// seeded: 10001 has two saved travellers, 张伟 and 张小明
const ZHANG = { id: '10001', mobile: '13800138000' }
const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const LIST = 'pages/ticket/index/searchListTrain'
const DETAIL = 'pages/ticket/train/ticketDetail/index'
const BOOKING = 'pages/ticket/train/bookingTicket/index'
const CHOICE = 'pages/ticket/train/addPassenger/index'
const HELD = 'pages/ticket/train/occupyingSeatSuccess/index'

async function signedInStart(app: App, page: Page) {
  await app.sandbox.signIn(ZHANG.id)
  await laterStart(app)
  // The callback runs in the browser and can't see the constants of this module, so the user is
  // handed over as an argument.
  await page.evaluate((user) => {
    localStorage.setItem('token', JSON.stringify(user.id))
    localStorage.setItem('userInfo', JSON.stringify({ id: user.id, mobile: user.mobile }))
  }, ZHANG)
  // Loads the app again so that it starts with the token and user just stored.
  await page.goto('/')
  await app.expectRoute('pages/index/index')
}

async function search(app: App, page: Page, roundTrip: boolean) {
  await page.locator('.tab-bar__item', { hasText: '火车票' }).click()
  await app.expectRoute('pages/ticket/index/indexTrain')
  const form = screen(page, 'pages/ticket/index/indexTrain')
  if (roundTrip) await form.getByRole('tab', { name: '往返' }).click()
  // Stations and date are left as the form offers them, so the tests depend on trains being found
  // for those defaults.
  await form.getByRole('button', { name: '开始搜索' }).click()
  await app.expectRoute(LIST)
}

/** "预定" on the first seat class with two tickets or more of the topmost detail. */
async function bookTwoSeats(page: Page) {
  // A page opened later comes later in the document, so `last` is the detail on top even when the
  // outbound one is still beneath it.
  const detail = screen(page, DETAIL).last()
  // count() doesn't wait, so without this line the loop could run over a list that hasn't loaded
  // and find nothing.
  await expect(detail.locator('.seat').first()).toBeVisible()
  const rows = detail.locator('.seat')
  for (let i = 0; i < (await rows.count()); i++) {
    const left = (await rows.nth(i).locator('.seat__left').textContent()) ?? ''
    // '有票' gives no number and counts as enough. '5张' becomes 5 and passes, '1张' becomes 1 and
    // doesn't; another word becomes NaN, which is never >= 2.
    if (left === '有票' || Number(left.replace('张', '')) >= 2) {
      await rows.nth(i).locator('.seat__book').click()
      return
    }
  }
  throw new Error('no seat class with two tickets')
}

/** The first train of the topmost list that has a class with two tickets or more. */
async function openTrainWithSeats(app: App, page: Page) {
  const list = screen(page, LIST).last()
  await expect(list.locator('.train').first()).toBeVisible()
  const rows = list.locator('.train')
  const count = await rows.count()
  // Trains are opened in turn, since the seats are read from the detail. On success the function
  // returns with that detail still open, ready for bookTwoSeats; otherwise it goes back and tries
  // the next.
  for (let i = 0; i < count; i++) {
    await rows.nth(i).click()
    await app.expectRoute(DETAIL)
    const seats = screen(page, DETAIL).last().locator('.seat__left')
    await expect(seats.first()).toBeVisible()
    const texts = await seats.allTextContents()
    // Has to be the same rule as in bookTwoSeats, or a train accepted here could have no class to
    // book there.
    if (texts.some((t) => t === '有票' || Number(t.replace('张', '')) >= 2)) return
    await page.goBack()
    await app.expectRoute(LIST)
  }
  throw new Error('no train with two tickets')
}

async function chooseBoth(app: App, page: Page) {
  const booking = screen(page, BOOKING)
  await booking.getByText('添加乘客（成人、儿童）').click()
  await app.expectRoute(CHOICE)
  const choice = screen(page, CHOICE)
  // Both saved travellers must be listed before they are ticked by position.
  await expect(choice.locator('.person')).toHaveCount(2)
  await choice.locator('.person__tick').nth(0).click()
  await choice.locator('.person__tick').nth(1).click()
  await choice.getByText('确定').click()
  await app.expectRoute(BOOKING)
  // Two people on the form show that the choice was carried back from the other page.
  await expect(booking.locator('.person')).toHaveCount(2)
}

test.describe('train road', () => {
  test('one-way: search, detail, two travellers, seats held, paid through the cashier, paid in the order centre', async ({
    app,
    page,
  }) => {
    await signedInStart(app, page)
    await search(app, page, false)
    await openTrainWithSeats(app, page)
    await expect(screen(page, DETAIL).locator('.card__box')).toHaveText(/^\d+站$/)
    await bookTwoSeats(page)
    await app.expectRoute(BOOKING)
    await chooseBoth(app, page)
    const booking = screen(page, BOOKING)
    await expect(booking.locator('.card__input--person')).toHaveValue('张伟')
    await expect(booking.locator('.fares__service')).toHaveText('服务费¥10')
    // The total is kept without its currency sign, to be compared with the sum on the page of held
    // seats.
    const shown = (await booking.locator('.bar__total').textContent())!.replace('￥', '')

    await booking.getByText('立即预定').click()
    await expect(page.locator('.alert')).toBeVisible()
    // Holding the seats goes on after the form is sent, so this step gets up to 15 seconds.
    await expect(page.locator('.alert__status')).toHaveText('占座结束', { timeout: 15000 })
    await app.expectRoute(HELD)
    const held = screen(page, HELD)
    await expect(held.locator('.status__text')).toHaveText('占座成功')
    await expect(held.locator('.ticket')).toHaveCount(2)
    // The sum here has two decimals, whatever the form showed: 1116 is expected as 1116.00.
    await expect(held.locator('.footer__sum')).toHaveText(`订单总额:￥${Number(shown).toFixed(2)}`)
    // The route and its query stand behind the '#', where searchParams doesn't look. Dropping the
    // '#' turns /#/pages/a?orderId=7 into //pages/a?orderId=7, and the id can be read.
    const orderId = new URL(page.url().replace('#', '')).searchParams.get('orderId')!

    await held.getByText('去支付').click()
    await app.expectRoute('pages/money/pay')
    const cashier = screen(page, 'pages/money/pay')
    await cashier.getByRole('radio', { name: '微信支付' }).click()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    const payPage = page.frameLocator('.pay-bridge iframe')
    await payPage.getByRole('button', { name: '支付' }).click()
    await app.expectRoute('pages/money/paySuccess')
    await page.getByRole('button', { name: '查看订单' }).click()
    await app.expectRoute('pages/order/order')
    // The order centre may hold other orders, so the row is found by the id of this one.
    const row = page.locator(
      `section[data-route="pages/order/order"]:visible .order-item[data-id="${orderId}"]`,
    )
    await expect(row.locator('.state')).toHaveText('待出票')
  })

  test('return trip: both legs chosen, both on the booking form and held together', async ({ app, page }) => {
    await signedInStart(app, page)
    await search(app, page, true)
    await expect(screen(page, LIST).locator('.head__leg')).toHaveText('选去程:')
    await openTrainWithSeats(app, page)
    await bookTwoSeats(page)
    // The outbound list has the same route, so the route alone can't show that a second list was
    // opened. Two sections in the document do.
    await expect.poll(() => screen(page, LIST).count()).toBe(2)
    await app.expectRoute(LIST)
    const back = screen(page, LIST).last()
    await expect(back.locator('.head__leg')).toHaveText('选返程:')
    // a day later, so that no return train leaves before the outbound one
    await back.locator('.days__step--next').click()
    await openTrainWithSeats(app, page)
    await bookTwoSeats(page)
    await app.expectRoute(BOOKING)
    const booking = screen(page, BOOKING)
    await expect(booking.locator('.leg')).toHaveCount(2)
    await chooseBoth(app, page)
    await expect(booking.locator('.fares__line--back .fares__service')).toHaveText('服务费¥10')
    await booking.getByText('立即预定').click()
    await expect(page.locator('.alert__status')).toHaveText('占座结束', { timeout: 15000 })
    await app.expectRoute(HELD)
    await expect(screen(page, HELD).locator('.details')).toHaveCount(2)
    // Two travellers on two legs make four tickets.
    await expect(screen(page, HELD).locator('.ticket')).toHaveCount(4)
  })
})
