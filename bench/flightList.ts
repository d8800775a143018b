// The flight result list with a reply of 300 flights, in headless Chromium with a 4x CPU slowdown:
// from the tap on "开始搜索" to the frame that shows the first screen of rows, and from a tap on
// "后一天" to the frame that shows the next day's. A sandbox of its own serves the replies, made
// beforehand, on this machine: the figures hold the app's work, not a mobile network's.
import type { Browser } from '@playwright/test'
import { flightsOf } from '../sandbox/plane/flights'
import { startTestSandbox } from '../tests/helpers/sandbox'
import { openOnTab } from './listTiming'

export const FLIGHTS = 300
const TAB = 'section.page[data-route="pages/ticket/index/indexPlane"]'
const LIST = 'section.page[data-route="pages/ticket/index/searchListPlane"]'

export interface FlightListRun {
  open: number
  dayChange: number
}

/** rows that fill a phone screen */
const SCREEN_ROWS = 6

function pad(n: number) {
  return String(n).padStart(2, '0')
}

/** 300 flights of a day, made from the sandbox's own for that day, a few minutes apart, numbered on. */
function reply(day: string, numberFrom: number) {
  const base = flightsOf('SHA', 'PEK', day)
  const routings = Array.from({ length: FLIGHTS }, (_, i) => {
    const f = base[i % base.length]
    const minute = 6 * 60 + Math.floor((i * 16 * 60) / FLIGHTS)
    return {
      goFlightInfos: [
        {
          ...f,
          flightNumber: `${f.carrier}${numberFrom + i}`,
          depTime: `${pad(Math.floor(minute / 60))}${pad(minute % 60)}`,
        },
      ],
    }
  })
  return { respCode: 'C000000000', respMsg: '成功', code: 0, body: '', routings }
}

function ymd(d: Date) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export async function timeFlightList(browser: Browser, dist: string): Promise<FlightListRun> {
  const sandbox = await startTestSandbox({ appDir: dist })
  const now = new Date()
  // the search asks for today, the step for tomorrow: one reply each, in that order
  for (const n of [0, 1]) {
    const day = ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() + n))
    await sandbox.fault({
      path: 'app/queryFlight.htm',
      kind: 'reply',
      reply: reply(day, 1000 + n * FLIGHTS),
      times: 1,
    })
  }
  const { page, context, until } = await openOnTab(browser, sandbox.url, '飞机票', `${TAB} .search`)

  const rows = (n: number) => `document.querySelectorAll('${LIST} .flight').length >= ${n}`
  const open = await until(`document.querySelector('${TAB} .search').click()`, rows(SCREEN_ROWS))
  const firstRow = `document.querySelector('${LIST} .flight .flight__carrier')`
  const shown = async () => JSON.stringify(await page.evaluate(`${firstRow}.textContent`))
  const next = `document.querySelector('${LIST} .days__step--next').click()`
  // the rows below the screen come in the frames after the first; let them settle
  await page.waitForTimeout(500)
  const before = await shown()
  const dayChange = await until(next, `${rows(SCREEN_ROWS)} && ${firstRow}.textContent !== ${before}`)
  await context.close()
  await sandbox.close()
  return { open, dayChange }
}
