// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../helpers/sandbox'

/**
 * Checks the data behind the home page: the icon names, the banners, the floors with their cards,
 * and the way from a class name to its goods. One server serves all tests without a reset, which
 * works because they only read. Pictures come either as bare names or as full addresses, and the
 * tests load them to prove that the image store has them. Lookups are also tried with names such
 * as 'constructor', which a plain JavaScript object answers to by inheritance.
 */
const OK = 'C000000000'
const ICONS = 'app/queryIcon.htm'
const BANNERS = 'app/banners/queryFirstBanner.htm'
const FLOORS = 'app/floor/queryFirstFloor.htm'
const CLASS = '/app/class/queryGoodClassByName.htm'
const GOODS = 'app/goods/queryGoodsList.htm'

/**
 * The image may be missing on a card. What it holds depends on bussinessType: a bare name for
 * 'normal', a full address for the travel kinds.
 */
interface Floor {
  gf_name: string
  bussinessType: string
  goodsVoList: Array<{ id: number; goodsName: string; goods_current_price: number; image?: string }>
}
interface GoodsPage {
  objs: Array<{ id: number; goods_name: string; image: string }>
  currentPage: number
  totalPage: number
  rowCount: number
}

let sb: TestSandbox
beforeAll(async () => {
  sb = await startTestSandbox()
})
afterAll(() => sb.close())

/**
 * An empty body counts as a failure, so a 200 without any data does not pass for a picture.
 */
const imageLoads = async (url: string) => {
  const res = await fetch(url)
  return res.status === 200 && (await res.arrayBuffer()).byteLength > 0
}

describe('icon grid', () => {
  it('answers the icon names as one comma-separated text', async () => {
    const reply = await sb.post(ICONS, { version: '', platform: 'WLAPP', type: '1101' })
    expect(reply.respCode).toBe(OK)
    const names = (reply.body as { iconNames: string }).iconNames.split(',')
    // Other icons and another order are allowed; only these six have to be there.
    expect(names).toEqual(
      expect.arrayContaining(['火车票', '飞机票', '酒店', '签证服务', '旅游业务', '景点门票']),
    )
  })

  it.each([
    ['without a platform', { version: '', type: '1102' }, '参数错误: platform'],
    ['with a type that is no number', { version: '', platform: 'WLAPP', type: 'ios' }, '参数错误: type'],
  ])('refuses a request %s', async (_, fields, respMsg) => {
    const reply = await sb.post(ICONS, fields)
    expect(reply.respCode).not.toBe(OK)
    // The message ends with the name of the field at fault, so both a missing and a malformed
    // field can be told from the text.
    expect(reply.respMsg).toBe(respMsg)
  })
})

describe('banners', () => {
  it.each([
    ['262166', 3],
    ['262165', 1],
  ])('place %s holds %i banners whose pictures the image store serves', async (id, count) => {
    const reply = await sb.post(BANNERS, { id })
    expect(reply.respCode).toBe(OK)
    const banners = reply.body as Array<{ advertName: string }>
    expect(banners).toHaveLength(count)
    // advertName is a bare file name, and the image store address has to be put in front of it.
    for (const b of banners) expect(await imageLoads(`${sb.apiBase}fdfsserver/${b.advertName}`)).toBe(true)
  })

  // An unknown place is a success with an empty list, not an error. The last two names would find
  // inherited members in an unguarded object lookup.
  it.each(['1', 'constructor', '__proto__'])('an unknown place %j has no banners', async (id) => {
    const reply = await sb.post(BANNERS, { id })
    expect(reply.respCode).toBe(OK)
    expect(reply.body).toEqual([])
  })

  it('refuses a request without a place', async () => {
    expect((await sb.post(BANNERS, {})).respCode).not.toBe(OK)
  })
})

