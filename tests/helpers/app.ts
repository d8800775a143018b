import { defineComponent, h, type Component } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import App from '@/App.vue'
import {
  registerRoutes,
  resetRouter,
  restoreStack,
  type AppConfig,
  type RouteRecord,
  type SavedPage,
} from '@/platform'
import { appConfig } from '@/pages'
import { installErrorHandling } from '@/launch'
import { createStorePinia } from '@/store'

/** Mounts the page host on a route table (the app's own unless another is given). */
export async function mountHost(config: AppConfig = appConfig): Promise<VueWrapper> {
  resetRouter()
  registerRoutes(config)
  const pinia = createStorePinia()
  setActivePinia(pinia)
  const wrapper = mount(App, {
    attachTo: document.body,
    global: { plugins: [pinia, { install: installErrorHandling }] },
  })
  await flushPromises()
  return wrapper
}

/**
 * What a reload of the tab does to `host`: the page host starts afresh (a new store, nothing in
 * memory) and reopens the pages kept in the tab's session, drawing the top one.
 */
export async function reloadHost(host: VueWrapper, config: AppConfig = appConfig): Promise<VueWrapper> {
  const saved = JSON.parse(sessionStorage.getItem('app-page-stack') ?? 'null') as SavedPage[] | null
  if (!saved) throw new Error('no page stack kept')
  host.unmount()
  const fresh = await mountHost(config)
  if (!(await restoreStack(saved))) throw new Error('the kept stack did not open')
  await settle()
  return fresh
}

/**
 * The app's route table with `paths` left unbuilt: a page test of an opener checks what it asks to
 * open through the router's refusal, without drawing (and loading the data of) the page it opens.
 */
export function appWithout(...paths: string[]): AppConfig {
  const names = new Set(paths.map((p) => p.replace(/^\//, '')))
  return {
    ...appConfig,
    routes: appConfig.routes.map((r) => (names.has(r.path) ? { ...r, load: undefined } : r)),
  }
}

/** Lets lazy pages load and their hooks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

export function testConfig(pages: Record<string, Component | null>, tabs: string[] = []): AppConfig {
  const routes: RouteRecord[] = Object.entries(pages).map(([path, component]) => ({
    path,
    isTabBar: tabs.includes(path) || undefined,
    isQuit: tabs.includes(path) || undefined,
    style: { navigationBarTitleText: path.split('/').pop() },
    load: component ? () => Promise.resolve({ default: component }) : undefined,
  }))
  return {
    entryPagePath: routes[0].path,
    window: appConfig.window,
    tabBar: {
      ...appConfig.tabBar,
      list: tabs.map((t) => ({ pagePath: t, text: t, iconPath: 'a.svg', selectedIconPath: 'b.svg' })),
    },
    routes,
  }
}

export { defineComponent, h }
