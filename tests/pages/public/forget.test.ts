import { describe, expect, it, vi } from 'vitest'
import { logged } from '../../helpers/sandbox'
import { navigateTo } from '@/platform'
import * as ui from '@/platform/ui'
import { settle } from '../../helpers/app'
import { useSandbox } from '../../helpers/useSandbox'
import {
  fakeClock,
  OPENER,
  openFromUserTab,
  RESET,
  routes,
  SEND_RESET_CODE,
  toastCalls,
  toasts,
  replied,
  useSignInPage,
  WANG,
  ZHANG,
} from './signInPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(), showLoading: vi.fn() }
})

const PHONE = '请输入手机号'
const CODE = '请输入验证码'
const NEW = '请输入新密码'
const AGAIN = '请确认新密码'
const SIGN_IN_PAGES = ['pages/public/login', 'pages/public/loginCode']

const box = useSandbox()
const page = useSignInPage(box, {
  noCanvas: true,
  async open() {
    await openFromUserTab('pages/public/login')
    await navigateTo('/pages/public/loginCode')
    await navigateTo('/pages/public/forget')
    await settle()
  },
})
const { sent, codeButton } = page
const busy = () => page.top().find('.w-button').attributes('aria-busy')
const requestCode = (phone: string) => page.requestCode(SEND_RESET_CODE, phone)

describe('reset checks', () => {
  // Each row also fails every check after its own, so the message tells which check comes first.
  it.each([
    ['an empty number', ['', '', '', ''], '手机号不能为空'],
    ['a number of 10 digits', ['1380013800', '', '', ''], '手机号不正确'],
    ['an empty code', [ZHANG.mobile, '', '', ''], '验证码不能为空'],
    ['a code of 5 characters', [ZHANG.mobile, '12345', '', ''], '验证码不正确'],
    ['an empty new password', [ZHANG.mobile, '123456', '', ''], '新密码不能为空'],
    ['a new password of 5 characters', [ZHANG.mobile, '123456', 'ab123', ''], '密码长度不能小于6位'],
    ['an empty repeated password', [ZHANG.mobile, '123456', 'newpass1', ''], '确认新密码不能为空'],
    [
      'a repeated password of 5 characters',
      [ZHANG.mobile, '123456', 'newpass1', 'ab123'],
      '密码长度不能小于6位',
    ],
    ['two different passwords', [ZHANG.mobile, '123456', 'newpass1', 'newpass2'], '两次输入的密码不一致'],
  ])(
    '%s gives the first message at the bottom and sends nothing',
    async (_, [phone, code, pass, again], message) => {
      await page.type({ [PHONE]: phone, [CODE]: code, [NEW]: pass, [AGAIN]: again })
      await page.tap('重置密码')
      await settle()
      expect(toastCalls()).toEqual([{ title: message, icon: 'none', position: 'bottom' }])
      expect(await sent(RESET)).toEqual([])
    },
  )

  it('both password fields take 20 characters, and the browser offers no saved password there', async () => {
    await page.type({ [NEW]: 'x'.repeat(25), [AGAIN]: 'y'.repeat(21) })
    expect(page.field(NEW).element.value).toHaveLength(20)
    expect(page.field(AGAIN).element.value).toHaveLength(20)
    expect([NEW, AGAIN].map((f) => page.field(f).attributes('autocomplete'))).toEqual([
      'new-password',
      'new-password',
    ])
  })
})

describe('code button', () => {
  it('with an empty number says the number is wrong and asks for nothing', async () => {
    await codeButton().trigger('click')
    expect(toasts()).toEqual(['手机号不正确'])
    expect(await sent(SEND_RESET_CODE)).toEqual([])
  })

  it('after a refused request shows only the server message and starts no count-down', async () => {
    await page.type({ [PHONE]: '13000000000' })
    await codeButton().trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['该手机号未注册']))
    await settle()
    expect(codeButton().text()).toBe('获取验证码')
  })

  it('two quick taps send one SMS, and the count-down starts', async () => {
    await page.type({ [PHONE]: ZHANG.mobile })
    await codeButton().trigger('click')
    await codeButton().trigger('click')
    await vi.waitFor(() => expect(codeButton().text()).toMatch(/^\d+秒后重新获取$/))
    expect(await sent(SEND_RESET_CODE)).toHaveLength(1)
  })
})

describe('reset', () => {
  it('keeps the button busy 3 s after the reply, then tells and goes back 2 s later; taps meanwhile send nothing; no loading indicator', async () => {
    const msgCode = await requestCode(WANG.mobile)
    await page.type({ [CODE]: msgCode, [NEW]: 'wang2025', [AGAIN]: 'wang2025' })
    fakeClock()
    await page.tap('重置密码')
    await page.tap('重置密码')
    await replied()
    expect(busy()).toBe('true')
    expect((await sent(RESET)).map((r) => r.fields)).toEqual([
      // masked in the log: the sign-in below shows what was set
      expect.objectContaining({
        phone: logged(WANG.mobile),
        msgCode: '***',
        password: '***',
        rpassword: '***',
      }),
    ])

    vi.advanceTimersByTime(2999)
    await settle()
    expect(toasts()).not.toContain('密码重置成功')
    expect(busy()).toBe('true')
    await page.tap('重置密码')

    vi.advanceTimersByTime(1)
    await settle()
    expect(toastCalls().at(-1)).toEqual({ title: '密码重置成功', icon: 'none', position: 'bottom' })
    expect(busy()).toBe('false')
    await page.tap('重置密码')
    await settle()
    expect(await sent(RESET)).toHaveLength(1)

    vi.advanceTimersByTime(1999)
    expect(routes().at(-1)).toBe('pages/public/forget')
    vi.advanceTimersByTime(1)
    await settle()
    expect(routes()).toEqual([...OPENER, ...SIGN_IN_PAGES])
    expect(
      await box.current.post('app/user/login.htm', {
        phone: WANG.mobile,
        password: 'wang2025',
        loginType: '1',
      }),
    ).toMatchObject({ respCode: 'C000000000' })
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  it('a refused reset shows the server message, keeps the values and the button usable', async () => {
    const msgCode = await requestCode(ZHANG.mobile)
    const wrong = msgCode === '000000' ? '000001' : '000000'
    await page.type({ [CODE]: wrong, [NEW]: 'newpass1', [AGAIN]: 'newpass1' })
    await page.tap('重置密码')
    await vi.waitFor(() => expect(toasts()).toEqual(['验证码错误']))
    await settle()
    expect(busy()).toBe('false')
    expect(page.field(NEW).element.value).toBe('newpass1')
    expect(routes().at(-1)).toBe('pages/public/forget')

    await page.type({ [CODE]: msgCode })
    await page.tap('重置密码')
    await vi.waitFor(async () => expect(await sent(RESET)).toHaveLength(2))
  })
})
