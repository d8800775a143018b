/*
 * Drives the page router through a mounted host app and compares the page stack, the lifecycle
 * hooks and the rendered sections after each move. The stub pages write their hook calls into one
 * shared list and a log sink gathers the router's lines, so order and refusals can be read from
 * plain arrays. Before each test the host is mounted and relaunched on the start page, which is
 * why most expected stacks begin with it. Opening functions are awaited for their boolean answer,
 * and settle is awaited before events or markup are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { mountHost, settle, testConfig } from '../helpers/app'
import {
  addLogSink,
  ENTER_MS,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onShow,
  onUnload,
  redirectTo,
  reLaunch,
  REOPEN_MS,
  resetRouter,
  switchTab,
  userBack,
  type LogLine,
} from '@/platform'
import { prePage } from '@/common/pageHelpers'

/**
 * One list for all pages, so its order is the order of hooks across pages. The page closures push
 * to this very array, so it has to be emptied in place.
 */
const events: string[] = []

/**
 * Builds a stub page whose hooks log under the given name. The name prefix, not the component
 * name, is what tells pages apart, since they all share the latter.
 */
function page(name: string, opts: { keepOpen?: () => boolean } = {}) {
  return defineComponent({
    name: 'TestPage',
    setup(_, { expose }) {
      // Rendered as JSON in the content, so two open copies of one page can be told apart by their
      // text.
      const query = ref<Record<string, string>>({})
      const field = ref('')
      onLoad((q) => {
        query.value = q
        events.push(`${name}:load:${JSON.stringify(q)}`)
      })
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      // False lets the back step go on, true keeps the page open. The callback is asked at each
      // press, so its answer may change while the page is open.
      onBackPress(() => opts.keepOpen?.() ?? false)
      // Makes the field writable from the page above through prePage. The render function reads
      // it, so a write shows up in the text.
      expose({ field })
      return () => h('p', { class: 'content' }, `${name} ${field.value} ${JSON.stringify(query.value)}`)
    },
  })
}

/**
 * Read through a closure on page b, so a test can flip it after the page has been opened.
 */
let keep = false
/**
 * The first argument maps routes to components, with null for a route that has no page yet. The
 * second lists the tab pages, which switchTab accepts and navigateTo and redirectTo refuse.
 */
const config = testConfig(
  {
    'pages/start/start': page('start'),
    'pages/home/home': page('home'),
    'pages/mine/mine': page('mine'),
    'pages/a/a': page('a'),
    'pages/b/b': page('b', { keepOpen: () => keep }),
    'pages/slow/slow': page('slow'),
    'pages/later/later': null,
  },
  ['pages/home/home', 'pages/mine/mine'],
)

// the slow page's code arrives when a test lets it
const loading: Array<() => void> = []
/**
 * Taking the resolvers out with splice means each runs once, and a load started later waits for
 * the next call.
 */
const arrive = () => loading.splice(0).forEach((resolve) => resolve())
// Replaces the loader with one that stays pending until arrive runs, so a test decides what
// happens between the request and the code coming in. It resolves to an object with a default key,
// the shape of a dynamic import.
config.routes.find((r) => r.path === 'pages/slow/slow')!.load = () =>
  new Promise<{ default: Component }>((resolve) => loading.push(() => resolve({ default: page('slow') })))

/**
 * Routes from the bottom of the stack to the top.
 */
const routes = () => getCurrentPages().map((p) => p.route)
let wrapper: VueWrapper
let logs: LogLine[]
let stopLogs: () => void

beforeEach(async () => {
  events.length = 0
  keep = false
  logs = []
  // Attached before the mount, so lines logged while the host starts are gathered too.
  stopLogs = addLogSink((l) => logs.push(l))
  wrapper = await mountHost(config)
  // The start page's own load and show land in the events list, so a test that compares the whole
  // list has to clear it or filter it first.
  await reLaunch('/pages/start/start')
  await settle()
})

afterEach(() => {
  stopLogs()
  wrapper.unmount()
  // The stack lives in the router module and outlasts the wrapper, so unmounting alone would carry
  // pages into the next test.
  resetRouter()
})

