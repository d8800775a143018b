// The page stack. Pages below the top stay mounted (hidden) so that their state survives and a
// page can set a field on its opener; visited tab pages stay alive until a relaunch. The stack is
// mirrored in the browser history with one guard entry, so the browser's back button goes back one
// page, and in session storage, so a reload brings the same pages back.
import { markRaw, ref, shallowReactive, type Component, type Ref } from 'vue'
import type { AppConfig, RouteRecord } from './routes'
import { logError, setLogPageSource } from './log'

export type Query = Record<string, string>

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  backPress: Array<(opts: { from: 'backbutton' | 'navigateBack' }) => boolean | void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  navButtonTap: Array<(opts: { index: number; text: string }) => void>
  searchInputChanged: Array<(opts: { text: string }) => void>
  searchInputConfirmed: Array<(opts: { text: string }) => void>
}

export interface PageEntry {
  id: number
  route: string
  query: Query
  /** Route with its query string, as opened. */
  fullPath: string
  record: RouteRecord
  component: Component
  title: Ref<string>
  refreshing: Ref<boolean>
  hooks: PageHooks
  /** The page component's public instance (what it exposes), set once it is mounted. */
  instance: Record<string, unknown> | null
  mounted: boolean
  shown: boolean
}

const STACK_KEY = 'app-page-stack'

let config: AppConfig | undefined
const routes = new Map<string, RouteRecord>()
let nextId = 1

/** Open pages, bottom first. */
export const stack = shallowReactive<PageEntry[]>([])
/** Tab pages kept alive while another tab or page is on top. */
export const tabPages = shallowReactive(new Map<string, PageEntry>())
/** Every page that is mounted: what the page host renders. */
export const livePages = shallowReactive<PageEntry[]>([])
/** Bumps on every stack change, for watchers that need the order. */
export const stackVersion = ref(0)

export function getCurrentPages(): PageEntry[] {
  return [...stack]
}

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

export function getConfig(): AppConfig {
  if (!config) throw new Error('router: no routes registered')
  return config
}

export function registerRoutes(cfg: AppConfig): void {
  config = cfg
  routes.clear()
  for (const r of cfg.routes) routes.set(r.path, r)
  setLogPageSource(() => topPage()?.route ?? '')
}

export function findRoute(path: string): RouteRecord | undefined {
  return routes.get(path)
}

export function isTabRoute(path: string): boolean {
  return !!config?.tabBar.list.some((t) => t.pagePath === path)
}

function emptyHooks(): PageHooks {
  return {
    load: [],
    show: [],
    hide: [],
    unload: [],
    backPress: [],
    pullDownRefresh: [],
    reachBottom: [],
    navButtonTap: [],
    searchInputChanged: [],
    searchInputConfirmed: [],
  }
}

/** Splits "/pages/a/b?x=1" into route and query. Values are kept as sent: the opened page decodes. */
export function parseUrl(url: string, from?: string): { route: string; query: Query } {
  const q = url.indexOf('?')
  let path = q >= 0 ? url.slice(0, q) : url
  const search = q >= 0 ? url.slice(q + 1) : ''
  if (path.startsWith('/')) path = path.slice(1)
  else if (from) {
    const parts = from.split('/').slice(0, -1)
    for (const seg of path.split('/')) {
      if (seg === '..') parts.pop()
      else if (seg !== '.' && seg !== '') parts.push(seg)
    }
    path = parts.join('/')
  }
  const query: Query = {}
  if (search) {
    for (const pair of search.split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq >= 0 ? pair.slice(0, eq) : pair
      query[key] = eq >= 0 ? pair.slice(eq + 1) : ''
    }
  }
  return { route: path, query }
}

function fail(api: string, url: string, reason: string): false {
  logError(`${api}:fail ${reason}`, url)
  return false
}

async function createEntry(url: string, api: string): Promise<PageEntry | false> {
  const { route, query } = parseUrl(url, topPage()?.route)
  const record = routes.get(route)
  if (!record) return fail(api, url, 'page not found')
  if (!record.load) return fail(api, url, 'page not available yet')
  let component: Component
  try {
    component = (await record.load()).default
  } catch (e) {
    return fail(api, url, `page failed to load: ${e instanceof Error ? e.message : String(e)}`)
  }
  const search = Object.entries(query)
    .map(([k, v]) => (v === '' ? k : `${k}=${v}`))
    .join('&')
  return {
    id: nextId++,
    route,
    query,
    fullPath: search ? `${route}?${search}` : route,
    record,
    component: markRaw(component),
    title: ref(defaultTitle(record)),
    refreshing: ref(false),
    hooks: emptyHooks(),
    instance: null,
    mounted: false,
    shown: false,
  }
}

