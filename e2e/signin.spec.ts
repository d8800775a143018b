/*
 * Tests signing in by SMS code and by password, resetting a password, and the messages shown when
 * the server refuses. Tests reach the sign-in page through openSignIn, which makes one request of
 * the home page fail as if a user were needed. They then fill in the forms with codes taken from
 * the sandbox or from the app's storage. Success is judged from several sides: the route returned
 * to, the stored token, the running store's hasLogin and the token sent with later icon requests.
 */
import { test, expect, type App } from './fixtures'
import type { Page } from '@playwright/test'

// seeded: 10001 and 10002 have passwords; 10003 is known only by its mobile number
const ZHANG = { id: '10001', mobile: '13800138000' }
const LINA = { id: '10002', userName: 'lina', password: 'lina2024' }
const WANG = { id: '10003', mobile: '13700137000' }

/**
 * One path serves two purposes: openSignIn makes it fail, and iconTokens picks its requests out of
 * the sandbox's record. It must be an endpoint the home page calls whenever it is shown.
 */
const ICONS = 'app/queryIcon.htm'
/**
 * Takes just the last part of the route: 'login' stands for pages/public/login.
 */
const screen = (page: Page, route: string) => page.locator(`section[data-route="pages/public/${route}"]`)

/**
 * The home tab on a later start, whose next request is answered as the server answers a guest on
 * an endpoint that needs a user: the API client then opens the sign-in over the page that asked.
 */
async function openSignIn(
  app: App,
  page: Page,
  fault: Parameters<App['sandbox']['fault']>[0] = {
    path: ICONS,
    kind: 'reply',
    times: 1,
    reply: { respCode: 'E000000001', respMsg: '请先登录', code: 0, body: null },
  },
) {
  await app.start()
  // Without this flag the next load would open the slides of a first start and not the home tab.
  await page.evaluate(() => localStorage.setItem('launchFlag', 'true'))
  await page.goto('/')
  await app.expectRoute('pages/index/index')
  // The six icons prove that the first icon request has been answered. A fault set earlier would
  // be used up by that request, since it applies one time only.
  await expect(page.locator('.icons__item')).toHaveCount(6)
  await app.sandbox.fault(fault)
  // Leaving the home tab and coming back shows it again, which sends the icon request that meets
  // the fault.
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await app.expectRoute('pages/user/user')
  await page.locator('.tab-bar__item', { hasText: '首页' }).click()
  await app.expectRoute('pages/public/login')
  return screen(page, 'login')
}

/** What the home page's requests for its icons carried as the user's token, in order. */
async function iconTokens(app: App): Promise<string[]> {
  // Filtering keeps the order of the record, so the last entry belongs to the newest icon request.
  return (await app.sandbox.requests()).filter((r) => r.path === ICONS).map((r) => r.fields.authorization1)
}

async function smsCode(app: App, phone: string): Promise<string> {
  // The poll looks at the shape alone, so a code sent earlier to the same phone would pass as
  // well. No test here asks for more than one code.
  await expect.poll(() => app.sandbox.lastSms(phone)).toMatch(/^\d{6}$/)
  return (await app.sandbox.lastSms(phone))!
}

/** The captcha the page drew, once it differs from `before`. */
async function drawnCaptcha(app: App, before: unknown = ''): Promise<string> {
  await expect
    .poll(async () => {
      const code = await app.storage('imgcode')
      // Storage gives null until a code has been stored, hence the type check. Comparing with
      // `before` turns away a code left by an earlier drawing.
      return typeof code === 'string' && code !== before && /^[A-Z0-9]{4}$/.test(code)
    })
    .toBe(true)
  return (await app.storage('imgcode')) as string
}

const hasLogin = (page: Page) =>
  page.evaluate(() => {
    // Vue keeps the mounted app on its root element. Until it is mounted the optional chain gives
    // undefined, which is why the check after a reload polls.
    const root = document.querySelector('#app') as
      (Element & { __vue_app__?: { config: { globalProperties: { $store: { hasLogin: boolean } } } } }) | null
    return root?.__vue_app__?.config.globalProperties.$store.hasLogin
  })

