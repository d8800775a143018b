// npm run bench: bundle sizes (gzip) of the built app, start-up times in headless Chromium with a
// 4x CPU slowdown and a slow mobile network (150 ms round trip, 1.6 Mbps down), the first screens of
// the light and the heavy pages beside a bare reference page (./firstScreen), the station
// picker (opening, filtering) and the flight result list (300 flights, a day change) with the same
// CPU slowdown.
// BENCH_DIST=<folder> builds there instead of dist; BENCH_SKIP_BUILD=1 measures the build already there.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from '@playwright/test'
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs'
import { startSandbox } from '../sandbox/server'
import { runSandboxBench } from './sandbox'
import { FLIGHTS, timeFlightList, type FlightListRun } from './flightList'
import { BENCH_USER, benchFirstScreen } from './firstScreen'

const DIST = process.env.BENCH_DIST ?? 'dist'
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const BUDGET = {
  entryJs: 80 * 1024,
  pageChunk: 30 * 1024,
  firstPageMs: 1800,
  pickerPaintMs: 300,
  keystrokeMs: 16,
  flightListMs: 300,
  flightDayMs: 150,
}
// a station that only the station table holds: it must not reach the first screen
const STATION_MARK = '昂昂溪'
const TRAIN_TAB = 'section.page[data-route="pages/ticket/index/indexTrain"]'
const PICKER = 'section.page[data-route="pages/selectCity/selectCityTrain"]'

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
  const stationsUpFront = [...initial].some((k) =>
    readFileSync(join(DIST, manifest[k].file), 'utf8').includes(STATION_MARK),
  )
  const pages = Object.entries(manifest)
    .filter(([k, c]) => k.startsWith('src/pages/') && c.isDynamicEntry)
    .map(([k, c]) => ({
      page: k,
      bytes:
        gz(c.file) +
        (c.imports ?? []).filter((i) => !initial.has(i)).reduce((n, i) => n + gz(manifest[i].file), 0),
    }))
    .sort((a, b) => b.bytes - a.bytes)
  return { entryJs, entryCss, largest: pages[0], pageCount: pages.length, stationsUpFront }
}

async function timeStart(browser: Browser, origin: string, secondStart: boolean) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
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
      const shown = [...document.querySelectorAll<HTMLElement>('section.page')].filter(
        (p) => p.offsetParent !== null,
      )
      const top = shown[shown.length - 1]?.dataset.route
      if (top && !marks.firstPage) requestAnimationFrame(() => (marks.firstPage ??= performance.now()))
      if (top === 'pages/index/index' && !marks.home)
        requestAnimationFrame(() => (marks.home ??= performance.now()))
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

/** The texts typed into the station search, each after the one before it (empty at first). */
const KEYS = ['z', 'zh', '', '北', '北京']

interface PickerRun {
  firstOpen: number
  againOpen: number
  /** to the list updated and laid out, and to the frame that shows it */
  keys: Array<{ work: number; frame: number }>
  stations: number
}

