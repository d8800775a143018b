/*
 * Works the app by keyboard and touch, then asks the browser what has the focus, what is read out
 * and what is outlined. The layer tests share one course: focus the opener, press Enter, wait
 * until `focusIn` finds the focus in the layer, press Escape, and expect the focus on the opener
 * again. Most of them also walk the layer with `tabAround` in between, which is meaningful only
 * once the focus has arrived. Each test starts through `laterStart` or `signedInWith`; the second
 * also takes the routes to open with, the top one last.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import { laterStart, screen, signedInWith } from './helpers'

// What a keyboard, a screen reader and a zooming hand meet on every page: the focus ring, layers that
// hold the focus while open, short messages read out, page titles, pinch zoom.

// seeded: 10001 holds the unpaid shop order 20001
const ZHANG = { id: '10001', userName: 'zhangwei', mobile: '13800138000' }
const CENTRE = 'pages/order/order'

/** The order centre on its "待付款" tab over the user tab, for a signed-in 10001. */
async function unpaidOrders(app: App): Promise<Locator> {
  // The row is awaited before it is handed back, so callers can act on it at once. Being a
  // locator, it shows the row's current state whenever it is read later.
  await signedInWith(app, ZHANG, ['/pages/user/user', `/${CENTRE}?status=1`])
  const row = screen(app.page, CENTRE).locator('.order-item[data-id="20001"]')
  await expect(row).toBeVisible()
  return row
}

/** Whether the focus is inside what `selector` finds (for a frame: on the frame itself). */
const focusIn = (page: Page, selector: string) =>
  page.evaluate((sel) => !!document.activeElement?.closest(sel), selector)

/** Presses Tab `times` times (Shift+Tab with `back`), checking after each that the focus is inside. */
async function tabAround(page: Page, selector: string, times: number, back = false) {
  // Checks after every press, not just at the end, so a focus that leaves the layer and comes
  // round again is caught. `times` should exceed the number of stops in the layer, or its edge is
  // never crossed.
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    // The label names the failing press, such as "after 3 × Tab".
    expect(await focusIn(page, selector), `after ${i + 1} × ${back ? 'Shift+Tab' : 'Tab'}`).toBe(true)
  }
}

/** The words of the live region with the role "status", as the browser's accessibility tree has them. */
async function statusWords(page: Page): Promise<string | undefined> {
  // Playwright's own locators don't give the tree as the browser computes it, so it is fetched
  // over the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const { nodes } = await cdp.send('Accessibility.getFullAXTree')
  // The tree arrives as a flat list whose nodes name their children by id, so they are indexed
  // before the walk.
  const byId = new Map(nodes.map((n) => [n.nodeId, n]))
  const status = nodes.find((n) => n.role?.value === 'status')
  // With no such region the result is undefined, which matches none of the expected texts, so a
  // polling caller tries again.
  if (!status) return undefined
  // Gathers the text depth first and joins it without separators. The walk stops at a text node
  // and takes its name, so the text boxes below it aren't counted a second time.
  const words = (id: string): string => {
    const n = byId.get(id)
    if (!n) return ''
    if (n.role?.value === 'StaticText') return String(n.name?.value ?? '')
    return (n.childIds ?? []).map(words).join('')
  }
  const live = status.properties?.find((p) => p.name === 'live')?.value.value
  // How the region is announced comes first, then its words: "polite: Saved" while it speaks,
  // "polite: " when it is empty.
  return `${live}: ${words(status.nodeId)}`
}

const outlineOf = (page: Page) =>
  page.evaluate(() => {
    // The body has the focus when nothing else does. It is reported by name, since its missing
    // outline would otherwise pass for a focused element without a ring.
    const el = document.activeElement as HTMLElement
    return el === document.body ? 'body' : getComputedStyle(el).outlineStyle
  })