describe('page stack', () => {
  it('opens a page on top with its query as sent, hiding the one below without closing it', async () => {
    await navigateTo('/pages/a/a?id=7&name=%E5%BC%A0')
    await settle()
    expect(routes()).toEqual(['pages/start/start', 'pages/a/a'])
    // The value is still percent-encoded: the router splits the query but does not decode it,
    // which is left to the page.
    expect(events).toContain('a:load:{"id":"7","name":"%E5%BC%A0"}')
    // The page below is hidden before the new one loads and shows. Slicing the last three skips
    // what the start page logged during setup.
    expect(events.slice(-3)).toEqual(['start:hide', 'a:load:{"id":"7","name":"%E5%BC%A0"}', 'a:show'])
    const visible = wrapper.findAll('section.page').filter((s) => s.isVisible())
    expect(visible.map((s) => s.attributes('data-route'))).toEqual(['pages/a/a'])
    // Both sections stay in the document, and only the top one is visible.
    expect(wrapper.findAll('section.page')).toHaveLength(2)
  })

  it('keeps two open copies of one page apart', async () => {
    await navigateTo('/pages/a/a?n=1')
    await navigateTo('/pages/a/a?n=2')
    await settle()
    const texts = wrapper.findAll('section[data-route="pages/a/a"] .content').map((c) => c.text())
    // The two spaces come from the empty field between the name and the query.
    expect(texts).toEqual(['a  {"n":"1"}', 'a  {"n":"2"}'])
    navigateBack(1)
    await settle()
    // The query belongs to the open copy, not to the route: with the second copy closed, index 1
    // still holds n=1.
    expect(getCurrentPages()[1].query).toEqual({ n: '1' })
  })

  it('replaces the top page, closing it', async () => {
    await navigateTo('/pages/a/a')
    await redirectTo('/pages/b/b')
    await settle()
    expect(routes()).toEqual(['pages/start/start', 'pages/b/b'])
    expect(events).toContain('a:unload')
  })

  it('goes back n pages, never past the first, and shows the page it lands on again', async () => {
    await navigateTo('/pages/a/a')
    await navigateTo('/pages/b/b')
    await navigateTo('/pages/a/a')
    await settle()
    events.length = 0
    navigateBack(2)
    await settle()
    expect(routes()).toEqual(['pages/start/start', 'pages/a/a'])
    // Going back 2 from start, a, b, a hides the top page, then unloads from the top down, then
    // shows the one it lands on. Page b gets no hide here because it was already hidden when the
    // last page covered it.
    expect(events).toEqual(['a:hide', 'a:unload', 'b:unload', 'a:show'])
    // Only one page lies above the first, so 9 is cut down to 1. With nothing left to close, the
    // next call answers false.
    navigateBack(9)
    expect(routes()).toEqual(['pages/start/start'])
    expect(navigateBack(1)).toBe(false)
  })

  it('switching to a tab closes every page that is not a tab page and keeps visited tabs alive', async () => {
    await navigateTo('/pages/a/a')
    await switchTab('/pages/home/home')
    await settle()
    expect(routes()).toEqual(['pages/home/home'])
    expect(events).toEqual(expect.arrayContaining(['a:unload', 'start:unload', 'home:show']))
    await navigateTo('/pages/b/b')
    await switchTab('/pages/mine/mine')
    await switchTab('/pages/home/home')
    await settle()
    expect(routes()).toEqual(['pages/home/home'])
    expect(events.filter((e) => e.startsWith('home:load'))).toHaveLength(1)
    // Once for the first switch and once for the return from mine. Closing b on the way to mine
    // does not show home in between.
    expect(events.filter((e) => e === 'home:show')).toHaveLength(2)
  })

  it.each([
    ['navigateTo', () => navigateTo('/pages/home/home')],
    ['redirectTo', () => redirectTo('/pages/home/home')],
    ['switchTab to a plain page', () => switchTab('/pages/a/a')],
    ['a page not built yet', () => navigateTo('/pages/later/later')],
    ['an unknown page', () => navigateTo('/pages/nowhere/nowhere')],
    ['reLaunch of an unknown page', () => reLaunch('/pages/nowhere/nowhere')],
  ])('refuses %s with an error line', async (_, open) => {
    // A refusal is a resolved false, not a rejection, and the stack stays as it was.
    expect(await open()).toBe(false)
    expect(routes()).toEqual(['pages/start/start'])
    expect(logs.some((l) => l.kind === 'error')).toBe(true)
  })

  it.each([
    ['a key without a value', '?flag', { flag: '' }],
    ['an empty pair', '?a=1&&b=2', { a: '1', b: '2' }],
    ['a value holding "="', '?q=a=b&n=', { q: 'a=b', n: '' }],
  ])('hands the page its query: %s', async (_, search, query) => {
    await navigateTo(`/pages/a/a${search}`)
    await settle()
    // The load is followed by the page's show, so it is the second entry from the end. The rows
    // fix the splitting: a pair divides at its first "=", so q=a=b gives "a=b", a bare key gives
    // the empty text, and an empty pair is skipped.
    expect(events.at(-2)).toBe(`a:load:${JSON.stringify(query)}`)
  })

  it('switching to the tab on top shows nothing again; a tab opened by reLaunch is the one switched back to', async () => {
    await reLaunch('/pages/home/home')
    await settle()
    await switchTab('/pages/home/home')
    await settle()
    expect(events.filter((e) => e.startsWith('home:'))).toEqual(['home:load:{}', 'home:show'])
    await navigateTo('/pages/a/a')
    await switchTab('/pages/home/home')
    await settle()
    // The copy opened by reLaunch is reused as the tab's page, so there is neither a second load
    // nor a second section.
    expect(events.filter((e) => e.startsWith('home:load'))).toHaveLength(1)
    expect(wrapper.findAll('section[data-route="pages/home/home"]')).toHaveLength(1)
  })

  it('resolves a relative route against the current page', async () => {
    await navigateTo('/pages/a/a')
    // Resolved from the directory of pages/a/a: ".." leads from pages/a to pages, and b/b then
    // gives pages/b/b.
    expect(await navigateTo('../b/b?x=1')).toBe(true)
    expect(routes()).toEqual(['pages/start/start', 'pages/a/a', 'pages/b/b'])
  })
})

