// The first screen beside a bare Vite + Vue + Pinia + Vant page (bench/reference/): FCP, LCP, total
// blocking time, layout shift and bytes of cold loads under one throttling, the app's figures as
// ratios to the reference's, each beside its target; and what a warm start fetches again. The
// reference and the app's pages load in turn, run after run, so that a busy moment of the machine
// falls on all of them alike; bytes are those that came over the wire, once each.
import { mkdtemp, rm } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'
import sirv from 'sirv'
import { build } from 'vite'

export const THROTTLING = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  cpu: 4,
}
const VIEWPORT = { width: 390, height: 844 }
// how long the network must stay idle before a load counts as finished
const QUIET_MS = 1500

interface Shot {
  label: string
  path: string
  /** shown once the page is up */
  ready: string
  local?: Record<string, string>
  session?: Record<string, string>
  /** LCP (and FCP) within this many times the reference's */
  paintRatio?: number
  /** bytes within this many times the reference's */
  bytesRatio?: number
}

// a reload of a page opened from the home tab: the page stack comes back from the session
const reloadOf = (url: string, local: Record<string, string> = {}) => ({
  path: `/#${url}`,
  local: { launchFlag: 'true', ...local },
  session: { 'app-page-stack': JSON.stringify(['/pages/index/index', url]) },
})
const section = (route: string) => `section.page[data-route="${route}"]`

const REFERENCE: Shot = { label: 'reference', path: '/', ready: '.banners__img' }
const SHOTS: Shot[] = [
  {
    label: 'home tab',
    path: '/',
    local: { launchFlag: 'true' },
    ready: `${section('pages/index/index')} .carousel__img`,
    paintRatio: 1.5,
  },
  {
    label: 'hub (train form)',
    ...reloadOf('/pages/ticket/index/index?TabCur=0'),
    ready: `${section('pages/ticket/index/index')} .hub__form`,
    paintRatio: 1.5,
  },
  {
    label: 'sign-in',
    ...reloadOf('/pages/public/login'),
    ready: `${section('pages/public/login')} .sign-in`,
    paintRatio: 1.2,
  },
]

/** The seeded user the heavy pages are opened for (signed in on the sandbox before the loads). */
export const BENCH_USER = '10001'
const SIGNED_IN = {
  token: JSON.stringify(BENCH_USER),
  userInfo: JSON.stringify({ id: BENCH_USER, userName: 'zhangwei', mobile: '13800138000' }),
}
const pad2 = (n: number) => String(n).padStart(2, '0')
const inDays = (n: number) => {
  const d = new Date(Date.now() + n * 86400000)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}
const FLIGHT_SEARCH = {
  flyType: 1,
  flyTypeName: '单程',
  flight_dpt: 'SHA',
  flight_arr: 'PEK',
  flightStart: inDays(3),
}
// the pages with the most to draw, each reloaded with its data from the sandbox
const HEAVY: Shot[] = [
  {
    label: 'order centre',
    ...reloadOf('/pages/order/order?status=0', SIGNED_IN),
    ready: `${section('pages/order/order')} .order-item`,
  },
  {
    label: 'flight result list',
    ...reloadOf(
      `/pages/ticket/index/searchListPlane?param=${encodeURIComponent(JSON.stringify(FLIGHT_SEARCH))}`,
    ),
    ready: `${section('pages/ticket/index/searchListPlane')} .flight`,
  },
  {
    label: 'goods list',
    ...reloadOf('/pages/product/list?tid=3041'),
    ready: `${section('pages/product/list')} .goods-item`,
  },
  {
    label: 'goods detail',
    ...reloadOf('/pages/product/product?id=6501'),
    ready: `${section('pages/product/product')} .rich-text`,
  },
].map((shot) => ({ ...shot, paintRatio: 1.5, bytesRatio: 1.5 }))
// the first screen's scripts as sent, held to the entry budget of the bundle figures
const TARGET = { bytesRatio: 2, jsKiB: 80, tbtMs: 200, cls: 0.01, warmImages: 0 }

export interface Figures {
  fcp: number
  lcp: number
  /** the frame after the page's own content is first shown (LCP may stay with the launch screen) */
  shown: number
  tbt: number
  cls: number
  bytes: number
  js: number
}

// in-page code goes in as text: the bench runner's transform would add helpers the page lacks
const observers = (ready: string) => `(() => {
  const m = { lcp: 0, cls: 0, tasks: [], shown: 0 }
  window.__firstScreen = m
  const seen = () => [...document.querySelectorAll(${JSON.stringify(ready)})].some((e) => e.offsetParent !== null)
  new MutationObserver((_, o) => {
    if (!seen()) return
    o.disconnect()
    requestAnimationFrame(() => setTimeout(() => (m.shown = performance.now()), 0))
  }).observe(document, { subtree: true, childList: true, attributes: true })
  const watch = (type, take) => {
    try {
      new PerformanceObserver((l) => l.getEntries().forEach(take)).observe({ type, buffered: true })
    } catch {}
  }
  watch('largest-contentful-paint', (e) => (m.lcp = e.startTime))
  watch('layout-shift', (e) => { if (!e.hadRecentInput) m.cls += e.value })
  watch('longtask', (e) => m.tasks.push([e.startTime, e.duration]))
})()`

