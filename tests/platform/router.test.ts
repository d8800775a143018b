import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountHost, settle, testConfig } from '../helpers/app'
import {
  addLogSink,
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
  resetRouter,
  switchTab,
  userBack,
  type LogLine,
} from '@/platform'
import { prePage } from '@/common/pageHelpers'
import type { VueWrapper } from '@vue/test-utils'

const events: string[] = []

function page(name: string, opts: { keepOpen?: () => boolean } = {}) {
  return defineComponent({
    name: 'TestPage',
    setup(_, { expose }) {
      const query = ref<Record<string, string>>({})
      const field = ref('')
      onLoad((q) => {
        query.value = q
        events.push(`${name}:load:${JSON.stringify(q)}`)
      })
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onBackPress(() => opts.keepOpen?.() ?? false)
      expose({ field })
      return () => h('p', { class: 'content' }, `${name} ${field.value} ${JSON.stringify(query.value)}`)
    },
  })
}

let keep = false
const config = testConfig(
  {
    'pages/start/start': page('start'),
    'pages/home/home': page('home'),
    'pages/mine/mine': page('mine'),
    'pages/a/a': page('a'),
    'pages/b/b': page('b', { keepOpen: () => keep }),
    'pages/later/later': null,
  },
  ['pages/home/home', 'pages/mine/mine'],
)

const routes = () => getCurrentPages().map((p) => p.route)
let wrapper: VueWrapper
let logs: LogLine[]
let stopLogs: () => void

beforeEach(async () => {
  events.length = 0
  keep = false
  logs = []
  stopLogs = addLogSink((l) => logs.push(l))
  wrapper = await mountHost(config)
  await reLaunch('/pages/start/start')
  await settle()
})

afterEach(() => {
  stopLogs()
  wrapper.unmount()
  resetRouter()
})

describe('page stack', () => {
  it('opens a page on top with its query as sent, hiding the one below without closing it', async () => {
    await navigateTo('/pages/a/a?id=7&name=%E5%BC%A0')
    await settle()
    expect(routes()).toEqual(['pages/start/start', 'pages/a/a'])
    expect(events).toContain('a:load:{"id":"7","name":"%E5%BC%A0"}')
    expect(events.slice(-3)).toEqual(['start:hide', 'a:load:{"id":"7","name":"%E5%BC%A0"}', 'a:show'])
    const visible = wrapper.findAll('section.page').filter((s) => s.isVisible())
    expect(visible.map((s) => s.attributes('data-route'))).toEqual(['pages/a/a'])
    expect(wrapper.findAll('section.page')).toHaveLength(2)
  })

  it('keeps two open copies of one page apart', async () => {
    await navigateTo('/pages/a/a?n=1')
    await navigateTo('/pages/a/a?n=2')
    await settle()
    const texts = wrapper.findAll('section[data-route="pages/a/a"] .content').map((c) => c.text())
    expect(texts).toEqual(['a  {"n":"1"}', 'a  {"n":"2"}'])
    navigateBack(1)
    await settle()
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
    expect(events).toEqual(['a:hide', 'a:unload', 'b:unload', 'a:show'])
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
    expect(events.filter((e) => e === 'home:show')).toHaveLength(2)
  })

  it.each([
    ['navigateTo', () => navigateTo('/pages/home/home')],
    ['redirectTo', () => redirectTo('/pages/home/home')],
    ['switchTab to a plain page', () => switchTab('/pages/a/a')],
    ['a page not built yet', () => navigateTo('/pages/later/later')],
    ['an unknown page', () => navigateTo('/pages/nowhere/nowhere')],
  ])('refuses %s with an error line', async (_, open) => {
    expect(await open()).toBe(false)
    expect(routes()).toEqual(['pages/start/start'])
    expect(logs.some((l) => l.kind === 'error')).toBe(true)
  })

  it('resolves a relative route against the current page', async () => {
    await navigateTo('/pages/a/a')
    expect(await navigateTo('../b/b?x=1')).toBe(true)
    expect(routes()).toEqual(['pages/start/start', 'pages/a/a', 'pages/b/b'])
  })
})

describe('back key and the opener', () => {
  it('runs the back-press handler, which may keep the page open', async () => {
    await navigateTo('/pages/b/b')
    keep = true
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
    expect(wrapper.find('section[data-route="pages/start/start"] .content').text()).toContain('from above')
  })
})
