/*
 * Books flights through the pages of the app and checks the outcome against the sandbox that
 * serves it. `searchFrom` goes from a tab page to the result list, `bookEconomy` takes a fare on
 * the open detail, and the tests then go on to travellers, contact and order. After a step that
 * changes the page, the route or a row of the new page is awaited before anything there is
 * touched. Expected prices come from the page's own store, so no fare is written into the tests.
 * What the sandbox should answer has to be set before the app asks for it.
 */
import type { Page } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import { laterStart, screen, signInBySms, storeValue } from './helpers'

// seeded: 10003 is known only by its mobile number and has no saved travellers; 10001 has two
const WANG = { id: '10003', mobile: '13700137000' }
const ZHANG = { id: '10001', mobile: '13800138000' }

const LIST = 'pages/ticket/index/searchListPlane'
const DETAIL = 'pages/ticket/plane/Search/planTicketDetail'
const FORM = 'pages/ticket/plane/ticketMsg/ticketMsg'
const CHOICE = 'pages/ticket/plane/planer/selectPlaner'

/**
 * Needs a page with the tab bar on screen and leaves the result list on top. Cities and dates stay
 * as the form has them; the trip type is the one choice made here.
 */
async function searchFrom(app: App, page: Page, roundTrip: boolean) {
  await page.locator('.tab-bar__item', { hasText: '飞机票' }).click()
  await app.expectRoute('pages/ticket/index/indexPlane')
  const form = screen(page, 'pages/ticket/index/indexPlane')
  if (roundTrip) await form.locator('.trip__tab', { hasText: '往返' }).click()
  await form.locator('.search').click()
  await app.expectRoute(LIST)
}

/** The Y fare of the flight in the topmost fare detail. */
async function bookEconomy(page: Page) {
  // On a return trip the outbound detail is still in the document under the second one, so the
  // last match is the one on top.
  const detail = screen(page, DETAIL).last()
  // The anchors keep out cabins whose names merely contain these words.
  const row = detail
    .locator('.cabin')
    .filter({ has: page.locator('.cabin__name', { hasText: /^经济舱全价$|^经济舱$/ }) })
  // A click fails when its locator matches several elements, so `first()` settles it if both names
  // are listed.
  await row.first().getByRole('button', { name: '预订' }).click()
}

