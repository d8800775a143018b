/*
 * Walks booking, shopping and editing flows through the app and reloads the tab at chosen pages,
 * comparing what is shown before and after. `signedInStart` puts the user and, where given, a page
 * stack into storage; a road then calls `reloadKeeps` along its way and asks the sandbox what was
 * really booked or saved. `watchAddresses` must be called before a walk, as it notes addresses
 * only from the next load on. The later tests reuse these helpers to look for leftovers after a
 * change of account and to restore pages that have lost their data.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import { laterStart, screen, signInBySms, storeValue } from './helpers'
import { bookTrainOrder, changeOffer } from '../tests/helpers/trainOrders'

// A reload of the tab (a pull-down, the browser reclaiming a background tab) on any page of a road
// brings the page back as it was, and the road's next step goes on with the same data.

// seeded: 10001 has the saved travellers 张伟 and 张小明, no address and an empty cart
const ZHANG = { id: '10001', mobile: '13800138000' }

/**
 * Should the stack hold the same route more than once, the last section in the document is taken
 * as the one on top.
 */
const top = (page: Page, route: string) => screen(page, route).last()

// An 18-character identity number (17 digits and a digit or X) and an 11-digit mobile number, on their own.
const IDENTITY = /(?<![0-9])[0-9]{17}[0-9Xx](?![0-9A-Za-z])/
/**
 * The lookarounds refuse a match within a longer run of digits: 13800138000 is found on its own,
 * but not as part of an 18-digit number.
 */
const MOBILE = /(?<![0-9])1[3-9][0-9]{9}(?![0-9])/

/** Every address the tab shows and every page stack it keeps, from now on and across reloads. */
async function watchAddresses(page: Page): Promise<string[]> {
  const seen: string[] = []
  // `seen` lives in the test's process. The exposed function reaches it from the page and stays
  // available after a reload, whereas an array in the page would be lost with the old document.
  await page.exposeFunction('__noteAddress', (text: string) => seen.push(text))
  // Runs at the start of each load, before the app's scripts, so the app gets the wrapped history
  // methods from its first navigation on.
  await page.addInitScript(() => {
    const note = () => {
      const w = window as unknown as { __noteAddress: (t: string) => void }
      w.__noteAddress(location.href)
      w.__noteAddress(sessionStorage.getItem('app-page-stack') ?? '')
    }
    // Neither method fires an event when called, so both are wrapped; the two listeners below
    // cover address changes by hash and the load itself.
    for (const name of ['pushState', 'replaceState'] as const) {
      // Without `bind` the native method would be called with no `history` as its `this` and
      // throw.
      const original = history[name].bind(history)
      history[name] = (...args: Parameters<History['pushState']>) => {
        // The original goes first, so that `note` reads the new address and not the one being
        // left.
        original(...args)
        note()
      }
    }
    addEventListener('hashchange', note)
    addEventListener('load', note)
  })
  return seen
}

/**
 * A value can be encoded more than once when an address is carried inside another, so up to three
 * passes are made: "%2531" becomes "%31" and then "1". Without this an encoded number would slip
 * past the two patterns.
 */
function decoded(text: string): string {
  let out = text
  for (let i = 0; i < 3; i++) {
    try {
      out = decodeURIComponent(out)
    } catch {
      // A stray "%" makes `decodeURIComponent` throw; the text from the last pass that worked is
      // then used.
      break
    }
  }
  return out
}

/** What of `seen` holds an identity number or a mobile number. */
const exposed = (seen: string[]) => seen.map(decoded).filter((t) => IDENTITY.test(t) || MOBILE.test(t))

/** What a page shows: its visible text (count-down clocks left out) and the values of its fields. */
async function shown(page: Locator): Promise<{ text: string; fields: string[] }> {
  // A clock that runs on would make the two readings differ. "14:59后" and a time at the end of a
  // line become "mm:ss", while a time followed by other words on its line is compared as it
  // stands.
  const text = (await page.innerText()).replace(/\b\d\d:\d\d\b(?=\s*(后|$|\n))/g, 'mm:ss')
  // `innerText` does not include what is typed into a field, so a lost entry would go unnoticed
  // without the values.
  const fields = await page
    .locator('input, textarea')
    .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))
  return { text, fields }
}

