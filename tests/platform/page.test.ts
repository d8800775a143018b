/*
 * Mounts the host with small pages and checks what the platform does for a page during its life:
 * timers, count-downs, late arrival, title bar, pull-down refresh and reaching the bottom. The
 * pages report into module-level counters and arrays, which are emptied before each test, so
 * results can still be read once a page has closed. Tests about time switch to a fake clock after
 * the host is mounted and before their page opens, because timers made earlier would not follow
 * it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountHost, settle, testConfig } from '../helpers/app'
import {
  navigateBack,
  navigateTo,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  redirectTo,
  reLaunch,
  resetRouter,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  topPage,
  useCountDown,
  usePageTimers,
} from '@/platform'

// Node cannot load the CSS files that Vant's style modules import
vi.mock('vant/es/pull-refresh/style', () => ({}))

const ticks = { interval: 0, timeout: 0 }
const ended: string[] = []
const refreshes: string[] = []
const bottoms: string[] = []

/**
 * After 3 s the counters read 3 and 0, after 6 s they read 6 and 1, so one page covers both a
 * repeating and a single timer.
 */
const TimerPage = defineComponent({
  setup() {
    const timers = usePageTimers()
    timers.setInterval(() => ticks.interval++, 1000)
    timers.setTimeout(() => ticks.timeout++, 5000)
    return () => h('p', 'timers')
  },
})

/** Counts down to the end time given in the query (ms since the epoch). */
const CountDownPage = defineComponent({
  setup() {
    // Stays 0 until the query is read. The count-down takes the end through a getter, so start()
    // must follow the assignment in onLoad.
    let end = 0
    const { left, start } = useCountDown(
      () => end,
      () => ended.push(String(end)),
    )
    onLoad((q) => {
      end = Number(q.end)
      start()
    })
    return () => h('p', { class: 'left' }, String(left.value))
  },
})

const TitledPage = defineComponent({
  setup() {
    onLoad((q) => {
      // Query values arrive still encoded, and the tests pass the title through
      // encodeURIComponent.
      if (q.title) setNavigationBarTitle({ title: decodeURIComponent(q.title) })
    })
    return () => h('p', 'titled')
  },
})

/**
 * With `withRefresh` false the page registers no refresh handler, although its route may still
 * allow pulling.
 */
function listPage(name: string, withRefresh = true) {
  return defineComponent({
    setup() {
      if (withRefresh) onPullDownRefresh(() => refreshes.push(name))
      onReachBottom(() => bottoms.push(name))
      return () => h('ul', { class: 'list' }, [h('li', name)])
    },
  })
}

const shows: string[] = []
// a page whose code arrives late, after the user may have gone on
const late = defineComponent({
  setup() {
    onShow(() => shows.push('late'))
    return () => h('p', 'late')
  },
})
/**
 * Does nothing until the loader runs, which puts the real resolver here. Vue keeps a loaded async
 * component, so the late arrival can be played once per run of this file.
 */
let arrive: () => void = () => undefined
const LatePage = defineAsyncComponent(
  () => new Promise<Component>((resolve) => (arrive = () => resolve(late))),
)

const config = testConfig({
  'pages/start/start': defineComponent({ setup: () => () => h('p', 'start') }),
  'pages/late/late': LatePage,
  'pages/timer/timer': TimerPage,
  'pages/count/count': CountDownPage,
  'pages/titled/titled': TitledPage,
  'pages/list/list': listPage('list'),
  'pages/bare/bare': listPage('bare', false),
  'pages/far/far': listPage('far'),
})
/**
 * Returns the route's own style object, so the assignments below change the config that the hosts
 * are mounted with.
 */
const style = (path: string) => config.routes.find((r) => r.path === path)!.style
style('pages/list/list').enablePullDownRefresh = true
style('pages/bare/bare').enablePullDownRefresh = true
// The list page sets no distance and so shows the default, while this page shows that a route can
// set its own.
style('pages/far/far').onReachBottomDistance = 200

