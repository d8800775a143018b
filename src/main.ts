import { createApp } from 'vue'
// a desktop mouse drives the touch gestures (swipes, index bars) as a finger would
import '@vant/touch-emulator'
import mitt from 'mitt'
import App from './App.vue'
import { appConfig, ENTRY_PAGE } from './pages'
import { installErrorHandling, launch, quietNoReply, watchAppVisibility } from './launch'
import { $Api } from '@/common/api'
import { $api } from '@/common/pageHelpers'
import { createStorePinia, useStore } from '@/store'
import { loadPullRefresh } from '@/platform/pullRefresh'
import {
  findRoute,
  firstPageShown,
  getStorageSync,
  installLayoutUnit,
  parseUrl,
  registerRoutes,
  reLaunch,
  restoreStack,
  savedStack,
  startHistory,
} from '@/platform'

registerRoutes(appConfig)

const app = createApp(App)
const pinia = createStorePinia()
app.use(pinia)
const store = useStore(pinia)

const globals = app.config.globalProperties
globals.$eventHub = globals.$eventHub ?? mitt()
globals.$fire = mitt()
globals.$store = store
globals.$api = $api
globals.$Api = $Api

installErrorHandling(app)
window.addEventListener('unhandledrejection', quietNoReply)

installLayoutUnit()
launch(store)
watchAppVisibility()
app.mount('#app')

void (async () => {
  const saved = savedStack()
  startHistory()
  // the page a reload shows is fetched at once, beside the pages below it, with its pull-down
  if (saved) {
    const top = findRoute(parseUrl(saved[saved.length - 1].url).route)
    void top?.load?.()
    if (top?.style.enablePullDownRefresh) void loadPullRefresh()
  }
  if (saved && (await restoreStack(saved))) return
  // while the start page waits for the store id, fetch the page it will go on to
  void findRoute(getStorageSync('launchFlag') ? 'pages/index/index' : 'pages/guide/list')?.load?.()
  await reLaunch(`/${ENTRY_PAGE}`)
})()

void firstPageShown.then(() => document.getElementById('launch-screen')?.remove())
