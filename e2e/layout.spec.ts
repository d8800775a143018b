/*
 * Measures rendered geometry in a real browser: the size of controls, the place of index letters,
 * the number of lines a route name takes, and how mouse drags and wheel turns move slides. The
 * tap-target tests bring the app to one state, wait for an element that shows it is drawn, and
 * then call `smallControls`, which leaves the measuring inside the page to `controls`. The
 * index-bar tests repeat for two screen sizes and the two pickers in `PICKERS`. The last two
 * groups override the viewport or the touch settings for their own tests only.
 */
import type { Page } from '@playwright/test'
import { test, expect, type App } from './fixtures'
import { laterStart } from './helpers'

// What a tap, a pointer and a phone's screen need of the pages: hit areas of 24 × 24 CSS px,
// index bars whose every letter lies on the screen, card texts that break between words only.

const INTERACTIVE = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  '[role="button"]',
  '[role="checkbox"]',
  '[role="link"]',
  '[role="tab"]',
  '.van-checkbox',
  '.van-radio',
  '.van-tabbar-item',
].join(',')

/**
 * The visible controls of the page on top (and of a popup over it) narrower or lower than 24 CSS px,
 * by their text or class; fails when it finds no controls at all.
 */
async function smallControls(page: Page) {
  const { checked, small } = await controls(page)
  // An empty list would also come from a page where next to nothing matched, so at least three
  // controls must have been measured before the list means anything.
  expect(checked).toBeGreaterThan(2)
  return small
}

/**
 * The callback is serialised and run in the page, where it cannot see this module's constants;
 * that is why the selector goes in as an argument. What comes back is plain data: a count and
 * texts such as "name 20×18".
 */
function controls(page: Page) {
  return page.evaluate((selector) => {
    // An element under `display: none` has no offsetParent, so hidden sections drop out and the
    // last one left in document order counts as the top page. With none left this is undefined,
    // which the filter on the roots removes.
    const top = [...document.querySelectorAll<HTMLElement>('section.page')]
      .filter((p) => p.offsetParent !== null)
      .at(-1)
    const roots = [top, document.querySelector('.tab-bar'), ...document.querySelectorAll('.van-popup')]
    let checked = 0
    const small = roots
      .filter((r): r is HTMLElement => !!r)
      .flatMap((root) =>
        [...root.querySelectorAll<HTMLElement>('*')].flatMap((el) => {
          // a control by its role, or an element that takes taps (its pointer) inside one that does not
          const pointer = (e: Element | null) => !!e && getComputedStyle(e).cursor === 'pointer'
          // `cursor` is inherited, so the children of a tappable element report a pointer too.
          // Only the outermost one, whose parent shows no pointer, counts: a tappable card is
          // measured, the plain icon inside it is not.
          if (!el.matches(selector) && !(pointer(el) && !pointer(el.parentElement))) return []
          // Something with a pointer inside a real control, yet no control itself, is no target of
          // its own: the control around it is measured instead.
          if (el.parentElement?.closest(selector) && !el.matches(selector)) return []
          const box = el.getBoundingClientRect()
          const style = getComputedStyle(el)
          // Elements without a drawn box, invisible ones and those hidden from assistive
          // technology are skipped before counting, so they neither fail the test nor help
          // `checked` over its threshold.
          if (
            !box.width ||
            !box.height ||
            style.visibility === 'hidden' ||
            el.closest('[aria-hidden="true"]')
          )
            return []
          // an input covered by its own cover label is reached through the cover
          if (el.tagName === 'INPUT' && (el as HTMLInputElement).type !== 'checkbox' && box.height >= 24)
            return []
          // Counted after all the exclusions and before the size test, so passing and failing
          // controls both add to it.
          checked++
          // The comparison uses the exact box while the text below rounds it: a control 23.6 px
          // wide fails, though it is reported as 24.
          if (box.width >= 24 && box.height >= 24) return []
          const name = el.getAttribute('aria-label') || el.textContent?.trim() || el.className
          return [`${name} ${Math.round(box.width)}×${Math.round(box.height)}`]
        }),
      )
    return { checked, small }
  }, INTERACTIVE)
}