/** Reloads the tab on `route` (on top) and expects it to show, once settled, what it showed. */
async function reloadKeeps(app: App, page: Page, route: string, ready: string): Promise<void> {
  // Otherwise the first reading could be of the loading state, and the page would be compared with
  // that.
  await expect(top(page, route).locator(ready).first()).toBeVisible()
  // let what the page loads on its own (pictures, counts) come in before taking its picture
  await page.waitForLoadState('networkidle')
  const before = await shown(top(page, route))
  await page.reload()
  await app.expectRoute(route)
  await expect(top(page, route).locator(ready).first()).toBeVisible()
  // Polled for up to 10 s, because the page fills again step by step after the reload and a single
  // reading could catch it half done. A page that never gets back to the first reading fails with
  // the difference.
  await expect.poll(() => shown(top(page, route)), { timeout: 10000 }).toEqual(before)
}

/**
 * Without `stack` the app comes up signed in on the home tab, and this waits for it. With one, the
 * last address is the page on top, and the caller has to wait for the route it expects, which need
 * not be the one restored.
 */
async function signedInStart(app: App, page: Page, stack?: string[]) {
  await app.sandbox.signIn(ZHANG.id)
  await laterStart(app)
  await page.evaluate(
    ([user, urls]) => {
      // The user's id serves as the token and is stored as JSON, so with its quotes.
      localStorage.setItem('token', JSON.stringify(user.id))
      localStorage.setItem('userInfo', JSON.stringify({ id: user.id, mobile: user.mobile }))
      if (urls) {
        sessionStorage.setItem('app-page-stack', JSON.stringify(urls))
        // The address has to name the same page as the top of the stack before the reload.
        // `replaceState` changes it without a hashchange that the running app would act on.
        history.replaceState(null, '', `#${urls.at(-1)}`)
      }
    },
    [ZHANG, stack] as const,
  )
  await page.reload()
  if (!stack) await app.expectRoute('pages/index/index')
}

/** How many orders of every kind 10001 has on the sandbox. */
async function orderCount(app: App): Promise<number> {
  // The roads read this before and after a booking and expect a rise of exactly one, so an order
  // sent twice because of a reload would show.
  const reply = await app.sandbox.post('app/user/order_list.htm', {
    currentPage: '1',
    userId: ZHANG.id,
    storeId: '0',
    authorization1: ZHANG.id,
  })
  return (reply.body as { total: number }).total
}

async function payOnPayPage(page: Page) {
  await page.frameLocator('.pay-bridge iframe').getByRole('button', { name: '支付' }).click()
}

/**
 * Uses the local parts of the date; `toISOString` would give the UTC day, which is a different one
 * for some hours around midnight.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
const fromToday = (n: number) => {
  const d = new Date()
  // The constructor carries extra days over into the next month: the 25th of a 30-day month plus
  // 10 gives the 5th.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
}

/**
 * A `walk` signs in by itself and returns nothing: it fails through the expectations within it.
 * The page it ends on can matter to a caller that goes on from there.
 */
interface Road {
  name: string
  walk: (app: App, page: Page) => Promise<void>
}

/**
 * Routes are written without a leading slash, as `expectRoute` and the section locators take them.
 * Addresses in a page stack need the slash added, as in `/${TRAVELLERS}`.
 */
const FLIGHT_LIST = 'pages/ticket/index/searchListPlane'
const FARES = 'pages/ticket/plane/Search/planTicketDetail'
const FLIGHT_FORM = 'pages/ticket/plane/ticketMsg/ticketMsg'
const FLIGHT_CHOICE = 'pages/ticket/plane/planer/selectPlaner'
const FLIGHT_UNPAID = 'pages/ticket/plane/pay/toPay'
const FLIGHT_PAY = 'pages/ticket/plane/pay/bookPlane'
const TRAIN_LIST = 'pages/ticket/index/searchListTrain'
const TRAIN_DETAIL = 'pages/ticket/train/ticketDetail/index'
const TRAIN_FORM = 'pages/ticket/train/bookingTicket/index'
const TRAIN_CHOICE = 'pages/ticket/train/addPassenger/index'
const TRAIN_HELD = 'pages/ticket/train/occupyingSeatSuccess/index'
const TRAIN_DETAILS = 'pages/ticket/train/orderDetails/index'
const CHANGE_SITE = 'pages/ticket/train/ticketChanging/changeSite'
const CHANGE_SEATS = 'pages/ticket/train/ticketChanging/changeMsg'
const CHANGE_PAY = 'pages/ticket/train/ticketChanging/changePay'
const HOTELS = 'pages/ticket/hotel/search/index'
const HOTEL = 'pages/ticket/hotel/search/hotelDetail'
const HOTEL_FORM = 'pages/ticket/hotel/bookHotel/index'
const HOTEL_GUESTS = 'pages/ticket/hotel/addPassenger/index'
const HOTEL_UNPAID = 'pages/ticket/hotel/toPay/index'
const HOTEL_PAY = 'pages/ticket/hotel/confirmPay/index'
const TRAVELLERS = 'pages/passengers/passengers'
const EDITOR = 'pages/passengers/addpassengers'
const GOODS = 'pages/product/product'
const CART = 'pages/cart/cart'
const CONFIRM = 'pages/order/createOrder'

