/*
 * Runs missedControls on pages reached in two ways: opened directly from a table of page stacks,
 * or by tapping along the train road. The check reads the DOM as it stands, and a page still empty
 * has nothing to miss, so content is waited for before most checks. Polling then gives late
 * rendering time to settle.
 */
import { test, expect } from './fixtures'
import { missedControls } from './controls'
import { screen, signedInWith } from './helpers'

// seeded: 10001 has saved travellers, a cart and orders
const ZHANG = { id: '10001', mobile: '13800138000' }

/**
 * A test title and the stack to open. The last path is the page on top, the one checked; those
 * before it lie beneath. A query picks the variant, as ?source=1 does for the picker.
 */
const PAGES: [string, string[]][] = [
  ['flight search form', ['/pages/ticket/index/indexPlane']],
  ['train search form', ['/pages/ticket/index/indexTrain']],
  ['flight city picker', ['/pages/ticket/index/indexPlane', '/pages/selectCity/selectCitys?id=start']],
  ['saved travellers, as a picker', ['/pages/index/index', '/pages/passengers/passengers?source=1']],
  ['traveller editor', ['/pages/index/index', '/pages/passengers/addpassengers']],
  ['flight traveller entry', ['/pages/index/index', '/pages/ticket/plane/planer/addPlaner']],
  ['flight traveller choice', ['/pages/index/index', '/pages/ticket/plane/planer/selectPlaner']],
  ['train traveller choice', ['/pages/index/index', '/pages/ticket/train/addPassenger/index']],
  ['train traveller form', ['/pages/index/index', '/pages/ticket/train/addPassenger/modefyPassenger']],
  ['contacts picker', ['/pages/index/index', '/pages/contacts/index']],
  ['cart', ['/pages/index/index', '/pages/cart/cart']],
  ['order centre', ['/pages/user/user', '/pages/order/order?state=0']],
  ['goods list', ['/pages/index/index', '/pages/product/list?sid=301']],
  ['goods detail', ['/pages/index/index', '/pages/product/product?id=6001']],
  ['goods detail without ratings', ['/pages/index/index', '/pages/product/product?id=6003']],
]

test.describe('every tap is a named control that the keyboard reaches', () => {
  // Makes one test per entry, so titles must differ: Playwright refuses duplicates in a file's
  // group.
  for (const [name, stack] of PAGES) {
    test(name, async ({ app, page }) => {
      await signedInWith(app, ZHANG, stack)
      // the lists and the kit's parts come with the server's replies
      await page.waitForLoadState('networkidle')
      // Repeats the check until the list is empty or the time runs out; a failure then prints the
      // controls still missed.
      await expect.poll(() => missedControls(page)).toEqual([])
    })
  }
})

test('the train road: result list, detail, booking form and traveller choice', async ({ app, page }) => {
  await signedInWith(app, ZHANG, ['/pages/ticket/index/indexTrain'])
  await screen(page, 'pages/ticket/index/indexTrain').getByRole('button', { name: '开始搜索' }).click()
  await app.expectRoute('pages/ticket/index/searchListTrain')
  const list = screen(page, 'pages/ticket/index/searchListTrain')
  // Without a row on show, the check below could pass on a list that hasn't loaded.
  await expect(list.locator('.train').first()).toBeVisible()
  await expect.poll(() => missedControls(page)).toEqual([])
  await list.locator('.train').first().click()
  await app.expectRoute('pages/ticket/train/ticketDetail/index')
  const detail = screen(page, 'pages/ticket/train/ticketDetail/index')
  await expect(detail.locator('.seat').first()).toBeVisible()
  await expect.poll(() => missedControls(page)).toEqual([])
  // The booking form is reached through the train and seat tapped here, not opened by its address.
  await detail.getByRole('button', { name: '预定' }).first().click()
  await app.expectRoute('pages/ticket/train/bookingTicket/index')
  await expect.poll(() => missedControls(page)).toEqual([])
  // Anchored at the start only, so whatever follows 添加乘客 in the button's name doesn't matter.
  await screen(page, 'pages/ticket/train/bookingTicket/index')
    .getByRole('button', { name: /^添加乘客/ })
    .click()
  await app.expectRoute('pages/ticket/train/addPassenger/index')
  // Waits for a saved traveller, so the rows and their controls are part of the last check.
  await expect(screen(page, 'pages/ticket/train/addPassenger/index').locator('.person').first()).toBeVisible()
  await expect.poll(() => missedControls(page)).toEqual([])
})
