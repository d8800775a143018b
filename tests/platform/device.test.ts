/*
 * Checks the browser side of phone calls, map links, picture choosing and the app update check.
 * The link builders are compared as plain input and output, while their callers must return false
 * and leave the address alone when the input is bad. Picture choosing is driven through the file
 * input that the call puts into the page, with events standing in for the user. The update check
 * runs against a stubbed fetch and is judged by the Vant toasts and dialogs it leaves on screen,
 * so those are cleared after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import pkg from '../../package.json'
import {
  addLogSink,
  checkAppUpdate,
  chooseImage,
  geoLink,
  hideToast,
  makePhoneCall,
  openLocation,
  telLink,
  type LogLine,
} from '@/platform'

// Node cannot load the CSS files that Vant's style modules import
vi.mock('vant/es/dialog/style', () => ({}))

describe('dialling', () => {
  // Spaces and dashes are dropped, so "010-8888-6666" becomes tel:01088886666, and a plus may
  // stand only in front. A letter, a scheme or a parameter makes the whole input null instead of
  // being cut out, and so does a number as short as "12".
  it.each([
    ['138 0013 8000', 'tel:13800138000'],
    ['010-8888-6666', 'tel:01088886666'],
    ['+86 138-0013-8000', 'tel:+8613800138000'],
    ['400 820 8820', 'tel:4008208820'],
    ['95105', 'tel:95105'],
    ['abc', null],
    ['1380013800a', null],
    ['javascript:alert(1)', null],
    ['tel:10086', null],
    ['10086;ext=1', null],
    ['86+10086', null],
    ['', null],
    ['12', null],
  ])('%j → %s', (input, expected) => {
    expect(telLink(input)).toBe(expected)
  })

  it('makePhoneCall refuses a bad number with an error line and leaves the page where it is', () => {
    const lines: LogLine[] = []
    // The sink collects log lines until stop is called, so the refusal can be checked by its one
    // error line as well as by the unchanged address.
    const stop = addLogSink((l) => lines.push(l))
    const before = location.href
    expect(makePhoneCall({ phoneNumber: 'javascript:alert(1)' })).toBe(false)
    stop()
    expect(location.href).toBe(before)
    expect(lines.map((l) => l.kind)).toEqual(['error'])
  })
})

describe('maps', () => {
  it.each([
    [{ latitude: 39.9042, longitude: 116.4074 }, 'geo:39.9042,116.4074?q=39.9042,116.4074'],
    [
      { latitude: 31.23, longitude: 121.47, name: '上海 虹桥站' },
      'geo:31.23,121.47?q=31.23,121.47(%E4%B8%8A%E6%B5%B7%20%E8%99%B9%E6%A1%A5%E7%AB%99)',
    ],
    [{ latitude: 1, longitude: 2, name: 'A&B?c=d#e' }, 'geo:1,2?q=1,2(A%26B%3Fc%3Dd%23e)'],
    // a bracket in the name must not end the label early
    [{ latitude: 1, longitude: 2, name: 'Gate (East)' }, 'geo:1,2?q=1,2(Gate%20%28East%29)'],
  ])('geo link of %j', (pos, expected) => {
    // The name is percent-encoded, so "&", "?" and "#" cannot be read as parts of the link.
    // Brackets need a step of their own, because encodeURIComponent leaves them as they are.
    expect(geoLink(pos)).toBe(expected)
  })

  // Number('') and Number(null) are both 0, so a check made after a plain conversion would let
  // these two through as latitude 0. The last two rows lie just past the limits of 90 and 180
  // degrees.
  it.each([
    ['a text', 'abc', 116.4],
    ['NaN', Number.NaN, 116.4],
    ['an empty text', '', 116.4],
    ['null', null, 116.4],
    ['infinity', 39.9, Number.POSITIVE_INFINITY],
    ['a latitude past the pole', 91, 116.4],
    ['a longitude past the date line', 39.9, 181],
  ])('openLocation refuses %s as a coordinate', (_, latitude, longitude) => {
    const before = location.href
    // coordinates come from server records, which are not always numbers
    const pos = { latitude, longitude } as unknown as { latitude: number; longitude: number }
    expect(openLocation(pos)).toBe(false)
    expect(location.href).toBe(before)
  })
})

describe('choosing images', () => {
  function fileInput(): HTMLInputElement {
    // Looked up without waiting, so chooseImage must have put its input into the page by the time
    // it returns its promise.
    const input = document.body.querySelector<HTMLInputElement>('input[type=file]')
    if (!input) throw new Error('no file input')
    return input
  }
  function choose(input: HTMLInputElement, files: File[]) {
    // The files of an input cannot be set to an array by plain assignment, so an own property
    // shadows them on this element. It must be in place before the change event, whose handler
    // reads it.
    Object.defineProperty(input, 'files', { value: files, configurable: true })
    input.dispatchEvent(new Event('change'))
  }
  const png = (name: string) => new File(['x'], name, { type: 'image/png' })

  it('resolves with the chosen files, at most count of them, and removes its input', async () => {
    // Naming each address after its file lets the test see that the paths keep the order of the
    // files and that c.png gets none.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => `blob:${(f as File).name}`)
    const chosen = chooseImage({ count: 2 })
    const input = fileInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    // A file input with multiple set has no upper limit of its own, so the cut to count must
    // happen after the choice: three files go in and two come out.
    choose(input, [png('a.png'), png('b.png'), png('c.png')])
    const res = await chosen
    expect(res?.tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.png'])
    expect(res?.tempFilePaths).toEqual(['blob:a.png', 'blob:b.png'])
    expect(document.body.querySelector('input')).toBeNull()
  })

  it.each([
    ['the chooser is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['nothing is chosen', (input: HTMLInputElement) => choose(input, [])],
  ])('resolves null when %s', async (_, act) => {
    const chosen = chooseImage()
    act(fileInput())
    expect(await chosen).toBeNull()
    expect(document.body.querySelector('input')).toBeNull()
  })

  // The capture attribute can send a phone straight to its camera, so it is set only when the
  // camera is the sole source; with the album allowed too it would hide the album.
  it.each([
    [['camera'] as const, 'environment'],
    [['album'] as const, null],
    [['album', 'camera'] as const, null],
  ])('source %j sets capture to %s', (sourceType, capture) => {
    // Nobody answers this chooser, so its promise is not awaited. The input is removed by hand at
    // the end, or the next fileInput() would find this one first.
    void chooseImage({ sourceType: [...sourceType] })
    const input = fileInput()
    expect(input.getAttribute('capture')).toBe(capture)
    expect(input.multiple).toBe(false)
    input.remove()
  })
})

describe('app update check', () => {
  // Builds a new Response for each call, since a body can be read only once and some tests check
  // twice.
  const fetchVersion = (body: unknown, status = 200) =>
    vi.fn(() => Promise.resolve(new Response(JSON.stringify(body), { status })))

  // An element may stay in the page after it is closed, hidden by its inline display style, so
  // being present does not count as being shown.
  const shown = (sel: string) =>
    [...document.body.querySelectorAll<HTMLElement>(sel)].filter((el) => el.style.display !== 'none')
  const text = (sel: string) =>
    shown(sel)
      .map((el) => el.textContent)
      .join('|')

  // Toasts and dialogs live in the body, outside any wrapper a test could unmount. Open dialogs
  // are cancelled, and the wait lets closing finish so that the next test does not read old text.
  afterEach(async () => {
    vi.unstubAllGlobals()
    hideToast()
    shown('.van-dialog__cancel').forEach((b) => b.click())
    await vi.waitFor(() => expect(shown('.van-toast, .van-dialog')).toEqual([]))
  })

  it('runs with the version of package.json', () => {
    // The cases below derive their versions from package.json, which makes sense only if the
    // running code compares against the same number.
    expect(__APP_VERSION__).toBe(pkg.version)
  })

  it('asks for the version without the cache', async () => {
    const fetch = fetchVersion({ version: pkg.version })
    vi.stubGlobal('fetch', fetch)
    await checkAppUpdate()
    expect(fetch).toHaveBeenCalledWith('/version.json', { cache: 'no-store' })
  })

  it.each([
    ['the same version', { version: pkg.version }],
    ['an older version', { version: '0.9.9' }],
    ['no version', {}],
  ])('with %s: quiet on its own, "已是最新版本" when asked for', async (_, body) => {
    vi.stubGlobal('fetch', fetchVersion(body))
    await checkAppUpdate()
    // Lets pending promise work finish first; otherwise the empty result could just mean that
    // nothing had appeared yet.
    await flushPromises()
    expect(shown('.van-toast, .van-dialog')).toEqual([])
    await checkAppUpdate(true)
    await vi.waitFor(() => expect(text('.van-toast')).toBe('已是最新版本'))
    expect(shown('.van-dialog')).toEqual([])
  })

  it('offers nothing when the server fails to answer the version', async () => {
    // fetch resolves on a 500 as well, so the status has to be checked: the body alone, with
    // 99.0.0, would offer an update.
    vi.stubGlobal('fetch', fetchVersion({ version: '99.0.0' }, 500))
    await checkAppUpdate()
    await flushPromises()
    expect(shown('.van-toast, .van-dialog')).toEqual([])
  })

  // For 1.2.3 the rows would be 1.2.4, 1.3.0 and 1.2.13. The version must be three plain numbers,
  // as a suffix on the patch would turn it into NaN.
  const [major, minor, patch] = pkg.version.split('.').map(Number)
  it.each([
    ['patch', `${major}.${minor}.${patch + 1}`],
    ['minor', `${major}.${minor + 1}.0`],
    // compared as text, "x.y.16" would sort before "x.y.6"
    ['patch past 9', `${major}.${minor}.${patch + 10}`],
  ])('offers the update for a newer %s version', async (_, version) => {
    vi.stubGlobal('fetch', fetchVersion({ version }))
    // Kept instead of awaited, because the dialog has to be answered while the call may still be
    // running; it is awaited after the cancel.
    const done = checkAppUpdate()
    await vi.waitFor(() => expect(text('.van-dialog')).toContain('发现新版本'))
    expect(text('.van-dialog__message')).toContain(version)
    shown('.van-dialog')[0].querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await done
  })

  it('an unreachable server stays quiet, and is an error line when the user asked', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    )
    const lines: LogLine[] = []
    const stop = addLogSink((l) => lines.push(l))
    await checkAppUpdate()
    expect(lines).toEqual([])
    await checkAppUpdate(true)
    stop()
    expect(lines.map((l) => l.kind)).toEqual(['error'])
  })
})