function storageScript(shot: Shot): string {
  const put = (store: string, values: Record<string, string> = {}) =>
    Object.entries(values)
      .map(([k, v]) => `${store}.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)});`)
      .join('')
  return put('localStorage', shot.local) + put('sessionStorage', shot.session)
}

interface Traffic {
  bytes: number
  js: number
  /** images that came over the network with a body rather than from the cache or as a 304 */
  imagesFetched: string[]
  imageBytes: number
  idle(): Promise<void>
}

async function watchTraffic(cdp: CDPSession): Promise<Traffic> {
  const kinds = new Map<string, { type?: string; url: string; full: boolean }>()
  let inflight = 0
  let lastChange = Date.now()
  const t: Traffic = {
    bytes: 0,
    js: 0,
    imagesFetched: [],
    imageBytes: 0,
    idle: async () => {
      const start = Date.now()
      while (inflight > 0 || Date.now() - lastChange < QUIET_MS) {
        if (Date.now() - start > 30000) throw new Error('the page kept loading for 30 s')
        await new Promise((r) => setTimeout(r, 100))
      }
    },
  }
  cdp.on('Network.requestWillBeSent', (e) => {
    // a data: address is part of the file that holds it, already counted with that file
    if (!/^https?:/i.test(e.request.url)) return
    if (!kinds.has(e.requestId)) inflight++
    kinds.set(e.requestId, { type: e.type, url: e.request.url, full: false })
    lastChange = Date.now()
  })
  cdp.on('Network.responseReceived', (e) => {
    const k = kinds.get(e.requestId)
    if (k) k.full = e.response.status === 200 && !e.response.fromDiskCache && !e.response.fromPrefetchCache
  })
  const done = (id: string, bytes: number) => {
    const k = kinds.get(id)
    if (!k) return
    kinds.delete(id)
    inflight--
    lastChange = Date.now()
    t.bytes += bytes
    if (k.type === 'Script') t.js += bytes
    if (k.type === 'Image' && k.full && bytes > 0) {
      t.imagesFetched.push(new URL(k.url).pathname)
      t.imageBytes += bytes
    }
  }
  cdp.on('Network.loadingFinished', (e) => done(e.requestId, e.encodedDataLength))
  cdp.on('Network.loadingFailed', (e) => done(e.requestId, 0))
  await cdp.send('Network.enable')
  return t
}

async function throttled(context: BrowserContext, page: Page, cold: boolean) {
  const cdp = await context.newCDPSession(page)
  const traffic = await watchTraffic(cdp)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: cold })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.latency,
    downloadThroughput: THROTTLING.downloadThroughput,
    uploadThroughput: THROTTLING.uploadThroughput,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpu })
  return traffic
}

const newContext = (browser: Browser) =>
  browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true })

async function loaded(page: Page, origin: string, shot: Shot, traffic: Traffic) {
  await page.goto(origin + shot.path)
  await page.locator(shot.ready).first().waitFor({ state: 'visible', timeout: 30000 })
  await traffic.idle()
}

async function coldLoad(browser: Browser, origin: string, shot: Shot): Promise<Figures> {
  const context = await newContext(browser)
  try {
    const page = await context.newPage()
    await page.addInitScript(storageScript(shot) + observers(shot.ready))
    const traffic = await throttled(context, page, true)
    await loaded(page, origin, shot, traffic)
    const m = (await page.evaluate(`(() => {
      const m = window.__firstScreen
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
      return { fcp, lcp: m.lcp, shown: m.shown, cls: m.cls, tasks: m.tasks }
    })()`)) as { fcp: number; lcp: number; shown: number; cls: number; tasks: Array<[number, number]> }
    // as Lighthouse counts it: the part of each long task after the first paint beyond 50 ms
    const tbt = m.tasks.reduce((n, [start, length]) => {
      const after = start + length - Math.max(start, m.fcp)
      return n + Math.max(0, after - 50)
    }, 0)
    return { fcp: m.fcp, lcp: m.lcp, shown: m.shown, tbt, cls: m.cls, bytes: traffic.bytes, js: traffic.js }
  } finally {
    await context.close()
  }
}

/** A second start with the browser's cache kept from the first. */
async function warmLoad(browser: Browser, origin: string, shot: Shot) {
  const context = await newContext(browser)
  try {
    const page = await context.newPage()
    await page.addInitScript(storageScript(shot))
    const first = await watchTraffic(await context.newCDPSession(page))
    await loaded(page, origin, shot, first)
    await page.goto('about:blank')
    const again = await throttled(context, page, false)
    await loaded(page, origin, shot, again)
    return { bytes: again.bytes, imagesFetched: again.imagesFetched, imageBytes: again.imageBytes }
  } finally {
    await context.close()
  }
}

