/*
 * Walks the app along its main roads and gathers accessibility and width findings screen by
 * screen. Every test makes its own Audit, which waits until a page or layer is showing, runs both
 * checks on it and files what they find under the screen's name. A finding doesn't stop the walk:
 * the comparison with an empty record on a test's last line turns the findings into a failure, so
 * one run reports them all. Steps must keep their order, since most screens are reached by taps on
 * the one before.
 */
import type { Page } from '@playwright/test'
import type { App } from './fixtures'
import { test, expect } from './largeText'
import { screen, signedInWith } from './helpers'
import { seriousViolations } from './axe'

// The pages of the main roads, driven as a user goes along them on a 320 px phone set to a large text:
// axe finds no critical or serious WCAG 2.1 A/AA violation (colour contrast aside) on any page or on a
// sheet open over one, and no page is wider than the screen.

// seeded: 10001 has the saved travellers 张伟 and 张小明 and points
const ZHANG = { id: '10001', userName: 'zhangwei', trueName: '张伟', mobile: '13800138000' }

/** How many px the page on top is wider than the screen (it then scrolls sideways). */
function sidewaysScroll(page: Page): Promise<number> {
  // The callback runs inside the browser, so it can use nothing from this module; just the final
  // number comes back.
  return page.evaluate(() => {
    // An element that isn't displayed has no offsetParent, so pages kept hidden in the DOM drop
    // out and the last one left counts as the page on top.
    const top = [...document.querySelectorAll<HTMLElement>('section.page')]
      .filter((p) => p.offsetParent !== null)
      .at(-1)
    // Sideways overflow can sit on the document, on the page section or on its scrolling body, so
    // all three are measured.
    const scrollers = [document.documentElement, top, top?.querySelector('.page__body')]
    // The widest overflow wins: a body with scrollWidth 352 in a clientWidth of 320 gives 32, even
    // if the other two give 0. An element that isn't there counts as 0, so a page without a body
    // still gets a figure.
    return Math.max(...scrollers.map((el) => (el ? el.scrollWidth - el.clientWidth : 0)))
  })
}

/** Collects what is wrong with each screen checked, by its name, for one look at the end. */
class Audit {
  /**
   * Holds a key just for screens with findings, which is why an empty object means that no checked
   * screen had one.
   */
  readonly found: Record<string, string[]> = {}
  constructor(readonly app: App) {}

  /** Checks the screen once the page `route` is on top (and `ready` shows, where given). */
  async check(name: string, route: string, ready?: string): Promise<void> {
    // Waits for the route first; without this the checks could run on the page being left.
    await this.app.expectRoute(route)
    // Content filled in by a later reply is waited for only when `ready` is given. Without it the
    // look starts as soon as the route matches.
    if (ready) await expect(screen(this.app.page, route).last().locator(ready).first()).toBeVisible()
    await this.look(name)
  }

  /** Checks what lies over the page: a sheet, a popup, a calendar (`layer` is its selector). */
  async checkLayer(name: string, layer: string): Promise<void> {
    // Looked up in the whole document, not inside a page section, and no route is checked: the
    // caller must already be on the right page.
    await expect(this.app.page.locator(layer).first()).toBeVisible()
    // the sheet's entrance has ended
    await this.app.page.waitForTimeout(400)
    await this.look(name)
  }

  /**
   * Both checks add to one list. Axe covers the whole document, layers included, while the width
   * is that of the document, the page on top and its body.
   */
  private async look(name: string) {
    const found = await seriousViolations(this.app.page)
    const wider = await sidewaysScroll(this.app.page)
    if (wider > 0) found.push(`scrolls sideways: ${wider} px wider than the screen`)
    // A second look under the same name would replace the first one's findings, so names must
    // differ within a test.
    if (found.length) this.found[name] = found
  }
}

/**
 * Without `stack` the choice of opening page is left to signedInWith; the roads below then start
 * from the home tab.
 */
const signedIn = (app: App, stack?: string[]) => signedInWith(app, ZHANG, stack)

/**
 * Waits until no popup is visible, because one still closing could take the next tap. Toasts are
 * left out of the count: they are popups to the kit too and may still be showing.
 */
async function closeLayer(page: Page) {
  await page.keyboard.press('Escape')
  await expect(page.locator('.van-popup:not(.van-toast):visible')).toHaveCount(0)
}

