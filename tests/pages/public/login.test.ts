import { describe, expect, it, vi } from 'vitest'
import { logged } from '../../helpers/sandbox'
import { createPinia, setActivePinia } from 'pinia'
import { $Api } from '@/common/api'
import { getStorageSync, navigateBack, startHistory } from '@/platform'
import * as ui from '@/platform/ui'
import { useStore } from '@/store'
import { launch } from '@/launch'
import { settle } from '../../helpers/app'
import { useSandbox } from '../../helpers/useSandbox'
import {
  fakeClock,
  LOGIN,
  OPENER,
  openFromUserTab,
  routes,
  SEND_CODE,
  toastCalls,
  toasts,
  until,
  replied,
  WANG,
  ZHANG,
  useSignInPage,
  ZHANG_RECORD,
  NO_USER_REPLIES,
  signInState,
} from './signInPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(), showLoading: vi.fn() }
})

const PHONE = '请输入手机号'
const CODE = '请输入验证码'
const box = useSandbox()
const page = useSignInPage(box, { open: () => openFromUserTab('pages/public/login') })
const { sent, codeButton } = page
const requestCode = (phone: string) => page.requestCode(SEND_CODE, phone)

describe('sign-in checks', () => {
  // Each row also fails every check after its own, so the message tells which check comes first.
  it.each([
    ['an empty number', '', '12345', '手机号不能为空'],
    ['a number of 10 digits', '1380013800', '123 56', '手机号不正确'],
    ['an empty code', ZHANG.mobile, '', '验证码不正确'],
    ['a code of 5 characters', ZHANG.mobile, '12345', '验证码不正确'],
    ['a code with a blank inside', ZHANG.mobile, '123 56', '验证码不正确'],
    ['a code of 6 blanks', ZHANG.mobile, '      ', '验证码不正确'],
    ['valid inputs', ZHANG.mobile, '123456', '请勾选协议'],
  ])(
    '%s, with the agreement declined, gives the first message at the bottom and sends nothing',
    async (_, phone, code, message) => {
      await page.consent(false)
      await page.type({ [PHONE]: phone, [CODE]: code })
      await page.tap('登 录')
      await settle()
      expect(toastCalls()).toEqual([{ title: message, icon: 'none', position: 'bottom' }])
      expect(await sent(LOGIN)).toEqual([])
    },
  )

  it('the number field takes 11 digits and nothing else', async () => {
    await page.field(PHONE).setValue('138-0013 80001234')
    expect(page.field(PHONE).element.value).toBe('13800138000')
  })
})

describe('consent', () => {
  it('declined in the popup, a sign-in asks for it; the documents open from the popup; agreeing ticks again', async () => {
    const tick = () => page.top().find('[role="checkbox"]')
    expect(tick().attributes('aria-checked')).toBe('true')
    await page.openConsent()
    await page.tap('《服务协议》')
    await until('pages/set/about/detail')
    expect(routes()).toEqual([...OPENER, 'pages/public/login', 'pages/set/about/detail'])
    expect(page.host.find('section[data-route="pages/set/about/detail"] .nav-bar__title').text()).toBe(
      '服务协议',
    )
    navigateBack()
    await settle()
    await page.tap('《隐私政策》')
    await until('pages/set/about/detail1')
    navigateBack()
    await settle()

    await page.tap('不同意')
    expect(tick().attributes('aria-checked')).toBe('false')
    expect(page.top().find('.protocol').isVisible()).toBe(false)
    await page.type({ [PHONE]: ZHANG.mobile, [CODE]: '123456' })
    await page.tap('登 录')
    expect(toasts()).toEqual(['请勾选协议'])
    expect(await sent(LOGIN)).toEqual([])

    await tick().trigger('click')
    expect(tick().attributes('aria-checked')).toBe('false')
    await page.tap('同意')
    expect(tick().attributes('aria-checked')).toBe('true')
  })
})

