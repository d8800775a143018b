// Life-cycle hooks for page components. A page calls them in its setup; they bind to the page
// entry that the page host provides.
import { inject, onBeforeMount, onUnmounted, ref, type InjectionKey } from 'vue'
import { topPage, type PageEntry, type PageHooks, type Query } from './router'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

function currentEntry(hook: string): PageEntry | undefined {
  const entry = inject(PAGE_ENTRY, undefined)
  if (!entry) console.warn(`${hook} called outside a page`)
  return entry
}

function register<K extends keyof PageHooks>(name: K, fn: PageHooks[K][number]): void {
  const entry = currentEntry(name)
  if (!entry) return
  ;(entry.hooks[name] as Array<typeof fn>).push(fn)
}

/** Runs once, after the page's setup and before its first render, with the route's query. */
export function onLoad(fn: (query: Query) => void): void {
  const entry = currentEntry('onLoad')
  if (!entry) return
  onBeforeMount(() => fn(entry.query))
}

export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Return true to keep the page open. */
export const onBackPress = (fn: (opts: { from: 'backbutton' | 'navigateBack' }) => boolean | void) =>
  register('backPress', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onNavigationBarButtonTap = (fn: (opts: { index: number; text: string }) => void) =>
  register('navButtonTap', fn)
export const onNavigationBarSearchInputChanged = (fn: (opts: { text: string }) => void) =>
  register('searchInputChanged', fn)
export const onNavigationBarSearchInputConfirmed = (fn: (opts: { text: string }) => void) =>
  register('searchInputConfirmed', fn)

/** The entry of the page whose setup is running (for composables that need it). */
export function usePageEntry(): PageEntry | undefined {
  return inject(PAGE_ENTRY, undefined)
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const top = topPage()
  if (top) top.title.value = opts.title
}

export function startPullDownRefresh(): void {
  const top = topPage()
  if (top?.record.style.enablePullDownRefresh) top.refreshing.value = true
}

export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.refreshing.value = false
}

/**
 * Timers that belong to the page: cleared when the page closes. Count-downs keep an absolute end
 * time, so a page hidden for a while shows the right remainder when it comes back.
 */
export function usePageTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  const clearAll = () => {
    timers.forEach(clearTimeout)
    intervals.forEach(clearInterval)
    timers.clear()
    intervals.clear()
  }
  onUnmounted(clearAll)
  return {
    setTimeout(fn: () => void, ms: number) {
      const t = setTimeout(() => {
        timers.delete(t)
        fn()
      }, ms)
      timers.add(t)
      return t
    },
    setInterval(fn: () => void, ms: number) {
      const t = setInterval(fn, ms)
      intervals.add(t)
      return t
    },
    clear(t: ReturnType<typeof setTimeout>) {
      clearTimeout(t)
      clearInterval(t)
      timers.delete(t)
      intervals.delete(t)
    },
    clearAll,
  }
}

/**
 * Seconds left until `endTime` (ms since the epoch), ticking once a second. The remainder is
 * always taken from the clock, so it stays right after the page was hidden or the phone slept.
 */
export function useCountDown(endTime: () => number, onEnd?: () => void) {
  const left = ref(0)
  const timers = usePageTimers()
  let ticking: ReturnType<typeof setInterval> | undefined
  const tick = () => {
    const s = Math.max(0, Math.ceil((endTime() - Date.now()) / 1000))
    left.value = s
    if (s === 0 && ticking !== undefined) {
      timers.clear(ticking)
      ticking = undefined
      onEnd?.()
    }
  }
  const start = () => {
    if (ticking !== undefined) return tick()
    tick()
    if (left.value > 0) ticking = timers.setInterval(tick, 1000)
    // already over when started: it ends now, not never
    else onEnd?.()
  }
  const stop = () => {
    if (ticking !== undefined) timers.clear(ticking)
    ticking = undefined
  }
  const entry = usePageEntry()
  if (entry) {
    entry.hooks.show.push(() => {
      if (ticking !== undefined) tick()
    })
  }
  return { left, start, stop }
}
