/*
 * Books a flight from the tab bar to the unpaid order without a single click or tap. `tabTo` moves
 * the focus step by step as a user would, and a key press then acts on whatever holds it, so each
 * press depends on the `tabTo` before it. The choices made on the way (city, day, cabin,
 * traveller) are checked on the pages and once more in the order that the sandbox received.
 */
import type { Locator, Page } from '@playwright/test'
import { missedControls } from './controls'
import { test, expect } from './fixtures'
import { screen, signedInWith } from './helpers'

// seeded: 10001 has two saved travellers, 张伟 and 张小明
const ZHANG = { id: '10001', mobile: '13800138000' }
const FORM = 'pages/ticket/index/indexPlane'
const PICKER = 'pages/selectCity/selectCitys'
const LIST = 'pages/ticket/index/searchListPlane'
const DETAIL = 'pages/ticket/plane/Search/planTicketDetail'
const BOOKING = 'pages/ticket/plane/ticketMsg/ticketMsg'
const CHOICE = 'pages/ticket/plane/planer/selectPlaner'

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus. */
async function tabTo(page: Page, target: Locator, back = false): Promise<void> {
  await expect(target).toBeVisible()
  // The focus is checked before each press, so a target that already has it costs no key. The
  // limit ends the search when the target is not in the Tab order, where the focus would otherwise
  // go round forever.
  for (let i = 0; i < 120; i++) {
    // The element itself must hold the focus; a focused child inside it does not count.
    if (await target.evaluate((el) => el === document.activeElement)) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
  }
  throw new Error(`the Tab key never reached ${String(target)}`)
}

/** The day `n` days after today, as the forms write it. */
function dayAfter(page: Page, n: number): Promise<string> {
  // Uses the browser's clock and time zone, as the forms do. `setDate` carries over a month's end:
  // January 30 plus 2 gives February 1 in a common year.
  return page.evaluate((days) => {
    const d = new Date()
    d.setDate(d.getDate() + days)
    const pad = (v: number) => String(v).padStart(2, '0')
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  }, n)
}