describe('back key and the opener', () => {
  it('runs the back-press handler, which may keep the page open', async () => {
    await navigateTo('/pages/b/b')
    keep = true
    // False means nothing was closed, because the handler on b answered true.
    expect(userBack()).toBe(false)
    expect(routes()).toEqual(['pages/start/start', 'pages/b/b'])
    keep = false
    expect(userBack()).toBe(true)
    expect(routes()).toEqual(['pages/start/start'])
  })

  it('the bar arrow goes back; a root page has none', async () => {
    expect(wrapper.find('.nav-bar__back').exists()).toBe(false)
    await navigateTo('/pages/a/a')
    await settle()
    await wrapper.find('section[data-route="pages/a/a"] .nav-bar__back').trigger('click')
    expect(routes()).toEqual(['pages/start/start'])
  })

  it('prePage is the opener, whose exposed fields can be set; nothing on the first page', async () => {
    expect(prePage()).toBeUndefined()
    await navigateTo('/pages/a/a')
    await settle()
    const opener = prePage<{ field: string }>()!
    opener.field = 'from above'
    navigateBack(1)
    await settle()
    // The text changes after going back, which shows that the write reached the live page and not
    // a copy of it.
    expect(wrapper.find('section[data-route="pages/start/start"] .content').text()).toContain('from above')
  })
})

