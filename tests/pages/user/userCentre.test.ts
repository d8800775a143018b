import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { $Api } from '@/common/api'
import {
  chooseImage,
  getStorageSync,
  makePhoneCall,
  navigateTo,
  reLaunch,
  setStorageSync,
  showModal,
} from '@/platform'
import * as ui from '@/platform/ui'
import { useStore } from '@/store'
import { mountHost, settle } from '../../helpers/app'
import { findByText, routes, tap, untilOnTop } from '../../helpers/drive'
import { PNG } from '../../helpers/upload'
import { useSandbox } from '../../helpers/useSandbox'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(), showModal: vi.fn(), showActionSheet: vi.fn() }
})
vi.mock('@/platform/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/device')>()
  return { ...real, chooseImage: vi.fn(), makePhoneCall: vi.fn() }
})
vi.mock('@/platform/http', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/http')>()
  const { writtenUpload } = await import('../../helpers/upload')
  return { ...real, uploadFile: writtenUpload }
})
vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, navigateTo: vi.fn(real.navigateTo) }
})

const USER_TAB = 'pages/user/user'
const PROFILE = 'pages/userinfo/userinfo'
const ZHANG = {
  id: '10001',
  userName: 'zhangwei',
  photoPath: '',
  sex: '1',
  trueName: '张伟',
  mobile: '13800138000',
  email: 'zhangwei@example.com',
}

const box = useSandbox()
let host: VueWrapper
beforeEach(async () => {
  vi.mocked(ui.showToast).mockClear()
  vi.mocked(navigateTo).mockClear()
  host = await mountHost()
})
afterEach(() => host.unmount())