test('a flight is searched and booked by keyboard alone: city picker, calendar, cabin sheet, traveller choice', async ({
  app,
  page,
}) => {
  await signedInWith(app, ZHANG)
  // the tab bar closes the page: back from the start of the page reaches it first
  await tabTo(page, page.locator('.tab-bar').getByRole('button', { name: '飞机票' }), true)
  await page.keyboard.press('Enter')
  await app.expectRoute(FORM)
  const form = screen(page, FORM)

  await tabTo(page, form.getByRole('button', { name: '到达城市 北京' }))
  await page.keyboard.press('Enter')
  await app.expectRoute(PICKER)
  const picker = screen(page, PICKER)
  await tabTo(page, picker.getByPlaceholder('输入城市名称或首字母查询'))
  // The keys go to whichever element has the focus, so the search field must have been reached
  // first.
  await page.keyboard.type('成都')
  await tabTo(page, picker.locator('.results').getByRole('button', { name: '成都' }))
  await page.keyboard.press('Enter')
  await app.expectRoute(FORM)
  await expect(form.getByRole('button', { name: '到达城市 成都' })).toBeVisible()

  // the calendar: the day held is the one in the Tab order, the arrows move, Enter picks
  const dates = form.getByRole('button', { name: /^\d{4}-\d{2}-\d{2}/ })
  // The button is found by a name that starts with a date, whichever date it is, so the same
  // locator still fits after another day is picked.
  await tabTo(page, dates)
  await page.keyboard.press('Enter')
  await expect(dates).toHaveAttribute('aria-expanded', 'true')
  const calendar = form.locator('.van-calendar')
  const held = calendar.locator('[role="gridcell"][tabindex="0"]')
  // `held` is looked up anew at each use, so it means the day that has `tabindex="0"` at that
  // moment and not a fixed cell.
  await tabTo(page, held)
  await expect(held).toHaveAttribute('aria-selected', 'true')
  // Two steps to the right of the day held at opening, which gives the day that `dayAfter(page,
  // 2)` works out below.
  await page.keyboard.press('ArrowRight')
  await page.keyboard.press('ArrowRight')
  await page.keyboard.press('Space')
  // Picking the new day must release the old one, so exactly one cell stays selected.
  await expect(calendar.locator('[role="gridcell"][aria-selected="true"]')).toHaveCount(1)
  await tabTo(page, calendar.locator('.van-calendar__confirm'))
  await page.keyboard.press('Enter')
  const go = await dayAfter(page, 2)
  await expect(form.locator('.date--go')).toHaveText(new RegExp(`^${go} `))

  // the cabin sheet: an option is picked by Enter, the sheet's confirm sits before its options
  await tabTo(page, form.getByRole('button', { name: '舱位 不限' }))
  await page.keyboard.press('Enter')
  const sheet = form.locator('.van-picker')
  await tabTo(page, sheet.getByRole('button', { name: '经济舱' }))
  await page.keyboard.press('Enter')
  // Shift+Tab, because the confirm button comes before the option that now has the focus.
  await tabTo(page, sheet.getByRole('button', { name: '确认' }), true)
  await page.keyboard.press('Enter')
  await expect(form.getByRole('button', { name: '舱位 经济舱' })).toBeVisible()

  await tabTo(page, form.getByRole('button', { name: '开始搜索' }))
  await page.keyboard.press('Enter')
  await app.expectRoute(LIST)
  const list = screen(page, LIST)
  const row = list.locator('.flight').first()
  await expect(row).toBeVisible()
  // each page on the way draws every tap as a named control
  await expect.poll(() => missedControls(page)).toEqual([])
  await tabTo(page, row)
  await page.keyboard.press('Enter')
  await app.expectRoute(DETAIL)
  await expect.poll(() => missedControls(page)).toEqual([])
  // The anchored pattern accepts the two full names alone, so a cabin whose name merely contains
  // 经济舱 is left out.
  const economy = screen(page, DETAIL)
    .locator('.cabin')
    .filter({ has: page.locator('.cabin__name', { hasText: /^经济舱全价$|^经济舱$/ }) })
  await tabTo(page, economy.first().getByRole('button', { name: '预订' }))
  await page.keyboard.press('Enter')
  await app.expectRoute(BOOKING)

  const booking = screen(page, BOOKING)
  await expect.poll(() => missedControls(page)).toEqual([])
  await tabTo(page, booking.getByRole('button', { name: '新增乘机人' }))
  await page.keyboard.press('Enter')
  await app.expectRoute(CHOICE)
  const choice = screen(page, CHOICE)
  await expect(choice.locator('.person').first()).toBeVisible()
  await expect.poll(() => missedControls(page)).toEqual([])
  const tick = choice.getByRole('checkbox', { name: '张伟' })
  await tabTo(page, tick)
  await page.keyboard.press('Space')
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  await tabTo(page, choice.getByRole('button', { name: '确定' }))
  await page.keyboard.press('Enter')
  await app.expectRoute(BOOKING)
  await expect(booking.locator('.person__name')).toHaveText('张伟')
  // The contact is filled in from the chosen traveller; nothing is typed into this field.
  await expect(booking.getByRole('textbox', { name: '联系人' })).toHaveValue('张伟')

  await tabTo(page, booking.getByRole('button', { name: '立即预定' }))
  await page.keyboard.press('Enter')
  await app.expectRoute('pages/ticket/plane/pay/toPay')
  // The order is read from the sandbox, so the checks below cover what was sent and not just what
  // the pages show.
  const [order] = await app.sandbox.airOrders()
  expect(order.userId).toBe(ZHANG.id)
  expect(order.passengers.map((p) => p.passengerName)).toEqual(['张伟'])
  expect(order.contact).toEqual({ person: '张伟', cellphone: '13800138000' })
  // The slices cut the city to its first two characters and the departure to its date part,
  // YYYY-MM-DD, so that it can be compared with `go`. The economy choice arrives as Y.
  expect(
    order.legs.map((l) => [l.dstCityName.slice(0, 2), l.depdate.slice(0, 10), l.basicCabinType]),
  ).toEqual([['成都', go, 'Y']])
})
