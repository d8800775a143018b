// The train result list with a reply of 200 trains, in headless Chromium with a 4x CPU slowdown:
// from the tap on "开始搜索" to the frame that shows the first screen of rows, and from a tap on
// "后一天" to the frame that shows the next day's. A sandbox of its own serves the replies, made
// beforehand from its own trains, on this machine: the figures hold the app's work.
import type { Browser } from '@playwright/test'
import { trainsOf } from '../sandbox/train/trains'
import { startTestSandbox } from '../tests/helpers/sandbox'
import { openOnTab } from './listTiming'

const TRAINS = 200
const TARGET = { listMs: 300, dayMs: 150 }
const TAB = 'section.page[data-route="pages/ticket/index/indexTrain"]'
const LIST = 'section.page[data-route="pages/ticket/index/searchListTrain"]'
/** rows that fill a phone screen */
const SCREEN_ROWS = 6

const pad = (n: number) => String(n).padStart(2, '0')
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** 200 trains of a day, made from the sandbox's own, a few minutes apart, numbered on. */
function reply(day: string, numberFrom: number) {
  const base = trainsOf('上海', '北京', day)
  const Trains = Array.from({ length: TRAINS }, (_, i) => {
    const t = base[i % base.length]
    const minute = 5 * 60 + Math.floor((i * 18 * 60) / TRAINS)
    return {
      ...t,
      TrainNo: `${t.TrainNo[0]}${numberFrom + i}`,
      StartTime: `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`,
    }
  })
  return { respCode: 'C000000000', respMsg: '成功', code: 0, body: { objs: { Trains } } }
}

async function timeTrainList(browser: Browser, dist: string) {
  const sandbox = await startTestSandbox({ appDir: dist })
  const now = new Date()
  for (const n of [0, 1]) {
    const day = ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() + n))
    await sandbox.fault({
      path: 'app/queryTrainStations.htm',
      kind: 'reply',
      reply: reply(day, 1000 + n * TRAINS),
      times: 1,
    })
  }
  const { page, context, until } = await openOnTab(browser, sandbox.url, '火车票', `${TAB} .train__search`)

  const rows = (n: number) => `document.querySelectorAll('${LIST} .train').length >= ${n}`
  const open = await until(`document.querySelector('${TAB} .train__search').click()`, rows(SCREEN_ROWS))
  const firstRow = `document.querySelector('${LIST} .train .train__no')`
  // the rows below the screen come in the frames after the first; let them settle
  await page.waitForTimeout(500)
  const before = JSON.stringify(await page.evaluate(`${firstRow}.textContent`))
  const next = `document.querySelector('${LIST} .days__step--next').click()`
  const dayChange = await until(next, `${rows(SCREEN_ROWS)} && ${firstRow}.textContent !== ${before}`)
  await context.close()
  await sandbox.close()
  return { open, dayChange }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Prints the figures; a figure past its target is marked. */
export async function benchTrainList(browser: Browser, dist: string, runs: number): Promise<void> {
  console.log(`train result list (headless Chromium, 4x CPU slowdown, ${TRAINS} trains)`)
  const all: Array<{ open: number; dayChange: number }> = []
  for (let i = 0; i < runs; i++) all.push(await timeTrainList(browser, dist))
  const ms = (pick: (r: { open: number; dayChange: number }) => number, target: number) => {
    const v = median(all.map(pick))
    return `${v.toFixed(0)} ms   target ${target} ms${v > target ? '   << PAST TARGET' : ''}`
  }
  console.log(`  search to rows painted: ${ms((r) => r.open, TARGET.listMs)}`)
  console.log(`  day change to rows painted: ${ms((r) => r.dayChange, TARGET.dayMs)}`)
  console.log(`  (median of ${runs} runs)`)
}