/**
 * The flight has to stay first: the test on switching accounts walks `roads[0]` and continues from
 * its last page.
 */
const roads: Road[] = [
  {
    name: 'flight: result list, fares, booking form, payment',
    async walk(app, page) {
      await signedInStart(app, page)
      await page.locator('.tab-bar__item', { hasText: '飞机票' }).click()
      await app.expectRoute('pages/ticket/index/indexPlane')
      await screen(page, 'pages/ticket/index/indexPlane').locator('.search').click()
      await app.expectRoute(FLIGHT_LIST)
      await reloadKeeps(app, page, FLIGHT_LIST, '.flight')
      await top(page, FLIGHT_LIST).locator('.flight').first().click()

      await app.expectRoute(FARES)
      await reloadKeeps(app, page, FARES, '.cabin')
      await expect(top(page, FARES).locator('.cabin')).not.toHaveCount(0)
      // The anchored pattern accepts just these two full names, so a fare whose longer name merely
      // contains one of them is not booked.
      await top(page, FARES)
        .locator('.cabin')
        .filter({ has: page.locator('.cabin__name', { hasText: /^经济舱全价$|^经济舱$/ }) })
        .first()
        .getByRole('button', { name: '预订' })
        .click()

      await app.expectRoute(FLIGHT_FORM)
      await top(page, FLIGHT_FORM).locator('.add').click()
      await app.expectRoute(FLIGHT_CHOICE)
      const choice = top(page, FLIGHT_CHOICE)
      await choice.locator('.person', { hasText: '张伟' }).locator('.person__tick').click()
      await choice.getByRole('button', { name: '确定' }).click()
      await app.expectRoute(FLIGHT_FORM)
      await expect(top(page, FLIGHT_FORM).locator('.person__name')).toHaveText('张伟')
      // a contact typed by hand
      await top(page, FLIGHT_FORM).locator('.field__input--person').fill('李雷')
      // Neither the contact's name nor this number comes from the seeded data, so finding them in
      // the order later proves that the typed values outlived the reload and were not filled in
      // again from the account.
      await top(page, FLIGHT_FORM).locator('.field__input--phone').fill('13900139000')
      await reloadKeeps(app, page, FLIGHT_FORM, '.person__name')
      // Read after the reload and compared below with the price on the sandbox, so what the
      // restored form shows is also what gets ordered.
      const total = Number(
        (await top(page, FLIGHT_FORM).locator('.bar__total b').textContent())!.replace('¥', ''),
      )
      await top(page, FLIGHT_FORM).getByRole('button', { name: '立即预定' }).click()

      await app.expectRoute(FLIGHT_UNPAID)
      const orders = await app.sandbox.airOrders()
      // The list covers the whole walk so far, so a reload that had placed an order of its own
      // would make it longer than one.
      expect(orders).toHaveLength(1)
      expect(orders[0].passengers.map((p) => [p.passengerName, p.idCard])).toEqual([
        ['张伟', '110101199003071234'],
      ])
      expect(orders[0].totalPrice).toBe(total)
      expect(orders[0].contact).toEqual({ person: '李雷', cellphone: '13900139000' })
      await top(page, FLIGHT_UNPAID).getByRole('button', { name: '去支付' }).click()

      await app.expectRoute(FLIGHT_PAY)
      await reloadKeeps(app, page, FLIGHT_PAY, '.trip__place')
      await top(page, FLIGHT_PAY).getByRole('radio', { name: '微信支付' }).click()
      await top(page, FLIGHT_PAY).getByRole('button', { name: '确认支付' }).click()
      await payOnPayPage(page)
      await app.expectRoute('pages/ticket/plane/pay/paySuccess')
      const paid = await app.sandbox.airOrders()
      // Still the same single order after a reload of the payment page: paying changed its status
      // and created nothing.
      expect(paid).toHaveLength(1)
      expect(paid[0].order_status).toBe(20)

      // and the refund of the ticket, once issued
      await app.sandbox.issueTickets(paid[0].orderId)
      // The tickets were issued on the sandbox without the page's knowledge; the reload makes it
      // fetch the order again before the refund button is looked for.
      await page.reload()
      await app.expectRoute('pages/ticket/plane/pay/paySuccess')
      await top(page, 'pages/ticket/plane/pay/paySuccess')
        .locator('.ticket')
        .first()
        .getByRole('button', { name: '退票' })
        .click()
      await app.expectRoute('pages/ticket/plane/refundTicket/applyRefund')
      await reloadKeeps(app, page, 'pages/ticket/plane/refundTicket/applyRefund', '.card .row')
      await expect(
        top(page, 'pages/ticket/plane/refundTicket/applyRefund').locator('.card .row').first(),
      ).toHaveText('姓名张伟')
      await top(page, 'pages/ticket/plane/refundTicket/applyRefund')
        .getByRole('button', { name: '确认退票' })
        .click()
      await app.expectRoute('pages/ticket/plane/refundTicket/refundSuccess')
    },
  },
  {
    name: 'train: result list, detail, booking form',
    async walk(app, page) {
      await signedInStart(app, page)
      const before = await orderCount(app)
      await page.locator('.tab-bar__item', { hasText: '火车票' }).click()
      await app.expectRoute('pages/ticket/index/indexTrain')
      await screen(page, 'pages/ticket/index/indexTrain').getByRole('button', { name: '开始搜索' }).click()
      await app.expectRoute(TRAIN_LIST)
      await reloadKeeps(app, page, TRAIN_LIST, '.train')
      await top(page, TRAIN_LIST).locator('.train').first().click()

      await app.expectRoute(TRAIN_DETAIL)
      await reloadKeeps(app, page, TRAIN_DETAIL, '.seat')
      // Two passengers travel, so the seat needs at least two left: "有票", "2张" to "9张" and numbers
      // of two or more digits match, while "1张" does not.
      const seat = top(page, TRAIN_DETAIL)
        .locator('.seat')
        .filter({ has: page.locator('.seat__left', { hasText: /^(有票|[2-9]张|\d\d+张)$/ }) })
        .first()
      await seat.locator('.seat__book').click()

      await app.expectRoute(TRAIN_FORM)
      const form = () => top(page, TRAIN_FORM)
      await form().getByText('添加乘客（成人、儿童）').click()
      await app.expectRoute(TRAIN_CHOICE)
      const choice = top(page, TRAIN_CHOICE)
      await choice.locator('.person__tick').nth(0).click()
      await choice.locator('.person__tick').nth(1).click()
      await choice.getByText('确定').click()
      await app.expectRoute(TRAIN_FORM)
      await expect(form().locator('.person')).toHaveCount(2)
      await expect(form().locator('.card__input--person')).toHaveValue('张伟')
      // The form proposes the first traveller as contact. Putting in another name tells a value
      // that was kept from one proposed anew after the reload.
      await form().locator('.card__input--person').fill('张小明')
      await reloadKeeps(app, page, TRAIN_FORM, '.person')
      await expect(form().locator('.card__input--person')).toHaveValue('张小明')
      const total = (await form().locator('.bar__total').textContent())!.replace('￥', '')
      await form().getByText('立即预定').click()

      // Holding the seats can outlast an ordinary step, so the wait goes up to 15 s; the page with
      // the result is expected only after that.
      await expect(page.locator('.alert__status')).toHaveText('占座结束', { timeout: 15000 })
      await app.expectRoute(TRAIN_HELD)
      // The route's query stands behind the "#", where `URL` counts it as part of the fragment.
      // With the "#" taken out it becomes a real query and `searchParams` finds the order.
      const orderId = new URL(page.url().replace('#', '')).searchParams.get('orderId')!
      const read = await app.sandbox.get('app/order_detail.htm', { userId: ZHANG.id, orderId })
      const body = read.body as { passengersList: Array<{ passengerName: string }> }
      // Both lists are sorted, so the order in which the passengers are listed does not matter,
      // only that both are there.
      expect(body.passengersList.map((p) => p.passengerName).sort()).toEqual(['张伟', '张小明'].sort())
      // The form's figure is brought to two decimals to match this page: 553 would be expected as
      // 553.00.
      await expect(top(page, TRAIN_HELD).locator('.footer__sum')).toHaveText(
        `订单总额:￥${Number(total).toFixed(2)}`,
      )
      expect(await orderCount(app)).toBe(before + 1)
    },
  },
  {
    name: 'train ticket change: the change payment',
    async walk(app, page) {
      // The order is booked straight on the sandbox before the app opens, so the user has to be
      // signed in there ahead of `signedInStart`.
      await app.sandbox.signIn(ZHANG.id)
      const orderId = await bookTrainOrder(app.sandbox, ymd(fromToday(10)), { issue: true })
      const read = await app.sandbox.get('app/order_detail.htm', { userId: ZHANG.id, orderId })
      // The old price goes to `changeOffer` below, which needs it to choose a train and seat to
      // change to.
      const oldPrice = Number(
        (read.body as { passengersList: Array<{ ticketPrice: number }> }).passengersList[0].ticketPrice,
      )
      await signedInStart(app, page, ['/pages/user/user', `/${TRAIN_DETAILS}?orderId=${orderId}`])
      await app.expectRoute(TRAIN_DETAILS)
      await top(page, TRAIN_DETAILS).locator('.ticket__refund').first().click()
      await app.expectRoute('pages/ticket/train/refundTicket/index')
      await reloadKeeps(app, page, 'pages/ticket/train/refundTicket/index', '.fees__back')
      // The refund page is only read and reloaded, never confirmed, so the ticket is still there
      // to be changed. Going back also shows that the page below outlived the reload.
      await page.goBack()
      await app.expectRoute(TRAIN_DETAILS)
      await top(page, TRAIN_DETAILS).locator('.ticket__change').first().click()
      await app.expectRoute(CHANGE_SITE)
      await top(page, CHANGE_SITE).getByRole('button', { name: '改签' }).click()
      await app.expectRoute(TRAIN_LIST)
      const day = ymd(fromToday(10))
      // Train and seat come from this helper for the given cities, day and old price, and are not
      // fixed in the test. The check after it stops the walk when there is no offer, before
      // `offer!` is used.
      const offer = changeOffer('上海', '北京', day, oldPrice)
      expect(offer).toBeDefined()
      await top(page, TRAIN_LIST)
        .locator('.train', {
          has: page.locator('.train__no', { hasText: new RegExp(`^${offer!.trainNo}$`) }),
        })
        .click()
      await app.expectRoute(CHANGE_SEATS)
      await top(page, CHANGE_SEATS)
        .locator('.seat', {
          has: page.locator('.seat__name', { hasText: new RegExp(`^${offer!.seat.SeatName}$`) }),
        })
        .locator('.seat__change')
        .click()
      // Choosing the seat sends nothing final yet; this step leads to the payment page, and the
      // change itself is started from there, after its reload.
      await top(page, CHANGE_SEATS).getByRole('button', { name: '立即改签' }).click()

      await app.expectRoute(CHANGE_PAY)
      await expect(top(page, CHANGE_PAY).locator('.order')).toHaveText(/^订单号：WL\d+$/)
      await reloadKeeps(app, page, CHANGE_PAY, '.card__station')
      await expect(top(page, CHANGE_PAY).locator('.order')).toHaveText(/^订单号：WL\d+$/)
      await top(page, CHANGE_PAY).getByRole('button', { name: '开始改签' }).click()
      await app.expectRoute('pages/ticket/train/paySucceed/index')
      await top(page, 'pages/ticket/train/paySucceed/index').getByRole('button', { name: '查看订单' }).click()
      await app.expectRoute(TRAIN_DETAILS)
      await expect(top(page, TRAIN_DETAILS).locator('.ticket__state').first()).toHaveText('已改签')
    },
  },
  {
    name: 'hotel: results, detail, booking form',
    async walk(app, page) {
      await signedInStart(app, page)
      const before = await orderCount(app)
      await page.locator('.icons__item', { hasText: '酒店' }).click()
      await app.expectRoute('pages/ticket/index/index')
      await screen(page, 'pages/ticket/index/index').getByRole('button', { name: '搜索' }).click()
      await app.expectRoute(HOTELS)
      await reloadKeeps(app, page, HOTELS, '.row')
      await top(page, HOTELS).locator('.row', { hasText: '上海外滩江景酒店' }).click()

      await app.expectRoute(HOTEL)
      await reloadKeeps(app, page, HOTEL, '.plan__row')
      await top(page, HOTEL).getByRole('button', { name: '预定' }).first().click()

      await app.expectRoute(HOTEL_FORM)
      await top(page, HOTEL_FORM).getByRole('button', { name: '添加入住人' }).click()
      await app.expectRoute(HOTEL_GUESTS)
      // `all()` takes the ticks present at that moment and does not wait for more; the two names
      // expected further down show that both guests were there to be ticked.
      for (const tick of await top(page, HOTEL_GUESTS).locator('.person__tick').all()) await tick.click()
      await top(page, HOTEL_GUESTS).getByRole('button', { name: '确定' }).click()
      await app.expectRoute(HOTEL_FORM)
      const form = () => top(page, HOTEL_FORM)
      await expect(form().locator('.guest__name')).toHaveText(['张伟', '张小明'])
      // The total has to be worked out before the reload, or the page would be compared with a sum
      // still at zero.
      await expect(form().locator('.bottom__total')).not.toHaveText('¥ 0')
      await reloadKeeps(app, page, HOTEL_FORM, '.guest__name')
      await expect(form().locator('.guest__name')).toHaveText(['张伟', '张小明'])
      // Kept as the raw text, currency sign and spacing included, because the unpaid page has to
      // show exactly the same.
      const total = await form().locator('.bottom__total').textContent()
      await form().getByRole('button', { name: '立即预定' }).click()

      await app.expectRoute(HOTEL_UNPAID)
      const unpaid = top(page, HOTEL_UNPAID)
      await expect(unpaid.locator('.stay__guests')).toHaveText('张伟、张小明')
      await expect(unpaid.locator('.bottom__total')).toHaveText(total!)
      expect(await orderCount(app)).toBe(before + 1)
      await unpaid.getByRole('button', { name: '立即支付' }).click()

      await app.expectRoute(HOTEL_PAY)
      await reloadKeeps(app, page, HOTEL_PAY, '.rest__amount')
      await top(page, HOTEL_PAY).getByRole('radio', { name: '微信支付' }).click()
      await top(page, HOTEL_PAY).getByRole('button', { name: '确认支付' }).click()
      await payOnPayPage(page)
      await app.expectRoute('pages/money/paySuccess')
      // Paying, and reloading the payment page before it, must leave the count where the booking
      // put it.
      expect(await orderCount(app)).toBe(before + 1)
    },
  },
  {
    name: 'a saved traveller opened to edit',
    async walk(app, page) {
      // The list of travellers lies on top of the user tab, so the editor is opened from it as a
      // user would, with the list below to return to.
      await signedInStart(app, page, ['/pages/user/user', `/${TRAVELLERS}`])
      await app.expectRoute(TRAVELLERS)
      const list = top(page, TRAVELLERS)
      await list.locator('.row', { hasText: '张伟' }).locator('.row__edit').click()
      await app.expectRoute(EDITOR)
      await expect(top(page, EDITOR).locator('input').first()).toHaveValue('张伟')
      await reloadKeeps(app, page, EDITOR, 'input')
      await expect(page.getByText('编辑联系人信息')).toBeVisible()
      // The heading and the delete button show that the reloaded page is still editing a saved
      // traveller, not offering a blank form for a new one, which the name alone would not prove.
      await expect(top(page, EDITOR).locator('.editor__delete')).toBeVisible()
      await top(page, EDITOR).getByPlaceholder('请确保联系人电话真实有效').fill('13900139000')
      await top(page, EDITOR).getByRole('button', { name: '提交' }).click()
      await app.expectRoute(TRAVELLERS)
      const saved = await app.sandbox.post('app/air_passenger.htm', {
        userId: ZHANG.id,
        authorization1: ZHANG.id,
      })
      const people = (
        saved as unknown as { passengerTmList: Array<{ passengerName: string; phone: string }> }
      ).passengerTmList
      // Still exactly two names: had the reload lost track of who is being edited, the entry could
      // have been saved as a third person.
      expect(people.map((p) => p.passengerName).sort()).toEqual(['张伟', '张小明'].sort())
      expect(people.find((p) => p.passengerName === '张伟')!.phone).toBe('13900139000')
    },
  },
  {
    name: 'shop: goods detail, cart, order confirmation',
    async walk(app, page) {
      await app.sandbox.signIn(ZHANG.id)
      // The seeded user has no address, and the confirmation page is expected to show one, so it
      // is saved on the sandbox before the app starts.
      await app.sandbox.post('app/user_address_save.htm', {
        userId: ZHANG.id,
        authorization1: ZHANG.id,
        name: '张伟',
        phoneNumber: ZHANG.mobile,
        province: '北京市',
        city: '北京市',
        region: '西城区',
        detailAddress: '建国路 1 号',
        defaultStatus: '1',
      })
      await signedInStart(app, page)
      const before = await orderCount(app)
      await top(page, 'pages/index/index').locator('.card', { hasText: '日本单次旅游签' }).click()
      await app.expectRoute(GOODS)
      await reloadKeeps(app, page, GOODS, '.introduce .price')
      const goods = top(page, GOODS)
      await goods.locator('.spec-row').click()
      // Both choices and the closing button are looked for inside the options popup, so a button
      // of the same name on the page behind it is not pressed.
      await goods.locator('.popup.spec').getByRole('button', { name: '三年多次' }).click()
      await goods.locator('.popup.spec').getByRole('button', { name: '加急' }).click()
      await goods.locator('.popup.spec').getByRole('button', { name: '完成' }).click()
      await goods.locator('.action-btn.join').click()
      await expect(page.getByText('添加成功')).toBeVisible()
      await goods.locator('.p-b-btn', { hasText: '购物车' }).click()

      await app.expectRoute(CART)
      // The cashier has to show the same 698.9 in the end, so the chosen options must survive the
      // reloads of both the cart and the confirmation page.
      await expect(top(page, CART).locator('.total-box')).toHaveText('¥698.9')
      await reloadKeeps(app, page, CART, '.cart-item')
      await top(page, CART).getByRole('button', { name: '去结算' }).click()

      await app.expectRoute(CONFIRM)
      await expect(top(page, CONFIRM).locator('.address')).toHaveText('北京市 北京市 西城区 建国路 1 号')
      await reloadKeeps(app, page, CONFIRM, '.g-item')
      await top(page, CONFIRM).getByRole('button', { name: '提交订单' }).click()
      await app.expectRoute('pages/money/pay')
      await expect(top(page, 'pages/money/pay').locator('.price-box .price')).toHaveText('698.9')
      // One order after two reloads on the way; the visit to the cashier alone has not added
      // another.
      expect(await orderCount(app)).toBe(before + 1)
    },
  },
]

