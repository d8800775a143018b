import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageSync, navigateBack, navigateTo } from '@/platform'
import { useStore } from '@/store'
import * as ui from '@/platform/ui'
import { settle } from '../../helpers/app'
import { useSandbox } from '../../helpers/useSandbox'
import {
  fakeClock,
  LOGIN,
  OPENER,
  openFromUserTab,
  routes,
  toastCalls,
  toasts,
  until,
  replied,
  spinUntil,
  useSignInPage,
  ZHANG,
  ZHANG_RECORD,
  NO_USER_REPLIES,
  signInState,
} from './signInPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(), showLoading: vi.fn() }
})

const ACCOUNT = '请输入手机号/用户名'
const PASSWORD = '请输入密码'
const CAPTCHA = '请输入验证码'

const box = useSandbox()
// jsdom has no 2D canvas; the drawing tests hand the page a recording one
const page = useSignInPage(box, { noCanvas: true })

const sent = () => page.sent(LOGIN)
const picture = () => page.top().find('canvas#imgcanvas')
const imgcode = () => getStorageSync('imgcode')

/** A random source that always gives the value that makes `rn(0, 36)` pick table entry `index`. */
function pickEntry(index: number) {
  vi.spyOn(Math, 'random').mockReturnValue((index - 1 + 0.5) / 36)
}

async function drawNow() {
  await picture().trigger('click')
  await settle()
}

async function openPasswordSignIn() {
  await openFromUserTab('pages/public/login')
  await navigateTo('/pages/public/loginCode')
  await settle()
}

describe('captcha', () => {
  it('draws 1000 ms after every show, and at once on a tap on the picture', async () => {
    await openFromUserTab('pages/public/login')
    fakeClock()
    await page.tap('账号密码登录?')
    await spinUntil(() => getCurrentPages().at(-1)?.route === 'pages/public/loginCode')
    vi.advanceTimersByTime(999)
    await settle()
    expect(imgcode()).toBe('')
    vi.advanceTimersByTime(1)
    await settle()
    const first = imgcode()
    expect(first).toMatch(/^[A-Z0-9]{4}$/)

    pickEntry(1)
    await page.tap('忘记密码?')
    await spinUntil(() => getCurrentPages().at(-1)?.route === 'pages/public/forget')
    navigateBack()
    await settle()
    vi.advanceTimersByTime(999)
    await settle()
    expect(imgcode()).toBe(first)
    vi.advanceTimersByTime(1)
    await settle()
    expect(imgcode()).toBe('BBBB')

    pickEntry(36)
    await drawNow()
    expect(imgcode()).toBe('0000')
  })

  it('takes its characters from the table without "A" and "X", with "I" and "S" twice as likely', async () => {
    await openPasswordSignIn()
    const drawn: string[] = []
    for (let entry = 1; entry <= 36; entry++) {
      pickEntry(entry)
      await drawNow()
      const code = String(imgcode())
      expect(code).toBe(code[0].repeat(4))
      drawn.push(code[0])
    }
    expect(drawn.join('')).toBe('BCDEFGHIJKLIMNOPQRSTUVWSYZ1234567890')
  })

  it.each([
    [
      'smallest',
      1e-9,
      { char: 'B', deg: -29, ink: 'rgb(81,81,81)', dot: [1, 1], dotInk: 'rgb(151,151,151)' },
    ],
    [
      'largest',
      1 - 1e-9,
      { char: '0', deg: 30, ink: 'rgb(150,150,150)', dot: [120, 45], dotInk: 'rgb(200,200,200)' },
    ],
  ])('with the %s random numbers draws at the ends of each range', async (_, random, want) => {
    const calls: Array<[string, ...unknown[]]> = []
    const ctx = new Proxy({ font: '', textBaseline: '', fillStyle: '' } as Record<string, unknown>, {
      get(target, key: string) {
        if (key in target) return target[key]
        return (...args: unknown[]) => calls.push([key, ...args, target.fillStyle])
      },
    })
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    )
    await openPasswordSignIn()
    vi.spyOn(Math, 'random').mockReturnValue(random)
    calls.length = 0
    await drawNow()

    const named = (name: string) => calls.filter(([n]) => n === name).map(([, ...args]) => args)
    expect(named('fillRect')).toEqual([[0, 0, 120, 45, '#fff']])
    expect(named('translate')).toEqual([15, 45, 75, 105].map((x) => [x, 30, want.ink]))
    expect(named('rotate')).toEqual(Array(4).fill([(want.deg * Math.PI) / 180, want.ink]))
    expect(named('fillText')).toEqual(Array(4).fill([want.char, -10, -15, want.ink]))
    expect(ctx.font).toBe('18px sans-serif')
    expect(ctx.textBaseline).toBe('top')
    expect(named('arc')).toHaveLength(40)
    expect(named('arc')[0].slice(0, 3)).toEqual([...want.dot, 1])
    expect(named('fill')).toEqual(Array(40).fill([want.dotInk]))
    expect(imgcode()).toBe(want.char.repeat(4))
  })
})

