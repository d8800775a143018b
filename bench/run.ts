// npm run bench: bundle sizes (gzip) of the built app, and start-up times in headless Chromium
// with a 4x CPU slowdown and a slow mobile network (150 ms round trip, 1.6 Mbps down).
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from '@playwright/test'
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs'
import { startSandbox } from '../sandbox/server'

const DIST = 'dist'
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const BUDGET = { entryJs: 100 * 1024, pageChunk: 30 * 1024, firstPageMs: 1800 }

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
const gz = (file: string) => gzipSync(readFileSync(join(DIST, file))).length

function sizes() {
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Manifest
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)!
  // what the first screen loads before any page: the entry and everything it imports statically
  const initial = new Set<string>()
  const walk = (key: string) => {
    if (initial.has(key)) return
    initial.add(key)
    manifest[key].imports?.forEach(walk)
  }
  walk(entryKey)
  const entryJs = [...initial].reduce((n, k) => n + gz(manifest[k].file), 0)
  const entryCss = [...initial].flatMap((k) => manifest[k].css ?? []).reduce((n, f) => n + gz(f), 0)
  const pages = Object.entries(manifest)
    .filter(([k, c]) => k.startsWith('src/pages/') && c.isDynamicEntry)
    .map(([k, c]) => ({ page: k, bytes: gz(c.file) + (c.imports ?? []).filter((i) => !initial.has(i)).reduce((n, i) => n + gz(manifest[i].file), 0) }))
    .sort((a, b) => b.bytes - a.bytes)
  return { entryJs, entryCss, largest: pages[0], pageCount: pages.length }
}

async function timeStart(browser: Browser, origin: string, secondStart: boolean) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (secondStart) await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  await page.addInitScript(() => {
    const marks: Record<string, number> = {}
    ;(window as unknown as { __marks: Record<string, number> }).__marks = marks
    new MutationObserver(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('section.page')].filter((p) => p.offsetParent !== null)
      const top = shown[shown.length - 1]?.dataset.route
      if (top && !marks.firstPage) requestAnimationFrame(() => (marks.firstPage ??= performance.now()))
      if (top === 'pages/index/index' && !marks.home) requestAnimationFrame(() => (marks.home ??= performance.now()))
    }).observe(document, { subtree: true, childList: true, attributes: true })
  })
  await page.goto(origin + '/')
  await page.waitForFunction(
    (key) => (window as unknown as { __marks: Record<string, number> }).__marks[key],
    secondStart ? 'home' : 'firstPage',
    { timeout: 30000 },
  )
  const marks = await page.evaluate(() => {
    const m = (window as unknown as { __marks: Record<string, number> }).__marks
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
    return { fcp, firstPage: m.firstPage, home: m.home }
  })
  await context.close()
  return marks
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main() {
  const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (build.status !== 0) process.exit(1)

  const s = sizes()
  console.log('bundle (gzip)')
  console.log(`  entry JS            ${kib(s.entryJs)}   budget ${kib(BUDGET.entryJs)}`)
  console.log(`  entry CSS           ${kib(s.entryCss)}`)
  console.log(`  largest page chunk  ${kib(s.largest.bytes)}   (${s.largest.page}; ${s.pageCount} pages)   budget ${kib(BUDGET.pageChunk)}`)

  const executablePath = findChromium()
  if (!executablePath) {
    console.log('start-up: skipped, no Chromium found (install chromium or set CHROMIUM_PATH)')
    return
  }
  console.log('start-up (headless Chromium)')
  const sandbox = await startSandbox({ port: 0, appDir: DIST, quiet: true })
  const browser = await chromium.launch({ executablePath, args: chromiumArgs })
  try {
    for (const [label, second] of [
      ['first start (slides)', false],
      ['later start (home tab)', true],
    ] as const) {
      const runs = []
      for (let i = 0; i < RUNS; i++) runs.push(await timeStart(browser, sandbox.url, second))
      const fcp = median(runs.map((r) => r.fcp))
      const first = median(runs.map((r) => r.firstPage))
      const line = `  ${label}: launch screen painted ${fcp.toFixed(0)} ms, first page ${first.toFixed(0)} ms`
      console.log(second ? `${line}, home tab ${median(runs.map((r) => r.home)).toFixed(0)} ms` : line)
    }
    console.log(`  (median of ${RUNS} cold loads, 4x CPU slowdown, 150 ms RTT, 1.6 Mbps; budget first page ${BUDGET.firstPageMs} ms)`)
  } finally {
    await browser.close()
    await sandbox.close()
  }
}

await main()
