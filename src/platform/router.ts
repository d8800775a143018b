// The page stack. Pages below the top stay mounted (hidden) so that their state survives and a
// page can set a field on its opener; visited tab pages stay alive until a relaunch. The stack is
// mirrored in the browser history with one guard entry, so the browser's back button goes back one
// page, and in session storage, so a reload brings the same pages back (only the top one is drawn
// then; the others when the user comes back to them).
//
// A double tap must not open a page twice, and its second tap must not land on the page that the
// first one brought up. The router takes care of it for every opener: a page stacked while another
// open is still under way, or the page on top opened again just after it came up, is ignored, and a
// page that has just come up takes no taps for a moment (`entering`).
import { markRaw, ref, shallowReactive, type Component, type Ref } from 'vue'
import type { AppConfig, RouteRecord } from './routes'
import { logError, setLogPageSource } from './log'
import { dropFor, keepFor, keepOnly, resetHandOver, takePending } from './handOver'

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
  /** The entry's name for what is kept with it (the records handed to it); the same after a reload. */
  key: string
  route: string
  query: Query
  /** Route with its query string, as opened. */
  fullPath: string
  record: RouteRecord
  /** Null until the page's code has loaded (a page restored below the top loads when it is reached). */
  component: Component | null
  title: Ref<string>
  refreshing: Ref<boolean>
  hooks: PageHooks
  /** The page component's public instance (what it exposes), set once it is mounted. */
  instance: Record<string, unknown> | null
  mounted: boolean
  shown: boolean
  /** True for a moment after the page came up on top: taps do not reach it then. */
  entering: Ref<boolean>
  /** When the page was opened (performance clock). */
  openedAt: number
  /** The answers this page waits for from a page it opened; kept across a reload with the stack. */
  awaiting: Set<string>
}

/** A page of the stack as kept for a reload. */
export interface SavedPage {
  url: string
  key?: string
  awaiting?: string[]
}

const STACK_KEY = 'app-page-stack'
/** How long a page that came up on top takes no taps: longer than a double tap and the slide-in. */
export const ENTER_MS = 350
/** How long after its open the page on top ignores being opened again. */
export const REOPEN_MS = 1000

let config: AppConfig | undefined
const routes = new Map<string, RouteRecord>()
let nextId = 1
// entry keys of this start: a reload numbers its new pages afresh, beside the keys it restored
const startStamp = Date.now().toString(36)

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

function placeEntry(url: string, api: string, from = topPage()?.route, key?: string): PageEntry | false {
  const { route, query } = parseUrl(url, from)
  const record = routes.get(route)
  if (!record) return fail(api, url, 'page not found')
  if (!record.load) return fail(api, url, 'page not available yet')
  const id = nextId++
  return {
    id,
    key: key ?? `${startStamp}.${id}`,
    route,
    query,
    fullPath: fullPathOf(route, query),
    record,
    component: null,
    title: ref(defaultTitle(record)),
    refreshing: ref(false),
    hooks: emptyHooks(),
    instance: null,
    mounted: false,
    shown: false,
    entering: ref(false),
    openedAt: performance.now(),
    awaiting: new Set(),
  }
}

function fullPathOf(route: string, query: Query): string {
  const search = Object.entries(query)
    .map(([k, v]) => (v === '' ? k : `${k}=${v}`))
    .join('&')
  return search ? `${route}?${search}` : route
}

async function loadComponent(entry: PageEntry, api: string, url = `/${entry.fullPath}`): Promise<boolean> {
  if (entry.component) return true
  try {
    entry.component = markRaw((await entry.record.load!()).default)
    return true
  } catch (e) {
    fail(api, url, `page failed to load: ${e instanceof Error ? e.message : String(e)}`)
    return false
  }
}

