import { expect, type Page } from '@playwright/test'
import type { App } from './fixtures'

type AppElement = { __vue_app__: { config: { globalProperties: { $store: unknown } } } }

/** A Thursday, so the weekday names of the picked days are known. */
export const THURSDAY = new Date('2025-05-01T10:00:00+08:00')

/** A later start (the slides seen before), up to the home tab. */
export async function laterStart(app: App): Promise<void> {
  await app.start()
  await app.page.evaluate(() => localStorage.setItem('launchFlag', 'true'))
  await app.page.goto('/')
  await app.expectRoute('pages/index/index')
}

/** A later start with the clock fixed at `now`. */
export async function laterStartAt(app: App, now: Date): Promise<void> {
  await app.page.clock.setFixedTime(now)
  await laterStart(app)
}

/** A copy of what the app's store holds at `path` (names joined by dots, as `hotel.searchRequest`). */
export function storeValue<T = Record<string, unknown>>(page: Page, path: string): Promise<T> {
  return page.evaluate((names) => {
    const app = document.querySelector('#app') as unknown as AppElement
    const value = names
      .split('.')
      .reduce<unknown>(
        (o, name) => (o as Record<string, unknown>)[name],
        app.__vue_app__.config.globalProperties.$store,
      )
    return JSON.parse(JSON.stringify(value)) as T
  }, path)
}

/**
 * The addresses matching `address` that the app asked to open from now on: such a page is
 * refused, with an error in the console, until it is built.
 */
export function watchRefusedOpens(page: Page, address: RegExp): string[] {
  const opens: string[] = []
  const refusal = new RegExp(`navigateTo:fail page not available yet (${address.source})`)
  page.on('console', (msg) => {
    const m = refusal.exec(msg.text())
    if (msg.type() === 'error' && m) opens.push(m[1])
  })
  return opens
}

/** The page of `route` on the stack (the topmost when it is there more than once: take `.last()`). */
export const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

/** Signs in on the sign-in page by the SMS code the sandbox sent. */
export async function signInBySms(app: App, page: Page, mobile: string): Promise<void> {
  const login = screen(page, 'pages/public/login')
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect.poll(() => app.sandbox.lastSms(mobile)).toMatch(/^\d{6}$/)
  await login.getByPlaceholder('请输入验证码').fill((await app.sandbox.lastSms(mobile))!)
  await login.locator('.w-button').click()
}