function defaultTitle(record: RouteRecord): string {
  return record.style.navigationBarTitleText ?? config?.window.navigationBarTitleText ?? ''
}

function runHooks<K extends keyof PageHooks>(entry: PageEntry, name: K, ...args: Parameters<PageHooks[K][number]>): void {
  for (const fn of [...entry.hooks[name]] as Array<(...a: unknown[]) => unknown>) {
    try {
      fn(...args)
    } catch (e) {
      logError(`page ${String(name)} handler failed`, e)
    }
  }
}

let resolveFirstPage: () => void = () => undefined
/** Settles once the first page has rendered (the launch screen stays until then). */
export const firstPageShown = new Promise<void>((resolve) => (resolveFirstPage = resolve))

/** Called by the page host once a page is mounted (its load handlers have run by then). */
export function pageMounted(entry: PageEntry, instance: Record<string, unknown> | null): void {
  entry.instance = instance
  entry.mounted = true
  resolveFirstPage()
  if (topPage() === entry && !entry.shown) showPage(entry)
}

function showPage(entry: PageEntry): void {
  if (entry.shown) return
  entry.shown = true
  runHooks(entry, 'show')
}

function hidePage(entry: PageEntry): void {
  if (!entry.shown) return
  entry.shown = false
  runHooks(entry, 'hide')
}

function unloadPage(entry: PageEntry): void {
  if (entry.shown) hidePage(entry)
  runHooks(entry, 'unload')
  if (entry.record.isTabBar) tabPages.delete(entry.route)
  const i = livePages.indexOf(entry)
  if (i >= 0) livePages.splice(i, 1)
}

function mount(entry: PageEntry): void {
  if (!livePages.includes(entry)) livePages.push(entry)
}

function changed(): void {
  stackVersion.value++
  const top = topPage()
  // a page that was mounted earlier shows at once; a new one shows from pageMounted
  if (top?.mounted) showPage(top)
  syncHistory()
}

export async function navigateTo(url: string): Promise<boolean> {
  const { route } = parseUrl(url, topPage()?.route)
  if (isTabRoute(route)) return fail('navigateTo', url, 'can not navigateTo a tabbar page')
  const entry = await createEntry(url, 'navigateTo')
  if (!entry) return false
  const prev = topPage()
  if (prev) hidePage(prev)
  stack.push(entry)
  mount(entry)
  changed()
  return true
}

export async function redirectTo(url: string): Promise<boolean> {
  const { route } = parseUrl(url, topPage()?.route)
  if (isTabRoute(route)) return fail('redirectTo', url, 'can not redirectTo a tabbar page')
  const entry = await createEntry(url, 'redirectTo')
  if (!entry) return false
  const prev = stack.pop()
  if (prev) closeEntry(prev)
  stack.push(entry)
  mount(entry)
  changed()
  return true
}

function closeEntry(entry: PageEntry): void {
  // a tab page leaving the stack stays alive, hidden, until a relaunch
  if (entry.record.isTabBar) hidePage(entry)
  else unloadPage(entry)
}

export async function switchTab(url: string): Promise<boolean> {
  const { route } = parseUrl(url, topPage()?.route)
  if (!isTabRoute(route)) return fail('switchTab', url, 'not a tabbar page')
  let entry = tabPages.get(route)
  if (!entry) {
    const created = await createEntry(`/${route}`, 'switchTab')
    if (!created) return false
    entry = created
    tabPages.set(route, entry)
  }
  while (stack.length) {
    const e = stack.pop()!
    if (e !== entry) closeEntry(e)
  }
  stack.push(entry)
  mount(entry)
  changed()
  return true
}

export function navigateBack(delta = 1): boolean {
  if (stack.length <= 1) return false
  const n = Math.max(1, Math.min(delta, stack.length - 1))
  for (let i = 0; i < n; i++) closeEntry(stack.pop()!)
  changed()
  return true
}