async function referenceServer(): Promise<{ origin: string; dir: string; server: Server }> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-reference-'))
  await build({ configFile: 'bench/reference/vite.config.ts', build: { outDir: dir } })
  const files = sirv(dir, { etag: true, gzip: true, brotli: true })
  const server = createServer((req, res) => files(req, res))
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const address = server.address()
  if (!address || typeof address === 'string') throw new Error('the reference server has no port')
  return { origin: `http://127.0.0.1:${address.port}`, dir, server }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

function medianOf(all: Figures[]): Figures {
  const pick = (k: keyof Figures) => median(all.map((f) => f[k]))
  return {
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    shown: pick('shown'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    bytes: pick('bytes'),
    js: pick('js'),
  }
}

const PAST = '   <- PAST TARGET'
const pad = (s: string, n: number) => s.padStart(n)
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`

function row(name: string, value: string, ratio: number | undefined, target: string, past: boolean): string {
  const r = ratio === undefined ? '' : `${ratio.toFixed(2)}x reference`
  return `    ${name.padEnd(6)}${pad(value, 11)}   ${r.padEnd(18)} target ${target}${past ? PAST : ''}`
}

function report(ref: Figures, label: string, app: Figures, paintRatio: number, bytesRatio: number): string[] {
  const ms = (n: number) => `${n.toFixed(0)} ms`
  const ratio = (k: keyof Figures) => app[k] / ref[k]
  const within = (most: number) => `<= ${most}x`
  return [
    `  ${label}`,
    row('FCP', ms(app.fcp), ratio('fcp'), within(paintRatio), ratio('fcp') > paintRatio),
    row('LCP', ms(app.lcp), ratio('lcp'), within(paintRatio), ratio('lcp') > paintRatio),
    row('shown', ms(app.shown), ratio('shown'), within(paintRatio), ratio('shown') > paintRatio),
    row('TBT', ms(app.tbt), undefined, `<= ${TARGET.tbtMs} ms`, app.tbt > TARGET.tbtMs),
    row('CLS', app.cls.toFixed(3), undefined, `<= ${TARGET.cls}`, app.cls > TARGET.cls + 0.0005),
    row('bytes', kib(app.bytes), ratio('bytes'), within(bytesRatio), ratio('bytes') > bytesRatio),
    row('JS', kib(app.js), ratio('js'), `<= ${TARGET.jsKiB} KiB`, app.js > TARGET.jsKiB * 1024),
  ]
}

/**
 * Measures the reference and the app's first screens, `runs` cold loads each in turn, and prints them.
 * The app's sandbox has `BENCH_USER` signed in.
 */
export async function benchFirstScreen(browser: Browser, appOrigin: string, runs: number): Promise<void> {
  const reference = await referenceServer()
  try {
    console.log(
      `first screen beside a bare Vite + Vue + Pinia + Vant page (median of ${runs} cold loads; ` +
        `${THROTTLING.latency} ms RTT, 1.6 Mbps, ${THROTTLING.cpu}x CPU; ${VIEWPORT.width}x${VIEWPORT.height})`,
    )
    const shots = [...SHOTS, ...HEAVY]
    const loads = new Map<Shot, Figures[]>([REFERENCE, ...shots].map((s) => [s, []]))
    for (let i = 0; i < runs; i++) {
      for (const [shot, all] of loads)
        all.push(await coldLoad(browser, shot === REFERENCE ? reference.origin : appOrigin, shot))
    }
    const ref = medianOf(loads.get(REFERENCE)!)
    console.log(
      `  reference: FCP ${ref.fcp.toFixed(0)} ms, LCP ${ref.lcp.toFixed(0)} ms, shown ${ref.shown.toFixed(0)} ms, ` +
        `TBT ${ref.tbt.toFixed(0)} ms, ` +
        `CLS ${ref.cls.toFixed(3)}, bytes ${kib(ref.bytes)}, JS ${kib(ref.js)}`,
    )
    for (const shot of shots) {
      const app = medianOf(loads.get(shot)!)
      const lines = report(ref, shot.label, app, shot.paintRatio ?? 1, shot.bytesRatio ?? TARGET.bytesRatio)
      for (const line of lines) console.log(line)
    }
    const warm = await warmLoad(browser, appOrigin, SHOTS[0])
    const again = warm.imagesFetched
    console.log(
      `  warm start of the home tab: ${kib(warm.bytes)} sent, ${again.length} images fetched again ` +
        `(${kib(warm.imageBytes)})   target ${TARGET.warmImages}${again.length > TARGET.warmImages ? PAST : ''}`,
    )
    if (again.length) console.log(`    ${again.join(' ')}`)
  } finally {
    await new Promise((r) => reference.server.close(r))
    await rm(reference.dir, { recursive: true, force: true })
  }
}
