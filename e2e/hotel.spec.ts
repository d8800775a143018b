/*
 * Books hotels the way a guest does, from the search to a paid order and to a cancelled one, and
 * opens the map page by its address. The two booking tests start signed out through
 * `searchHotels`, so the first press on 预定 leads to the sign-in page and has to be repeated
 * afterwards. The total read from the booking form is carried along and compared on the later
 * pages. The map test takes `openSignedIn` instead, which plants the session and the page stack in
 * storage and reloads.
 */
import type { Page } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import { laterStart, screen, signInBySms } from './helpers'

// seeded: 10001 has the saved travellers 张伟 and 张小明 and 800 points of "沃岚积分" (8 yuan)
const ZHANG = { id: '10001', mobile: '13800138000' }
const RESULTS = 'pages/ticket/hotel/search/index'
const DETAIL = 'pages/ticket/hotel/search/hotelDetail'
const BOOK = 'pages/ticket/hotel/bookHotel/index'
const GUESTS = 'pages/ticket/hotel/addPassenger/index'
const UNPAID = 'pages/ticket/hotel/toPay/index'
const PAY = 'pages/ticket/hotel/confirmPay/index'

/** From the home tab through the hub's hotel form to the results of the default city and stay. */
async function searchHotels(app: App, page: Page) {
  await laterStart(app)
  await page.locator('.icons__item', { hasText: '酒店' }).click()
  await app.expectRoute('pages/ticket/index/index')
  await screen(page, 'pages/ticket/index/index').getByRole('button', { name: '搜索' }).click()
  await app.expectRoute(RESULTS)
  // Callers click rows straight away, so the function returns only once the ten results are drawn.
  await expect(screen(page, RESULTS).locator('.row')).toHaveCount(10)
}

/** Opens `top` over the user tab for a signed-in 10001, as after a reload. */
async function openSignedIn(app: App, page: Page, top: string) {
  // The sandbox and the browser storage filled below must name the same user: one answers the
  // requests, the other tells the app who is signed in.
  await app.sandbox.signIn(ZHANG.id)
  await laterStart(app)
  // Storage belongs to the app's origin, so `laterStart` has to load the app before anything can
  // be written here.
  await page.evaluate(
    ([user, top]) => {
      localStorage.setItem('token', JSON.stringify(user))
      localStorage.setItem('userInfo', JSON.stringify({ id: user }))
      sessionStorage.setItem('app-page-stack', JSON.stringify(['/pages/user/user', top]))
      // `replaceState` changes the address without a `hashchange` event, so the running app does
      // not navigate. The reload then starts with this address and the stack set above.
      history.replaceState(null, '', `#${top}`)
    },
    [ZHANG.id, top],
  )
  await page.reload()
}