const top = () => host.findAll(`section[data-route="${routes().at(-1)}"]`).at(-1)!
const toasts = () => vi.mocked(ui.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const opened = () => vi.mocked(navigateTo).mock.calls.map(([url]) => url)
const sent = async (path: string) =>
  (await box.current.requests()).filter((r) => r.path === path).map((r) => r.fields)
const cell = (title: string) => findByText(top(), '.van-cell', (t) => t.startsWith(title))

async function signIn(record: Record<string, unknown> = ZHANG) {
  await box.current.signIn(String(record.id))
  setStorageSync('token', String(record.id))
  setStorageSync('userInfo', record)
  useStore().login(record)
}

async function open(url: string) {
  await (url.startsWith(`/${USER_TAB}`) ? reLaunch(url) : navigateTo(url))
  await untilOnTop(url.slice(1).split('?')[0])
}

describe('user tab', () => {
  const ENTRIES: [string, string][] = [
    ['.nav-bar__button', '/pages/set/set'],
    ['.user__who', '/pages/userinfo/userinfo'],
    ['我的积分', '/pages/balance/balance'],
    ['.user__points', '/pages/balance/balance'],
    ['全部订单', '/pages/order/order?status=0'],
    ['待付款', '/pages/order/order?status=1'],
    ['待出票', '/pages/order/order?status=2'],
    ['已出票', '/pages/order/order?status=3'],
    ['评价', '/pages/order/order?status=4'],
    ['退款/售后', '/pages/order/order?status=5'],
  ]
  const entry = (what: string) =>
    what.startsWith('.')
      ? host.find(`section[data-route="${USER_TAB}"] ${what}`)
      : findByText(top(), 'button', (t) => t === what || t.startsWith(what))

  it('shows a guest "游客", the default face and zeros without a request, and sends every entry to sign in', async () => {
    await open(`/${USER_TAB}`)
    expect(top().find('.user__name').text()).toBe('游客')
    expect(top().find('.user__face').attributes('src')).toBe('/static/missing-face.png')
    expect(
      top()
        .findAll('.user__point b')
        .map((b) => b.text()),
    ).toEqual(['0', '0', '0'])
    for (const [what] of ENTRIES) {
      vi.mocked(navigateTo).mockClear()
      await tap(entry(what))
      expect(opened(), what).toEqual(['/pages/public/login'])
      await reLaunch(`/${USER_TAB}`)
      await untilOnTop(USER_TAB)
    }
    expect(await box.current.requests()).toEqual([])
  })

  it.each(ENTRIES)('signed in, %s opens %s', async (what, url) => {
    await signIn()
    await open(`/${USER_TAB}`)
    await tap(entry(what))
    expect(opened()).toEqual([url])
    // a page that does open must be there before the next test mounts its host
    await vi.mocked(navigateTo).mock.results.at(-1)?.value
  })

  it('shows the user, the avatar of the record and the points, and loads the favourites', async () => {
    await signIn({ ...ZHANG, photoPath: 'placeholder.png' })
    await open(`/${USER_TAB}`)
    expect(top().find('.user__name').text()).toBe('zhangwei')
    expect(top().find('.user__face').attributes('src')).toBe(`${$Api.BaseImage}placeholder.png`)
    expect(
      top()
        .findAll('.user__point b')
        .map((b) => b.text()),
    ).toEqual(['1500', '1300', '200'])
    expect(await sent('app/goods/favorite_goods_list.htm')).toEqual([
      expect.objectContaining({ userId: ZHANG.id }),
    ])
  })

  it('keeps the figures of the last showing when the points are refused', async () => {
    await signIn()
    await open(`/${USER_TAB}`)
    await box.current.fault({ path: 'app/myPoint.htm', kind: 'fail', respMsg: '积分服务繁忙' })
    await open('/pages/set/set')
    await host.find(`section[data-route="pages/set/set"]`).trigger('click')
    const { navigateBack } = await import('@/platform')
    navigateBack()
    await untilOnTop(USER_TAB)
    expect(
      top()
        .findAll('.user__point b')
        .map((b) => b.text()),
    ).toEqual(['1500', '1300', '200'])
    expect(toasts()).toContain('积分服务繁忙')
  })

  it.each([
    [90, 'translateY(80px)'],
    [80, 'translateY(80px)'],
    [40, 'translateY(40px)'],
    [100, 'translateY(0px)'],
    [-30, 'translateY(0px)'],
  ])('a pull of %i pixels moves the card to %s, and it springs back', async (d, offset) => {
    await open(`/${USER_TAB}`)
    const card = top().find('.user__cover')
    await card.trigger('touchstart', { touches: [{ clientY: 200 }] })
    await card.trigger('touchmove', { touches: [{ clientY: 200 + d }] })
    expect((card.element as HTMLElement).style.transform).toBe(offset)
    await card.trigger('touchend')
    expect((card.element as HTMLElement).style.transform).toBe('translateY(0px)')
  })
})

describe('profile and nickname', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['1234567', '123****4567'],
    ['tel 021-123456789 ext', 'tel 021-123****6789 ext'],
    ['12345', '12345'],
    [undefined, ''],
  ])('shows the mobile %s as "%s"', async (mobile, shown) => {
    await signIn({ ...ZHANG, mobile })
    await open(`/${PROFILE}`)
    expect(cell('手机号').find('.van-cell__value').text()).toBe(shown)
  })

  it('opens "保密" for sex "-1", shows the default face, and saves back to the user tab with the same sex and no fdfsId', async () => {
    await signIn({ ...ZHANG, sex: '-1' })
    await open(`/${USER_TAB}`)
    await tap(top().find('.user__who'))
    await untilOnTop(PROFILE)
    expect(cell('性别').text()).toContain('保密')
    expect(cell('头像').find('img').attributes('src')).toBe('/static/missing-face.png')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap(findByText(top(), 'button', '修改资料'))
    await vi.advanceTimersByTimeAsync(800)
    vi.useRealTimers()
    await untilOnTop(USER_TAB)
    expect(await sent('app/user/user_save.htm')).toEqual([
      expect.objectContaining({ userId: ZHANG.id, trueName: '张伟', sex: '-1' }),
    ])
    expect((await sent('app/user/user_save.htm'))[0]).not.toHaveProperty('fdfsId')
    expect(toasts()).toContain('修改成功')
  })

  it.each([
    ['', '张伟'],
    ['A&B #1', 'A&B #1'],
    ['四十个字'.repeat(11), '四十个字'.repeat(10)],
  ])('a nickname "%s" comes back as "%s"', async (typed, shown) => {
    await signIn()
    await open(`/${PROFILE}`)
    await tap(cell('昵称'))
    await untilOnTop('pages/nickname/nickname')
    await top().find('input').setValue(typed)
    await tap(findByText(top(), 'button', '确定'))
    await untilOnTop(PROFILE)
    expect(routes().slice(-3)).toEqual([PROFILE, 'pages/nickname/nickname', PROFILE])
    expect(cell('昵称').find('.van-cell__value').text()).toBe(shown)
  })

  it('from settings: an upload and a sex chosen stay after a nickname edit, and the save returns to settings', async () => {
    await signIn()
    await open(`/${USER_TAB}`)
    await open('/pages/set/set')
    await tap(findByText(top(), '.van-cell', '个人资料'))
    await untilOnTop(PROFILE)
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFiles: [PNG], tempFilePaths: ['blob:x'] })
    await tap(cell('头像'))
    await vi.waitFor(() => expect(cell('头像').find('img').attributes('src')).toMatch(/fdfsserver\/avatar\//))
    const face = cell('头像').find('img').attributes('src')
    vi.mocked(ui.showActionSheet).mockResolvedValueOnce({ tapIndex: 0 })
    await tap(cell('性别'))
    await tap(cell('昵称'))
    await untilOnTop('pages/nickname/nickname')
    await top().find('input').setValue('小张')
    await tap(findByText(top(), 'button', '确定'))
    await untilOnTop(PROFILE)
    expect(cell('头像').find('img').attributes('src')).toBe(face)
    expect(cell('性别').text()).toContain('女')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap(findByText(top(), 'button', '修改资料'))
    await vi.advanceTimersByTimeAsync(800)
    vi.useRealTimers()
    await untilOnTop('pages/set/set')
    const [save] = await sent('app/user/user_save.htm')
    expect(save).toMatchObject({ trueName: '小张', sex: '0', fdfsId: expect.stringMatching(/^avatar\//) })
    expect(getStorageSync('userInfo')).toMatchObject({ trueName: '小张', sex: '0', photoPath: save.fdfsId })
  })

  it.each([
    [
      'a file that is no picture',
      new File(['x'], 'a.txt', { type: 'text/plain' }),
      '只能上传jpg、png、gif或webp图片',
    ],
    [
      'a picture over 2 MB',
      new File([new Uint8Array(2 * 1024 * 1024 + 1)], 'a.png', { type: 'image/png' }),
      '图片不能超过2MB',
    ],
  ])('refuses %s before uploading it', async (_, file, message) => {
    await signIn()
    await open(`/${PROFILE}`)
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFiles: [file], tempFilePaths: ['blob:x'] })
    await tap(cell('头像'))
    expect(toasts()).toEqual([message])
    expect(await sent('app/user/imgUpload.htm')).toEqual([])
  })

  /** A file of `size` bytes that starts with the first bytes of its kind. */
  const picture = (magic: number[], type: string, size = 16) => {
    const bytes = new Uint8Array(size)
    bytes.set(magic)
    return new File([bytes], `face.${type.slice(6)}`, { type })
  }
  const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

  it.each([
    ['a JPEG', picture([0xff, 0xd8, 0xff], 'image/jpeg'), 'jpg'],
    ['a GIF', picture([0x47, 0x49, 0x46, 0x38], 'image/gif'), 'gif'],
    ['a WebP', picture([...ascii('RIFF'), 8, 0, 0, 0, ...ascii('WEBP')], 'image/webp'), 'webp'],
    ['a PNG of just 2 MB', picture(PNG_MAGIC, 'image/png', 2 * 1024 * 1024), 'png'],
  ])('takes %s from the album or the camera as the face', async (_, file, ext) => {
    await signIn()
    await open(`/${PROFILE}`)
    vi.mocked(chooseImage)
      .mockClear()
      .mockResolvedValueOnce({ tempFiles: [file], tempFilePaths: ['blob:x'] })
    await tap(cell('头像'))
    await vi.waitFor(() =>
      expect(cell('头像').find('img').attributes('src')).toMatch(
        new RegExp(`fdfsserver/avatar/\\w+\\.${ext}$`),
      ),
    )
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    expect(toasts()).toEqual([])
    expect(await sent('app/user/imgUpload.htm')).toEqual([{ user: ZHANG.id }])
  })

  it.each([
    ['no picture is chosen', [], null, undefined],
    ['no reply comes', ['头像上传失败'], PNG, { kind: 'drop' as const }],
    ['the reply is unreadable', ['头像上传失败'], PNG, { kind: 'notJson' as const }],
    [
      'the server refuses it',
      ['图片不能超过2MB'],
      PNG,
      { kind: 'fail' as const, respMsg: '图片不能超过2MB' },
    ],
    [
      'the server names no stored picture',
      [],
      PNG,
      {
        kind: 'reply' as const,
        reply: { respCode: 'C000000000', respMsg: '成功', body: { imageWebServer: 'x/' } },
      },
    ],
  ])('when %s the face stays and the messages are %j', async (_, messages, file, fault) => {
    await signIn()
    await open(`/${PROFILE}`)
    if (fault) await box.current.fault({ path: 'app/user/imgUpload.htm', times: 1, ...fault })
    vi.mocked(chooseImage).mockResolvedValueOnce(file && { tempFiles: [file], tempFilePaths: ['blob:x'] })
    await tap(cell('头像'))
    await vi.waitFor(async () => expect(await sent('app/user/imgUpload.htm')).toHaveLength(file ? 1 : 0))
    await settle()
    expect(toasts()).toEqual(messages)
    expect(cell('头像').find('img').attributes('src')).toBe('/static/missing-face.png')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap(findByText(top(), 'button', '修改资料'))
    await vi.advanceTimersByTimeAsync(800)
    vi.useRealTimers()
    await vi.waitFor(async () => expect(await sent('app/user/user_save.htm')).toHaveLength(1))
    expect((await sent('app/user/user_save.htm'))[0]).not.toHaveProperty('fdfsId')
  })
})