describe('double taps', () => {
  it('a second open while a page is still loading is ignored, whatever it opens', async () => {
    const first = navigateTo('/pages/slow/slow')
    // All three are called before the slow code arrives, so they meet a pending open and are
    // turned down, even those for another route.
    const later = [navigateTo('/pages/slow/slow'), navigateTo('/pages/a/a'), redirectTo('/pages/b/b')]
    arrive()
    expect(await Promise.all([first, ...later])).toEqual([true, false, false, false])
    await settle()
    expect(routes()).toEqual(['pages/start/start', 'pages/slow/slow'])
    expect(events.filter((e) => e.startsWith('slow:load'))).toHaveLength(1)
  })

  it.each([
    ['switchTab', () => switchTab('/pages/home/home'), ['pages/home/home']],
    ['reLaunch', () => reLaunch('/pages/b/b'), ['pages/b/b']],
  ])('%s while a page is still loading goes ahead, and the late page is dropped', async (_, open, stack) => {
    // Not awaited here: the promise cannot settle before arrive runs.
    const late = navigateTo('/pages/slow/slow')
    expect(await open()).toBe(true)
    // The code comes in after the other move has finished. The late open then answers false and
    // must not be pushed onto the new stack.
    arrive()
    expect(await late).toBe(false)
    await settle()
    expect(routes()).toEqual(stack)
  })

  it('the page on top opened again right after it came up is ignored; later, or with another query, it opens', async () => {
    // Faking performance as well lets advanceTimersByTime move performance.now together with the
    // timers.
    vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'clearTimeout'] })
    try {
      await navigateTo('/pages/a/a?n=1')
      expect(await navigateTo('/pages/a/a?n=1')).toBe(false)
      expect(routes()).toEqual(['pages/start/start', 'pages/a/a'])
      // a page replacing itself reloads, however soon
      const first = getCurrentPages().at(-1)
      expect(await redirectTo('/pages/a/a?n=1')).toBe(true)
      // Route and query are equal after the reload, so only the identity of the page object shows
      // that it was replaced.
      expect(getCurrentPages().at(-1)).not.toBe(first)
      expect(routes()).toEqual(['pages/start/start', 'pages/a/a'])
      expect(await navigateTo('/pages/a/a?n=2')).toBe(true)
      // Exactly REOPEN_MS is enough for the same address to open again, which gives the second n=2
      // in the stack.
      vi.advanceTimersByTime(REOPEN_MS)
      expect(await navigateTo('/pages/a/a?n=2')).toBe(true)
      expect(getCurrentPages().map((p) => p.fullPath)).toEqual([
        'pages/start/start',
        'pages/a/a?n=1',
        'pages/a/a?n=2',
        'pages/a/a?n=2',
      ])
    } finally {
      // In finally, so a failed expectation does not leave fake timers to the tests that follow.
      vi.useRealTimers()
    }
  })

  it('a page that came up on top, by an open or by going back, takes no taps for a moment', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const entering = () => wrapper.findAll('section.page--entering').map((s) => s.attributes('data-route'))
      await navigateTo('/pages/a/a')
      await settle()
      expect(entering()).toEqual(['pages/a/a'])
      // One millisecond short of ENTER_MS the class is still there, and the last millisecond
      // removes it.
      vi.advanceTimersByTime(ENTER_MS - 1)
      await settle()
      expect(entering()).toEqual(['pages/a/a'])
      vi.advanceTimersByTime(1)
      await settle()
      expect(entering()).toEqual([])
      navigateBack()
      await settle()
      // A page uncovered by going back is held for the same time as a newly opened one.
      expect(entering()).toEqual(['pages/start/start'])
      vi.advanceTimersByTime(ENTER_MS)
      await settle()
      expect(entering()).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('a fresh start', () => {
  // Every other test runs after a reset: here the router module is new, as after a page load.
  it('settles the shown signal with the first page, and the back button closes a page from the start', async () => {
    vi.resetModules()
    const fresh = await import('@/platform')
    // Imported after the reset too, so that the app and the router functions used here share the
    // same new platform module.
    const { default: FreshApp } = (await import('@/App.vue')) as { default: Component }
    fresh.registerRoutes(config)
    let shown = false
    // Sets a flag instead of awaiting, since the promise is still pending at the first check and
    // awaiting it would hang the test.
    void fresh.firstPageShown.then(() => (shown = true))
    fresh.startHistory()
    const host = mount(FreshApp, { attachTo: document.body })
    try {
      await settle()
      expect(shown).toBe(false)
      await fresh.reLaunch('/pages/start/start')
      await settle()
      expect(shown).toBe(true)
      await fresh.navigateTo('/pages/a/a')
      await settle()
      // The listener goes on before history.back, which returns at once and fires popstate later.
      const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
      history.back()
      await popped
      await settle()
      expect(fresh.getCurrentPages().map((p) => p.route)).toEqual(['pages/start/start'])
    } finally {
      host.unmount()
      // The shared afterEach resets the router imported at the top, so this separate one has to be
      // reset here.
      fresh.resetRouter()
    }
  })
})