test.describe('flight road', () => {
  test('one-way: search, fare, sign-in, a new traveller, a contact, the order on the sandbox', async ({
    app,
    page,
  }) => {
    await laterStart(app)
    await searchFrom(app, page, false)
    const list = screen(page, LIST)
    await expect(list.locator('.flight').first()).toBeVisible()
    await list.locator('.flight').first().click()
    await app.expectRoute(DETAIL)
    // Without a sign-in this booking ends on the login page. Signing in comes back to the same
    // detail, where the fare has to be chosen a second time.
    await bookEconomy(page)
    await app.expectRoute('pages/public/login')
    await signInBySms(app, page, WANG.mobile)
    await app.expectRoute(DETAIL)
    await bookEconomy(page)
    await app.expectRoute(FORM)

    // A locator is looked up anew at each use, so `form` stays good after the trips to the
    // traveller and contact pages.
    const form = screen(page, FORM)
    await form.locator('.add').click()
    await app.expectRoute(CHOICE)
    await screen(page, CHOICE).locator('.choice__add').click()
    await app.expectRoute('pages/ticket/plane/planer/addPlaner')
    const entry = screen(page, 'pages/ticket/plane/planer/addPlaner')
    await entry.getByPlaceholder('请务必与证件一致').first().fill('王芳')
    await entry.locator('.line__input--id').fill('110101198802021234')
    await entry.getByPlaceholder('请输入联系手机').fill('13700137000')
    await entry.getByPlaceholder('请选择出生日期').click()
    // Confirms the date the picker opens with; `:visible` limits the match to the popup now open.
    await entry.locator('.van-popup:visible .van-picker__confirm').click()
    await entry.getByRole('button', { name: '保存' }).click()
    await app.expectRoute(CHOICE)
    const choice = screen(page, CHOICE)
    // This user starts with no travellers, so the one row is the person just entered.
    await expect(choice.locator('.person')).toHaveCount(1)
    // The first six and last four of the 18 digits stay readable and the eight between become
    // asterisks.
    await expect(choice.locator('.person__id')).toHaveText('110101********1234')
    await choice.locator('.person__tick').click()
    await choice.getByRole('button', { name: '确定' }).click()
    await app.expectRoute(FORM)
    await expect(form.locator('.person__name')).toHaveText('王芳')
    await expect(form.locator('.person__id')).toHaveText('110101********1234')

    await form.getByLabel('选择联系人').click()
    await app.expectRoute('pages/contacts/index')
    const picker = screen(page, 'pages/contacts/index')
    await expect(picker.locator('.card__name')).toHaveText(['王芳'])
    await picker.locator('.card__tick').click()
    await picker.getByRole('button', { name: '确定' }).click()
    await app.expectRoute(FORM)
    await expect(form.locator('.field__input--person')).toHaveValue('王芳')
    await expect(form.locator('.field__input--phone')).toHaveValue('13700137000')

    // Read while the form is still on top. The sign and the spaces go before the conversion, so "¥
    // 570" becomes 570.
    const shownTotal = Number((await form.locator('.bar__total b').textContent())!.replace('¥', '').trim())
    await form.getByRole('button', { name: '立即预定' }).click()
    await app.expectRoute('pages/ticket/plane/pay/toPay')
    const [order] = await app.sandbox.airOrders()
    expect(new URL(page.url()).hash).toBe(`#/pages/ticket/plane/pay/toPay?orderId=${order.orderId}`)
    expect(order.userId).toBe(WANG.id)
    // The order carries the full ID number, although the pages show it masked.
    expect(order.passengers.map((p) => [p.passengerName, p.idCard])).toEqual([['王芳', '110101198802021234']])
    expect(order.contact).toEqual({ person: '王芳', cellphone: '13700137000' })
    const cabin = (await storeValue(page, 'planeCabinDetail')) as { cost: number; airportFee: number }
    // One traveller on one leg pays a service fee of 20: a fare of 500 with 50 in airport fees
    // makes 570. The sum is checked against the store here and against the form's own total below.
    expect(order.totalPrice).toBe(cabin.cost + cabin.airportFee + 20)
    expect(order.totalPrice).toBe(shownTotal)
  })

  test('return trip: both legs on the booking form, summed', async ({ app, page }) => {
    await app.sandbox.signIn(ZHANG.id)
    await laterStart(app)
    // Storage belongs to an origin, so the app has to be open before these writes. Both values are
    // JSON, the form in which `App.storage` reads them back.
    await page.evaluate((user) => {
      localStorage.setItem('token', JSON.stringify(user.id))
      localStorage.setItem('userInfo', JSON.stringify({ id: user.id, mobile: user.mobile }))
    }, ZHANG)
    // A fresh load, so that the app starts with the sign-in already stored.
    await page.goto('/')
    await app.expectRoute('pages/index/index')
    await searchFrom(app, page, true)
    await screen(page, LIST).locator('.flight').first().click()
    await app.expectRoute(DETAIL)
    await bookEconomy(page)
    // With a round trip chosen, the outbound fare leads back to a result list instead of the
    // booking form.
    await app.expectRoute(LIST)
    const back = screen(page, LIST).last()
    await expect(back.locator('.head__leg')).toHaveText('返程:')
    // a day later, so that no return flight leaves before the outbound one
    await back.locator('.days__step--next').click()
    await expect(back.locator('.flight').first()).toBeVisible()
    await back.locator('.flight').first().click()
    // Waits for the second detail to exist. With one in the document, `last()` in `bookEconomy`
    // would still be the outbound one.
    await expect.poll(() => screen(page, DETAIL).count()).toBe(2)
    await bookEconomy(page)
    await app.expectRoute(FORM)
    const form = screen(page, FORM)
    await form.locator('.add').click()
    await app.expectRoute(CHOICE)
    await screen(page, CHOICE).locator('.person', { hasText: '张伟' }).locator('.person__tick').click()
    await screen(page, CHOICE).getByRole('button', { name: '确定' }).click()
    await app.expectRoute(FORM)

    // The two legs are kept under separate store keys, the return one ending in `Back`.
    const go = (await storeValue(page, 'planeCabinDetail')) as { cost: number; airportFee: number }
    const ret = (await storeValue(page, 'planeCabinDetailBack')) as { cost: number; airportFee: number }
    await expect(form.locator('.prices__line--go')).toHaveText(
      `去程：成人票¥${go.cost} \u00a0 机建燃油¥${go.airportFee}`,
    )
    await expect(form.locator('.prices__line--back')).toHaveText(
      `返程：成人票¥${ret.cost} \u00a0 机建燃油¥${ret.airportFee}`,
    )
    // Twice the 20 of the one-way order, once for each leg of the single traveller.
    await expect(form.locator('.prices__line--service')).toHaveText('服务费：¥40')
    await expect(form.locator('.bar__total')).toHaveText(
      `订单总额：¥ ${go.cost + go.airportFee + ret.cost + ret.airportFee + 40}`,
    )
    await expect(form.locator('.times__leg--back')).toContainText('返程')
  })
})

test('a long result list draws its rows as they come near the screen', async ({ app, page }) => {
  // Built from local date parts, since an ISO string would give the UTC day. Months count from
  // zero: 2 becomes 3 and is padded to "03".
  const day = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  const today = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
  const base = (
    await app.sandbox.post('app/queryFlight.htm', {
      flight_dpt: 'SHA',
      flight_arr: 'PEK',
      flightStart: today,
    })
  ).routings as Array<{ goFlightInfos: Array<Record<string, unknown>> }>
  // Repeats the real flights in turn until there are 120, so at least one must have come back. The
  // numbers run from MU1000 to MU1119, which makes the last row recognisable.
  const routings = Array.from({ length: 120 }, (_, i) => ({
    goFlightInfos: [{ ...base[i % base.length].goFlightInfos[0], flightNumber: `MU${1000 + i}` }],
  }))
  // Set after the query above, which needed the sandbox's real answer; from here the long list
  // answers the app's own search.
  await app.sandbox.fault({
    path: 'app/queryFlight.htm',
    kind: 'reply',
    reply: { respCode: 'C000000000', routings },
  })
  await laterStart(app)
  await searchFrom(app, page, false)
  const rows = screen(page, LIST).locator('.flight')
  await expect(rows.first()).toBeVisible()
  expect(await rows.count()).toBeLessThan(120)
  await expect
    .poll(
      async () => {
        // Scrolling to the last row drawn so far brings on more rows, and the count is taken again
        // on the next round.
        await rows.last().scrollIntoViewIfNeeded()
        return rows.count()
      },
      { intervals: [100], timeout: 15000 },
    )
    .toBe(120)
  // Index 119 gives 1000 + 119, so the list was drawn to its true end.
  await expect(rows.last().locator('.flight__carrier')).toContainText('MU1119')
})