describe('settings', () => {
  it.each([
    ['iPhone', 1],
    ['Android', 1],
    ['Windows', 0],
  ])('on %s dials the second service number %i time(s)', async (ua, times) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(`Mozilla/5.0 (${ua})`)
    await signIn()
    await open('/pages/set/set')
    await tap(findByText(top(), '.van-cell', '联系我们'))
    const numbers = document.querySelectorAll<HTMLButtonElement>('.set__phone')
    numbers[1].click()
    expect(vi.mocked(makePhoneCall).mock.calls).toEqual(times ? [[{ phoneNumber: '020-87654321' }]] : [])
    vi.mocked(makePhoneCall).mockClear()
    vi.restoreAllMocks()
  })

  it('a cancelled sign-out changes nothing; a confirmed one leaves a guest on the user tab', async () => {
    await signIn()
    await open(`/${USER_TAB}`)
    await open('/pages/set/set')
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await tap(findByText(top(), '.van-cell', '退出登录'))
    expect(getStorageSync('token')).toBe(ZHANG.id)
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await tap(findByText(top(), '.van-cell', '退出登录'))
    expect(vi.mocked(showModal).mock.calls.at(-1)?.[0]).toEqual({ content: '确定要退出登录么' })
    await untilOnTop(USER_TAB)
    expect([getStorageSync('token'), getStorageSync('userInfo'), useStore().hasLogin]).toEqual([
      '',
      '',
      false,
    ])
    expect(top().find('.user__name').text()).toBe('游客')
  })

  it('switching the account signs out and opens the sign-in over the settings', async () => {
    await signIn()
    await open(`/${USER_TAB}`)
    await open('/pages/set/set')
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await tap(findByText(top(), '.van-cell', '切换账号'))
    await untilOnTop('pages/public/login')
    expect(routes()).toEqual([USER_TAB, 'pages/set/set', 'pages/public/login'])
    expect(useStore().hasLogin).toBe(false)
  })
})