describe('floors', () => {
  it('holds a floor of each kind; travel cards carry full picture addresses, shop goods bare names', async () => {
    const reply = await sb.post(FLOORS, { floorLocation: 'WLAPP' })
    expect(reply.respCode).toBe(OK)
    const floors = reply.body as Floor[]
    // Sorting makes the test independent of the floor order, while the exact list still demands
    // one floor of each kind.
    expect(floors.map((f) => f.bussinessType).sort()).toEqual(['aircraft', 'hotel', 'normal', 'train'])
    for (const f of floors) {
      expect(f.gf_name).not.toBe('')
      expect(f.goodsVoList.length).toBeGreaterThan(0)
      // Cards without a picture are skipped here; the next test asks for one of them.
      for (const g of f.goodsVoList.filter((x) => x.image)) {
        const url = f.bussinessType === 'normal' ? `${sb.apiBase}fdfsserver/${g.image}` : g.image!
        // Checked apart from loading, because a full address on a shop card would be prefixed a
        // second time by whoever shows it.
        if (f.bussinessType === 'normal') expect(g.image).not.toMatch(/^https?:/)
        else expect(g.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/fdfsserver\//)
        expect(await imageLoads(url)).toBe(true)
      }
    }
    // the cards' route fields are cut from these names
    const names = (kind: string) =>
      floors.find((f) => f.bussinessType === kind)!.goodsVoList.map((g) => g.goodsName)
    // Exactly one hyphen and no blanks, so 北京-上海 splits cleanly into two places.
    for (const n of names('train')) expect(n).toMatch(/^[^-\s]+-[^-\s]+$/)
    // Each side is a name, a blank and three capital letters, as in 北京 PEK-上海 SHA.
    for (const n of names('aircraft')) expect(n).toMatch(/^\S+ [A-Z]{3}-\S+ [A-Z]{3}$/)
  })

  it('a shop card without a picture is among the goods, for the placeholder', async () => {
    const floors = (await sb.post(FLOORS, { floorLocation: 'WLAPP' })).body as Floor[]
    const shop = floors.find((f) => f.bussinessType === 'normal')!
    expect(shop.goodsVoList.some((g) => !g.image)).toBe(true)
  })

  it.each(['OTHER', 'constructor', 'toString'])(
    'an unknown location %j has no floors',
    async (floorLocation) => {
      const reply = await sb.post(FLOORS, { floorLocation })
      expect(reply.respCode).toBe(OK)
      expect(reply.body).toEqual([])
    },
  )

  it('refuses a request without a location', async () => {
    expect((await sb.post(FLOORS, {})).respMsg).toBe('参数错误: floorLocation')
  })
})

describe('picture addresses', () => {
  // The last row has the right machine but another port, so comparing the name alone would not be
  // enough.
  it.each(['evil.example', 'evil.example:80', `127.0.0.1:1`])(
    'stay on the sandbox whatever Host a client sends (%s)',
    async (host) => {
      // node:http passes the chosen Host header on unchanged.
      const { request } = await import('node:http')
      const body = await new Promise<string>((resolve, reject) => {
        const req = request(
          sb.apiBase + FLOORS,
          { method: 'POST', headers: { host, 'content-type': 'application/x-www-form-urlencoded' } },
          (res) => {
            let text = ''
            // Decoding as a stream keeps a Chinese character whole when its bytes fall into two
            // chunks.
            res.setEncoding('utf8')
            res.on('data', (c: string) => (text += c))
            res.on('end', () => resolve(text))
          },
        )
        req.on('error', reject)
        req.end('floorLocation=WLAPP')
      })
      const floors = (JSON.parse(body) as { body: Floor[] }).body
      // Shop cards drop out, since their bare names hold no host that could be wrong.
      const full = floors.flatMap((f) => f.goodsVoList).filter((g) => g.image?.startsWith('http'))
      // Without this the loop below could pass by having nothing to check.
      expect(full.length).toBeGreaterThan(0)
      for (const g of full) expect(g.image!.startsWith(`${sb.apiBase}fdfsserver/`)).toBe(true)
    },
  )
})

describe('goods-class road', () => {
  // The class name gives a list of ids, and the first of them is the gc_id for the goods list.
  const classOf = async (className: string) => (await sb.post(CLASS, { className })).body as number[]
  const goodsOf = async (fields: Record<string, string>) => (await sb.post(GOODS, fields)).body as GoodsPage

  it.each([
    ['签证服务', true],
    ['旅游业务', true],
    ['景点门票', false],
  ])('the class %s has goods: %s', async (className, hasGoods) => {
    const [id] = await classOf(className)
    // Holds for the class without goods as well: the class is known and merely empty, unlike the
    // unknown name in the next test.
    expect(typeof id).toBe('number')
    const page = await goodsOf({ gc_id: String(id), currentPage: '1' })
    expect(page.objs.length > 0).toBe(hasGoods)
  })

  it('a name the shop has no class for gives an empty list', async () => {
    expect(await classOf('天气')).toEqual([])
  })

  it('refuses a class lookup without a name', async () => {
    expect((await sb.post(CLASS, {})).respCode).not.toBe(OK)
  })

  it('pages the goods list and searches it by keyword', async () => {
    const all = await goodsOf({ currentPage: '1' })
    expect(all.rowCount).toBeGreaterThan(0)
    // A page holds at most ten: 12 rows would give 10 objects, 7 rows would give 7.
    expect(all.objs.length).toBe(Math.min(all.rowCount, 10))
    // One page past the last is an empty page, not a refusal.
    const empty = await goodsOf({ currentPage: String(all.totalPage + 1) })
    expect(empty.objs).toEqual([])
    // No page number is sent, and the search still has to answer with goods.
    const found = await goodsOf({ keyword: '签证', queryType: 'keyword' })
    expect(found.objs.length).toBeGreaterThan(0)
    for (const g of found.objs.filter((x) => x.image))
      expect(await imageLoads(`${sb.apiBase}fdfsserver/${g.image}`)).toBe(true)
  })

  it('refuses a class id that is no number', async () => {
    expect((await sb.post(GOODS, { gc_id: 'visa', currentPage: '1' })).respCode).not.toBe(OK)
  })
})