test.describe('the main roads on a 320 × 568 screen with a 20 px minimum font size', () => {
  test('flight road: tab, form, calendar, results, fare, booking form, travellers, contacts, unpaid order, payment', async ({
    largeText: app,
  }) => {
    const { page } = app
    const audit = new Audit(app)
    await signedIn(app)
    await audit.check('home', 'pages/index/index', '.card')
    await page.locator('.tab-bar__item', { hasText: '飞机票' }).click()
    await audit.check('flight tab', 'pages/ticket/index/indexPlane', '.search')
    const form = screen(page, 'pages/ticket/index/indexPlane')
    await form.locator('.date').first().click()
    await audit.checkLayer('calendar', '.van-calendar')
    await closeLayer(page)
    // The calendar was closed with Escape, so no date was picked and the search runs with the
    // values the form already holds.
    await form.locator('.search').click()
    const LIST = 'pages/ticket/index/searchListPlane'
    await audit.check('flight results', LIST, '.flight')
    await screen(page, LIST).locator('.flight').first().click()
    const DETAIL = 'pages/ticket/plane/Search/planTicketDetail'
    await audit.check('fare detail', DETAIL, '.cabin')
    // The pattern is anchored at both ends, so a cabin whose name merely contains 经济舱 is passed
    // over. The button is then sought inside that one cabin.
    await screen(page, DETAIL)
      .locator('.cabin')
      .filter({ has: page.locator('.cabin__name', { hasText: /^经济舱全价$|^经济舱$/ }) })
      .first()
      .getByRole('button', { name: '预订' })
      .click()
    const FORM = 'pages/ticket/plane/ticketMsg/ticketMsg'
    await audit.check('flight booking form', FORM)
    const booking = screen(page, FORM)
    await booking.locator('.add').click()
    const CHOICE = 'pages/ticket/plane/planer/selectPlaner'
    await audit.check('flight travellers', CHOICE, '.person')
    const choice = screen(page, CHOICE)
    // The entry page is opened just to be checked. Going back leaves it without saving, and the
    // traveller ticked next is the seeded one.
    await choice.locator('.choice__add').click()
    await audit.check('flight traveller entry', 'pages/ticket/plane/planer/addPlaner')
    await page.goBack()
    await app.expectRoute(CHOICE)
    await choice.locator('.person', { hasText: '张伟' }).locator('.person__tick').click()
    await choice.getByRole('button', { name: '确定' }).click()
    // Confirming returns to the same booking form. The route is awaited before the contact is
    // opened, as `booking` points at elements of that page.
    await app.expectRoute(FORM)
    await booking.getByLabel('选择联系人').click()
    await audit.check('contacts', 'pages/contacts/index', '.card__name')
    const contacts = screen(page, 'pages/contacts/index')
    await contacts.locator('.card__tick').first().click()
    await contacts.getByRole('button', { name: '确定' }).click()
    await app.expectRoute(FORM)
    // Books with the traveller and contact chosen above. This places an order, which the two
    // payment screens after it then show.
    await booking.getByRole('button', { name: '立即预定' }).click()
    await audit.check('unpaid flight order', 'pages/ticket/plane/pay/toPay')
    await screen(page, 'pages/ticket/plane/pay/toPay').getByRole('button', { name: '去支付' }).click()
    await audit.check('flight payment', 'pages/ticket/plane/pay/bookPlane')
    // The one place where this road's findings can fail the test.
    expect(audit.found).toEqual({})
  })

  test('train road: tab, results, detail, booking form, travellers', async ({ largeText: app }) => {
    const { page } = app
    const audit = new Audit(app)
    await signedIn(app)
    await page.locator('.tab-bar__item', { hasText: '火车票' }).click()
    await audit.check('train tab', 'pages/ticket/index/indexTrain')
    await screen(page, 'pages/ticket/index/indexTrain').getByRole('button', { name: '开始搜索' }).click()
    const LIST = 'pages/ticket/index/searchListTrain'
    await audit.check('train results', LIST, '.train')
    await screen(page, LIST).locator('.train').first().click()
    const DETAIL = 'pages/ticket/train/ticketDetail/index'
    await audit.check('train detail', DETAIL, '.seat')
    await screen(page, DETAIL).locator('.seat__book').first().click()
    const BOOKING = 'pages/ticket/train/bookingTicket/index'
    await audit.check('train booking form', BOOKING)
    // The road ends at the traveller list, so no train order is placed.
    await screen(page, BOOKING).getByText('添加乘客（成人、儿童）').click()
    await audit.check('train travellers', 'pages/ticket/train/addPassenger/index', '.person')
    expect(audit.found).toEqual({})
  })

  test('hotel road: form, results, star sheet, detail, booking form, guests', async ({ largeText: app }) => {
    const { page } = app
    const audit = new Audit(app)
    await signedIn(app)
    // The hotel form is reached from an icon on the home page, not from the tab bar as flights and
    // trains are.
    await page.locator('.icons__item', { hasText: '酒店' }).click()
    const HUB = 'pages/ticket/index/index'
    await audit.check('hotel form', HUB, '.hotel__search')
    await screen(page, HUB).getByRole('button', { name: '搜索' }).click()
    const RESULTS = 'pages/ticket/hotel/search/index'
    await audit.check('hotel results', RESULTS, '.row')
    const results = screen(page, RESULTS)
    await results.locator('.results__stars').click()
    await audit.checkLayer('star sheet', '.van-picker')
    // The star sheet must be gone before a result row is tapped, since it lies over the list.
    await closeLayer(page)
    await results.locator('.row').first().click()
    const DETAIL = 'pages/ticket/hotel/search/hotelDetail'
    await audit.check('hotel detail', DETAIL, '.plan__row')
    await screen(page, DETAIL).getByRole('button', { name: '预定' }).first().click()
    const BOOK = 'pages/ticket/hotel/bookHotel/index'
    await audit.check('hotel booking form', BOOK)
    await screen(page, BOOK).getByRole('button', { name: '添加入住人' }).click()
    await audit.check('hotel guests', 'pages/ticket/hotel/addPassenger/index', '.person')
    expect(audit.found).toEqual({})
  })

  test('shop: goods detail, spec sheet, goods list, cart, order confirmation', async ({ largeText: app }) => {
    const { page } = app
    const audit = new Audit(app)
    await signedIn(app)
    await screen(page, 'pages/index/index').locator('.card', { hasText: '日本单次旅游签' }).click()
    const PRODUCT = 'pages/product/product'
    await audit.check('goods detail', PRODUCT, '.introduce')
    const product = screen(page, PRODUCT)
    await product.locator('.spec-row').click()
    await audit.checkLayer('spec sheet', '.popup.spec')
    // A spec is picked and confirmed before the goods go into the cart, so the sheet is closed
    // when the join button is tapped.
    await product.locator('.popup.spec').getByRole('button', { name: '三年多次' }).click()
    await product.locator('.popup.spec').getByRole('button', { name: '完成' }).click()
    await product.locator('.action-btn.join').click()
    // The message shows that the goods were added. Leaving for the cart sooner could find it
    // without the item that the next check waits for.
    await expect(page.getByText('添加成功')).toBeVisible()
    await product.locator('.p-b-btn', { hasText: '购物车' }).click()
    await audit.check('cart', 'pages/cart/cart', '.cart-item')
    await screen(page, 'pages/cart/cart').getByRole('button', { name: '去结算' }).click()
    await audit.check('order confirmation', 'pages/order/createOrder', '.g-item')
    expect(audit.found).toEqual({})
  })

  test('user centre: user tab, order centre, settings, travellers, a traveller editor, sign-in', async ({
    largeText: app,
  }) => {
    const { page } = app
    const audit = new Audit(app)
    await signedIn(app)
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    await audit.check('user tab', 'pages/user/user')
    // From here pages are opened directly, each over a tab page as a fresh stack, instead of by
    // taps from the page before.
    await signedIn(app, ['/pages/user/user', '/pages/order/order?status=0'])
    await audit.check('order centre', 'pages/order/order')
    await signedIn(app, ['/pages/user/user', '/pages/set/set'])
    await audit.check('settings', 'pages/set/set')
    await signedIn(app, ['/pages/user/user', '/pages/passengers/passengers'])
    await audit.check('travellers', 'pages/passengers/passengers')
    await signedIn(app, ['/pages/user/user', '/pages/passengers/addpassengers'])
    await audit.check('traveller editor', 'pages/passengers/addpassengers')
    await signedIn(app, ['/pages/index/index', '/pages/public/login'])
    await audit.check('sign-in', 'pages/public/login')
    expect(audit.found).toEqual({})
  })

  test('first start: slides, then the home tab under the consent popup', async ({ largeText: app }) => {
    const { page } = app
    const audit = new Audit(app)
    // Starts without signing in, which leads to the slides.
    await app.start()
    await audit.check('slides', 'pages/guide/list')
    // Local storage outlasts the reload below, so the app starts the second time with both flags
    // set and shows the home tab under the popup instead of the slides.
    await page.evaluate(() => {
      localStorage.setItem('launchFlag', 'true')
      localStorage.setItem('protoPopup', 'true')
    })
    await page.goto('/')
    await audit.checkLayer('consent popup', '.protocol-popup')
    expect(audit.found).toEqual({})
  })
})
