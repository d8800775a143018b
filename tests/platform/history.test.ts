/*
 * Runs the router against jsdom's session history and checks that the page stack, the address and
 * the history entries stay in step. Small pages write their lifecycle calls into shared arrays,
 * which the tests read back after opening, leaving or restoring pages. The groups cover plain
 * navigation, modals that share the back button, and rebuilding the stack after a remount. A
 * traversal finishes later than the call that starts it, so checks that depend on one poll or wait
 * for a few tasks first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountHost, settle, testConfig } from '../helpers/app'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBackPress,
  onLoad,
  onShow,
  reLaunch,
  resetRouter,
  restoreStack,
  savedStack,
  showModal,
  startHistory,
  switchTab,
} from '@/platform'

// Node cannot load the CSS files that Vant's style modules import
vi.mock('vant/es/dialog/style', () => ({}))

/**
 * Entries read `name:from`, such as 'b:backbutton'. The list has to stay empty when the app leaves
 * pages through its own calls.
 */
const backPresses: string[] = []
/**
 * Compared as whole arrays, so the order counts: a page's load has to come before its show.
 */
const events: string[] = []
/**
 * Read at the moment of a back press, so a test can flip it between two presses without mounting
 * again.
 */
let keepOpen = false

/**
 * The query is logged as JSON, so a test sees the exact values the page got, e.g.
 * 'a:load:{"id":"7"}'.
 */
function page(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onBackPress(({ from }) => {
        backPresses.push(`${name}:${from}`)
        return keepOpen
      })
      return () => h('p', name)
    },
  })
}

const config = testConfig(
  {
    'pages/start/start': page('start'),
    'pages/home/home': page('home'),
    'pages/a/a': page('a'),
    'pages/b/b': page('b'),
    'pages/offline/offline': page('offline'),
  },
  ['pages/home/home'],
)

/**
 * fullPath has the query but no leading slash, which is why the address is compared with '#/' put
 * in front of it.
 */
const routes = () => getCurrentPages().map((p) => p.fullPath)
/**
 * A plain entry has null as its state, hence the optional chaining; the double negation turns a
 * missing flag into a real false for toBe(false).
 */
const isGuard = () => !!(history.state as { appGuard?: boolean } | null)?.appGuard
let wrapper: VueWrapper

/** The browser's back button. jsdom runs the traversal and its popstate as tasks of their own. */
async function back() {
  let popped = false
  const onPop = () => (popped = true)
  window.addEventListener('popstate', onPop)
  history.back()
  try {
    // Fails the test if no popstate comes, instead of letting the checks run against a traversal
    // that has not happened yet.
    await expect.poll(() => popped).toBe(true)
  } finally {
    // Also runs when the poll times out, so no listener stays on the window shared by the tests.
    window.removeEventListener('popstate', onPop)
  }
  await settle()
}
/**
 * A resolved promise would continue before the next task; the timer gives a queued traversal the
 * chance to run.
 */
const macrotask = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(async () => {
  // Emptied in place, because the page closures hold these same arrays.
  backPresses.length = 0
  events.length = 0
  keepOpen = false
  wrapper = await mountHost(config)
  await reLaunch('/pages/start/start')
  await settle()
  // every test starts on a plain entry with nothing after it, as a freshly opened app does
  history.pushState(null, '', location.pathname)
  // Comes after the push, so the router starts from an entry whose state is null and that has
  // nothing after it.
  startHistory()
})

afterEach(async () => {
  wrapper.unmount()
  resetRouter()
  // let a traversal the router started run out before the next test
  for (let i = 0; i < 3; i++) await macrotask()
})

