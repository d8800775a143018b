/*
 * Takes seeded orders through rating, refund and return shipping in the browser, then opens the
 * pages anew to see that the change was kept. `opened` signs in and hands back the page that the
 * steps work on. The second test builds on its own earlier steps: the refund asked for first is
 * what the after-sales list must show later.
 */
import { readFileSync } from 'node:fs'
import type { Locator } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import { signedInWith } from './helpers'

/**
 * Matches by route alone, not by place in the stack, so two open pages of one route would both
 * match.
 */
const onTop = (app: App, route: string): Locator => app.page.locator(`section.page[data-route="${route}"]`)

const ZHANG = { id: '10001', userName: 'zhangwei', trueName: '张伟', mobile: '13800138000' }

/** Signed in as the seeded 10001 with the user tab and then the pages of `urls` open. */
async function opened(app: App, ...urls: string[]) {
  // The last url is the page on top and the one returned. '/pages/order/order?status=4' becomes
  // 'pages/order/order', the form that data-route holds. At least one url is needed.
  await signedInWith(app, ZHANG, ['/pages/user/user', ...urls])
  return onTop(app, urls.at(-1)!.slice(1).split('?')[0])
}

/**
 * Finds the order by its number anywhere in the item's text.
 */
const row = (orders: Locator, orderNo: string) => orders.locator('.order-item', { hasText: orderNo })

test.describe('shop after-sales', () => {
  test('a received order → rate two lines → the goods ratings show the new rating under its filter', async ({
    app,
  }) => {
    const orders = await opened(app, '/pages/order/order?status=4')
    await row(orders, 'WL20261210083005').getByRole('button', { name: '立即评价' }).click()
    await app.expectRoute('pages/order/evaluate')
    const form = onTop(app, 'pages/order/evaluate')
    const lines = form.locator('.line')
    // `all()` below takes what is there without waiting, so the lines must have arrived first.
    await expect(lines).toHaveCount(2)
    // Counted from 0: nth(3) gives four stars on each scale of the first line, nth(0) further down
    // gives one on the second.
    for (const stars of await lines.nth(0).locator('.van-rate').all())
      await stars.locator('.van-rate__item').nth(3).click()
    for (const stars of await lines.nth(1).locator('.van-rate').all())
      await stars.locator('.van-rate__item').nth(0).click()
    // Just the first line gets words; the second is sent with stars alone.
    await lines.nth(0).locator('textarea').fill('签证办得很快')
    await form.getByRole('button', { name: '提交评论' }).click()
    await expect(app.page.getByText('评价成功')).toBeVisible()
    await app.expectRoute('pages/order/order')

    const product = await opened(app, '/pages/product/product?id=6001')
    await product.getByRole('button', { name: /查看全部/ }).click()
    await app.expectRoute('pages/product/ratings/ratings')
    const ratings = onTop(app, 'pages/product/ratings/ratings')
    // The count is part of the name, so the tap also fails unless the tab says 9.
    await ratings.getByRole('tab', { name: '好评(9)' }).click()
    await expect(ratings.getByRole('tab', { name: '好评(9)' })).toHaveAttribute('aria-selected', 'true')
    // The new rating must come first, with the user's name masked.
    await expect(ratings.locator('.row').first()).toContainText('张**')
    await expect(ratings.locator('.row').first()).toContainText('签证办得很快')
  })

  test('a shipped order → return with a picture; an order awaiting its parcel → courier and number → after-sales state', async ({
    app,
  }) => {
    const { page } = app
    const orders = await opened(app, '/pages/order/order?status=3')
    await row(orders, 'WL20261218110004').getByRole('button', { name: '售后服务' }).click()
    await app.expectRoute('pages/order/refund')
    const refund = onTop(app, 'pages/order/refund')
    await refund.getByRole('radio', { name: '退货退款' }).click()
    await refund.locator('.van-cell', { hasText: '退款原因' }).click()
    await page.locator('.van-action-sheet').getByRole('button', { name: '质量问题' }).click()
    await expect(refund.locator('.reason')).toContainText('质量问题')
    await refund.locator('textarea').fill('行程取消')
    // Listening starts before the tap and is awaited after it. Awaiting here would hang, and
    // listening after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await refund.getByRole('button', { name: '上传图片' }).click()
    await (
      await chooser
    ).setFiles({
      name: 'proof.png',
      mimeType: 'image/png',
      buffer: readFileSync('public/static/missing-face.png'),
    })
    // The picture now has its address on the server, so the upload is done before the request is
    // sent.
    await expect(refund.locator('.pics__image')).toHaveAttribute('src', /fdfsserver\/avatar\/[0-9a-f]+\.png$/)
    // The name may match more than one button; the last one sends the request.
    await refund.getByRole('button', { name: '退货退款' }).last().click()
    await expect(page.getByText('申请退款/退货请求成功')).toBeVisible()
    await app.expectRoute('pages/order/orderDetail')
    await expect(onTop(app, 'pages/order/orderDetail').locator('.state')).toHaveText('退货/退款申请中')

    const afterSale = await opened(app, '/pages/order/order?status=5')
    await expect(row(afterSale, 'WL20261218110004')).toContainText('退款申请中')
    // Sought in the whole list, and a click needs exactly one match, so a second order with this
    // button would fail the step.
    await afterSale.getByRole('button', { name: '退货物流' }).click()
    await app.expectRoute('pages/order/refundWl')
    const shipping = onTop(app, 'pages/order/refundWl')
    await shipping.locator('.van-cell', { hasText: '物流公司' }).click()
    await page.locator('.van-action-sheet').getByRole('button', { name: '天天快递' }).click()
    await shipping.getByPlaceholder('请输入物流单号').fill('TT20270101')
    await shipping.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('物流填写成功')).toBeVisible()
    await app.expectRoute('pages/order/orderDetail')
    // Opened again after the submission, the page must show the notice that the shipping details
    // are already in.
    const again = await opened(app, '/pages/order/refundWl?id=20006')
    await expect(again.locator('.notice')).toHaveText('该订单已提交物流信息，请等待客服人员处理')
  })
})
