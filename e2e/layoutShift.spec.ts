// The heavy pages hold still while they load: the layout shift they add up (as the browser reports it,
// shifts right after input left out) stays within 0.01, and the pages that draw a few icons fetch no
// icon font for them.
import { test, expect, type App } from './fixtures'
import { signedInWith } from './helpers'

const ZHANG = { id: '10001', userName: 'zhangwei', mobile: '13800138000' }
// the sandbox has flights from today on, by its own clock
const day = new Date(Date.now() + 3 * 86400000)
const DAY = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
const FLIGHTS = {
  flyType: 1,
  flyTypeName: '单程',
  cityName_dpt: '上海',
  flight_dpt: 'SHA',
  cityName_arr: '北京',
  flight_arr: 'PEK',
  flightStart: DAY,
  cabinClass: '',
  childchk: '',
  infchk: '',
}

interface Shot {
  name: string
  url: string
  /** the reply that fills the page, held back so that the page's loading state is drawn first */
  path: string
  /** shown once the rows are in */
  ready: string
  /** the page draws icons */
  icons?: boolean
  /** opened from the home tab this way, rather than by a reload of the page */
  through?: (app: App) => Promise<void>
}

const SHOTS: Shot[] = [
  {
    name: 'the order centre',
    url: '/pages/order/order?status=0',
    path: 'app/user/order_list.htm',
    ready: '.order-item',
    icons: true,
  },
  {
    name: 'the flight result list',
    url: `/pages/ticket/index/searchListPlane?param=${encodeURIComponent(JSON.stringify(FLIGHTS))}`,
    path: 'app/queryFlight.htm',
    ready: '.flight',
  },
  {
    name: 'the train result list',
    url: '/pages/ticket/index/searchListTrain?ticketType=train&trainType=1',
    path: 'app/queryTrainStations.htm',
    ready: '.train',
    // an untouched search form: from 上海 to 北京 today
    through: async (app) => {
      await app.page.locator('.tab-bar__item', { hasText: '火车票' }).click()
      await app.expectRoute('pages/ticket/index/indexTrain')
      await app.page.getByRole('button', { name: '开始搜索' }).click()
    },
  },
  {
    name: 'the goods list',
    url: '/pages/product/list?tid=3041',
    path: 'app/goods/queryGoodsList.htm',
    ready: '.goods-item',
    icons: true,
  },
  {
    name: 'the goods detail',
    url: '/pages/product/product?id=6501',
    path: 'app/goods/queryGoodsDetails.htm',
    ready: '.introduce .title',
    icons: true,
  },
]

// in-page code goes in as text: the test runner's transform would add helpers the page lacks
const WATCH_SHIFTS = `(() => {
  window.__shift = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value
  }).observe({ type: 'layout-shift', buffered: true })
})()`

async function openCold(app: App, shot: Shot) {
  const route = shot.url.slice(1).split('?')[0]
  await app.page.addInitScript(WATCH_SHIFTS)
  await app.sandbox.fault({ path: shot.path, kind: 'delay', ms: 600 })
  if (shot.through) {
    await signedInWith(app, ZHANG)
    await shot.through(app)
  } else await signedInWith(app, ZHANG, ['/pages/index/index', shot.url])
  const page = app.page.locator(`section.page[data-route="${route}"]`)
  await expect(page.locator(shot.ready).first()).toBeVisible()
  // pictures and late parts come in after the rows: give them time to land before reading the sum
  await app.page.waitForLoadState('networkidle')
  await app.page.waitForTimeout(500)
  return page
}

test.describe('layout shift', () => {
  for (const shot of SHOTS) {
    test(`${shot.name} shifts its layout by 0.01 at most while it loads`, async ({ app }) => {
      await openCold(app, shot)
      const shift = await app.page.evaluate(() => (window as unknown as { __shift: number }).__shift)
      expect(shift).toBeLessThanOrEqual(0.01)
    })
  }
})

test.describe('icons', () => {
  for (const shot of SHOTS.filter((s) => s.icons)) {
    test(`${shot.name} draws its icons without the kit's icon font`, async ({ app }) => {
      await openCold(app, shot)
      const font = await app.page.evaluate(() => ({
        faces: [...document.fonts].map((f) => f.family).filter((f) => /vant-icon/.test(f)),
        rules: [...document.styleSheets].some((s) =>
          [...s.cssRules].some((r) => r.cssText.includes('vant-icon')),
        ),
      }))
      expect(font).toEqual({ faces: [], rules: false })
    })
  }
})