test.describe('a reload on a road page', () => {
  for (const road of roads) {
    test(`${road.name}; no address or kept page stack holds a document number or phone`, async ({
      app,
      page,
    }) => {
      // Triples the time limit: a walk can reload several pages and waits for the network to go
      // idle each time.
      test.slow()
      const seen = await watchAddresses(page)
      await road.walk(app, page)
      // With hardly anything gathered the next check would pass without having looked at much.
      expect(seen.length).toBeGreaterThan(10)
      expect(exposed(seen)).toEqual([])
    })
  }
})

test('sign-out and a switch of account leave nothing of the first account in the tab', async ({
  app,
  page,
}) => {
  const WANG = { id: '10003', mobile: '13700137000' }
  // Fills the tab first: this road chooses a traveller with an identity number, books, pays and
  // refunds, and ends on the page whose button is pressed next.
  await roads[0].walk(app, page)
  await top(page, 'pages/ticket/plane/refundTicket/refundSuccess')
    .getByRole('button', { name: '完成' })
    .click()
  await app.expectRoute('pages/index/index')
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await app.expectRoute('pages/user/user')
  await top(page, 'pages/user/user').locator('.nav-bar__button').first().click()
  await app.expectRoute('pages/set/set')
  await top(page, 'pages/set/set').getByText('切换账号').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await app.expectRoute('pages/public/login')
  await signInBySms(app, page, WANG.mobile)
  // Storage and pages are read once below, without retries, so the second account must be fully
  // signed in by then.
  await expect.poll(() => app.storage('token')).toBe(WANG.id)

  // Spreading a storage object copies its entries, so the keys are searched as well as the values.
  const tab = await page.evaluate(
    () => JSON.stringify({ ...sessionStorage }) + JSON.stringify({ ...localStorage }),
  )
  const store = JSON.stringify(await storeValue(page, '$state'))
  // Hidden pages count too: for an element that is not rendered `innerText` gives its text
  // content, so data left in a page below the top one is found.
  const pages = await page.locator('section.page').allInnerTexts()
  // Kept apart from each other, so a failure shows which of the places still holds the text.
  for (const kept of [tab, store, ...pages]) {
    expect(kept).not.toContain('110101199003071234')
    expect(kept).not.toContain(ZHANG.mobile)
    expect(kept).not.toContain('张伟')
  }
})

