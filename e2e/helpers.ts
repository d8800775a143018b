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

/**
 * Signed in as `user` (a seeded user, signed in on the sandbox too) on a later start, with the pages
 * of `stack` open (a reload restores them); `extra` goes into storage as well.
 */
export async function signedInWith(
  app: App,
  user: { id: string } & Record<string, unknown>,
  stack: string[] = ['/pages/index/index'],
  extra: Record<string, unknown> = {},
): Promise<void> {
  await laterStart(app)
  await app.sandbox.signIn(user.id)
  await app.page.evaluate(
    ([who, urls, more]) => {
      localStorage.setItem('token', JSON.stringify(who.id))
      localStorage.setItem('userInfo', JSON.stringify(who))
      for (const [k, v] of Object.entries(more)) localStorage.setItem(k, JSON.stringify(v))
      sessionStorage.setItem('app-page-stack', JSON.stringify(urls))
    },
    [user, stack, extra] as const,
  )
  // leave the app first: it would otherwise record its own pages over the ones set here
  await app.page.goto('about:blank')
  await app.page.goto(`/#${stack.at(-1)}`)
  await app.expectRoute(stack.at(-1)!.slice(1).split('?')[0])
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
