/*
 * Drives the user tab and the customer-service chat through the real pages as user 10001. Both
 * tests seed a signed-in session through `signedIn`, find open pages by their route through
 * `screen`, and act as a phone user would. Outcomes are checked on the page, in the app's storage
 * and in the requests the sandbox logged. The steps within a test build on each other, so their
 * order matters.
 */
import { test, expect, type App } from './fixtures'
import { signedInWith } from './helpers'
import { readFileSync } from 'node:fs'

/**
 * The same seven fields that `publicUser` puts in a sign-in reply. `sex` starts at '1' so that
 * choosing 女 later is a visible change, to '0'.
 */
const ZHANG = {
  id: '10001',
  userName: 'zhangwei',
  photoPath: '',
  sex: '1',
  trueName: '张伟',
  mobile: '13800138000',
  email: 'zhangwei@example.com',
}
/**
 * Matches by route, so it can find more than one section when a page is open twice; callers then
 * narrow it with `last()`.
 */
const screen = (app: App, route: string) => app.page.locator(`section[data-route="${route}"]`)

/** Signed in as 10001 on a later start, with the pages of `stack` open (a reload restores them). */
const signedIn = (app: App, stack?: string[], extra?: Record<string, unknown>) =>
  signedInWith(app, ZHANG, stack, extra)

test('points, a profile edit with an avatar upload, and a sign-out on the user tab', async ({ app }) => {
  const { page } = app
  await signedIn(app)
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  const user = screen(app, 'pages/user/user')
  await expect(user.locator('.user__point b')).toHaveText(['1500', '1300', '200'])

  await user.locator('.user__who').click()
  await app.expectRoute('pages/userinfo/userinfo')
  const profile = screen(app, 'pages/userinfo/userinfo')
  // The wait starts before the click and is awaited after it: awaiting here would hang, and
  // starting after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await profile.locator('.van-cell', { hasText: '头像' }).click()
  await (
    await chooser
  ).setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: readFileSync('public/static/missing-face.png'),
  })
  await expect(profile.locator('.info__face')).toHaveAttribute('src', /fdfsserver\/avatar\/[0-9a-f]+\.png$/)
  await profile.locator('.van-cell', { hasText: '性别' }).click()
  await page.locator('.van-action-sheet__item', { hasText: '女' }).click()
  await profile.locator('.van-cell', { hasText: '昵称' }).click()
  await app.expectRoute('pages/nickname/nickname')
  await screen(app, 'pages/nickname/nickname').locator('input').fill('小张&#1')
  await screen(app, 'pages/nickname/nickname').getByText('确定').click()
  await app.expectRoute('pages/userinfo/userinfo')
  // The route may now match more than one section, and `last()` takes the final one in the
  // document. The sex chosen before the nickname page must still show there.
  const second = screen(app, 'pages/userinfo/userinfo').last()
  await expect(second.locator('.van-cell', { hasText: '性别' })).toContainText('女')
  await second.getByText('修改资料').click()
  await app.expectRoute('pages/user/user')
  await expect(user.locator('.user__face')).toHaveAttribute('src', /fdfsserver\/avatar\/[0-9a-f]+\.png$/)
  // The nickname holds `&#` to prove that such characters reach storage unescaped.
  expect(await app.storage('userInfo')).toMatchObject({ trueName: '小张&#1', sex: '0' })
  // the picture really arrived
  const src = await user.locator('.user__face').getAttribute('src')
  expect((await page.request.get(src!)).status()).toBe(200)

  await user.locator('.nav-bar__button').click()
  await app.expectRoute('pages/set/set')
  await screen(app, 'pages/set/set').getByText('退出登录').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await app.expectRoute('pages/user/user')
  await expect(user.locator('.user__name')).toHaveText('游客')
  expect(await app.storage('token')).toBeNull()
})

test('the customer-service chat of a goods detail sends the goods link and an emoji message, and the list shows it', async ({
  app,
}) => {
  await signedIn(app, ['/pages/user/user', '/pages/product/product?id=6001'])
  const product = screen(app, 'pages/product/product')
  await expect(product.locator('.introduce .title')).toHaveText('日本单次旅游签证')
  await product.locator('.before .icon-btn.chat').click()
  await app.expectRoute('pages/msg/chat/chat')
  const room = screen(app, 'pages/msg/chat/chat')
  // the goods link and the conversation read race: the link shows only when the server had it first
  await expect.poll(() => room.locator('.chat__row').count()).toBeGreaterThanOrEqual(3)
  // Waits until the link has been posted, so that it is stored ahead of the message typed next;
  // the row positions checked at the end depend on that.
  await expect
    .poll(
      async () =>
        (await app.sandbox.requests()).filter((r) => r.path === 'app/user/chatting_save.htm').length,
    )
    .toBe(1)

  await room.locator('textarea').fill('好的')
  await room.getByLabel('表情').click()
  await room.getByLabel('[微笑]').first().click()
  await room.getByRole('button', { name: '发送' }).click()
  const mine = room.locator('.chat__mine').last()
  await expect(mine).toContainText('好的')
  // An image that failed to load has a natural width of 0, so 48 proves that the picture was
  // loaded.
  await expect(mine.locator('.rich-text img')).toHaveJSProperty('naturalWidth', 48)
  await expect(room.locator('.chat__failed')).toHaveCount(0)

  await signedIn(app, ['/pages/user/user', '/pages/msg/msg'])
  const list = screen(app, 'pages/msg/msg')
  // The text must match in full, so the emoji may add no words of its own to the preview.
  await expect(list.locator('.msgs__preview')).toHaveText('好的')
  await list.locator('.msgs__row').click()
  await app.expectRoute('pages/msg/chat/chat')
  // Five rows: three from before, the goods link at index 3, then the emoji message.
  await expect(screen(app, 'pages/msg/chat/chat').locator('.chat__row')).toHaveCount(5)
  await expect(screen(app, 'pages/msg/chat/chat').locator('.chat__row').nth(3)).toContainText(
    '日本单次旅游签证的商品链接地址',
  )
})