// A stack kept by an earlier version (addresses only, no store kept beside it) or a page whose
// hand-over is gone: the page says so and goes back to the page that rebuilds its input, asking the
// server nothing with the empty fields it would have sent.
const lostPages: Array<[string, string, string]> = [
  [
    '/pages/ticket/plane/Search/planTicketDetail?param=%E5%8D%95%E7%A8%8B',
    'pages/ticket/index/indexPlane',
    '',
  ],
  [
    '/pages/ticket/plane/ticketMsg/ticketMsg',
    'pages/ticket/index/indexPlane',
    'app/querySingleAirChargeAmt.htm',
  ],
  ['/pages/ticket/plane/pay/bookPlane?orderInfos=%7B%7D', 'pages/order/order', 'app/order/orderPayView.htm'],
  [
    '/pages/ticket/train/ticketDetail/index',
    'pages/ticket/index/indexTrain',
    'app/trainStopStationQuery.htm',
  ],
  [`/${TRAIN_FORM}`, 'pages/ticket/index/indexTrain', 'app/trainStopStationQuery.htm'],
  [`/${CHANGE_PAY}`, 'pages/order/order', 'app/trainStopStationQuery.htm'],
  [`/${HOTELS}`, 'pages/ticket/index/index', 'app/searchHotel.htm'],
  [`/${HOTEL_FORM}`, 'pages/ticket/index/index', 'app/hotelPriceConfirm.htm'],
  [`/${HOTEL_PAY}?body=%7B%22orderId%22%3A1%7D`, 'pages/order/order', 'app/order/orderPayView.htm'],
  [`/${EDITOR}?type=edit`, TRAVELLERS, 'app/air_passenger_save.htm'],
  ['/pages/address/addressManage?type=edit', 'pages/address/address', 'app/user_address_save.htm'],
  [
    '/pages/ticket/train/refundTicket/index?orderId=1&seatMsg=%7B%22pTicketNo%22%3A%22T1%22%7D',
    TRAIN_DETAILS,
    'app/calculateRefundAmt.htm',
  ],
  ['/pages/ticket/train/ticketChanging/changeSite?people=%7B%7D', 'pages/order/order', ''],
]

test.describe('a road page restored without its input', () => {
  // A row gives the address to restore, the route the app must end on and the request that page
  // would have sent with its missing data.
  for (const [url, rebuilt, unasked] of lostPages) {
    test(`${url.split('?')[0]} goes back to ${rebuilt}`, async ({ app, page }) => {
      // The editor gets the traveller list below it, which is the page it goes back to. For the
      // other rows only the home tab lies below, so the app has to open a page that the stack does
      // not hold.
      const below = url.startsWith(`/${EDITOR}`)
        ? ['/pages/user/user', `/${TRAVELLERS}`]
        : ['/pages/index/index']
      // Only addresses go into storage, without the data the pages would have kept, so the top
      // page starts with nothing but its own query.
      await signedInStart(app, page, [...below, url])
      await app.expectRoute(rebuilt)
      await expect(page.getByText('页面信息已失效，请重新选择')).toBeVisible()
      // Read again once the message is up, to show that the app has stayed on this page and not
      // moved on.
      expect(await app.topRoute()).toBe(rebuilt)
      // The sandbox's record is read last, when the app has already turned back, so a request sent
      // on the way there would be in it.
      if (unasked) expect((await app.sandbox.requests()).map((r) => r.path)).not.toContain(unasked)
    })
  }
})
