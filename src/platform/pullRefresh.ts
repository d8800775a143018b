// Pull-down refresh is code that only some pages need: it loads with the first such page, or beside
// the page a reload shows, so that the page does not wait for it one round trip later.
import type { Component } from 'vue'

let loading: Promise<Component> | null = null

export function loadPullRefresh(): Promise<Component> {
  loading ??= Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')]).then(
    ([m]) => m.PullRefresh,
  )
  return loading
}