/** A later start that comes back, as after a reload, to the sign-in page `route` over the home tab. */
async function openSignIn(app: App, route: string) {
  // Init scripts run before the app's own scripts, so the flag and the kept stack are in place
  // when the app first reads storage. The top entry of the stack and the address opened below name
  // the same route.
  await app.page.addInitScript((r) => {
    localStorage.setItem('launchFlag', 'true')
    sessionStorage.setItem('app-page-stack', JSON.stringify(['/pages/index/index', `/${r}`]))
  }, route)
  await app.page.goto(`/#/${route}`)
  await app.expectRoute(route)
}

test.describe('tap targets', () => {
  for (const route of ['pages/public/login', 'pages/public/loginCode', 'pages/public/forget'])
    test(`every control of ${route} is at least 24 × 24 px`, async ({ app, page }) => {
      await openSignIn(app, route)
      // The measuring is a single reading without retries, so the form has to be on the screen
      // first.
      await expect(page.locator(`section[data-route="${route}"] .w-button`).first()).toBeVisible()
      expect(await smallControls(page)).toEqual([])
    })

  test('every control of the home tab is at least 24 × 24 px', async ({ app, page }) => {
    await laterStart(app)
    await expect(page.locator('.card').first()).toBeVisible()
    expect(await smallControls(page)).toEqual([])
  })

  test('every control of the consent popup is at least 24 × 24 px', async ({ app, page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('launchFlag', 'true')
      localStorage.setItem('protoPopup', 'true')
    })
    await app.start()
    await expect(page.locator('.protocol-popup')).toBeVisible()
    expect(await smallControls(page)).toEqual([])
  })

  // All three icons lead to the same route, so the route cannot tell which form is open; the
  // form's own selector does.
  for (const [icon, form] of [
    ['火车票', '.train__search'],
    ['飞机票', '.search'],
    ['酒店', '.hotel__search'],
  ] as const)
    test(`every control of the ${icon} form is at least 24 × 24 px`, async ({ app, page }) => {
      await laterStart(app)
      await page.locator('.icons__item', { hasText: icon }).click()
      await app.expectRoute('pages/ticket/index/index')
      await expect(page.locator(form).first()).toBeVisible()
      expect(await smallControls(page)).toEqual([])
    })
})

/**
 * One row per picker: the tab and field that open it, the exact number of letters in its bar, and
 * how a row near the Z heading begins. Both `labels` and `last` have to follow when the picker's
 * list changes.
 */
const PICKERS = [
  {
    tab: '火车票',
    route: 'pages/ticket/index/indexTrain',
    field: '.train__station--from',
    picker: 'pages/selectCity/selectCityTrain',
    labels: 27,
    last: '郑州',
  },
  {
    tab: '飞机票',
    route: 'pages/ticket/index/indexPlane',
    field: '.city--dpt',
    picker: 'pages/selectCity/selectCitys',
    labels: 23,
    last: '珠海',
  },
]

for (const viewport of [
  { width: 360, height: 640 },
  { width: 375, height: 667 },
])
  test.describe(`index bars on a ${viewport.width} × ${viewport.height} screen`, () => {
    test.use({ viewport })

    for (const p of PICKERS)
      test(`every letter of the ${p.picker} bar lies on the screen, 132 layout units below the page's top, and Z leads to its group`, async ({
        app,
        page,
      }) => {
        await laterStart(app)
        await page.locator('.tab-bar__item', { hasText: p.tab }).click()
        await app.expectRoute(p.route)
        await page.locator(p.field).first().click()
        await app.expectRoute(p.picker)
        const picker = page.locator(`section[data-route="${p.picker}"]`)
        const labels = picker.locator('.letters__label')
        await expect(labels).toHaveCount(p.labels)
        await expect(picker.locator('.letters__row').first()).toBeVisible()

        const bar = (await picker.locator('.letters__bar').boundingBox())!
        const list = (await picker.locator('.page__body > *').first().boundingBox())!
        // A layout unit is 1/750 of the screen's width, so 132 units are 63.36 px at 360 and 66 px
        // at 375. With 0 digits `toBeCloseTo` accepts a difference below half a pixel.
        expect(bar.y - list.y).toBeCloseTo((132 * viewport.width) / 750, 0)
        const z = (await labels.last().boundingBox())!
        expect(await labels.last().textContent()).toBe('Z')
        expect(z.y + z.height).toBeLessThanOrEqual(viewport.height)

        // The touch is sent in two halves through the DevTools protocol, because the bubble is
        // checked while the finger is still down; a ready-made tap would press and release in one
        // go.
        const cdp = await page.context().newCDPSession(page)
        const point = { x: z.x + z.width / 2, y: z.y + z.height / 2 }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
        await expect(picker.locator('.letters__bubble')).toHaveText('Z')
        // The list holds the fingers still on the screen, so lifting the only one leaves it empty.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
        await expect(picker.locator('.letters__heading', { hasText: /^Z$/ })).toBeInViewport()
        await expect(
          picker.locator('.letters__row', { hasText: new RegExp(`^${p.last}`) }).first(),
        ).toBeInViewport()
      })
  })

