import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer } from 'node:net'
import { $Api, apiCall, getNextDate, getTodayNow, hasLetter, Toweek, type FormData } from '@/common/api'
import { setBaseUri } from '@/common/settings'
import { getCurrentPages, RequestError, setStorageSync } from '@/platform'
import * as ui from '@/platform/ui'
import { mountHost, settle, testConfig } from '../helpers/app'
import { useSandbox } from '../helpers/useSandbox'
import { defineComponent, h } from 'vue'
import { useStore } from '@/store'
import type { VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
})

const FIRST = $Api.index.first
const blank = defineComponent({ render: () => h('div') })
const config = testConfig(
  { 'pages/guide/index': blank, 'pages/index/index': blank, 'pages/public/login': blank },
  ['pages/index/index'],
)

const box = useSandbox()
let host: VueWrapper

const toasts = () => vi.mocked(ui.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(async () => {
  vi.mocked(ui.showToast).mockClear()
  vi.mocked(ui.showLoading).mockClear()
  vi.mocked(ui.hideLoading).mockClear()
  host = await mountHost(config)
  const { reLaunch } = await import('@/platform')
  await reLaunch('/pages/guide/index')
  await settle()
})
afterEach(() => host.unmount())

describe('apiCall replies', () => {
  it('completes with the whole reply on success and shows nothing', async () => {
    const reply = await apiCall('post', FIRST, { code: 'WLAPP' })
    expect(reply).toMatchObject({ respCode: 'C000000000' })
    expect(reply!.body).toBeTruthy()
    expect(toasts()).toEqual([])
  })

  it('shows the server message after a failure reply and completes with nothing', async () => {
    expect(await apiCall('post', FIRST, { code: 'NOPE' })).toBeUndefined()
    expect(toasts()).toEqual(['门店不存在'])
  })

  it.each([
    ['"User token expired!"', { kind: 'expired' }, ['请先登录', 'User token expired!'], undefined],
    [
      '"请先登录"',
      { kind: 'reply', reply: { respCode: 'E1', respMsg: '请先登录', code: 0 } },
      ['请先登录', '请先登录'],
      undefined,
    ],
    [
      'code 100',
      { kind: 'reply', reply: { respCode: 'E1', respMsg: '会话失效', code: 100 } },
      ['请先登录', '会话失效'],
      undefined,
    ],
    [
      'the text "100" as code',
      { kind: 'reply', reply: { respCode: 'E1', respMsg: '', code: '100' } },
      ['请先登录'],
      undefined,
    ],
    [
      'code 100 beside a success code',
      { kind: 'reply', reply: { respCode: 'C000000000', respMsg: '', code: 100, body: 'x' } },
      ['请先登录'],
      'x',
    ],
  ])('%s asks for a sign-in', async (_, fault, messages, body) => {
    await box.current.fault({ path: FIRST, ...(fault as { kind: 'expired' }) })
    const reply = await apiCall('post', FIRST, { code: 'WLAPP' })
    await settle()
    expect(reply?.body).toBe(body)
    expect(toasts()).toEqual(messages)
    expect(routes()).toEqual(['pages/guide/index', 'pages/public/login'])
  })

  it('two calls that both meet an expired sign-in each open the sign-in page', async () => {
    await box.current.fault({ path: FIRST, kind: 'expired' })
    await Promise.all([apiCall('post', FIRST, { code: 'WLAPP' }), apiCall('post', FIRST, { code: 'WLAPP' })])
    await settle()
    expect(routes()).toEqual(['pages/guide/index', 'pages/public/login', 'pages/public/login'])
  })

  it.each([
    ['not JSON', { kind: 'notJson' }],
    ['JSON null', { kind: 'reply', reply: null }],
    ['a JSON list', { kind: 'reply', reply: [{ respCode: 'C000000000' }] }],
    ['a JSON text', { kind: 'reply', reply: 'C000000000' }],
    ['a JSON number', { kind: 'reply', reply: 0 }],
  ])('a reply that is %s completes with nothing and shows nothing', async (_, fault) => {
    await box.current.fault({ path: FIRST, ...(fault as { kind: 'reply' }) })
    expect(await apiCall('post', FIRST, { code: 'WLAPP' })).toBeUndefined()
    expect(toasts()).toEqual([])
    expect(routes()).toEqual(['pages/guide/index'])
  })

  it('a dropped connection switches to the home tab and fails the call', async () => {
    await box.current.fault({ path: FIRST, kind: 'drop' })
    await expect(apiCall('post', FIRST, { code: 'WLAPP' }, true)).rejects.toBeInstanceOf(RequestError)
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a refused connection does the same', async () => {
    const port = await new Promise<number>((resolve) => {
      const srv = createServer().listen(0, '127.0.0.1', () => {
        const p = (srv.address() as { port: number }).port
        srv.close(() => resolve(p))
      })
    })
    setBaseUri(`http://127.0.0.1:${port}/api/`)
    await expect(apiCall('post', FIRST, { code: 'WLAPP' })).rejects.toBeInstanceOf(RequestError)
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a server that never answers times out after 60 seconds', async () => {
    await box.current.fault({ path: FIRST, kind: 'delay', ms: 120000 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const call = apiCall('post', FIRST, { code: 'WLAPP' })
      const settled = vi.fn()
      call.then(settled, settled)
      await vi.advanceTimersByTimeAsync(59000)
      expect(settled).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1500)
      await expect(call).rejects.toMatchObject({ reason: 'timeout' })
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('apiCall request', () => {
  it('sends storeid and the token, form-encoded, and writes both into the caller’s record', async () => {
    setStorageSync('storeid', '9')
    setStorageSync('token', 42)
    const data: FormData = { code: 'WLAPP' }
    await apiCall('post', FIRST, data)
    expect(data).toEqual({ code: 'WLAPP', storeid: '9', authorization1: '42' })
    const [req] = await box.current.requests()
    expect(req).toMatchObject({
      method: 'POST',
      path: FIRST,
      headers: { storeid: '9', 'content-type': 'application/x-www-form-urlencoded' },
      fields: { code: 'WLAPP', storeid: '9', authorization1: '42' },
    })
  })

  it.each([
    ['before the first start and signed out', () => undefined],
    [
      'stored as nothing',
      () => {
        setStorageSync('storeid', undefined)
        setStorageSync('token', undefined)
      },
    ],
  ])('storeid and the token %s both travel as empty texts', async (_, store) => {
    store()
    await apiCall('post', FIRST, { code: 'WLAPP' })
    const [req] = await box.current.requests()
    expect(req.fields).toMatchObject({ storeid: '', authorization1: '' })
    expect(req.headers.storeid).toBe('')
  })

  it('GET puts the fields in the query string', async () => {
    await apiCall('GET', $Api.hotel.searchCountry, { keyword: '泰' })
    const [req] = await box.current.requests()
    expect(req.method).toBe('GET')
    expect(req.url).toContain('keyword=%E6%B3%B0')
  })

  it('routes a path that begins with "/" with two slashes in a row', async () => {
    await apiCall('post', $Api.index.deletepassengers, { id: '1' })
    const [req] = await box.current.requests()
    expect(req.url).toContain('/api//app/air_passenger_del.htm')
  })

  it('shows one shared loading indicator only when asked, also on failure', async () => {
    await apiCall('post', FIRST, { code: 'NOPE' })
    expect(ui.showLoading).not.toHaveBeenCalled()
    await Promise.all([
      apiCall('post', FIRST, { code: 'WLAPP' }, true),
      apiCall('post', FIRST, { code: 'x' }, true),
    ])
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '请稍候', mask: true })
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
  })
})

describe('loading indicator', () => {
  it.each([
    ['a failure reply', { kind: 'fail', respMsg: '查询失败' }],
    ['no reply', { kind: 'drop' }],
  ])('a call without it that meets %s leaves another call’s indicator up', async (_, fault) => {
    await box.current.fault({ path: FIRST, kind: 'delay', ms: 50 })
    await box.current.fault({ path: $Api.hotel.searchCountry, ...(fault as { kind: 'fail' }) })
    const shown = apiCall('post', FIRST, { code: 'WLAPP' }, true)
    await apiCall('GET', $Api.hotel.searchCountry, { keyword: '泰' }).catch(() => undefined)
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    await shown
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('search service', () => {
  it('sends the fixed store number and the user’s token head and token', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"hits":[]}'))
    useStore().login({ id: 1, tokenHead: 'Bearer ', token: 't0k' })
    expect(await $Api.apiEsCall('post', $Api.es.searchList, { q: '酒店' }, true)).toMatchObject({
      data: { hits: [] },
    })
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe('search')
    expect(init?.headers).toMatchObject({ storeid: '32826', Authorization: 'Bearer t0k' })
    expect(ui.showLoading).not.toHaveBeenCalled()
  })
})

describe('date and text helpers', () => {
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-01-01', -1, '2026-12-31'],
    ['2026-01-31', 30, '2026-03-02'],
    ['2026-03-29', 1, '2026-03-30'],
  ])('getNextDate(%s, %i) = %s', (date, n, expected) => {
    expect(getNextDate(date, n)).toBe(expected)
  })

  it.each([
    ['2026-12-27', '2026-12-27 星期日'],
    ['2026-12-28', '2026-12-28 星期一'],
    ['2026-12-29', '2026-12-29 星期二'],
    ['2026-12-30', '2026-12-30 星期三'],
    ['2026-12-31', '2026-12-31 星期四'],
    ['2027-01-01', '2027-01-01 星期五'],
    ['2027-01-02', '2027-01-02 星期六'],
    ['2024-02-29', '2024-02-29 星期四'],
  ])('Toweek(%s)', (date, expected) => {
    expect(Toweek(date)).toBe(expected)
  })

  it.each([
    ['11010119900101123X', 1],
    ['110101199001011234', 0],
    ['', 0],
    ['E12345678', 1],
    ['１２３', 0],
  ])('hasLetter(%s) = %i', (text, expected) => {
    expect(hasLetter(text)).toBe(expected)
  })

  it('today is the local date, zero-padded', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2027, 0, 5, 23, 59))
    expect(getTodayNow()).toBe('2027-01-05')
    vi.useRealTimers()
  })

  it('derived settings follow the base address', () => {
    setBaseUri('https://booking.example/wl/')
    expect([$Api.PRODUCTURL, $Api.upPic, $Api.BaseImage]).toEqual([
      'https://booking.example/wl/goods_',
      'https://booking.example/wl/app/user/imgUpload.htm',
      'https://booking.example/wl/fdfsserver/',
    ])
  })
})