export async function reLaunch(url: string): Promise<boolean> {
  const { route } = parseUrl(url, topPage()?.route)
  const entry = await createEntry(url, 'reLaunch')
  if (!entry) return false
  for (const e of [...livePages]) unloadPage(e)
  stack.splice(0, stack.length)
  tabPages.clear()
  if (isTabRoute(route)) tabPages.set(route, entry)
  stack.push(entry)
  mount(entry)
  changed()
  return true
}

/** The user's back (browser back or the bar's arrow): a page may keep itself open. */
export function userBack(): boolean {
  const top = topPage()
  if (!top) return false
  const cancelled = top.hooks.backPress.some((fn) => {
    try {
      return fn({ from: 'backbutton' }) === true
    } catch (e) {
      logError('page backPress handler failed', e)
      return false
    }
  })
  if (cancelled) {
    syncHistory()
    return false
  }
  return navigateBack(1)
}

// --- browser history -------------------------------------------------------------------

let historyOn = false
let guard = false
let ignorePops = 0

function pageHash(entry: PageEntry | undefined): string {
  return entry ? `#/${entry.fullPath}` : '#/'
}

function syncHistory(): void {
  saveStack()
  if (!historyOn) return
  const url = pageHash(topPage())
  const needGuard = stack.length > 1
  if (needGuard && !guard) {
    history.pushState({ appGuard: true }, '', url)
    guard = true
  } else if (needGuard || !guard) {
    history.replaceState(needGuard ? { appGuard: true } : {}, '', url)
  } else {
    guard = false
    ignorePops++
    history.back()
  }
}

const backHandlers: Array<() => boolean> = []

/**
 * Lets an open dialog or sheet take the user's back first, as on a phone: the handler closes
 * it and returns true, and the page stays. Returns the function that removes the handler.
 */
export function addBackHandler(fn: () => boolean): () => void {
  backHandlers.push(fn)
  return () => {
    const i = backHandlers.indexOf(fn)
    if (i >= 0) backHandlers.splice(i, 1)
  }
}

function onPopState(ev: PopStateEvent): void {
  if (ignorePops > 0) {
    // our own step back over the guard entry: not the user's back
    ignorePops--
    guard = !!(ev.state as { appGuard?: boolean } | null)?.appGuard
    syncHistory()
    return
  }
  guard = false
  const popup = backHandlers[backHandlers.length - 1]
  if (popup?.()) syncHistory()
  else if (!userBack()) syncHistory()
}

function saveStack(): void {
  try {
    sessionStorage.setItem(STACK_KEY, JSON.stringify(stack.map((e) => `/${e.fullPath}`)))
  } catch {
    // private mode: a reload then starts afresh
  }
}

/** The pages open before a reload, when the address still names the top one. */
export function savedStack(): string[] | null {
  try {
    const urls = JSON.parse(sessionStorage.getItem(STACK_KEY) ?? 'null') as unknown
    if (!Array.isArray(urls) || urls.length === 0 || !urls.every((u) => typeof u === 'string')) return null
    const top = urls[urls.length - 1] as string
    // a fresh open of the app's address starts at the entry page; a reload keeps its page (the
    // browser hands the hash back percent-encoded, so compare it in that form)
    if (typeof location === 'undefined' || new URL(`#${top}`, location.href).hash !== location.hash) return null
    return urls as string[]
  } catch {
    return null
  }
}

/** Reopens the pages of a reload, bottom first; false when the first cannot be opened. */
export async function restoreStack(urls: string[]): Promise<boolean> {
  const [first, ...rest] = urls
  const ok = await (isTabRoute(parseUrl(first).route) ? switchTab(first) : reLaunch(first))
  if (!ok) return false
  for (const u of rest) await navigateTo(u)
  return true
}

export function startHistory(): void {
  if (historyOn || typeof window === 'undefined') return
  historyOn = true
  guard = !!(history.state as { appGuard?: boolean } | null)?.appGuard
  window.addEventListener('popstate', onPopState)
  syncHistory()
}

/** Closes every page and forgets the history wiring (tests). */
export function resetRouter(): void {
  for (const e of [...livePages]) unloadPage(e)
  stack.splice(0, stack.length)
  tabPages.clear()
  livePages.splice(0, livePages.length)
  if (historyOn) window.removeEventListener('popstate', onPopState)
  historyOn = false
  guard = false
  ignorePops = 0
  try {
    sessionStorage.removeItem(STACK_KEY)
  } catch {
    // nothing kept
  }
}
