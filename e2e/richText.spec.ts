// Server HTML keeps within its box in a real browser: a chat message or a notice that asks for the
// whole screen (or 3000 px) is drawn no wider than its bubble and no taller than the screen is wide.
import { test, expect } from './fixtures'
import { signedInWith } from './helpers'

const HUGE = [
  '<div style="width:100vw;height:100vh;background-color:red">满屏</div>',
  '<div style="width:3000px;height:3000px;background-color:blue">很大</div>',
]
const reply = (body: unknown) => ({ respCode: 'C000000000', respMsg: '成功', code: 0, body })

test('a chat message and a notice that ask for the whole screen stay within their box', async ({ app }) => {
  await app.sandbox.fault({
    path: 'app/user/chatting_refresh.htm',
    kind: 'reply',
    reply: reply({ chattingLogs: HUGE.map((content) => ({ userId: 9, userName: '客服', content })) }),
  })
  await app.sandbox.fault({
    path: 'app/article/list.htm',
    kind: 'reply',
    reply: reply({ articles: HUGE.map((content, i) => ({ title: `公告${i}`, content })) }),
  })
  const width = app.page.viewportSize()!.width
  for (const [url, box] of [
    ['/pages/msg/chat/chat?name=%E5%AE%A2%E6%9C%8D&uid=9', '.chat__bubble'],
    ['/pages/notice/notice', '.notice__content'],
  ]) {
    await signedInWith(app, { id: '10001' }, ['/pages/index/index', url])
    const page = app.page.locator(`section.page[data-route="${url.slice(1).split('?')[0]}"]`)
    const shownDivs = page.locator(`${box}.rich-text > div`)
    await expect(shownDivs).toHaveCount(2)
    for (const shown of await shownDivs.all()) {
      const own = (await shown.boundingBox())!
      const outer = (await shown.locator('xpath=..').boundingBox())!
      expect(own.width).toBeLessThanOrEqual(outer.width)
      expect(own.height).toBeLessThanOrEqual(width)
    }
  }
})