describe('points and notices', () => {
  it('lists one card per point kind, in order', async () => {
    await signIn()
    await open('/pages/balance/balance')
    expect(
      top()
        .findAll('.balance__card')
        .map((c) => c.text()),
    ).toEqual([
      '沃岚积分总积分数： 1000可用积分数： 800冻结积分数：200',
      '航空里程总积分数： 500可用积分数： 500冻结积分数：0',
    ])
  })

  it('shows the notices with their dates ("N/A" for none) and a hostile notice runs nothing and shows its text', async () => {
    const ran = vi.fn()
    Object.assign(window, { __noticeRan: undefined })
    await open('/pages/notice/notice')
    await vi.waitFor(() => expect(top().findAll('.notice__item')).toHaveLength(3))
    expect(
      top()
        .findAll('.notice__time')
        .map((t) => t.text()),
    ).toEqual(['2026-02-01 09:30:00', '2026-01-15 14:00:00', 'N/A'])
    const hostile = top().findAll('.notice__content')[1]
    expect(hostile.text()).toContain('请勿点击陌生链接')
    expect(hostile.find('script').exists()).toBe(false)
    expect(hostile.find('[onerror]').exists()).toBe(false)
    expect(hostile.find('a').attributes('href')).toBeUndefined()
    expect((window as { __noticeRan?: unknown }).__noticeRan).toBeUndefined()
    expect(ran).not.toHaveBeenCalled()
  })

  it('a refused notice request leaves an empty page', async () => {
    await box.current.fault({ path: 'app/article/list.htm', kind: 'fail' })
    await open('/pages/notice/notice')
    await settle()
    expect(top().findAll('.notice__item')).toHaveLength(0)
  })
})