test.describe('sign-in', () => {
  test('by SMS code: back on the page that asked, signed in, and still signed in after a restart', async ({
    app,
    page,
  }) => {
    const login = await openSignIn(app, page)
    await login.getByPlaceholder('请输入手机号').fill(ZHANG.mobile)
    await login.getByRole('button', { name: '获取验证码' }).click()
    const code = await smsCode(app, ZHANG.mobile)
    // The countdown changes each second, so only the fixed part of its text is matched.
    await expect(login.locator('.w-input__code')).toHaveText(/秒后重新获取/)
    await login.getByPlaceholder('请输入验证码').fill(code)
    await login.locator('.w-button').click()
    await expect(page.getByText('登录成功')).toBeVisible()
    await app.expectRoute('pages/index/index')
    // app.storage is read once without retrying, so this has to come after the wait for the route.
    expect(await app.storage('token')).toBe(ZHANG.id)
    expect(await app.storage('userInfo')).toMatchObject({ id: ZHANG.id, mobile: ZHANG.mobile })
    expect(await hasLogin(page)).toBe(true)
    // shown again, the page asks once more, now as the user
    await expect.poll(async () => (await iconTokens(app)).at(-1)).toBe(ZHANG.id)
    await expect(page.locator('.icons__item')).toHaveCount(6)

    // Marks where the record stands before the restart. With 3 requests so far, slice(3) leaves
    // just those sent after it.
    const before = (await iconTokens(app)).length
    await page.goto('/')
    await app.expectRoute('pages/index/index')
    await expect.poll(() => hasLogin(page)).toBe(true)
    await expect
      .poll(async () => {
        const tokens = (await iconTokens(app)).slice(before)
        // `every` is true for an empty list, so the length check is what makes the poll wait for a
        // first request.
        return tokens.length > 0 && tokens.every((t) => t === ZHANG.id)
      })
      .toBe(true)
  })

  test('an expired sign-in says "请先登录" over the sign-in page, and then the server’s message', async ({
    app,
    page,
  }) => {
    await openSignIn(app, page, { path: ICONS, kind: 'expired', times: 1 })
    const toast = (text: string) => page.locator('.app-toast', { hasText: text })
    await expect(toast('请先登录')).toBeVisible()
    // This passes while the second toast doesn't exist yet. Together with the next two lines it
    // fixes the order: the first message alone, then the server's message in its place.
    await expect(toast('User token expired!')).toBeHidden()
    await expect(toast('User token expired!')).toBeVisible()
    await expect(toast('请先登录')).toBeHidden()
  })

  test('a wrong SMS code shows the server message and the page stays', async ({ app, page }) => {
    const login = await openSignIn(app, page)
    await login.getByPlaceholder('请输入手机号').fill(ZHANG.mobile)
    await login.getByRole('button', { name: '获取验证码' }).click()
    const code = await smsCode(app, ZHANG.mobile)
    // The typed code differs from the sent one in every case: 000001 if 000000 was sent, otherwise
    // 000000.
    await login.getByPlaceholder('请输入验证码').fill(code === '000000' ? '000001' : '000000')
    await login.locator('.w-button').click()
    await expect(page.getByText('验证码错误')).toBeVisible()
    await app.expectRoute('pages/public/login')
    // openSignIn stores no token, so null here means that the refused code left none behind.
    expect(await app.storage('token')).toBeNull()
  })

  test('by password with the captcha drawn on the canvas, back past both sign-in pages to the page that asked', async ({
    app,
    page,
  }) => {
    const login = await openSignIn(app, page)
    await login.getByRole('button', { name: '账号密码登录?' }).click()
    await app.expectRoute('pages/public/loginCode')
    const form = screen(page, 'loginCode')
    const captcha = await drawnCaptcha(app)
    const inked = await form.locator('canvas#imgcanvas').evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
      let n = 0
      // Image data holds four bytes for each pixel: red, green, blue and alpha. A pixel counts as
      // ink when one of its colours is below 200, so white (255, 255, 255) is passed over and
      // (255, 120, 255) is counted.
      for (let i = 0; i < data.length; i += 4)
        if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) n++
      return n
    })
    expect(inked).toBeGreaterThan(50)

    await form.getByPlaceholder('请输入手机号/用户名').fill(LINA.userName)
    await form.getByPlaceholder('请输入密码').fill(LINA.password)
    // drawnCaptcha accepts only capitals and digits, so typing the code in lower case also checks
    // that case doesn't matter.
    await form.getByPlaceholder('请输入验证码').fill(captcha.toLowerCase())
    await form.locator('.w-button').click()
    await expect(page.getByText('登录成功')).toBeVisible()
    await app.expectRoute('pages/index/index')
    expect(await app.storage('token')).toBe(LINA.id)
    expect(await hasLogin(page)).toBe(true)
  })

  test('a forgotten password is reset by SMS code, and the new one signs in', async ({ app, page }) => {
    const login = await openSignIn(app, page)
    await login.getByRole('button', { name: '账号密码登录?' }).click()
    await app.expectRoute('pages/public/loginCode')
    // Kept so that the code drawn after the reset can be told from this one.
    const before = await drawnCaptcha(app)
    await screen(page, 'loginCode').getByRole('button', { name: '忘记密码?' }).click()
    await app.expectRoute('pages/public/forget')

    const reset = screen(page, 'forget')
    await reset.getByPlaceholder('请输入手机号').fill(WANG.mobile)
    await reset.getByRole('button', { name: '获取验证码' }).click()
    await reset.getByPlaceholder('请输入验证码').fill(await smsCode(app, WANG.mobile))
    await reset.getByPlaceholder('请输入新密码').fill('wang2025x')
    await reset.getByPlaceholder('请确认新密码').fill('wang2025x')
    await reset.locator('.w-button').click()
    await expect(page.getByText('密码重置成功')).toBeVisible()
    await app.expectRoute('pages/public/loginCode')

    const form = screen(page, 'loginCode')
    // The old code may still be in storage on return. Without `before` it would be accepted at
    // once, and the form would be sent with a captcha no longer shown.
    const captcha = await drawnCaptcha(app, before)
    await form.getByPlaceholder('请输入手机号/用户名').fill(WANG.mobile)
    await form.getByPlaceholder('请输入密码').fill('wang2025x')
    await form.getByPlaceholder('请输入验证码').fill(captcha)
    await form.locator('.w-button').click()
    await app.expectRoute('pages/index/index')
    expect(await app.storage('token')).toBe(WANG.id)
  })
})