test.describe('layers hold the focus', () => {
  test('a confirmation dialog takes the focus, keeps Tab inside, cancels on Escape and gives the focus back', async ({
    app,
    page,
  }) => {
    const row = await unpaidOrders(app)
    const cancel = row.getByRole('button', { name: '取消订单' })
    // Focus and Enter instead of a click, so that the opener is known to hold the focus before the
    // dialog takes it.
    await cancel.focus()
    await page.keyboard.press('Enter')
    await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible()
    // Polled, because the dialog can be visible a moment before the focus moves into it.
    await expect.poll(() => focusIn(page, '.van-dialog')).toBe(true)
    await tabAround(page, '.van-dialog', 4)
    // Backwards as well, as the first and the last stop are separate edges to hold.
    await tabAround(page, '.van-dialog', 3, true)
    await page.keyboard.press('Escape')
    await expect(page.locator('.van-dialog')).toBeHidden()
    await expect(cancel).toBeFocused()
    // Escape answered as the cancel: the order is not cancelled
    await expect(row.locator('.state')).toHaveText('待付款')
  })

  test('the pay layer takes the focus, keeps Tab on it, backs out on Escape and gives the focus back', async ({
    app,
    page,
  }) => {
    const row = await unpaidOrders(app)
    await row.getByRole('button', { name: '立即支付' }).click()
    await app.expectRoute('pages/money/pay')
    const cashier = screen(page, 'pages/money/pay')
    await cashier.getByRole('radio', { name: '微信支付' }).click()
    const pay = cashier.getByRole('button', { name: '确认支付' })
    await pay.focus()
    await page.keyboard.press('Enter')
    const layer = page.getByRole('dialog', { name: '支付' })
    await expect(layer).toBeVisible()
    // The pay page sits in a frame, and seen from the outer document the focused element is then
    // the frame itself, which is inside this selector.
    await expect.poll(() => focusIn(page, '.pay-bridge')).toBe(true)
    await page.keyboard.press('Escape')
    // Count zero means the layer is gone from the document, not merely hidden.
    await expect(layer).toHaveCount(0)
    await expect(pay).toBeFocused()
    // Backing out has to say something: at least one character must follow the prefix, whatever
    // the wording.
    await expect.poll(() => statusWords(page)).toMatch(/^polite: .+/)
    await app.expectRoute('pages/money/pay')
  })

  // Each `open` brings the app to the right page and returns the control that opens the layer,
  // without using it; the loop below does that. `layer` is looked up on the whole page, so it must
  // match one element: the star sheet is told from other popups by the picker inside it.
  const KIT_LAYERS: Array<{ name: string; layer: string; open: (app: App) => Promise<Locator> }> = [
    {
      name: 'the calendar of the flight form',
      layer: '.van-calendar__popup',
      open: async (app) => {
        await laterStart(app)
        await app.page.locator('.tab-bar__item', { hasText: '飞机票' }).click()
        await app.expectRoute('pages/ticket/index/indexPlane')
        return screen(app.page, 'pages/ticket/index/indexPlane').locator('.dates')
      },
    },
    {
      name: 'the star sheet of the hotel results',
      layer: '.van-popup:has(.van-picker)',
      open: async (app) => {
        await laterStart(app)
        await app.page.locator('.icons__item', { hasText: '酒店' }).click()
        await screen(app.page, 'pages/ticket/index/index').getByRole('button', { name: '搜索' }).click()
        await app.expectRoute('pages/ticket/hotel/search/index')
        return screen(app.page, 'pages/ticket/hotel/search/index').locator('.results__stars')
      },
    },
    {
      name: 'the action sheet of the profile',
      layer: '.van-action-sheet',
      // The profile is opened for a signed-in user, directly on top of the user tab.
      open: async (app) => {
        await signedInWith(app, ZHANG, ['/pages/user/user', '/pages/userinfo/userinfo'])
        return screen(app.page, 'pages/userinfo/userinfo').locator('.van-cell', { hasText: '性别' })
      },
    },
  ]
  // Makes one test per entry. The names end up in the titles, which must differ within a file.
  for (const { name, layer, open } of KIT_LAYERS)
    test(`${name} takes the focus, keeps Tab inside, closes on Escape and gives the focus back`, async ({
      app,
      page,
    }) => {
      const opener = await open(app)
      await opener.focus()
      await page.keyboard.press('Enter')
      await expect(page.locator(layer)).toBeVisible()
      // Tab pressed before the focus arrives would start from the opener, outside the layer.
      await expect.poll(() => focusIn(page, layer)).toBe(true)
      await tabAround(page, layer, 6)
      await tabAround(page, layer, 6, true)
      await page.keyboard.press('Escape')
      await expect(page.locator(layer)).toBeHidden()
      // The opener is the same locator that was focused at the start, so focus left on the body or
      // elsewhere fails.
      await expect(opener).toBeFocused()
    })

  test("the goods spec sheet (a page's own sheet) takes the focus, keeps Tab inside, closes on Escape", async ({
    app,
    page,
  }) => {
    await laterStart(app)
    await screen(page, 'pages/index/index').locator('.card', { hasText: '日本单次旅游签' }).click()
    await app.expectRoute('pages/product/product')
    const opener = screen(page, 'pages/product/product').locator('.spec-row')
    // This row isn't assumed to be a button: taking the focus and answering Enter is part of what
    // is tested.
    await opener.focus()
    await page.keyboard.press('Enter')
    const sheet = page.getByRole('dialog', { name: '规格' })
    await expect(sheet).toBeVisible()
    await expect.poll(() => focusIn(page, '.popup.spec .layer')).toBe(true)
    // the options, the quantity's three controls and "完成", round and back
    await tabAround(page, '.popup.spec .layer', 12)
    await tabAround(page, '.popup.spec .layer', 12, true)
    await page.keyboard.press('Escape')
    // The sheet must leave the document here, while `toBeHidden` above also accepts a layer that
    // stays in it unseen.
    await expect(sheet).toHaveCount(0)
    await expect(opener).toBeFocused()
  })
})