async function createEntry(url: string, api: string): Promise<PageEntry | false> {
  const entry = placeEntry(url, api)
  if (!entry || !(await loadComponent(entry, api, url))) return false
  return entry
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
  if (topPage() === entry && !entry.shown) {
    showPage(entry)
    saveStack()
  }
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

/** Draws the page: at once when its code is there, else once it has loaded (a restored lower page). */
function mount(entry: PageEntry): void {
  if (livePages.includes(entry)) return
  if (entry.component) {
    livePages.push(entry)
    return
  }
  void loadComponent(entry, 'navigateBack').then((ok) => {
    if (!stack.includes(entry)) return
    if (ok) mount(entry)
    else {
      // its code cannot be had: the user is taken on down instead of facing an empty page
      stack.splice(stack.indexOf(entry), 1)
      closeEntry(entry)
      if (stack.length) changed()
      else void reLaunch(`/${getConfig().entryPagePath}`)
    }
  })
}

let lastTop: PageEntry | undefined
let enterTimer: ReturnType<typeof setTimeout> | undefined

/** The page that came up on top takes no taps for a moment. */
function arrive(entry: PageEntry | undefined): void {
  if (lastTop) lastTop.entering.value = false
  clearTimeout(enterTimer)
  lastTop = entry
  if (!entry) return
  entry.entering.value = true
  enterTimer = setTimeout(() => (entry.entering.value = false), ENTER_MS)
}

function changed(): void {
  stackVersion.value++
  const top = topPage()
  if (top) mount(top)
  if (top !== lastTop) arrive(top)
  // a page that was mounted earlier shows at once; a new one shows from pageMounted
  if (top?.mounted) showPage(top)
  syncHistory()
}

// --- opening ---------------------------------------------------------------------------

/** The open under way (its page's code is loading); a later switchTab or reLaunch supersedes it. */
let opening: { route: string; ticket: number } | null = null
let tickets = 0

/** A second stacking of a page while one is under way, or the page on top opened again at once
 *  (a page replacing itself is a deliberate reload, not a repeat). */
function isRepeat(url: string, sameTop = true): boolean {
  if (opening) return true
  const top = topPage()
  if (!sameTop) return false
  if (!top) return false
  const { route, query } = parseUrl(url, top.route)
  return fullPathOf(route, query) === top.fullPath && performance.now() - top.openedAt < REOPEN_MS
}

/** Loads the page of `url` as the open under way; false when it failed or a later open took over. */
async function openEntry(url: string, api: string): Promise<PageEntry | false> {
  const ticket = ++tickets
  opening = { route: parseUrl(url, topPage()?.route).route, ticket }
  try {
    const entry = await createEntry(url, api)
    return ticket === tickets ? entry : false
  } finally {
    if (opening?.ticket === ticket) opening = null
  }
}

export async function navigateTo(url: string): Promise<boolean> {
  // what was handed over goes to this open's page, or nowhere
  const handed = takePending()
  const { route } = parseUrl(url, topPage()?.route)
  if (isTabRoute(route)) return fail('navigateTo', url, 'can not navigateTo a tabbar page')
  if (isRepeat(url)) return false
  const entry = await openEntry(url, 'navigateTo')
  if (!entry) return false
  const prev = topPage()
  if (prev) hidePage(prev)
  if (handed) keepFor(entry.key, handed)
  stack.push(entry)
  changed()
  return true
}

export async function redirectTo(url: string): Promise<boolean> {
  const handed = takePending()
  const { route } = parseUrl(url, topPage()?.route)
  if (isTabRoute(route)) return fail('redirectTo', url, 'can not redirectTo a tabbar page')
  if (isRepeat(url, false)) return false
  const entry = await openEntry(url, 'redirectTo')
  if (!entry) return false
  const prev = stack.pop()
  if (prev) closeEntry(prev)
  if (handed) keepFor(entry.key, handed)
  stack.push(entry)
  changed()
  return true
}

function closeEntry(entry: PageEntry): void {
  dropFor(entry.key)
  // a tab page leaving the stack stays alive, hidden, until a relaunch
  if (entry.record.isTabBar) hidePage(entry)
  else unloadPage(entry)
}

export async function switchTab(url: string): Promise<boolean> {
  takePending()
  const { route } = parseUrl(url, topPage()?.route)
  if (!isTabRoute(route)) return fail('switchTab', url, 'not a tabbar page')
  // the same tab twice is one switch; any other open under way gives way to the tab
  if (opening?.route === route) return false
  let entry = tabPages.get(route)
  if (!entry) {
    const created = await openEntry(`/${route}`, 'switchTab')
    if (!created) return false
    entry = created
    tabPages.set(route, entry)
  } else tickets++
  while (stack.length) {
    const e = stack.pop()!
    if (e !== entry) closeEntry(e)
  }
  stack.push(entry)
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
  takePending()
  const entry = await openEntry(url, 'reLaunch')
  if (!entry) return false
  replaceStack([entry])
  return true
}

/** Closes every page and opens `entries`, bottom first; the first may be a tab page. */
function replaceStack(entries: PageEntry[]): void {
  for (const e of [...livePages]) unloadPage(e)
  stack.splice(0, stack.length)
  tabPages.clear()
  if (entries[0].record.isTabBar) tabPages.set(entries[0].route, entries[0])
  stack.push(...entries)
  keepOnly(entries.map((e) => e.key))
  changed()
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
  const top = topPage()
  const url = pageHash(top)
  const needGuard = stack.length > 1 || !!top?.record.keepsBack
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
  const pages = stack.map((e): SavedPage => {
    const page: SavedPage = { url: `/${e.fullPath}`, key: e.key }
    if (e.awaiting.size) page.awaiting = [...e.awaiting]
    return page
  })
  try {
    sessionStorage.setItem(STACK_KEY, JSON.stringify(pages))
  } catch {
    // private mode: a reload then starts afresh
  }
}

function isSavedPage(v: unknown): v is SavedPage {
  if (typeof v !== 'object' || v === null) return false
  const { url, key, awaiting } = v as { url?: unknown; key?: unknown; awaiting?: unknown }
  return (
    typeof url === 'string' &&
    (key === undefined || typeof key === 'string') &&
    (awaiting === undefined || (Array.isArray(awaiting) && awaiting.every((a) => typeof a === 'string')))
  )
}

/** The pages open before a reload, when the address still names the top one. */
export function savedStack(): SavedPage[] | null {
  try {
    const saved = JSON.parse(sessionStorage.getItem(STACK_KEY) ?? 'null') as unknown
    // a stack saved by the previous version is a list of addresses
    const pages = Array.isArray(saved) ? saved.map((p: unknown) => (typeof p === 'string' ? { url: p } : p)) : saved
    if (!Array.isArray(pages) || pages.length === 0 || !pages.every(isSavedPage)) return null
    const top = pages[pages.length - 1].url
    // a fresh open of the app's address starts at the entry page; a reload keeps its page (the
    // browser hands the hash back percent-encoded, so compare it in that form)
    if (typeof location === 'undefined' || new URL(`#${top}`, location.href).hash !== location.hash) return null
    return pages
  } catch {
    return null
  }
}

/**
 * Reopens the pages of a reload. Only the top page is loaded and drawn now: the first screen is
 * the page the user was on, and each page below is drawn (and gets its load) when the user comes
 * back to it. False when the first page cannot be opened.
 */
export async function restoreStack(pages: SavedPage[]): Promise<boolean> {
  const ticket = ++tickets
  const entries: PageEntry[] = []
  for (const [i, page] of pages.entries()) {
    const entry = placeEntry(page.url, 'restore', entries.at(-1)?.route, page.key)
    // a tab page can only be the first; a page that is gone now is left out
    if (!entry || (i > 0 && entry.record.isTabBar)) {
      if (i === 0) return false
      continue
    }
    for (const name of page.awaiting ?? []) entry.awaiting.add(name)
    entries.push(entry)
  }
  while (entries.length && !(await loadComponent(entries[entries.length - 1], 'restore'))) entries.pop()
  if (!entries.length || ticket !== tickets) return false
  replaceStack(entries)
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
  opening = null
  arrive(undefined)
  for (const e of [...livePages]) unloadPage(e)
  stack.splice(0, stack.length)
  tabPages.clear()
  livePages.splice(0, livePages.length)
  resetHandOver()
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
