// Driving a city, station or country picker opened over another page: its section, its search
// field, the app-wide events it answers with, and where it scrolled to.
import { afterEach, beforeEach, expect, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { $off, $on, navigateTo, switchTab } from '@/platform'
import * as ui from '@/platform/ui'
import { mountHost, settle } from '../../helpers/app'
import { findByText, untilOnTop } from '../../helpers/drive'
import type { TestSandbox } from '../../helpers/sandbox'

export { routes, tap } from '../../helpers/drive'

/** The hot cities the mainland, station and flight pickers offer above their lists, in order. */
export const HOT_CITIES = [
  '北京',
  '上海',
  '广州',
  '深圳',
  '杭州',
  '长沙',
  '武汉',
  '厦门',
  '西安',
  '昆明',
  '成都',
  '重庆',
]

interface PickerOptions {
  /** The tab under the picker, shown before each test. */
  opener: string
  /** The app-wide events heard, recorded as `name=payload`. */
  events: string[]
  /** Fakes setTimeout once the opener shows (the pickers ask for their lists on a timer). */
  fakeTimers?: boolean
}

/**
 * A fresh page host before each test with `opener` on top and `events` heard; unmounted after.
 * Read `host` and `heard` inside tests. `pickerRoute` may be read afresh in each test, for a table of pickers.
 */
export function usePickerPage(
  pickerRoute: string | (() => string),
  { opener, events, fakeTimers = true }: PickerOptions,
) {
  const routeNow = () => (typeof pickerRoute === 'string' ? pickerRoute : pickerRoute())
  let host: VueWrapper | undefined
  const heard: string[] = []
  const listeners = events.map((name) => [name, (v?: unknown) => heard.push(`${name}=${String(v)}`)] as const)

  beforeEach(async () => {
    heard.length = 0
    // the files that mock the short messages read them afresh in every test
    if (vi.isMockFunction(ui.showToast)) vi.mocked(ui.showToast).mockClear()
    listeners.forEach(([name, fn]) => $on(name, fn))
    host = await mountHost()
    await switchTab(`/${opener}`)
    await untilOnTop(opener)
    if (fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  afterEach(() => {
    vi.useRealTimers()
    listeners.forEach(([name, fn]) => $off(name, fn))
    host?.unmount()
  })

  const picker = (): DOMWrapper<Element> => {
    if (!host) throw new Error('no page host yet')
    return host.find(`section[data-route="${routeNow()}"]`)
  }
  const field = () => picker().find<HTMLInputElement>('input')
  async function show(query: string) {
    await navigateTo(`/${routeNow()}${query}`)
    await untilOnTop(routeNow())
  }

  return {
    get host(): VueWrapper {
      if (!host) throw new Error('no page host yet')
      return host
    },
    heard,
    picker,
    /** The texts of every `sel` in the picker. */
    texts: (sel: string) =>
      picker()
        .findAll(sel)
        .map((r) => r.text()),
    input: () => field().element,
    byText: (sel: string, words: string) => findByText(picker(), sel, words),
    /** Sets the search field's text as one input event. */
    async type(text: string) {
      field().element.value = text
      await field().trigger('input')
      await settle()
    },
    /** Opens the picker with `query` (from `?`) and waits until it is on top. */
    show,
    /** Opens the picker and waits for the one list request it sends, `delay` ms after load. */
    async showLoaded(box: { readonly current: TestSandbox }, query: string, delay?: number) {
      const asked = (await box.current.requests()).length
      await show(query)
      if (delay !== undefined) vi.advanceTimersByTime(delay)
      await vi.waitFor(async () => expect((await box.current.requests()).length).toBe(asked + 1))
      await settle()
    },
  }
}

/** The last short message shown, in a file that mocks `showToast`; '' when none was. */
export function lastToast(): string {
  const last = vi.mocked(ui.showToast).mock.calls.at(-1)?.[0]
  return (typeof last === 'string' ? last : last?.title) ?? ''
}

/**
 * Records what the tests of this block scrolled into view (jsdom lays nothing out and has no
 * scrolling of its own), by the element's letter or text unless `key` says otherwise.
 */
export function recordScrolls(
  key = (el: HTMLElement) => el.dataset.letter ?? el.textContent ?? '',
): string[] {
  const scrolledTo: string[] = []
  beforeEach(() => {
    scrolledTo.length = 0
    Element.prototype.scrollIntoView = function (this: HTMLElement) {
      scrolledTo.push(key(this))
    }
  })
  return scrolledTo
}