describe('consent popup and the back key', () => {
  async function browserBack() {
    let popped = false
    const onPop = () => (popped = true)
    window.addEventListener('popstate', onPop)
    history.back()
    await expect.poll(() => popped).toBe(true)
    window.removeEventListener('popstate', onPop)
    await settle()
  }

  it('refuses the open popup and the page stays; from a document opened in it, back returns to the popup', async () => {
    startHistory()
    const popup = () => page.top().find('.protocol')
    await page.openConsent()
    await page.tap('《服务协议》')
    await until('pages/set/about/detail')
    await browserBack()
    expect(routes().at(-1)).toBe('pages/public/login')
    expect(popup().isVisible()).toBe(true)

    await browserBack()
    expect(routes()).toEqual([...OPENER, 'pages/public/login'])
    expect(popup().isVisible()).toBe(false)
    expect(page.top().find('[role="checkbox"]').attributes('aria-checked')).toBe('false')

    await browserBack()
    expect(routes()).toEqual(OPENER)
  })
})

describe('sign-in', () => {
  it('signs in with the SMS code, keeps the user for the next start and goes back one page', async () => {
    const code = await requestCode(ZHANG.mobile)
    await page.type({ [CODE]: code })
    fakeClock()
    await page.tap('登 录')
    await replied()

    // the log masks the code; the sign-in itself shows it was the one sent
    expect((await sent(LOGIN))[0].fields).toMatchObject({
      phone: logged(ZHANG.mobile),
      code: '***',
      loginType: '2',
    })
    // the reply's body, not its envelope, in storage and in the store alike
    expect(getStorageSync('userInfo')).toEqual(ZHANG_RECORD)
    expect(getStorageSync('token')).toBe(ZHANG.id)
    expect(useStore()).toMatchObject({ hasLogin: true, userInfo: ZHANG_RECORD })
    expect(toastCalls().at(-1)).toEqual({ title: '登录成功', icon: 'none' })

    vi.advanceTimersByTime(799)
    expect(routes().at(-1)).toBe('pages/public/login')
    vi.advanceTimersByTime(1)
    await settle()
    expect(routes()).toEqual(OPENER)

    // a new start restores the sign-in from what was stored
    setActivePinia(createPinia())
    const restarted = useStore()
    launch(restarted, () => Promise.resolve())
    await settle()
    expect(restarted).toMatchObject({ hasLogin: true, userInfo: ZHANG_RECORD })
  })

  it('the API client sends a guest here, and the sign-in returns to the page that asked with a working token', async () => {
    navigateBack()
    await settle()
    expect(await $Api.apiCall('post', $Api.index.getAdrressList, {})).toBeUndefined()
    await until('pages/public/login')
    expect(routes()).toEqual([...OPENER, 'pages/public/login'])

    const code = await requestCode(ZHANG.mobile)
    await page.type({ [CODE]: code })
    fakeClock()
    await page.tap('登 录')
    await replied()
    vi.advanceTimersByTime(800)
    await settle()
    vi.useRealTimers()
    expect(routes()).toEqual(OPENER)
    vi.mocked(ui.showToast).mockClear()
    await $Api.apiCall('post', $Api.index.getAdrressList, {})
    expect(toasts()).not.toContain('请先登录')
  })

  it('a second tap while the sign-in runs, or before the page has closed, sends nothing and goes back once', async () => {
    const code = await requestCode(WANG.mobile)
    await page.type({ [CODE]: code })
    fakeClock()
    await page.tap('登 录')
    expect(page.top().find('.w-button').attributes('aria-busy')).toBe('true')
    await page.tap('登 录')
    await replied()
    expect(toasts()).toContain('登录成功')
    await page.tap('登 录')
    await replied()
    vi.advanceTimersByTime(1600)
    await settle()
    expect(await sent(LOGIN)).toHaveLength(1)
    expect(routes()).toEqual(OPENER)
  })

  it('a sign-in that gets no reply signs nobody in, and the user is on the home tab', async () => {
    await box.current.fault({ path: LOGIN, kind: 'drop', times: 1 })
    await page.type({ [PHONE]: ZHANG.mobile, [CODE]: '123456' })
    await page.tap('登 录')
    await replied()
    await until('pages/index/index')
    expect(routes()).toEqual(['pages/index/index'])
    expect(toasts()).not.toContain('登录成功')
    expect(signInState()).toEqual(['', '', false])
  })

  it('opens with the consent popup closed; asking for a code and signing in show no loading indicator', async () => {
    expect(page.consentShown()).toBe(false)
    const code = await requestCode(ZHANG.mobile)
    await page.type({ [CODE]: code })
    await page.tap('登 录')
    await replied()
    expect(toasts()).toContain('登录成功')
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  it.each(NO_USER_REPLIES)('a success reply with %s signs nobody in and stays', async (_, reply) => {
    await page.signInAnswered(reply, { [PHONE]: ZHANG.mobile, [CODE]: '123456' })
    expect(toasts()).toEqual(['登录失败，请重试'])
    expect(signInState()).toEqual(['', '', false])
    expect(routes()).toEqual([...OPENER, 'pages/public/login'])
    expect(page.top().find('.w-button').attributes('aria-busy')).toBe('false')
  })

  it('a refused code shows the server message, keeps what was typed and lets the user try again', async () => {
    const code = await requestCode(ZHANG.mobile)
    const wrong = code === '000000' ? '000001' : '000000'
    await page.type({ [CODE]: wrong })
    await page.tap('登 录')
    await vi.waitFor(() => expect(toasts()).toEqual(['验证码错误']))
    await settle()
    expect(page.field(PHONE).element.value).toBe(ZHANG.mobile)
    expect(page.field(CODE).element.value).toBe(wrong)
    expect(page.top().find('.w-button').attributes('aria-busy')).toBe('false')
    expect(getStorageSync('token')).toBe('')
    expect(useStore().hasLogin).toBe(false)

    await page.type({ [CODE]: code })
    await page.tap('登 录')
    await vi.waitFor(() => expect(toasts()).toContain('登录成功'))
    expect(await sent(LOGIN)).toHaveLength(2)
  })
})

describe('code button', () => {
  it.each([
    ['an empty number', '', '手机号不能为空'],
    ['a short number', '138001380', '手机号不正确'],
  ])('with %s asks for nothing', async (_, phone, message) => {
    await page.type({ [PHONE]: phone })
    await codeButton().trigger('click')
    await settle()
    expect(toasts()).toEqual([message])
    expect(await sent(SEND_CODE)).toEqual([])
  })

  it('after a refused request starts no count-down, and the next tap asks again', async () => {
    await page.type({ [PHONE]: '13000000000' })
    await codeButton().trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['该手机号未注册', '手机号账户不存在']))
    expect(codeButton().text()).toBe('获取验证码')
    await codeButton().trigger('click')
    await vi.waitFor(async () => expect(await sent(SEND_CODE)).toHaveLength(2))
  })

  it('rests for 60 seconds after a code was sent; taps meanwhile send nothing', async () => {
    fakeClock()
    await page.type({ [PHONE]: ZHANG.mobile })
    await codeButton().trigger('click')
    await codeButton().trigger('click')
    await replied()
    expect(codeButton().text()).toBe('60秒后重新获取')
    await codeButton().trigger('click')
    vi.advanceTimersByTime(59_000)
    await settle()
    expect(codeButton().text()).toBe('1秒后重新获取')
    await codeButton().trigger('click')
    expect(await sent(SEND_CODE)).toHaveLength(1)

    vi.advanceTimersByTime(1000)
    await settle()
    expect(codeButton().text()).toBe('获取验证码')
    await codeButton().trigger('click')
    await vi.waitFor(async () => expect(await sent(SEND_CODE)).toHaveLength(2))
  })
})

describe('leaving', () => {
  it('the back arrow goes back one page', async () => {
    await page.top().find('[aria-label="返回"]').trigger('click')
    await settle()
    expect(routes()).toEqual(OPENER)
  })

  it.each([
    ['账号密码登录?', [...OPENER, 'pages/public/login', 'pages/public/loginCode']],
    ['暂不登录，先逛逛?', ['pages/index/index']],
  ])('"%s" leads on', async (link, stack) => {
    await page.tap(link)
    await until(stack.at(-1)!)
    expect(routes()).toEqual(stack)
  })
})
