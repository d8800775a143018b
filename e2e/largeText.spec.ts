/*
 * Measures where texts really lie on the page when the browser enlarges small fonts. `textFaults`
 * compares the rectangles of the rendered lines with each other and with the boxes around them,
 * and returns one readable message for each kind of fault, so a test passes on an empty list. It
 * measures once without waiting, which is why the tests first wait for the texts or their bar to
 * be on screen.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './largeText'
import { laterStart, screen, signedInWith } from './helpers'

// Large text: a phone set to a 20 px minimum font size, on a 320 × 568 screen. Texts wrap or their
// boxes grow; none is cut, runs out of its bar or lies over another.

/**
 * What is wrong with the texts `texts` inside `container`: lines of one text over each other, a text
 * cut by a box that hides its overflow, a text out of the container, two texts over each other, and
 * with `oneLine` a text broken over lines.
 */
function textFaults(page: Page, container: string, texts: string, oneLine = false): Promise<string[]> {
  return page.evaluate(
    ([container, texts, oneLine]) => {
      const box = document.querySelector(container)
      // A missing container, like a lack of visible texts below, is reported as a fault, so an
      // empty result means that something was measured.
      if (!box) return [`no ${container}`]
      // One pixel of tolerance on each side keeps fractional positions from counting as faults.
      const inside = (r: DOMRect, o: DOMRect) =>
        r.left >= o.left - 1 && r.right <= o.right + 1 && r.top >= o.top - 1 && r.bottom <= o.bottom + 1
      // Two boxes meet when they overlap by more than one pixel in both directions. If one ends at
      // 50 and the other starts at 49 they pass; a start at 48 counts.
      const meet = (a: DOMRect, b: DOMRect) =>
        a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1
      const faults: string[] = []
      // `offsetParent` is null for an element that is not displayed, so hidden texts are skipped.
      const leaves = [...box.querySelectorAll<HTMLElement>(texts)].filter((el) => el.offsetParent !== null)
      if (!leaves.length) return [`no ${texts}`]
      // A range over the contents gives the rectangles of the text line by line, where the
      // element's own box would hide how it wraps.
      const lines = leaves.map((el) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        return [...range.getClientRects()].filter((r) => r.width > 0)
      })
      leaves.forEach((el, i) => {
        const name = el.textContent!.trim()
        const own = lines[i]
        // Pieces on the same line share a top, so the number of different rounded tops is the
        // number of lines.
        const tops = [...new Set(own.map((r) => Math.round(r.top)))]
        if (oneLine && tops.length > 1) faults.push(`${name}: on ${tops.length} lines`)
        // Only neighbouring pieces on different lines are compared. With a first line from 0 to
        // 20, a second one starting at 18 is a fault and one starting at 19 is not.
        for (let k = 1; k < own.length; k++)
          if (Math.round(own[k].top) !== Math.round(own[k - 1].top) && own[k].top < own[k - 1].bottom - 1)
            faults.push(`${name}: its lines lie over each other`)
        // Climbs from the text up to and including the container. Any overflow other than
        // `visible` makes a box count as cutting, scrolling ones included.
        for (let e: HTMLElement | null = el; e && e !== box.parentElement; e = e.parentElement) {
          const s = getComputedStyle(e)
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
          const clip = e.getBoundingClientRect()
          if (own.some((r) => !inside(r, clip))) faults.push(`${name}: cut by ${e.className}`)
        }
        // Needed besides the climb above, because a container with visible overflow cuts nothing
        // and its texts could still run out of it.
        if (own.some((r) => !inside(r, box.getBoundingClientRect())))
          faults.push(`${name}: out of ${container}`)
        // `j > i` takes each pair once and keeps a text from being compared with itself.
        leaves.forEach((other, j) => {
          if (j > i && lines[j].some((b) => own.some((a) => meet(a, b))))
            faults.push(`${name}: over ${other.textContent!.trim()}`)
        })
      })
      // Several lines of one text can raise the same message, so repeats are dropped.
      return [...new Set(faults)]
    },
    [container, texts, oneLine] as const,
  )
}

test.describe('with a 20 px minimum font size', () => {
  test('the home icons keep their labels apart', async ({ largeText: app }) => {
    await laterStart(app)
    await expect(app.page.locator('.icons__item')).toHaveCount(6)
    // Proves that the enlarged font is in force; without it the check below could pass on labels
    // of ordinary size.
    await expect
      .poll(() => app.page.evaluate(() => getComputedStyle(document.querySelector('.icons__name')!).fontSize))
      .toBe('20px')
    expect(await textFaults(app.page, '.icons', '.icons__name')).toEqual([])
  })

  test("the goods detail's bottom bar grows around its buttons", async ({ largeText: app }) => {
    await laterStart(app)
    await screen(app.page, 'pages/index/index').locator('.card', { hasText: '日本单次旅游签' }).click()
    await app.expectRoute('pages/product/product')
    const bar = '.page-bottom'
    await expect(app.page.locator(bar)).toBeVisible()
    expect(await textFaults(app.page, bar, '.p-b-btn span, .action-btn')).toEqual([])
  })

  test("the flight booking form's contact labels stay on one line", async ({ largeText: app }) => {
    const { page } = app
    // With a signed-in user, 预订 on the detail page leads straight to the booking form.
    await signedInWith(app, { id: '10001', mobile: '13800138000' })
    await page.locator('.tab-bar__item', { hasText: '飞机票' }).click()
    await app.expectRoute('pages/ticket/index/indexPlane')
    await screen(page, 'pages/ticket/index/indexPlane').locator('.search').click()
    await app.expectRoute('pages/ticket/index/searchListPlane')
    await screen(page, 'pages/ticket/index/searchListPlane').locator('.flight').first().click()
    await app.expectRoute('pages/ticket/plane/Search/planTicketDetail')
    await screen(page, 'pages/ticket/plane/Search/planTicketDetail')
      .locator('.cabin')
      .getByRole('button', { name: '预订' })
      .first()
      .click()
    await app.expectRoute('pages/ticket/plane/ticketMsg/ticketMsg')
    const form = screen(app.page, 'pages/ticket/plane/ticketMsg/ticketMsg')
    await expect(form.locator('.field__label').first()).toBeVisible()
    // The whole page is the container here, and the last argument also makes a label that wraps a
    // fault, which the two tests above allow.
    expect(
      await textFaults(page, '[data-route="pages/ticket/plane/ticketMsg/ticketMsg"]', '.field__label', true),
    ).toEqual([])
  })
})