describe('browser history', () => {
  it('names the top page with its query in the address', async () => {
    expect(location.hash).toBe('#/pages/start/start')
    await navigateTo('/pages/a/a?id=7&from=list')
    expect(location.hash).toBe('#/pages/a/a?id=7&from=list')
  })

  it('pushes one guard entry for the whole stack above the first page', async () => {
    // The session history is shared by the tests and keeps its entries, so lengths are compared
    // with this starting value and not with fixed numbers.
    const length = history.length
    expect(isGuard()).toBe(false)
    await navigateTo('/pages/a/a')
    expect(history.length).toBe(length + 1)
    expect(isGuard()).toBe(true)
    await navigateTo('/pages/b/b')
    await navigateTo('/pages/a/a?n=2')
    // Four pages are open now (start, a, b, a) but they take two entries: the plain one and the
    // guard, whose address changes with the top page.
    expect(history.length).toBe(length + 1)
    expect(location.hash).toBe('#/pages/a/a?n=2')
  })

  it('the browser back button closes the top page through its back-press handler, and re-arms the guard', async () => {
    await navigateTo('/pages/a/a')
    await navigateTo('/pages/b/b')
    await back()
    expect(routes()).toEqual(['pages/start/start', 'pages/a/a'])
    expect(backPresses).toEqual(['b:backbutton'])
    // Page a is still above the first one, so a guard is needed again. The address is polled
    // because it may follow the stack change a little later.
    await expect.poll(() => location.hash).toBe('#/pages/a/a')
    expect(isGuard()).toBe(true)
  })

  it('a back-press handler returning true keeps the page, and the guard is pushed again', async () => {
    await navigateTo('/pages/a/a')
    keepOpen = true
    await back()
    expect(routes()).toEqual(['pages/start/start', 'pages/a/a'])
    expect(backPresses).toEqual(['a:backbutton'])
    // The browser had already left the guard entry when the handler answered. Without a new one,
    // the next press would go past the app's entry and not reach page a.
    expect(isGuard()).toBe(true)
    expect(location.hash).toBe('#/pages/a/a')
    keepOpen = false
    await back()
    expect(routes()).toEqual(['pages/start/start'])
  })

  it('going back to the first page with the back button drops the guard', async () => {
    await navigateTo('/pages/a/a')
    await back()
    expect(routes()).toEqual(['pages/start/start'])
    // Checked without polling: the user's own traversal has already landed on the plain entry, so
    // the router has nothing left to step off.
    expect(isGuard()).toBe(false)
    expect(location.hash).toBe('#/pages/start/start')
  })

  // The calls are wrapped in functions so that they run inside the test, once two pages are open
  // above the first. navigateBack(2) then leaves start, switchTab leaves home and reLaunch leaves
  // b.
  it.each([
    ['navigateBack', () => navigateBack(2)],
    ['switchTab', () => switchTab('/pages/home/home')],
    ['reLaunch', () => reLaunch('/pages/b/b')],
  ])('leaving the pages above the first with %s takes the guard away again', async (_, leave) => {
    const length = history.length
    await navigateTo('/pages/a/a')
    await navigateTo('/pages/b/b')
    await leave()
    // Here the router itself has to travel back one entry, which completes in a later task.
    await expect.poll(() => isGuard()).toBe(false)
    await settle()
    expect(routes()).toHaveLength(1)
    expect(location.hash).toBe(`#/${routes()[0]}`)
    // the guard was stepped off, not left behind: one more page pushes at the same place
    await navigateTo('/pages/a/a')
    // Stepping back leaves the old guard as a forward entry, which the next push replaces, so the
    // count is length + 1 again. A push on top of a guard left in place would give length + 2.
    expect(history.length).toBe(length + 1)
    expect(backPresses).toEqual([])
  })

  it('after the app went back to the first page on its own, the back button still closes the next page', async () => {
    await navigateTo('/pages/a/a')
    navigateBack()
    await expect.poll(() => isGuard()).toBe(false)
    // Lets the router's own popstate pass. Otherwise the listener in back() could take it for the
    // one it waits for.
    for (let i = 0; i < 3; i++) await macrotask()
    await navigateTo('/pages/b/b')
    await back()
    expect(routes()).toEqual(['pages/start/start'])
    // A second round shows that handling one press leaves the router ready for the next.
    await navigateTo('/pages/a/a')
    await back()
    expect(routes()).toEqual(['pages/start/start'])
  })

  it('a page opened while the guard is being taken away still gets one', async () => {
    await navigateTo('/pages/a/a')
    // Not awaited on purpose: the next page has to open while the step off the guard is still
    // pending.
    navigateBack(1)
    await navigateTo('/pages/b/b')
    // Whichever finishes first, the traversal or the new page, the state has to end with b on top
    // and a guard under the back button.
    await expect.poll(() => isGuard()).toBe(true)
    await settle()
    expect(routes()).toEqual(['pages/start/start', 'pages/b/b'])
    expect(location.hash).toBe('#/pages/b/b')
  })
})

