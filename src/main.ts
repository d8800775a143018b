import { createApp } from 'vue'
import { createPinia } from 'pinia'
import mitt from 'mitt'
import App from './App.vue'
import { appConfig, ENTRY_PAGE } from './pages'
import { launch, watchAppVisibility } from './launch'
import { $Api } from '@/common/api'
import { $api } from '@/common/pageHelpers'
import { useStore } from '@/store'
import {
  firstPageShown,
  installLayoutUnit,
  logError,
  registerRoutes,
  reLaunch,
  RequestError,
  restoreStack,
  savedStack,
  startHistory,
} from '@/platform'

registerRoutes(appConfig)

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
const store = useStore(pinia)

const globals = app.config.globalProperties
globals.$eventHub = globals.$eventHub ?? mitt()
globals.$fire = mitt()
globals.$store = store
globals.$api = $api
globals.$Api = $Api

// a call that got no reply has already sent the user home; the page simply stops
const isNoReply = (e: unknown) => e instanceof RequestError
app.config.errorHandler = (err, _vm, info) => {
  if (!isNoReply(err)) logError(`${info}:`, err)
}
window.addEventListener('unhandledrejection', (ev) => {
  if (isNoReply(ev.reason)) ev.preventDefault()
})

installLayoutUnit()
launch(store)
watchAppVisibility()
app.mount('#app')

void (async () => {
  const saved = savedStack()
  startHistory()
  if (!(saved && (await restoreStack(saved)))) await reLaunch(`/${ENTRY_PAGE}`)
})()

void firstPageShown.then(() => document.getElementById('launch-screen')?.remove())
