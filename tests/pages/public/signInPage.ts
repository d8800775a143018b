// Driving the account-entry pages the way a user does: type into a field found by its placeholder,
// tap a control found by its text, read the short messages shown.
import { afterEach, beforeEach, expect, vi, type MockInstance } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { $Api } from '@/common/api'
import { getStorageSync, navigateTo, switchTab, type ToastOptions } from '@/platform'
import { useStore } from '@/store'
import * as ui from '@/platform/ui'
import { mountHost, settle } from '../../helpers/app'
import { routes } from '../../helpers/drive'
import type { TestSandbox } from '../../helpers/sandbox'

export { routes, untilOnTop as until } from '../../helpers/drive'

export const LOGIN = 'app/user/login.htm'
export const SEND_CODE = 'app/user/verifyMessage.htm'
export const SEND_RESET_CODE = 'app/forget/verifyMessage.htm'
export const RESET = 'app/forget/resetPwd.htm'

/** Seeded: 10001 has a password; 10003 is known only by its mobile number. */
export const ZHANG = { id: '10001', mobile: '13800138000', userName: 'zhangwei', password: 'abc12345' }
export const WANG = { id: '10003', mobile: '13700137000' }

/** The sign-in reply's `body` for 10001, as the sandbox answers it. */
export const ZHANG_RECORD = {
  id: ZHANG.id,
  userName: ZHANG.userName,
  photoPath: '',
  sex: '1',
  trueName: '张伟',
  mobile: ZHANG.mobile,
  email: 'zhangwei@example.com',
}

/** Success replies that carry no user to sign in: each is a failed sign-in. */
export const NO_USER_REPLIES = [
  ['a null body', null],
  ['a text body', '登录成功'],
  ['a record without id', { userName: ZHANG.userName, mobile: ZHANG.mobile }],
  ['a record with an empty id', { ...ZHANG_RECORD, id: '' }],
].map(([name, body]) => [name, { respCode: 'C000000000', respMsg: '登录成功', body }] as const)

/** What a sign-in leaves behind: the stored token and user, and the store's sign-in mark. */
export const signInState = () => [getStorageSync('token'), getStorageSync('userInfo'), useStore().hasLogin]

/** The opener of the sign-in below the user tab, so that the number of pages gone back shows. */
export const OPENER = ['pages/user/user', 'pages/set/about/detail']

/** Every short message shown so far, with its settings. */
export function toastCalls(): ToastOptions[] {
  return vi.mocked(ui.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? { title: o } : o))
}

export const toasts = () => toastCalls().map((t) => t.title)

/** Fake timers and clock; setImmediate stays real, for flushPromises and spinUntil. */
export function fakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

/**
 * Waits under fake timers without moving the fake clock (vi.waitFor would move it): real I/O and
 * module loads still complete between the turns of the loop.
 */
export async function spinUntil(check: () => boolean): Promise<void> {
  // performance.now is not faked: a page's first module load in a busy run may take seconds
  const end = performance.now() + 10_000
  while (!check() && performance.now() < end) await new Promise((resolve) => setImmediate(resolve))
  expect(check()).toBe(true)
  await settle()
}

let apiCalls: MockInstance<typeof $Api.apiCall> | undefined

/** Watches the page's server calls, so that a test can wait for their replies. */
export function watchReplies(): void {
  apiCalls = vi.spyOn($Api, 'apiCall')
}

/** Waits until every server call made so far has its reply and the page has handled it. */
export async function replied(): Promise<void> {
  expect(apiCalls, 'watchReplies() first').toBeDefined()
  await Promise.allSettled(apiCalls!.mock.results.map((r) => r.value))
  await settle()
}

export async function openFromUserTab(route: string): Promise<void> {
  await switchTab('/pages/user/user')
  await navigateTo('/pages/set/about/detail')
  await navigateTo(`/${route}`)
  await settle()
}

export function signInPage(host: () => VueWrapper) {
  const top = () => host().find(`section[data-route="${routes().at(-1)}"]`)
  const field = (placeholder: string): DOMWrapper<HTMLInputElement> => {
    const input = top().find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
    expect(input.exists(), `field "${placeholder}"`).toBe(true)
    return input
  }
  const button = (text: string): DOMWrapper<HTMLElement> => {
    const found = top()
      .findAll<HTMLElement>('button, a')
      .find((b) => b.text() === text)
    expect(found, `control "${text}"`).toBeDefined()
    return found!
  }
  return {
    top,
    field,
    button,
    async type(values: Record<string, string>) {
      for (const [placeholder, value] of Object.entries(values)) await field(placeholder).setValue(value)
    },
    async tap(text: string) {
      await button(text).trigger('click')
    },
    /** Whether the consent popup is on screen. */
    consentShown: () =>
      top()
        .findAll('.protocol')
        .some((p) => p.isVisible()),
    /** Opens the consent popup from the agreement line and answers it. */
    async consent(agreed: boolean) {
      await button('《沃岚APP协议》').trigger('click')
      await button(agreed ? '同意' : '不同意').trigger('click')
    },
  }
}

const PHONE_FIELD = '请输入手机号'

interface SignInSetUp {
  /** Opens the page under test before each test; without it each test opens its own. */
  open?: () => Promise<void>
  /** Hands the pages no 2D context, as jsdom has none: a drawing test mocks a recording one in. */
  noCanvas?: boolean
}

/**
 * A fresh page host before each test, with the short messages and the server calls watched;
 * unmounted after. The page on top is driven through what this returns.
 */
export function useSignInPage(box: { readonly current: TestSandbox }, { open, noCanvas }: SignInSetUp = {}) {
  let host: VueWrapper | undefined
  const current = () => {
    if (!host) throw new Error('no page host yet')
    return host
  }
  beforeEach(async () => {
    vi.mocked(ui.showToast).mockClear()
    if (vi.isMockFunction(ui.showLoading)) vi.mocked(ui.showLoading).mockClear()
    watchReplies()
    if (noCanvas) vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    host = await mountHost()
    await open?.()
  })
  afterEach(() => {
    vi.useRealTimers()
    host?.unmount()
  })

  const page = signInPage(current)
  const sent = async (path: string) => (await box.current.requests()).filter((r) => r.path === path)
  const codeButton = () => page.top().find('.w-input__code')
  return {
    ...page,
    get host() {
      return current()
    },
    /** The requests the sandbox had on `path`. */
    sent,
    codeButton,
    /** Signs in with `typed` while the sandbox answers with `reply`; then lets the page's timers run out. */
    async signInAnswered(reply: unknown, typed: Record<string, string>): Promise<void> {
      await box.current.fault({ path: LOGIN, kind: 'reply', reply })
      await page.type(typed)
      fakeClock()
      await page.tap('登 录')
      await replied()
      vi.advanceTimersByTime(1600)
      await settle()
    },
    /** Asks for an SMS code on `path` for `phone` and gives the code the sandbox sent. */
    async requestCode(path: string, phone: string): Promise<string> {
      await page.type({ [PHONE_FIELD]: phone })
      await codeButton().trigger('click')
      await vi.waitFor(async () => expect(await sent(path)).toHaveLength(1))
      await settle()
      return (await box.current.lastSms(phone))!
    },
  }
}