// Times the station picker on the train tab: from the tap on the departure station to the frame
// that shows the lettered list, and from a keystroke in the search to the frame that shows its
// result. A frame is taken as painted when a task queued from its animation frame runs.
async function timePicker(browser: Browser, origin: string): Promise<PickerRun> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  await page.goto(origin + '/')
  await page.waitForSelector('section.page[data-route="pages/index/index"]')
  await page.locator('.tab-bar__item', { hasText: '火车票' }).click()
  await page.waitForSelector(`${TRAIN_TAB} .train__station--from`)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  // in-page code goes in as text: the bench runner's transform would add helpers the page lacks
  const PAINTED = 'new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))'
  const openPicker = () =>
    page.evaluate(`new Promise((resolve) => {
      const listed = () => document.querySelector('${PICKER} .letters__row')
      const t0 = performance.now()
      document.querySelector('${TRAIN_TAB} .train__station--from').click()
      const wait = () => (listed() ? ${PAINTED}.then(() => resolve(performance.now() - t0)) : requestAnimationFrame(wait))
      wait()
    })`) as Promise<number>
  const back = async () => {
    await page.goBack()
    await page.waitForFunction((sel) => !document.querySelector(sel), PICKER)
  }

  const firstOpen = await openPicker()
  await back()
  const againOpen = await openPicker()
  // the rest of the list is drawn in the background; a finger takes longer to reach the search
  await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .letters__row`).length > 3000, PICKER)
  await page.waitForTimeout(300)
  await page.locator(`${PICKER} .search__cover`).click()
  const keys: Array<{ work: number; frame: number }> = []
  for (const text of KEYS) {
    keys.push(
      (await page.evaluate(`(async () => {
        const input = document.querySelector('${PICKER} .search__input')
        const t0 = performance.now()
        input.value = ${JSON.stringify(text)}
        input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }))
        // the list is redrawn in a microtask queued by the input handler, before this one
        await null
        document.body.offsetHeight
        const work = performance.now() - t0
        await ${PAINTED}
        return { work, frame: performance.now() - t0 }
      })()`)) as { work: number; frame: number },
    )
  }
  const shown = await page.locator(`${PICKER} .rows__row`).count()
  if (shown === 0) throw new Error(`the station search showed no rows for "${KEYS.at(-1)}"`)
  const stations = await page.locator(`${PICKER} .letters__row`).count()
  await context.close()
  return { firstOpen, againOpen, keys, stations }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main() {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    const args = ['build', '--logLevel', 'warn', '--outDir', DIST, '--emptyOutDir', '--manifest']
    const build = spawnSync('node_modules/.bin/vite', args, { stdio: 'inherit' })
    if (build.status !== 0) process.exit(1)
  }

  const s = sizes()
  console.log('bundle (gzip)')
  console.log(
    `  entry JS            ${kib(s.entryJs)}   budget ${kib(BUDGET.entryJs)}${s.entryJs > BUDGET.entryJs ? '   <- PAST TARGET' : ''}`,
  )
  console.log(`  entry CSS           ${kib(s.entryCss)}`)
  console.log(
    `  largest page chunk  ${kib(s.largest.bytes)}   (${s.largest.page}; ${s.pageCount} pages)   budget ${kib(BUDGET.pageChunk)}`,
  )
  console.log(
    `  station table in the first screen's code: ${s.stationsUpFront ? 'YES (should load with its picker)' : 'no'}`,
  )

  const executablePath = findChromium()
  if (!executablePath) {
    console.log('start-up: skipped, no Chromium found (install chromium or set CHROMIUM_PATH)')
    return
  }
  console.log('start-up (headless Chromium)')
  // the control paths sign in the user the order centre is measured for; this sandbox is the bench's own
  const sandbox = await startSandbox({ port: 0, appDir: DIST, quiet: true, testControl: true })
  await fetch(`${sandbox.url}/__sandbox/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: BENCH_USER }),
  })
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
    console.log(
      `  (median of ${RUNS} cold loads, 4x CPU slowdown, 150 ms RTT, 1.6 Mbps; budget first page ${BUDGET.firstPageMs} ms)`,
    )

    await benchFirstScreen(browser, sandbox.url, RUNS)

    console.log('station picker (headless Chromium, 4x CPU slowdown)')
    const runs: PickerRun[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await timePicker(browser, sandbox.url))
    // a figure past its target is marked
    const ms = (pick: (r: PickerRun) => number, target: number) => {
      const v = median(runs.map(pick))
      return `${v.toFixed(1)} ms   target ${target} ms${v > target ? '   << PAST TARGET' : ''}`
    }
    console.log(
      `  open, first time (table fetched): lettered list painted ${ms((r) => r.firstOpen, BUDGET.pickerPaintMs)}`,
    )
    console.log(
      `  open again (table held):           lettered list painted ${ms((r) => r.againOpen, BUDGET.pickerPaintMs)}`,
    )
    for (const [i, text] of KEYS.entries()) {
      const work = median(runs.map((r) => r.keys[i].work)).toFixed(1)
      console.log(
        `  keystroke to "${text}": filtered, redrawn and laid out ${work} ms, painted ${ms((r) => r.keys[i].frame, BUDGET.keystrokeMs)}`,
      )
    }
    console.log(`  (median of ${RUNS} runs; ${runs[0].stations} stations)`)

    console.log(`flight result list (headless Chromium, 4x CPU slowdown, ${FLIGHTS} flights)`)
    const lists: FlightListRun[] = []
    for (let i = 0; i < RUNS; i++) lists.push(await timeFlightList(browser, DIST))
    const listMs = (pick: (r: FlightListRun) => number) => `${median(lists.map(pick)).toFixed(0)} ms`
    console.log(
      `  search to the first screen of rows painted: ${listMs((r) => r.open)}   budget ${BUDGET.flightListMs} ms`,
    )
    console.log(
      `  day change to the first screen of rows painted: ${listMs((r) => r.dayChange)}   budget ${BUDGET.flightDayMs} ms`,
    )
    console.log(`  (median of ${RUNS} runs; rows below the screen are drawn as they come near it)`)
    await (await import('./train')).benchTrainList(browser, DIST, RUNS)
  } finally {
    await browser.close()
    await sandbox.close()
  }
}

await main()
await runSandboxBench()
