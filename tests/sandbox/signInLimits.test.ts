// The sign-in page under the sandbox's limits on SMS codes: a refusal shows as any other.
import { describe, expect, it, vi } from 'vitest'
import { useStore } from '@/store'
import { settle } from '../helpers/app'
import { useSandbox } from '../helpers/useSandbox'
import {
  LOGIN,
  openFromUserTab,
  routes,
  SEND_CODE,
  toasts,
  useSignInPage,
  ZHANG,
} from '../pages/public/signInPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const PHONE = '请输入手机号'
const CODE = '请输入验证码'
const box = useSandbox()
const page = useSignInPage(box, { open: () => openFromUserTab('pages/public/login') })

describe('sign-in page under the code limits', () => {
  it('shows the refusal of a code asked for again within a minute, and starts no count-down', async () => {
    await box.current.post(SEND_CODE, { phone: ZHANG.mobile })
    await page.type({ [PHONE]: ZHANG.mobile })
    await page.codeButton().trigger('click')
    await vi.waitFor(() => expect(toasts()[0]).toBe('验证码发送过于频繁，请1分钟后再试'))
    expect(page.codeButton().text()).toBe('获取验证码')
  })

  it('after too many wrong codes, shows the refusal of the right one and stays signed out', async () => {
    const code = await page.requestCode(SEND_CODE, ZHANG.mobile)
    const wrong = code === '000000' ? '000001' : '000000'
    for (let i = 0; i < 10; i++)
      await box.current.post(LOGIN, { phone: ZHANG.mobile, code: wrong, loginType: '2' })
    await page.type({ [CODE]: code })
    await page.tap('登 录')
    await vi.waitFor(() => expect(toasts()).toContain('验证码错误次数过多，请1小时后再试'))
    await settle()
    expect(useStore().hasLogin).toBe(false)
    expect(routes().at(-1)).toBe('pages/public/login')
    expect(await page.sent(LOGIN)).toHaveLength(11)
  })
})