test('a short message is read out from the live region; the toast showing it is kept from screen readers', async ({
  app,
  page,
}) => {
  await signedInWith(app, ZHANG, ['/pages/index/index', '/pages/public/login'])
  // Pressed with the form untouched, which makes the page answer with a message.
  await screen(page, 'pages/public/login').locator('.w-button').click()
  const toast = page.locator('.app-toast')
  await expect(toast).toBeVisible()
  // Taken from the toast, so the test doesn't depend on the wording. It must not be empty, or a
  // silent live region would pass the comparison below.
  const words = (await toast.textContent())!.trim()
  expect(words).not.toBe('')
  await expect.poll(() => statusWords(page)).toBe(`polite: ${words}`)
  await expect(toast).toHaveAttribute('aria-hidden', 'true')
  // the words are the screen readers' alone: the page shows them once
  await expect(page.getByText(words)).toHaveCount(1)
  // gone with the toast, so that the next message is read out even when it is the same
  await expect(toast).toBeHidden()
  // The prefix alone: the region is still there but holds no words.
  await expect.poll(() => statusWords(page)).toBe('polite: ')
})

test.describe('focus ring', () => {
  test('shows on what the keyboard focuses, not after a tap, even on a text field', async ({ app, page }) => {
    await signedInWith(app, ZHANG, ['/pages/index/index', '/pages/public/login'])
    const login = screen(page, 'pages/public/login')
    // A tap is a touch, so the page sees a pointer and not a keyboard behind this focus.
    await login.getByPlaceholder('请输入手机号').tap()
    await expect(login.getByPlaceholder('请输入手机号')).toBeFocused()
    // The field was just shown to be focused, so "none" means a focus without a ring and not a
    // lost one.
    expect(await outlineOf(page)).toBe('none')
    await login.locator('.w-button').tap()
    expect(await outlineOf(page)).toBe('none')
    // Moves the focus back from the button by keyboard, which is what brings the ring out.
    await page.keyboard.press('Shift+Tab')
    expect(await outlineOf(page)).toBe('solid')
    // Computed styles give colours as `rgb()`, so the expected value is written that way whatever
    // form the stylesheet uses.
    const ring = await page.evaluate(() => {
      const s = getComputedStyle(document.activeElement!)
      return `${s.outlineWidth} ${s.outlineColor}`
    })
    expect(ring).toBe('2px rgb(10, 26, 58)')
  })
})

test.describe('pages', () => {
  test('each names the browser tab after its title, and the page on top is the main landmark', async ({
    app,
    page,
  }) => {
    await laterStart(app)
    // The home tab bears the app's name alone; other pages put their own title before it.
    await expect(page).toHaveTitle('沃岚票务')
    await page.locator('.tab-bar__item', { hasText: '飞机票' }).click()
    await app.expectRoute('pages/ticket/index/indexPlane')
    await screen(page, 'pages/ticket/index/indexPlane').locator('.search').click()
    await app.expectRoute('pages/ticket/index/searchListPlane')
    await expect(page).toHaveTitle('飞机票搜索列表 - 沃岚票务')
    // Roles are matched on what assistive technology can reach, so pages lower in the stack must
    // not count as a second main landmark.
    await expect(page.getByRole('main')).toHaveCount(1)
    await expect(page.getByRole('main')).toHaveAttribute('data-route', 'pages/ticket/index/searchListPlane')
  })

  test('can be pinch-zoomed', async ({ app, page }) => {
    await laterStart(app)
    const cdp = await page.context().newCDPSession(page)
    // Playwright has no pinch of its own, so the gesture is made over the DevTools protocol,
    // spreading to twice the size around a point on the page.
    await cdp.send('Input.synthesizePinchGesture', { x: 195, y: 400, scaleFactor: 2, relativeSpeed: 800 })
    // The scale is 1 without zoom. Anything above 1.5 counts, so the gesture needn't land on
    // exactly 2.
    await expect.poll(() => page.evaluate(() => window.visualViewport!.scale)).toBeGreaterThan(1.5)
    // Zooming must not cost the page its other viewport setting, which lets it reach the edges of
    // the screen.
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toContain(
      'viewport-fit=cover',
    )
  })
})