let wrapper: VueWrapper
/**
 * Pages that are covered stay in the DOM, so a lookup has to name the route it means.
 */
const section = (route: string) => wrapper.find(`section[data-route="${route}"]`)

beforeEach(async () => {
  ticks.interval = 0
  ticks.timeout = 0
  ended.length = 0
  shows.length = 0
  refreshes.length = 0
  bottoms.length = 0
  wrapper = await mountHost(config)
  await reLaunch('/pages/start/start')
  await settle()
})

afterEach(() => {
  // Comes first, so the cleanup and the setup of the next test run on real timers.
  vi.useRealTimers()
  wrapper.unmount()
  resetRouter()
})

describe('page timers', () => {
  it('run while the page is open and stop when it closes', async () => {
    vi.useFakeTimers()
    await navigateTo('/pages/timer/timer')
    await settle()
    vi.advanceTimersByTime(3000)
    expect(ticks).toEqual({ interval: 3, timeout: 0 })
    navigateBack()
    await settle()
    vi.advanceTimersByTime(10000)
    // The 10 s that passed would have brought ten more ticks and the 5 s timeout; unchanged
    // numbers show that closing the page cleared both.
    expect(ticks).toEqual({ interval: 3, timeout: 0 })
  })

  it('stop when their page is replaced', async () => {
    vi.useFakeTimers()
    await navigateTo('/pages/timer/timer')
    await settle()
    await redirectTo('/pages/titled/titled')
    await settle()
    vi.advanceTimersByTime(10000)
    // No time passed before the redirect, so both counters are still at zero and must remain
    // there.
    expect(ticks).toEqual({ interval: 0, timeout: 0 })
    expect(section('pages/timer/timer').exists()).toBe(false)
  })

  it('keep running while another page covers theirs', async () => {
    vi.useFakeTimers()
    await navigateTo('/pages/timer/timer')
    await navigateTo('/pages/start/start')
    await settle()
    vi.advanceTimersByTime(6000)
    // The covered page is still in the stack, so its timers go on: six ticks, and the timeout
    // fired at 5 s.
    expect(ticks).toEqual({ interval: 6, timeout: 1 })
  })
})

describe('count-down', () => {
  // The offset is written out, so the moment does not depend on the time zone of the machine.
  const t0 = new Date('2026-05-01T08:00:00+08:00').getTime()
  const left = () => section('pages/count/count').find('.left').text()

  // Runs after the outer setup, so the host has been mounted on real timers by then.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(t0)
  })

  it('ticks once a second down to zero, then ends once and stops', async () => {
    await navigateTo(`/pages/count/count?end=${t0 + 3000}`)
    await settle()
    expect(left()).toBe('3')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(left()).toBe('2')
    // Takes the clock to the end time exactly: 3 s less 1 s less 2 s leaves 0, and the end
    // callback runs.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(left()).toBe('0')
    expect(ended).toEqual([String(t0 + 3000)])
    // A timer still running would call the end again during these five seconds.
    vi.advanceTimersByTime(5000)
    expect(ended).toHaveLength(1)
  })

  it('a page shown again after the clock jumped shows the remainder from its end time at once', async () => {
    await navigateTo(`/pages/count/count?end=${t0 + 60000}`)
    await settle()
    vi.advanceTimersByTime(5000)
    await settle()
    expect(left()).toBe('55')
    await navigateTo('/pages/start/start')
    await settle()
    // the phone slept: the clock moved on, the timers did not run
    vi.setSystemTime(t0 + 45000)
    navigateBack()
    await settle()
    // 60 s minus the 45 s on the clock is 15. A count lowered by one per tick would still stand
    // near 55.
    expect(left()).toBe('15')
  })

  it('a count-down that ran out while its page was hidden ends when the page shows', async () => {
    await navigateTo(`/pages/count/count?end=${t0 + 10000}`)
    await navigateTo('/pages/start/start')
    await settle()
    // The end lies 20 s in the past by now; the negative remainder has to show as 0 and the end
    // must be reported once.
    vi.setSystemTime(t0 + 30000)
    navigateBack()
    await settle()
    expect(left()).toBe('0')
    expect(ended).toHaveLength(1)
  })

  it('a count-down started after its end shows zero and ends at once', async () => {
    await navigateTo(`/pages/count/count?end=${t0 - 1000}`)
    await settle()
    expect(left()).toBe('0')
    // The end is reported without any timer having been advanced.
    expect(ended).toEqual([String(t0 - 1000)])
  })
})

