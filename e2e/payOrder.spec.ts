/*
 * Pays a shop order from the order centre through the cashier and the framed pay page, and checks
 * the outcome both on the screen and on the sandbox. Both tests begin with `openOrderCentre`, find
 * their order's line with `row` and read its server-side status with `orderState`. One completes
 * the payment of 20001, the other cancels that of 20002 and goes back to the list.
 */
import { test, expect, type App } from './fixtures'
import type { Page } from '@playwright/test'
import { laterStart } from './helpers'

// seeded: 10001 holds the unpaid shop orders 20001 (299.00) and 20002 (460.00) and 800 points of
// "沃岚积分" (8 yuan)
const ZHANG = '10001'
/**
 * `:visible` keeps out a hidden order centre, should the page stack hold the route a second time.
 */
const CENTRE = 'section[data-route="pages/order/order"]:visible'
const CASHIER = 'section[data-route="pages/money/pay"]'

/** A signed-in user with the order centre open on `tab` over the user tab, as after a reload. */
async function openOrderCentre(app: App, page: Page, tab: number) {
  await app.sandbox.signIn(ZHANG)
  await laterStart(app)
  const top = `/pages/order/order?status=${tab}`
  // Storage belongs to an origin, so the app has to be open before it can be filled; the reload
  // afterwards makes the app start again from these values.
  await page.evaluate(
    ([user, top]) => {
      localStorage.setItem('launchFlag', 'true')
      localStorage.setItem('token', JSON.stringify(user))
      localStorage.setItem('userInfo', JSON.stringify({ id: user }))
      sessionStorage.setItem('app-page-stack', JSON.stringify(['/pages/user/user', top]))
      // `replaceState` fires no hashchange, so the running app does not navigate before the
      // reload.
      history.replaceState(null, '', `#${top}`)
    },
    [ZHANG, top],
  )
  await page.reload()
  await app.expectRoute('pages/order/order')
}

const row = (page: Page, id: string) => page.locator(`${CENTRE} .order-item[data-id="${id}"]`)

/**
 * Asks the sandbox, not the page, so a screen that merely claims success is not enough. The tests
 * expect 10 while unpaid and 20 once paid.
 */
async function orderState(app: App, orderId: string): Promise<unknown> {
  const reply = await app.sandbox.post('app/order/orderPayView.htm', { userId: ZHANG, orderId })
  return (reply.body as { order_status: number }).order_status
}

test.describe('paying an order', () => {
  test('with points and WeChat Pay on the pay page, then shown as paid in the order centre', async ({
    app,
    page,
  }) => {
    await openOrderCentre(app, page, 1)
    await expect(row(page, '20001').locator('.state')).toHaveText('待付款')
    await row(page, '20001').getByRole('button', { name: '立即支付' }).click()

    await app.expectRoute('pages/money/pay')
    const cashier = page.locator(CASHIER)
    await expect(cashier.locator('.price')).toHaveText('299')
    await expect(cashier.getByRole('switch', { name: '沃岚积分' })).toHaveAttribute('aria-checked', 'true')
    // 299 less the 8 yuan of points leaves 291; the points switch is on without being touched. The
    // pay page has to ask for this rest and not the full price.
    await expect(cashier.locator('.rest__amount')).toHaveText('291')
    await cashier.getByRole('radio', { name: '微信支付' }).click()
    await cashier.getByRole('button', { name: '确认支付' }).click()

    const payPage = page.frameLocator('.pay-bridge iframe')
    await expect(payPage.locator('.amount')).toHaveText('￥291.00')
    await payPage.getByRole('button', { name: '支付' }).click()

    await app.expectRoute('pages/money/paySuccess')
    expect(await orderState(app, '20001')).toBe(20)
    await page.getByRole('button', { name: '查看订单' }).click()
    await app.expectRoute('pages/order/order')
    await expect(row(page, '20001').locator('.state')).toHaveText('待出票')
    await page.locator(`${CENTRE} [role="tab"]`, { hasText: '待付款' }).click()
    // The other unpaid order is awaited first, so the zero count below is not read from a list
    // still loading.
    await expect(row(page, '20002')).toBeVisible()
    await expect(row(page, '20001')).toHaveCount(0)
  })

  test('a payment cancelled on the pay page leaves the order unpaid and says so', async ({ app, page }) => {
    await openOrderCentre(app, page, 1)
    await row(page, '20002').getByRole('button', { name: '立即支付' }).click()
    await app.expectRoute('pages/money/pay')
    const cashier = page.locator(CASHIER)
    await cashier.getByRole('radio', { name: '支付宝支付' }).click()
    await cashier.getByRole('button', { name: '确认支付' }).click()

    const payPage = page.frameLocator('.pay-bridge iframe')
    await expect(payPage.locator('h1')).toHaveText('支付宝支付')
    await payPage.getByRole('button', { name: '取消' }).click()

    await expect(page.getByText('已取消支付，订单未支付')).toBeVisible()
    await expect(page.locator('.pay-bridge')).toHaveCount(0)
    // Cancelling closes the frame but not the cashier, so the user could choose another way to
    // pay.
    expect(await app.topRoute()).toBe('pages/money/pay')
    expect(await orderState(app, '20002')).toBe(10)

    await page.goBack()
    await app.expectRoute('pages/order/order')
    await expect(row(page, '20002').locator('.state')).toHaveText('待付款')
  })
})
