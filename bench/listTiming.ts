// What the result-list benchmarks share: a phone-sized page on a tab of the app with a 4x CPU
// slowdown, and a timer from a step run in the page to the frame that shows its outcome.
import type { Browser } from '@playwright/test'

// in-page code goes in as text: the bench runner's transform would add helpers the page lacks
const PAINTED = 'new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))'

/** The app opened on the tab named `tabText`, once `ready` shows. */
export async function openOnTab(browser: Browser, origin: string, tabText: string, ready: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  await page.goto(origin + '/')
  await page.waitForSelector('section.page[data-route="pages/index/index"]')
  await page.locator('.tab-bar__item', { hasText: tabText }).click()
  await page.waitForSelector(ready)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  /** Milliseconds from running `start` in the page to the frame painted once `done` holds. */
  const until = (start: string, done: string) =>
    page.evaluate(`new Promise((resolve) => {
      const t0 = performance.now()
      ${start}
      const wait = () => (${done} ? ${PAINTED}.then(() => resolve(performance.now() - t0)) : requestAnimationFrame(wait))
      wait()
    })`) as Promise<number>
  return { page, context, until }
}
