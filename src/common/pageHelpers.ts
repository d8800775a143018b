import { nextTick } from 'vue'
import {
  getCurrentPages,
  isTabRoute,
  navigateBack,
  parseUrl,
  redirectTo,
  showToast,
  switchTab,
} from '@/platform'

export function msg(text: string): void {
  showToast({ title: text, icon: 'none' })
}

/** Demo data sets, loaded when asked for. */
export async function json(name: 'detailData' | 'shareList' | string): Promise<unknown> {
  const { demoData } = await import('./demoData')
  return demoData[name]
}

/** The page that opened the current one (what it exposes), or nothing on the first page. */
export function prePage<T = Record<string, unknown>>(): T | undefined {
  const pages = getCurrentPages()
  const prev = pages[pages.length - 2]
  return (prev?.instance ?? undefined) as T | undefined
}

/** What a page tells the user when what it was opened with is gone. */
export const LOST_TEXT = '页面信息已失效，请重新选择'

/**
 * For a page whose input is gone (the tab's session was cleared, or the stack was kept by an older
 * version): rather than send a request with empty fields, it says so and goes back to the page that
 * can rebuild it, `url`, the nearest one below it when there is one, else in its place. Without
 * `url`, that is the page below (the opener, which hands the input on again), else the home tab.
 */
export function leaveLostPage(url?: string, text = LOST_TEXT): void {
  msg(text)
  // once the page has finished coming up: it may be found lost in its own load
  void nextTick(() => {
    const pages = getCurrentPages()
    if (url === undefined && pages.length > 1) return void navigateBack(1)
    url ??= '/pages/index/index'
    const { route } = parseUrl(url)
    const below = pages.slice(0, -1).findLastIndex((p) => p.route === route)
    if (below >= 0) navigateBack(pages.length - 1 - below)
    else if (isTabRoute(route)) void switchTab(url)
    else void redirectTo(url)
  })
}

export const $api = { msg, json, prePage }
export type PageHelpers = typeof $api