describe('a page that is ready late', () => {
  it('gets its show when the user comes back to it, after another page was opened over it', async () => {
    await navigateTo('/pages/late/late')
    await navigateTo('/pages/titled/titled')
    arrive()
    // The late component is drawn in its section although another page covers it, so being drawn
    // must not count as being shown.
    await vi.waitFor(() => expect(section('pages/late/late').find('.page__body p').exists()).toBe(true))
    expect(shows).toEqual([])
    navigateBack()
    await settle()
    // One show, given on the return; the arrival under the other page has not used it up.
    expect(shows).toEqual(['late'])
  })
})

describe('title bar', () => {
  it('setNavigationBarTitle changes the bar of the top page only', async () => {
    await navigateTo(`/pages/titled/titled?title=${encodeURIComponent('北京 → 上海')}`)
    await settle()
    expect(section('pages/titled/titled').find('.nav-bar__title').text()).toBe('北京 → 上海')
    await navigateTo('/pages/timer/timer')
    await settle()
    setNavigationBarTitle({ title: '计时' })
    await settle()
    expect(section('pages/timer/timer').find('.nav-bar__title').text()).toBe('计时')
    // The title belongs to the page that was on top when it was set, so the covered page keeps its
    // own.
    expect(section('pages/titled/titled').find('.nav-bar__title').text()).toBe('北京 → 上海')
  })

  it('the browser title and the main landmark follow the page on top', async () => {
    // Collects every element with the main role; a list of one shows that a covered page gives the
    // role up.
    const main = () => wrapper.findAll('[role="main"]').map((m) => m.attributes('data-route'))
    expect(document.title).toBe('start - 沃岚票务')
    await navigateTo(`/pages/titled/titled?title=${encodeURIComponent('北京 → 上海')}`)
    await settle()
    expect(document.title).toBe('北京 → 上海 - 沃岚票务')
    expect(main()).toEqual(['pages/titled/titled'])
    setNavigationBarTitle({ title: '' })
    await settle()
    // With an empty page title the separator goes too, leaving the app's name alone.
    expect(document.title).toBe('沃岚票务')
    // The start page never set a title in code, so its own one has to come back when it is on top
    // again.
    await navigateBack()
    await settle()
    expect(document.title).toBe('start - 沃岚票务')
    expect(main()).toEqual(['pages/start/start'])
  })
})

