import { test as base, expect, type Page } from '@playwright/test'
import { startTestSandbox, type TestSandbox } from '../tests/helpers/sandbox'

// One sandbox per worker, serving the built app; its state is reset before every test.
export const test = base.extend<{ app: App }, { sandbox: TestSandbox }>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const sandbox = await startTestSandbox({ appDir: process.env.E2E_DIST ?? 'dist' })
      await use(sandbox)
      await sandbox.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, use) => use(sandbox.url),
  app: async ({ page, sandbox }, use) => {
    await sandbox.reset()
    await use(new App(page, sandbox))
  },
})

export class App {
  constructor(
    readonly page: Page,
    readonly sandbox: TestSandbox,
  ) {}

  async start(): Promise<void> {
    await this.page.goto('/')
  }

  /** The route of the page on top of the stack. */
  topRoute(): Promise<string | null> {
    return this.page.evaluate(() => {
      const pages = [...document.querySelectorAll<HTMLElement>('section.page')].filter(
        (p) => p.offsetParent !== null,
      )
      return pages.length ? (pages[pages.length - 1].dataset.route ?? null) : null
    })
  }

  /** Waits for `route` on top and for its entrance to end (taps and raw touches reach it from then on). */
  async expectRoute(route: string): Promise<void> {
    await expect.poll(() => this.topRoute()).toBe(route)
    await expect(this.page.locator(`section.page[data-route="${route}"].page--entering`)).toHaveCount(0)
  }

  storage(key: string): Promise<unknown> {
    return this.page.evaluate((k) => {
      const v = localStorage.getItem(k)
      return v === null ? null : (JSON.parse(v) as unknown)
    }, key)
  }
}

export { expect }
