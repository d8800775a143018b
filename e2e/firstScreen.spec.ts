import type { Page, Response } from '@playwright/test'
import { test, expect } from './fixtures'

const TRAIN_TAB = 'section[data-route="pages/ticket/index/indexTrain"]'

/** The stylesheets and scripts the page has fetched so far, with their bodies as sent. */
function watchCode(page: Page) {
  const got: Array<{ url: string; encoding?: string; body: Promise<string> }> = []
  page.on('response', (res: Response) => {
    const type = res.request().resourceType()
    if (type !== 'stylesheet' && type !== 'script') return
    got.push({
      url: res.url(),
      encoding: res.headers()['content-encoding'],
      body: res.text().catch(() => ''),
    })
  })
  const bodies = async () => Promise.all(got.map((g) => g.body))
  return {
    got,
    /** Whether any fetched stylesheet or script holds `text`. */
    holds: async (text: string) => (await bodies()).some((b) => b.includes(text)),
  }
}

test.describe('first screen', () => {
  test('the home tab comes compressed, without the icon font and the calendar it does not show', async ({
    app,
    page,
  }) => {
    // a later start, from an empty cache
    await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
    const code = watchCode(page)
    await app.start()
    await app.expectRoute('pages/index/index')
    await expect(page.locator('.carousel__img').first()).toBeVisible()
    await page.waitForLoadState('networkidle')

    const entry = code.got.find((g) => /\/assets\/index-[^/]+\.js$/.test(g.url))
    expect(entry?.encoding).toBe('br')
    expect(await code.holds('font-family:vant-icon')).toBe(false)
    expect(await code.holds('.van-calendar')).toBe(false)

    // the calendar's code comes with its first open, and the sheet works as before
    await page.locator('.tab-bar__item', { hasText: '火车票' }).click()
    await app.expectRoute('pages/ticket/index/indexTrain')
    await page.locator(`${TRAIN_TAB} .train__dates`).click()
    await expect(page.locator(`${TRAIN_TAB} .van-calendar__month`).first()).toBeVisible()
    expect(await code.holds('.van-calendar')).toBe(true)
  })
})