test.describe('hotel road', () => {
  test('search, star level, detail, sign-in, two guests, unpaid order, points and the pay page, paid', async ({
    app,
    page,
  }) => {
    await searchHotels(app, page)
    const results = screen(page, RESULTS)
    await results.locator('.results__stars').click()
    await results.locator('.van-picker-column__item', { hasText: '经济(一星级)' }).click()
    await results.locator('.van-picker__confirm').click()
    await expect(results.locator('.results__stars')).toContainText('经济(一星级)')
    // The two row checks need each other: this one proves that a row is there, the next that no
    // row has another star level. The next alone would also pass on an empty list.
    await expect(results.locator('.row__stars').first()).toHaveText('经济(一星级)')
    await expect(results.locator('.row__stars', { hasNotText: '经济(一星级)' })).toHaveCount(0)
    await results.locator('.row', { hasText: '上海外滩江景酒店' }).click()

    await app.expectRoute(DETAIL)
    const detail = screen(page, DETAIL)
    await expect(detail.locator('.banner__name')).toHaveText('上海外滩江景酒店')
    await detail.locator('.plan__row').first().click()
    await expect(detail.locator('.plan__details')).toContainText('最多提供2人入住')
    await detail.getByRole('button', { name: '预定' }).first().click()
    await app.expectRoute('pages/public/login')
    await signInBySms(app, page, ZHANG.mobile)
    await app.expectRoute(DETAIL)
    // Signing in returns to the detail page and does not resume the booking, so the button is
    // pressed a second time.
    await detail.getByRole('button', { name: '预定' }).first().click()

    await app.expectRoute(BOOK)
    const form = screen(page, BOOK)
    await expect(form.locator('.hotel-bar__title')).toHaveText('上海外滩江景酒店')
    await expect(form.locator('.guests__rooms')).toHaveText('0间')
    await form.getByRole('button', { name: '添加入住人' }).click()
    await app.expectRoute(GUESTS)
    const guests = screen(page, GUESTS)
    // `all()` below takes the rows present at that moment without waiting, so both travellers must
    // be drawn first, or one would be left unticked.
    await expect(guests.locator('.person__edit')).toHaveCount(2)
    for (const tick of await guests.locator('.person__tick').all()) await tick.click()
    await guests.getByRole('button', { name: '确定' }).click()

    await app.expectRoute(BOOK)
    await expect(form.locator('.guest__name')).toHaveText(['张伟', '张小明'])
    // The rooms follow the guests: 0间 before anyone is chosen, 2间 for the two ticked here.
    await expect(form.locator('.guests__rooms')).toHaveText('2间')
    // `textContent` below reads the total once, so the price has to have replaced the initial ¥ 0
    // by then.
    await expect(form.locator('.bottom__total')).not.toHaveText('¥ 0')
    await expect(form.locator('.room__tip').first()).toContainText('之前取消预订免手续费')
    await expect(form.locator('.contact__name')).toHaveValue('张伟')
    // Only the number is kept, so that it can be compared and calculated with later: "¥ 640"
    // becomes "640".
    const total = (await form.locator('.bottom__total').textContent())!.replace('¥ ', '')
    await form.getByRole('button', { name: '立即预定' }).click()

    await app.expectRoute(UNPAID)
    const unpaid = screen(page, UNPAID)
    await expect(unpaid.locator('.stay__guests')).toHaveText('张伟、张小明')
    // The countdown is already running when it is read, so 25:00 and 24:58 both pass, while 23:59
    // does not.
    await expect(unpaid.locator('.status__clock')).toHaveText(/^2[45]:\d\d$/)
    await expect(unpaid.locator('.bottom__total')).toHaveText(`¥ ${total}`)
    await unpaid.getByRole('button', { name: '立即支付' }).click()

    await app.expectRoute(PAY)
    const pay = screen(page, PAY)
    await expect(pay.getByRole('switch', { name: '沃岚积分' })).toHaveAttribute('aria-checked', 'true')
    // The points switch is on from the start and takes 8 yuan off: a total of 640 leaves 632 to
    // pay.
    const rest = (Number(total) - 8).toString()
    await expect(pay.locator('.rest__amount')).toHaveText(rest)
    await pay.getByRole('radio', { name: '微信支付' }).click()
    await pay.getByRole('button', { name: '确认支付' }).click()
    // The pay page sits in an iframe, which locators on `page` do not look into.
    const payPage = page.frameLocator('.pay-bridge iframe')
    // The amount here has two decimals and the full-width sign, so a rest of 632 reads ￥632.00.
    await expect(payPage.locator('.amount')).toHaveText(`￥${Number(rest).toFixed(2)}`)
    await payPage.getByRole('button', { name: '支付' }).click()

    await app.expectRoute('pages/money/paySuccess')
    await page.getByRole('button', { name: '查看订单' }).click()
    await app.expectRoute('pages/order/order')
    const row = page
      .locator('section[data-route="pages/order/order"] .order-item', { hasText: '上海外滩江景酒店' })
      .first()
    await row.getByRole('button', { name: '酒店操作' }).click()
    await app.expectRoute('pages/ticket/hotel/alreadyPay/index')
    const paid = screen(page, 'pages/ticket/hotel/alreadyPay/index')
    await expect(paid.locator('.status__line')).toHaveText('已支付')
    // The paid order shows the full total and not the rest after points: ￥640.00 in the example,
    // where 632 went through the pay page.
    await expect(paid.locator('.amount__value')).toHaveText(`￥${Number(total).toFixed(2)}`)
    await expect(paid.locator('.stay__guests')).toHaveText('张伟、张小明')
  })

  test('an unpaid booking cancelled with a reason shows the cancelled order', async ({ app, page }) => {
    await searchHotels(app, page)
    await screen(page, RESULTS).locator('.row').first().click()
    await app.expectRoute(DETAIL)
    await screen(page, DETAIL).getByRole('button', { name: '预定' }).first().click()
    await app.expectRoute('pages/public/login')
    await signInBySms(app, page, ZHANG.mobile)
    await app.expectRoute(DETAIL)
    await screen(page, DETAIL).getByRole('button', { name: '预定' }).first().click()
    await app.expectRoute(BOOK)
    const form = screen(page, BOOK)
    await form.getByRole('button', { name: '添加入住人' }).click()
    await app.expectRoute(GUESTS)
    await screen(page, GUESTS).locator('.person__tick').first().click()
    await screen(page, GUESTS).getByRole('button', { name: '确定' }).click()
    await app.expectRoute(BOOK)
    // The booking is sent only once a price is there, as the total starts at ¥ 0 until a guest is
    // chosen.
    await expect(form.locator('.bottom__total')).not.toHaveText('¥ 0')
    await form.getByRole('button', { name: '立即预定' }).click()

    await app.expectRoute(UNPAID)
    const unpaid = screen(page, UNPAID)
    await unpaid.locator('.status__cancel').click()
    await page.getByRole('radio', { name: '有更低价选择' }).click()
    await page.locator('.reasons__confirm').click()
    await app.expectRoute('pages/ticket/hotel/alreadyCancle/index')
    const cancelled = screen(page, 'pages/ticket/hotel/alreadyCancle/index')
    await expect(cancelled.locator('.status__line')).toHaveText('已取消')
    await expect(cancelled.locator('.contact')).toHaveText('张伟')
    const requests = await app.sandbox.requests()
    // The reason travels as its displayed text. Comparing the whole list also proves that the
    // cancellation was sent exactly once, since a second request would add a second entry.
    expect(
      requests.filter((r) => r.path === 'app/order/order_cancel_save.htm').map((r) => r.fields.state_info),
    ).toEqual(['有更低价选择'])
    // Back from the cancelled order must lead to the order list and not to the unpaid page it was
    // cancelled from.
    await page.goBack()
    await app.expectRoute('pages/order/order')
  })

  test('the map page opened by its route shows the nearby hotels as markers and a list', async ({
    app,
    page,
    context,
  }) => {
    // Granted before the page opens, so that no permission prompt stands in the way. The position
    // set next differs from the latitude and longitude in the address opened below.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
    await openSignedIn(app, page, '/pages/ticket/hotel/maps/maps?latitude=39.9042&longitude=116.4074')
    await app.expectRoute('pages/ticket/hotel/maps/maps')
    const map = screen(page, 'pages/ticket/hotel/maps/maps')
    await expect(map.locator('.place').first()).toBeVisible()
    // `count()` does not wait, hence the check for a visible place before it. The number then
    // serves as the expected number of markers, one for each place in the list.
    const places = await map.locator('.place__title').count()
    expect(places).toBeGreaterThan(3)
    await expect(map.locator('.maps__marker')).toHaveCount(places)
    await expect(map.locator('.place__title', { hasText: '上海外滩江景酒店' })).toHaveCount(1)
    // The third marker surely exists, as more than three places were required above.
    await map.locator('.maps__marker').nth(2).click()
    await expect(page.getByText('到这里').last()).toBeVisible()
  })
})
