/*
 * Walks a signed-in user through the shop in the browser, once from a home page card to a paid
 * order and once from a category down to a single goods. Both walks begin with signedInStart,
 * which puts the user's session in the browser before the app is loaded again. After a step that
 * changes page, app.expectRoute holds the test until the new route is reached, and onTop then
 * gives a locator for that page. The purchase is one chain: the combination chosen on the detail
 * page fixes the price, and the cart, confirmation, cashier and order detail must all agree with
 * it.
 */
import type { Locator } from '@playwright/test'
import { test, expect, type App } from './fixtures'

/** Signed in as the seeded 10001 (who has an empty cart and no address), on the home tab. */
async function signedInStart(app: App) {
  // localStorage belongs to the origin of the loaded page, so the app has to be open before the
  // evaluate below can write to it.
  await app.start()
  await app.sandbox.signIn('10001')
  await app.page.evaluate(() => {
    localStorage.setItem('launchFlag', 'true')
    // Stored values are JSON, so the id keeps its quotes; a bare 10001 would parse as a number
    // instead of a string.
    localStorage.setItem('token', JSON.stringify('10001'))
    localStorage.setItem(
      'userInfo',
      JSON.stringify({ id: '10001', userName: 'zhangwei', mobile: '13800138000' }),
    )
  })
  // The app reads its stored state as it starts, so it is loaded again; with launchFlag set it
  // lands on the home tab and not on the slides of a first start.
  await app.page.goto('/')
  await app.expectRoute('pages/index/index')
}

/**
 * The route is the only thing matched, so this suits routes that are open once; a click fails in
 * Playwright when its locator finds several elements.
 */
const onTop = (app: App, route: string): Locator => app.page.locator(`section.page[data-route="${route}"]`)