describe('sign-in checks', () => {
  beforeEach(async () => {
    await openPasswordSignIn()
    pickEntry(1)
    await drawNow()
  })

  // Each row also fails every check after its own, so the message tells which check comes first.
  it.each([
    ['an empty account', ['', '', ''], '手机号/用户名不能为空'],
    ['an empty password', [ZHANG.mobile, '', ''], '密码不能为空'],
    ['an empty captcha', [ZHANG.mobile, ZHANG.password, ''], '验证码不能为空'],
    ['a captcha of 3 characters', [ZHANG.mobile, ZHANG.password, 'BBB'], '验证码不正确'],
    ['a captcha unlike the picture', [ZHANG.mobile, ZHANG.password, 'BBBC'], '验证码不正确'],
    ['valid inputs', [ZHANG.mobile, ZHANG.password, 'bbbb'], '请勾选协议'],
  ])(
    '%s, with the agreement declined, gives the first message at the bottom and sends nothing',
    async (_, [account, password, captcha], message) => {
      await page.consent(false)
      await page.type({ [ACCOUNT]: account, [PASSWORD]: password, [CAPTCHA]: captcha })
      await page.tap('登 录')
      await settle()
      expect(toastCalls()).toEqual([{ title: message, icon: 'none', position: 'bottom' }])
      expect(await sent()).toEqual([])
    },
  )

  it('within the first second of a show the picture is not drawn yet: the last captcha counts', async () => {
    await page.type({ [ACCOUNT]: ZHANG.mobile, [PASSWORD]: ZHANG.password, [CAPTCHA]: 'BBBB' })
    fakeClock()
    pickEntry(3)
    await page.tap('忘记密码?')
    await spinUntil(() => getCurrentPages().at(-1)?.route === 'pages/public/forget')
    navigateBack()
    await settle()
    vi.advanceTimersByTime(999)
    await page.tap('登 录')
    await replied()
    expect(toasts()).toContain('登录成功')
    vi.advanceTimersByTime(1)
    await settle()
    expect(imgcode()).toBe('DDDD')
  })

  it('asks for the agreement once declined in the popup', async () => {
    await page.tap('《沃岚APP协议》')
    await page.tap('不同意')
    await page.type({ [ACCOUNT]: ZHANG.mobile, [PASSWORD]: ZHANG.password, [CAPTCHA]: 'BBBB' })
    await page.tap('登 录')
    expect(toasts()).toEqual(['请勾选协议'])
    expect(await sent()).toEqual([])
  })

  it('the password field takes 20 characters and shows them on request', async () => {
    const password = () => page.field(PASSWORD)
    await password().setValue('a1'.repeat(13))
    expect(password().element.value).toBe('a1'.repeat(10))
    expect(password().attributes('type')).toBe('password')
    await page.top().find('[aria-label="显示密码"]').trigger('click')
    expect(password().attributes('type')).toBe('text')
  })
})

describe('sign-in', () => {
  beforeEach(async () => {
    await openPasswordSignIn()
    pickEntry(2)
    await drawNow()
  })

  it('signs in by user name with the captcha in small letters, sends no captcha, and goes back two pages', async () => {
    await page.type({ [ACCOUNT]: ZHANG.userName, [PASSWORD]: ZHANG.password, [CAPTCHA]: 'cccc' })
    fakeClock()
    await page.tap('登 录')
    await replied()

    const [req] = await sent()
    expect(req.fields).toMatchObject({ phone: ZHANG.userName, password: '***', loginType: '1' })
    expect(Object.values(req.fields)).not.toContain('cccc')
    expect(getStorageSync('userInfo')).toEqual(ZHANG_RECORD)
    expect(getStorageSync('token')).toBe(ZHANG.id)
    expect(useStore()).toMatchObject({ hasLogin: true, userInfo: ZHANG_RECORD })
    expect(toastCalls().at(-1)).toEqual({ title: '登录成功', icon: 'none' })

    vi.advanceTimersByTime(799)
    expect(routes().at(-1)).toBe('pages/public/loginCode')
    vi.advanceTimersByTime(1)
    await settle()
    expect(routes()).toEqual(OPENER)
  })

  it('after a refused password the same captcha still counts; one tap sends one request and goes back once', async () => {
    await page.type({ [ACCOUNT]: ZHANG.mobile, [PASSWORD]: 'abc123456', [CAPTCHA]: 'CCCC' })
    await page.tap('登 录')
    await vi.waitFor(() => expect(toasts()).toEqual(['账号或密码错误']))
    await settle()
    expect(imgcode()).toBe('CCCC')
    expect(page.field(PASSWORD).element.value).toBe('abc123456')

    await page.type({ [PASSWORD]: ZHANG.password })
    fakeClock()
    await page.tap('登 录')
    await page.tap('登 录')
    await replied()
    expect(toasts()).toContain('登录成功')
    await page.tap('登 录')
    await replied()
    vi.advanceTimersByTime(1600)
    await settle()
    expect(await sent()).toHaveLength(2)
    expect(routes()).toEqual(OPENER)
  })

  it('opens with the consent popup closed, and signing in shows no loading indicator', async () => {
    expect(page.consentShown()).toBe(false)
    await page.type({ [ACCOUNT]: ZHANG.mobile, [PASSWORD]: ZHANG.password, [CAPTCHA]: 'CCCC' })
    await page.tap('登 录')
    await replied()
    expect(toasts()).toContain('登录成功')
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  it.each(NO_USER_REPLIES)('a success reply with %s signs nobody in and stays', async (_, reply) => {
    await page.signInAnswered(reply, {
      [ACCOUNT]: ZHANG.mobile,
      [PASSWORD]: ZHANG.password,
      [CAPTCHA]: 'CCCC',
    })
    expect(toasts()).toEqual(['登录失败，请重试'])
    expect(signInState()).toEqual(['', '', false])
    expect(routes()).toEqual([...OPENER, 'pages/public/login', 'pages/public/loginCode'])
  })

  it('"忘记密码?" opens the password reset on top', async () => {
    await page.tap('忘记密码?')
    await until('pages/public/forget')
    expect(routes()).toEqual([
      ...OPENER,
      'pages/public/login',
      'pages/public/loginCode',
      'pages/public/forget',
    ])
  })
})