describe('pull-down refresh', () => {
  // The refresh wrapper looks for the page body as its scroll parent; jsdom applies no component styles.
  const bodyStyle = document.createElement('style')
  bodyStyle.textContent = '.page__body { overflow-y: auto }'
  // In place before the group's tests open a page, since the scroll parent is looked up through
  // computed styles.
  beforeAll(() => document.head.append(bodyStyle))
  afterAll(() => bodyStyle.remove())

  // Plays a downward drag of 160 px on the refresh track, in two moves. The section must already
  // hold the refresh wrapper, which open() waits for.
  function pull(route: string) {
    const track = section(route).find('.van-pull-refresh__track').element
    const touch = (type: string, y: number) => {
      const ev = new Event(type, { bubbles: true, cancelable: true })
      // A plain Event has no touches, so the list is defined on the event itself.
      Object.defineProperty(ev, 'touches', { value: [{ clientX: 0, clientY: y }] })
      track.dispatchEvent(ev)
    }
    touch('touchstart', 0)
    touch('touchmove', 40)
    touch('touchmove', 160)
    touch('touchend', 160)
  }
  const spinner = (route: string) => section(route).find('.van-pull-refresh__loading')

  async function open(route: string) {
    await navigateTo(`/${route}`)
    // The wrapper may appear later than the page, and a pull sent before that would find no track.
    await vi.waitFor(() => expect(section(route).find('.van-pull-refresh').exists()).toBe(true))
  }

  it('a route without it has no refresh wrapper', async () => {
    await navigateTo('/pages/far/far')
    await settle()
    expect(section('pages/far/far').find('.list').exists()).toBe(true)
    expect(section('pages/far/far').find('.van-pull-refresh').exists()).toBe(false)
  })

  it('pulling runs the handler and shows the spinner until stopPullDownRefresh', async () => {
    await open('pages/list/list')
    expect(section('pages/list/list').find('.van-pull-refresh .list').exists()).toBe(true)
    pull('pages/list/list')
    await settle()
    expect(refreshes).toEqual(['list'])
    // The state of the page and the spinner on screen are checked together, here and after the
    // stop, as they could drift apart.
    expect(topPage()?.refreshing.value).toBe(true)
    expect(spinner('pages/list/list').exists()).toBe(true)
    stopPullDownRefresh()
    await settle()
    expect(topPage()?.refreshing.value).toBe(false)
    expect(spinner('pages/list/list').exists()).toBe(false)
  })

  it('startPullDownRefresh shows the spinner without a pull', async () => {
    await open('pages/list/list')
    startPullDownRefresh()
    await settle()
    expect(spinner('pages/list/list').exists()).toBe(true)
    stopPullDownRefresh()
    await settle()
    expect(spinner('pages/list/list').exists()).toBe(false)
  })

  it('a page without a handler is not left refreshing', async () => {
    await open('pages/bare/bare')
    // The route allows the pull but no handler is registered, so nobody would call
    // stopPullDownRefresh and the spinner would turn forever.
    pull('pages/bare/bare')
    await settle()
    expect(topPage()?.refreshing.value).toBe(false)
    expect(spinner('pages/bare/bare').exists()).toBe(false)
  })
})

describe('reach bottom', () => {
  // jsdom does no layout and reports sizes of 0, so they are set on the element by hand. They are
  // configurable because the same body is given sizes again on the next call.
  function scrollTo(route: string, top: number, content = 2000, view = 600) {
    const body = section(route).find('.page__body')
    const el = body.element
    Object.defineProperty(el, 'scrollHeight', { value: content, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: view, configurable: true })
    el.scrollTop = top
    return body.trigger('scroll')
  }

  // What remains below the view is content - view - top. For the list page that is 60 px, then 40
  // px, with the default distance in between; for the far page 210 px, then 190 px, around its 200
  // px.
  it.each([
    // [route, scrollTop that is not near, scrollTop that is near] for 2000 px content in a 600 px view
    ['pages/list/list', 1340, 1360],
    ['pages/far/far', 1190, 1210],
  ])(
    '%s fires once on reaching its distance from the end, again after leaving it',
    async (route, off, near) => {
      await navigateTo(`/${route}`)
      await settle()
      await scrollTo(route, off)
      expect(bottoms).toEqual([])
      await scrollTo(route, near)
      // 1400 is the very end (2000 - 600), still inside the near zone, so this scroll must not
      // fire again.
      await scrollTo(route, 1400)
      expect(bottoms).toHaveLength(1)
      // Back at the top the page has left the zone, which arms the event for the next arrival.
      await scrollTo(route, 0)
      await scrollTo(route, 1400)
      expect(bottoms).toHaveLength(2)
    },
  )
})