test.describe('goods shop', () => {
  test('home goods floor → detail → combination → cart → quantity → new address → confirm → pay → paid order', async ({
    app,
  }) => {
    const { page } = app
    await signedInStart(app)
    await onTop(app, 'pages/index/index').locator('.card', { hasText: '日本单次旅游签' }).click()
    await app.expectRoute('pages/product/product')
    const product = onTop(app, 'pages/product/product')
    await expect(product.locator('.introduce .price')).toHaveText('299')
    // the description's markup that must not run is gone
    await expect(product.locator('.rich-text img')).toHaveCount(2)
    // A count of zero would also hold before the description is drawn. The two images awaited
    // above show that it is there.
    await expect(product.locator('.rich-text script, .rich-text [onerror]')).toHaveCount(0)

    await product.locator('.spec-row').click()
    const sheet = product.locator('.popup.spec')
    await sheet.getByRole('button', { name: '三年多次' }).click()
    await sheet.getByRole('button', { name: '加急' }).click()
    // Both choices together select the combination priced 698.9, in place of the 299 shown before
    // choosing. The stock on the page beneath changes while the sheet is still open.
    await expect(sheet.locator('.a-t .price')).toHaveText('¥698.9')
    await expect(product.locator('.introduce .stock')).toHaveText('库存: 5')
    await sheet.getByRole('button', { name: '完成' }).click()
    await product.locator('.action-btn.join').click()
    // Waiting for the message keeps the cart from being opened while the goods may still be on its
    // way into it.
    await expect(page.getByText('添加成功')).toBeVisible()
    await product.locator('.p-b-btn', { hasText: '购物车' }).click()

    await app.expectRoute('pages/cart/cart')
    const cart = onTop(app, 'pages/cart/cart')
    await expect(cart.locator('.cart-item .attr')).toHaveText('三年多次 加急')
    await expect(cart.locator('.total-box')).toHaveText('¥698.9')
    await cart.locator('.van-stepper__plus').click()
    // The cart began empty, so the total is this line alone: 2 × 698.9 = 1397.8. Waiting for it
    // here lets the new quantity settle before checkout.
    await expect(cart.locator('.total-box')).toHaveText('¥1397.8')
    await cart.getByRole('button', { name: '去结算' }).click()

    await app.expectRoute('pages/order/createOrder')
    const confirm = onTop(app, 'pages/order/createOrder')
    await expect(confirm.locator('.g-item')).toContainText('x 2')
    await confirm.locator('.address-section').click()
    await app.expectRoute('pages/address/address')
    await onTop(app, 'pages/address/address').getByRole('button', { name: '新增地址' }).click()
    await app.expectRoute('pages/address/addressManage')
    const editor = onTop(app, 'pages/address/addressManage')
    await editor.getByPlaceholder('为确保收货请使用真名').fill('张伟')
    await editor.getByPlaceholder('请确保收货电话真实有效').fill('13800138000')
    await editor.getByPlaceholder('街道门牌,楼层房间号等信息').fill('建国路 1 号')
    await editor.locator('button.region').click()
    // No column is moved, so the picker's starting choice is confirmed: 北京市, 北京市, 西城区.
    await page.locator('.van-area .van-picker__confirm').click()
    await expect(editor.locator('button.region')).toHaveText('北京市-北京市-西城区')
    await editor.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('地址添加成功')).toBeVisible()
    await app.expectRoute('pages/address/address')
    const list = onTop(app, 'pages/address/address')
    // Tapping an address chooses it and returns to the confirmation page. Locators are looked up
    // again at each use, so `confirm` still works after the detour.
    await list.locator('.list .wrapper').first().click()
    await app.expectRoute('pages/order/createOrder')
    await expect(confirm.locator('.address')).toHaveText('北京市 北京市 西城区 建国路 1 号')
    await confirm.getByRole('button', { name: '提交订单' }).click()

    await app.expectRoute('pages/money/pay')
    const cashier = onTop(app, 'pages/money/pay')
    await expect(cashier.locator('.price-box .price')).toHaveText('1397.8')
    await cashier.getByRole('radio', { name: /微信支付/ }).click()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    // The payment page sits in an iframe, which ordinary page locators don't look into.
    await page.frameLocator('.pay-bridge iframe').getByRole('button', { name: '支付' }).click()
    await app.expectRoute('pages/money/paySuccess')
    await onTop(app, 'pages/money/paySuccess').getByRole('button', { name: '查看订单' }).click()

    await app.expectRoute('pages/order/order')
    const orders = onTop(app, 'pages/order/order')
    // The top row is taken as the order just paid; the combination and the count of 2 checked on
    // its detail bear that out.
    await orders.locator('.order-item').first().locator('.i-top__no').click()
    await app.expectRoute('pages/order/orderDetail')
    const detail = onTop(app, 'pages/order/orderDetail')
    await expect(detail.locator('.state')).toHaveText('待发货')
    await expect(detail.locator('.goods-line .attr')).toHaveText('三年多次 加急 x 2')
    await expect(detail.locator('.category-card')).toContainText('收货人姓名张伟')
    // Whitespace is normalised in this comparison, so the line passes once the pay time holds some
    // visible text.
    await expect(detail.locator('.pay-time')).not.toHaveText(' ')
    // going back from the paid order leads to the order centre
    await page.goBack()
    await app.expectRoute('pages/order/order')
  })

  test('category page → a class → the list → a goods', async ({ app }) => {
    await signedInStart(app)
    // the home icon of a class without goods opens the category page
    await onTop(app, 'pages/index/index').locator('.icons__item', { hasText: '景点门票' }).click()
    await app.expectRoute('pages/category/category')
    const category = onTop(app, 'pages/category/category')
    await category.getByRole('button', { name: '出行好物' }).click()
    // The class has to be active before one of its entries is picked, or the click could look
    // among those of another class.
    await expect(category.locator('.f-item.active')).toHaveText('出行好物')
    await category.getByRole('button', { name: '旅行收纳' }).click()
    await app.expectRoute('pages/product/list')
    const list = onTop(app, 'pages/product/list')
    await expect(list.locator('.goods-item')).toHaveCount(9)
    // The closing line shows that the nine goods are the whole list and not just its first page.
    await expect(list.locator('.load-more')).toHaveText('没有更多数据了')
    await list.getByRole('tab', { name: /价格/ }).click()
    // The assertion retries, so it waits for the list to be put in its new order after the tap on
    // the price tab.
    await expect(list.locator('.goods-item .price').first()).toHaveText('9.9')
    await list.locator('.goods-item', { hasText: '护照夹' }).click()
    await app.expectRoute('pages/product/product')
    await expect(onTop(app, 'pages/product/product').locator('.introduce .title')).toHaveText('护照夹')
  })
})