describe('popups and the history', () => {
  // A closed dialog can stay in the document with display: none, so those are not counted.
  const dialogs = () =>
    [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
  // Cancels what a test left open, such as the modal that is still unanswered at the end of the
  // last one here.
  afterEach(() => dialogs().forEach((d) => d.querySelector<HTMLElement>('.van-dialog__cancel')?.click()))

  it('the back button closes an open modal, as cancelled, and leaves the page open', async () => {
    await navigateTo('/pages/a/a')
    // Held, not awaited: the promise settles when the dialog is closed, which the back press below
    // does.
    const answer = showModal({ content: '放弃编辑？' })
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1))
    await back()
    expect(await answer).toEqual({ confirm: false, cancel: true })
    expect(routes()).toEqual(['pages/start/start', 'pages/a/a'])
    expect(isGuard()).toBe(true)
  })

  // The router steps off its guard with history.back(): that popstate is not the user's back.
  it('a modal opened just after going back to the first page stays open', async () => {
    // One modal is opened and answered first, so whatever the first one has to load is in place
    // and the second can be up before the guard's popstate arrives.
    const warmUp = showModal({ content: 'x' })
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1))
    dialogs()[0].querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await warmUp
    await navigateTo('/pages/a/a')
    navigateBack()
    let answered = false
    void showModal({ content: '已取消订单' }).then(() => (answered = true))
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1))
    await expect.poll(() => isGuard()).toBe(false)
    // The extra tasks give a wrongly handled popstate time to close the modal; an early check
    // would pass without proving anything.
    for (let i = 0; i < 3; i++) await macrotask()
    expect(answered).toBe(false)
    expect(dialogs()).toHaveLength(1)
  })
})

