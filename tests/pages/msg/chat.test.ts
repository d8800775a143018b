import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { $Api } from '@/common/api'
import { getStorageSync, navigateTo, reLaunch, setStorageSync } from '@/platform'
import * as ui from '@/platform/ui'
import { mountHost } from '../../helpers/app'
import { findByText, routes, tap, untilOnTop } from '../../helpers/drive'
import { useSandbox } from '../../helpers/useSandbox'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const CHAT = 'pages/msg/chat/chat'
const SEND = 'app/user/chatting_save.htm'
const READ = 'app/user/chatting_refresh.htm'
const ZHANG = { id: '10001', userName: 'zhangwei', photoPath: 'placeholder.png', trueName: '张伟' }

const box = useSandbox()
let host: VueWrapper
beforeEach(async () => {
  vi.mocked(ui.showToast).mockClear()
  host = await mountHost()
  await box.current.signIn(ZHANG.id)
  setStorageSync('token', ZHANG.id)
  setStorageSync('userInfo', ZHANG)
})
afterEach(() => host.unmount())

const top = () => host.findAll(`section[data-route="${routes().at(-1)}"]`).at(-1)!
const sent = async () =>
  (await box.current.requests()).filter((r) => r.path === SEND).map((r) => r.fields.content)
const bubbles = () =>
  top()
    .findAll('.chat__row')
    .map((r) => r.text())

async function openChat(query = 'name=%E5%AE%A2%E6%9C%8D&uid=90001') {
  await reLaunch('/pages/user/user')
  await navigateTo(`/${CHAT}?${query}`)
  await untilOnTop(CHAT)
}

async function type(text: string) {
  await top().find('textarea').setValue(text)
  await tap(findByText(top(), 'button', '发送'))
}

describe('conversation list', () => {
  it('shows the seeded conversation with its preview, time and badge, and opens its chat', async () => {
    await reLaunch('/pages/user/user')
    await navigateTo('/pages/msg/msg')
    await untilOnTop('pages/msg/msg')
    await vi.waitFor(() => expect(top().findAll('.msgs__row')).toHaveLength(1))
    expect(top().find('.msgs__name').text()).toBe('沃岚旗舰店客服')
    expect(top().find('.msgs__time').text()).toBe('2026-03-01 10:02:00')
    expect(top().find('.msgs__preview').text()).toBe('还有其他问题吗？随时联系')
    expect(top().find('.msgs__badge').text()).toBe('1')
    await tap(top().find('.msgs__row'))
    await untilOnTop(CHAT)
    expect(getStorageSync('token')).toBe(ZHANG.id)
  })
})

describe('chat', () => {
  it('shows the conversation; a hostile message runs nothing and shows its text', async () => {
    await openChat()
    await vi.waitFor(() => expect(bubbles()).toHaveLength(3))
    expect(bubbles()[1]).toContain('日本单次签证一般5个工作日出签')
    const hostile = top().findAll('.chat__row')[2]
    expect(hostile.text()).toContain('随时联系')
    expect(hostile.find('.rich-text img').exists()).toBe(false)
    expect(hostile.find('[onclick]').exists()).toBe(false)
  })

  it.each([
    ['spaces only', '   ', ['不能发送空白消息'], []],
    ['nothing', '', [], []],
  ])('an input of %s sends nothing', async (_, text, messages, sentContents) => {
    await openChat()
    await type(text)
    expect(vi.mocked(ui.showToast).mock.calls.map(([o]) => o)).toEqual(
      messages.map((title) => ({ title, icon: 'none', position: 'bottom' })),
    )
    expect(await sent()).toEqual(sentContents)
  })

  it('sends text with an emoji from the panel, shown on the right with the own avatar of the record', async () => {
    await openChat()
    await vi.waitFor(() => expect(bubbles()).toHaveLength(3))
    await top().find('textarea').setValue('好')
    await tap(top().find('[aria-label="表情"]'))
    await tap(top().find('[aria-label="[微笑]"]'))
    expect((top().find('textarea').element as HTMLTextAreaElement).value).toBe('好[微笑]')
    await tap(findByText(top(), 'button', '发送'))
    await vi.waitFor(async () => expect(await sent()).toHaveLength(1))
    expect((await sent())[0]).toBe(
      `<div style="display: flex;align-items: center;">好<img src="${$Api.BASEURI}emoji/wle100.gif"></div>`,
    )
    const mine = top().findAll('.chat__mine').at(-1)!
    expect(mine.find('.chat__face').attributes('src')).toBe(`${$Api.BaseImage}placeholder.png`)
    expect(mine.find('.rich-text img').attributes('src')).toBe(`${$Api.BASEURI}emoji/wle100.gif`)
    expect(top().find('.chat__emoji').exists()).toBe(false)
  })

  it('marks a refused message as not sent', async () => {
    await box.current.fault({ path: SEND, kind: 'fail', respMsg: '消息发送失败' })
    await openChat()
    await type('在吗')
    await vi.waitFor(() => expect(top().find('.chat__failed').exists()).toBe(true))
    expect(top().findAll('.chat__mine').at(-1)!.text()).toContain('发送失败')
  })

  it('keeps messages sent before a slow conversation reply arrives', async () => {
    await box.current.fault({ path: READ, kind: 'delay', ms: 300, times: 1 })
    await openChat()
    await type('先发一条')
    await vi.waitFor(() => expect(bubbles()).toHaveLength(4), { timeout: 2000 })
    expect(bubbles().filter((b) => b.includes('先发一条'))).toHaveLength(1)
  })

  it('sends the goods link once when the goods detail opened it', async () => {
    setStorageSync('ifkf', true)
    await openChat('name=x&uid=90001&goodId=6001&goodName=%E6%97%A5%E6%9C%AC%E7%AD%BE%E8%AF%81')
    await vi.waitFor(async () => expect(await sent()).toHaveLength(1))
    expect((await sent())[0]).toBe(
      `<a href="${$Api.BASEURI}goods_6001.htm" target="_blank">日本签证的商品链接地址</a>`,
    )
    expect(getStorageSync('ifkf')).toBe(false)
    await openChat('name=x&uid=90001&goodId=6001&goodName=x')
    expect(await sent()).toHaveLength(1)
  })
})