test.describe('home cards on a narrow screen', () => {
  test.use({ viewport: { width: 320, height: 640 } })

  test('a route breaks between its names and before its date, never inside one', async ({ app, page }) => {
    await laterStart(app)
    const words = page.locator('.card__route .card__word')
    await expect(words.first()).toBeVisible()
    const lines = await words.evaluateAll((els) =>
      els.map((el) => {
        // A range over the text has a rectangle for each line the text runs over, so the distinct
        // rounded tops count the lines. A name on one line ends in " 1", one broken in two ends in
        // " 2".
        const range = document.createRange()
        range.selectNodeContents(el)
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
        return `${el.textContent} ${tops.size}`
      }),
    )
    expect(lines.length).toBeGreaterThan(3)
    // The space before the 1 matters: a count of 11 would end in "1" as well.
    expect(lines.filter((l) => !l.endsWith(' 1'))).toEqual([])
  })
})

test.describe('a desktop mouse', () => {
  test.use({ hasTouch: false, isMobile: false })

  test('drags and wheels through the slides, and drags the home carousel', async ({ app, page }) => {
    await app.start()
    await app.expectRoute('pages/guide/list')
    const slides = page.locator('.slide')
    const box = (await page.locator('.slides').boundingBox())!
    const y = box.y + box.height / 2
    // The drag runs leftwards over 60% of the width, in eight moves, so the page sees a movement
    // under way and not one jump.
    await page.mouse.move(box.x + box.width * 0.8, y)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 })
    await page.mouse.up()
    await expect(slides.nth(1)).toHaveAttribute('aria-current', 'true')
    // the click that ends a drag is no tap: the slides stay
    await app.expectRoute('pages/guide/list')

    await page.mouse.wheel(0, 120)
    await expect(slides.nth(2)).toHaveAttribute('aria-current', 'true')
    // `aria-current` may change before the slide has come to rest, so the expectation above is no
    // sign that a new wheel turn will be taken; the pause keeps the two turns apart.
    await page.waitForTimeout(450)
    await page.mouse.wheel(0, 120)
    await expect(slides.nth(3)).toHaveAttribute('aria-current', 'true')
    // A plain click, with no drag before it, does count as a tap and leaves the guide from its
    // fourth slide.
    await slides.nth(3).click()
    await app.expectRoute('pages/index/index')

    await page.locator('.protocol__button--agree').click()
    const pos = page.locator('.carousel__pos')
    await expect(pos).toHaveText('1/3')
    // dragged backwards, to the last banner: the carousel's own turns go the other way
    const c = (await page.locator('.carousel__swipe').boundingBox())!
    await page.mouse.move(c.x + c.width * 0.2, c.y + c.height / 2)
    await page.mouse.down()
    await page.mouse.move(c.x + c.width * 0.8, c.y + c.height / 2, { steps: 8 })
    await page.mouse.up()
    // Going back from 1 wraps round to 3. Forward turns would get there too, after two steps, so
    // the wait is kept short.
    await expect(pos).toHaveText('3/3', { timeout: 2500 })
  })
})
