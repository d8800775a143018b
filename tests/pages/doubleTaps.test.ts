// A double tap on any opener of the app (a form's place field, a home icon, a sign-in link) opens
// its page once: the second tap comes while the first open is under way, or once its page is up.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { getStorageSync, switchTab } from '@/platform'
import { appConfig } from '@/pages'
import { mountHost, settle } from '../helpers/app'
import { useSandbox } from '../helpers/useSandbox'
import { routes, untilOnTop as until } from '../helpers/drive'
import {
  fakeClock,
  OPENER,
  openFromUserTab,
  replied,
  signInPage,
  watchReplies,
  ZHANG,
} from './public/signInPage'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

const HUB = 'pages/ticket/index/index'
const HOME = 'pages/index/index'

const box = useSandbox()
let host: VueWrapper
const section = (route: string) => host.find(`section[data-route="${route}"]`)

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  host.unmount()
})

/** Two taps: in the same turn, or the second once the first one's page is up. */
async function doubleTap(el: () => DOMWrapper<Element>, gap: 'at once' | 'after it came up', opens: string) {
  const first = el().element as HTMLElement
  first.click()
  if (gap === 'after it came up') await until(opens)
  first.click()
  await until(opens)
  await settle()
}

describe('a double tap opens once', () => {
  describe.each(['at once', 'after it came up'] as const)('with the second tap %s', (gap) => {
    it.each([
      ['flight', '1', '.city--dpt', 'pages/selectCity/selectCitys'],
      ['train', '0', '.train__station--to', 'pages/selectCity/selectCityTrain'],
      ['hotel', '2', '.hotel__city', 'pages/selectCity/hotalcity'],
    ])('the %s form place field opens one picker', async (_, tab, field, picker) => {
      host = await mountHost()
      await openFromUserTab(`${HUB}?TabCur=${tab}`)
      await until(HUB)
      // the hub loads its form on demand
      await vi.waitFor(() => expect(section(HUB).find(field).exists()).toBe(true))
      await doubleTap(() => section(HUB).find(field), gap, picker)
      expect(routes()).toEqual([...OPENER, HUB, picker])
    })

    it('a home ticket icon opens one hub', async () => {
      host = await mountHost()
      await switchTab(`/${HOME}`)
      await vi.waitFor(() => expect(section(HOME).findAll('.icons__item').length).toBeGreaterThan(0))
      const icon = () =>
        section(HOME)
          .findAll('.icons__item')
          .find((b) => b.text() === '飞机票')!
      await doubleTap(icon, gap, HUB)
      expect(routes()).toEqual([HOME, HUB])
    })
  })

  it('a home goods icon looks its class up per tap and opens one list', async () => {
    const list = defineComponent({ render: () => h('p', 'list') })
    host = await mountHost({
      ...appConfig,
      routes: appConfig.routes.map((r) =>
        r.path === 'pages/product/list' ? { ...r, load: () => Promise.resolve({ default: list }) } : r,
      ),
    })
    await switchTab(`/${HOME}`)
    await vi.waitFor(() => expect(section(HOME).findAll('.icons__item').length).toBeGreaterThan(0))
    const icon = section(HOME)
      .findAll('.icons__item')
      .find((b) => b.text() === '签证服务')!
    await icon.trigger('click')
    await icon.trigger('click')
    await until('pages/product/list')
    await vi.waitFor(async () =>
      expect(
        (await box.current.requests()).filter((r) => r.path === 'app/goods/queryGoodsList.htm'),
      ).toHaveLength(2),
    )
    await settle()
    expect(routes()).toEqual([HOME, 'pages/product/list'])
  })

  it('"账号密码登录?" opens one password sign-in, and signing in there goes back to the page that asked', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    host = await mountHost()
    const page = signInPage(() => host)
    await openFromUserTab('pages/public/login')
    await until('pages/public/login')
    await doubleTap(() => page.button('账号密码登录?'), 'after it came up', 'pages/public/loginCode')
    expect(routes()).toEqual([...OPENER, 'pages/public/login', 'pages/public/loginCode'])

    await page.top().find('canvas#imgcanvas').trigger('click')
    await settle()
    await page.type({
      '请输入手机号/用户名': ZHANG.mobile,
      请输入密码: ZHANG.password,
      请输入验证码: String(getStorageSync('imgcode')),
    })
    watchReplies()
    fakeClock()
    await page.tap('登 录')
    await replied()
    vi.advanceTimersByTime(800)
    await settle()
    expect(routes()).toEqual(OPENER)
  })

  it('"忘记密码?" opens one password reset', async () => {
    host = await mountHost()
    const page = signInPage(() => host)
    await openFromUserTab('pages/public/loginCode')
    await until('pages/public/loginCode')
    await doubleTap(() => page.button('忘记密码?'), 'at once', 'pages/public/forget')
    expect(routes()).toEqual([...OPENER, 'pages/public/loginCode', 'pages/public/forget'])
  })
})
