/*
 * Checks where the app lands when it starts and what it leaves in storage, then how tabs, reload
 * and a wide window behave. The start tests vary two things, whether launchFlag is already stored
 * and how the store request is answered. The moment a fault is set matters, because it has to meet
 * the right start. The second group begins each test with laterStart, so it works from the home
 * tab without the slides.
 */
import { test, expect } from './fixtures'
import { laterStart } from './helpers'

test.describe('start road', () => {
  test('first start shows the slides; the last one leads to the home tab, which asks for consent', async ({
    app,
    page,
  }) => {
    await app.start()
    await app.expectRoute('pages/guide/list')
    expect(await app.storage('storeid')).toBeTruthy()

    const slides = page.locator('.slide')
    await expect(slides).toHaveCount(4)
    // a tap on any slide but the last does nothing
    await slides.nth(0).click()
    await app.expectRoute('pages/guide/list')

    // The slides are brought into view one after another, as a finger would swipe them, from index
    // 1 to the last at index 3.
    for (let i = 1; i < 4; i++) await slides.nth(i).scrollIntoViewIfNeeded()
    // Only the last slide reacts to a tap, so the test waits until it is the current one.
    await expect(slides.nth(3)).toHaveAttribute('aria-current', 'true')
    await slides.nth(3).click()
    await app.expectRoute('pages/index/index')
    // the slides leave a flag that the home page takes to ask for consent once
    await expect(page.locator('.protocol-popup')).toBeVisible()
    // Read after the popup is visible, when the home page has already taken the flag; null means
    // it won't ask again on the strength of it.
    expect(await app.storage('protoPopup')).toBeNull()
    expect(await app.storage('launchFlag')).toBe(true)
    await expect(page.locator('.tab-bar__item--on')).toHaveText('首页')
    // A count of zero means the launch screen has left the document and isn't merely hidden.
    await expect(page.locator('#launch-screen')).toHaveCount(0)
  })

  test('a later start skips the slides', async ({ app }) => {
    await laterStart(app)
    expect(await app.storage('protoPopup')).toBeNull()
  })

  test('a failure reply to the store request shows its message and still reaches home', async ({
    app,
    page,
    sandbox,
  }) => {
    // This first start runs without a fault, so that a store id is saved for the failed start to
    // fall back on.
    await app.start()
    await app.expectRoute('pages/guide/list')
    await page.evaluate(() => localStorage.setItem('launchFlag', 'true'))
    const kept = await app.storage('storeid')
    // Set between the two starts, so it meets the store request of the second.
    await sandbox.fault({ path: 'app/store/init_store.htm', kind: 'fail', respMsg: '门店维护中' })
    await page.goto('/')
    await expect(page.getByText('门店维护中')).toBeVisible()
    await app.expectRoute('pages/index/index')
    // The failed reply must neither clear nor replace the id saved by the first start.
    expect(await app.storage('storeid')).toBe(kept)
  })

  test('no reply to the store request goes home without showing the slides', async ({ app, sandbox }) => {
    // Set before the app is opened, so the very first store request goes unanswered.
    await sandbox.fault({ path: 'app/store/init_store.htm', kind: 'drop' })
    await app.start()
    await app.expectRoute('pages/index/index')
    // The slides were passed over and not seen, so the flag that would skip them later stays
    // unset.
    expect(await app.storage('launchFlag')).toBeNull()
  })
})

test.describe('tabs and history', () => {
  test.beforeEach(async ({ app }) => {
    await laterStart(app)
  })

  test('the tab bar switches tabs and a reload keeps the top page', async ({ app, page }) => {
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    await app.expectRoute('pages/user/user')
    await page.locator('.tab-bar__item', { hasText: '火车票' }).click()
    await app.expectRoute('pages/ticket/index/indexTrain')
    await expect(
      page.locator('section[data-route="pages/ticket/index/indexTrain"] .nav-bar__title'),
    ).toHaveText('火车票')
    await page.reload()
    await app.expectRoute('pages/ticket/index/indexTrain')
  })

  test('the home tab shows the app name as its title, and a wide screen keeps a phone width', async ({
    page,
  }) => {
    await expect(page.locator('section[data-route="pages/index/index"] .nav-bar__title')).toHaveText(
      '沃岚票务',
    )
    await page.setViewportSize({ width: 1200, height: 900 })
    // On 1200 pixels, a centred frame of 500 would start at (1200 - 500) / 2 = 350, which meets
    // both limits; a frame stretched or kept at the left edge would not.
    const box = await page.locator('.app-frame').boundingBox()
    expect(box!.width).toBeLessThanOrEqual(500)
    expect(box!.x).toBeGreaterThan(300)
  })
})