describe('reload', () => {
  /** What a reload does: the host starts afresh and reopens the pages saved before it. */
  async function reload() {
    // Read before the unmount, while the address still names the top page.
    const saved = savedStack()
    expect(saved).not.toBeNull()
    wrapper.unmount()
    wrapper = await mountHost(config)
    // Cleared before the restore, so what is logged afterwards comes from the reopened pages
    // alone.
    events.length = 0
    expect(await restoreStack(saved!)).toBe(true)
    await settle()
  }
  // Lists the pages present in the DOM, whereas routes() lists the whole stack; after a restore
  // the two differ.
  const drawn = () => wrapper.findAll('section.page').map((s) => s.attributes('data-route'))

  it('brings the saved pages back, drawing only the top one; a lower page loads and shows when reached', async () => {
    await navigateTo('/pages/a/a?id=7')
    await navigateTo('/pages/b/b?q=%E5%BC%A0')
    const saved = savedStack()!
    expect(saved.map(({ url }) => url)).toEqual([
      '/pages/start/start',
      '/pages/a/a?id=7',
      '/pages/b/b?q=%E5%BC%A0',
    ])
    await reload()
    // The keys survive the reload, so a restored page keeps its identity and not just its address.
    expect(getCurrentPages().map((p) => p.key)).toEqual(saved.map(({ key }) => key))
    expect(routes()).toEqual(['pages/start/start', 'pages/a/a?id=7', 'pages/b/b?q=%E5%BC%A0'])
    // The query value stays percent-encoded; a page that wants the text has to decode it.
    expect(getCurrentPages()[2].query).toEqual({ q: '%E5%BC%A0' })
    expect(drawn()).toEqual(['pages/b/b'])
    expect(events).toEqual(['b:load:{"q":"%E5%BC%A0"}', 'b:show'])
    navigateBack()
    await settle()
    expect(drawn()).toEqual(['pages/a/a'])
    // The first two events belong to b. Page a is loaded when it is reached, with the query from
    // its saved address.
    expect(events.slice(2)).toEqual(['a:load:{"id":"7"}', 'a:show'])
    expect(wrapper.find('section[data-route="pages/a/a"] p').text()).toBe('a')
  })

  it('a lower page that is gone since is left out', async () => {
    await navigateTo('/pages/a/a')
    await navigateTo('/pages/b/b')
    const saved = savedStack()!
    // Index 1 is page a, in the middle of the stack; the new address matches no route in the
    // config.
    saved[1].url = '/pages/gone/gone'
    wrapper.unmount()
    wrapper = await mountHost(config)
    expect(await restoreStack(saved)).toBe(true)
    expect(routes()).toEqual(['pages/start/start', 'pages/b/b'])
  })

  it('a lower page whose code no longer loads is passed over when the user goes back to it', async () => {
    await navigateTo('/pages/offline/offline')
    await navigateTo('/pages/b/b')
    const offline = config.routes.find((r) => r.path === 'pages/offline/offline')!
    const load = offline.load
    // Replaced before the reload, yet nothing fails there, since the restore draws b and leaves
    // the offline page unloaded until the user goes back.
    offline.load = () => Promise.reject(new Error('offline'))
    try {
      await reload()
      navigateBack()
      // One step back from b passes the failing page and lands on start, so the stack shrinks from
      // three pages to one.
      await vi.waitFor(() => expect(routes()).toEqual(['pages/start/start']))
      await settle()
      expect(drawn()).toEqual(['pages/start/start'])
    } finally {
      // The config is shared by the tests in this file, so the working loader has to return even
      // when a check fails.
      offline.load = load
    }
  })

  it('starts afresh when the address names another page', async () => {
    await navigateTo('/pages/a/a?id=7')
    history.replaceState(null, '', '#/')
    expect(savedStack()).toBeNull()
    history.replaceState(null, '', '#/pages/a/a?id=8')
    // The path is the same and just the id differs (8 against 7), so the query takes part in the
    // comparison too.
    expect(savedStack()).toBeNull()
  })

  it('restores a stack whose first page is a tab page through the tab', async () => {
    await switchTab('/pages/home/home')
    await navigateTo('/pages/a/a')
    await reload()
    expect(routes()).toEqual(['pages/home/home', 'pages/a/a'])
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    navigateBack()
    await settle()
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
    expect(events).toContain('home:show')
    await switchTab('/pages/home/home')
    await navigateTo('/pages/b/b')
    await switchTab('/pages/home/home')
    // The log was emptied in reload(), so the single load is the one from going back to home. The
    // two later switches show the tab page again without loading it anew.
    expect(events.filter((e) => e.startsWith('home:load'))).toHaveLength(1)
  })

  // The browser percent-encodes the address it is given, so a page opened with a raw Chinese
  // query value is saved with the raw text and the address no longer matches it.
  it('restores a page whose query holds text the address encodes', async () => {
    await navigateTo('/pages/a/a?city=北京')
    // reload() requires a saved stack, so the match with the address has to allow for the
    // encoding.
    await reload()
    expect(routes()).toEqual(['pages/start/start', 'pages/a/a?city=北京'])
    expect(events).toEqual(['a:load:{"city":"北京"}', 'a:show'])
  })
})
