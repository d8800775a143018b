/*
 * Puts the sandbox's pay page into an iframe and checks what it posts to the window around it,
 * framed once by the app and once by a page of another origin. Both tests pass an order text to
 * `framePayPage` and read the messages through the function it returns. The first pays and expects
 * two messages in order; the second expects neither a confirm button nor a message.
 */
import { makeOrderInfo, parseOrderInfo } from '../sandbox/orders/payment'
import { as } from '../tests/helpers/sandbox'
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/** Frames the sandbox's pay page for an order text from the page now open, gathering what it posts. */
async function framePayPage(page: Page, payOrigin: string, orderInfo: string) {
  const src = `${payOrigin}/__pay?${new URLSearchParams({ orderInfo, provider: 'wxpay' })}`
  await page.evaluate((address) => {
    const w = window as unknown as { payMessages: unknown[] }
    w.payMessages = []
    // Listening starts before the frame is added, so even a message sent while it loads is
    // gathered.
    window.addEventListener('message', (e) => w.payMessages.push(e.data))
    const frame = document.createElement('iframe')
    frame.src = address
    frame.id = 'pay-frame'
    document.body.appendChild(frame)
  }, src)
  // A function and not a list, since messages arrive later: `expect.poll` calls it repeatedly and
  // reads the array afresh.
  return () => page.evaluate(() => (window as unknown as { payMessages: unknown[] }).payMessages)
}

test.describe('pay page', () => {
  test('framed by the app, tells it of the confirmation in flight and then of the payment', async ({
    page,
    app,
  }) => {
    await app.start()
    // a cash payment of 10001's shop order 20002, as the cashier starts one
    await app.sandbox.signIn('10001')
    const attempt = await app.sandbox.post(
      'app/order/codepay_cas.htm',
      as('10001', { orderId: '20002', payType: 'DIRECT_WX', casAmount: '460.00' }),
    )
    const orderInfo = (attempt.body as { payinfo: string }).payinfo
    const orderId = parseOrderInfo(orderInfo)!.orderId
    const messages = await framePayPage(page, app.sandbox.url, orderInfo)
    const pay = page.frameLocator('#pay-frame')
    await pay.getByRole('button', { name: '支付' }).click()
    await expect(pay.getByRole('status')).toHaveText('支付成功')
    await expect.poll(messages).toEqual([
      { type: 'sandbox-pay-busy', orderId },
      { type: 'sandbox-pay', result: 'success', orderId },
    ])
  })

  test('cannot be framed by a page of another origin', async ({ page, app }) => {
    // the same sandbox under another name is another origin
    const other = app.sandbox.url.replace('127.0.0.1', 'localhost')
    await page.goto(other + '/')
    const orderInfo = makeOrderInfo({ orderId: 'E2E-PAY-2', amount: 12.5, provider: 'wxpay' })
    const messages = await framePayPage(page, app.sandbox.url, orderInfo)
    await page.waitForLoadState('load')
    // The iframe element exists even when its document is refused, so this shows that the missing
    // button below is not due to a missing frame.
    await expect(page.locator('#pay-frame')).toHaveCount(1)
    await expect(page.frameLocator('#pay-frame').locator('#pay-confirm')).toHaveCount(0)
    expect(await messages()).toEqual([])
  })
})
