// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../helpers/sandbox'

/**
 * Checks the two lists behind the hotel city picker, the countries and the cities of a country in
 * letter groups. A country's code from the first list is the key to the second, and the last tests
 * follow that link for each country. The tests only read, so they share one server without a
 * reset.
 */
const OK = 'C000000000'
const CITIES = 'app/searchCities.htm'
const COUNTRIES = 'app/searchCountry.htm'

/**
 * The keyword is the city name followed by its Latin spelling, so one text serves a search in
 * either script.
 */
interface Group {
  letter: string
  data: Array<{ cityName: string; cityCode: string; keyword: string }>
}

let sb: TestSandbox
beforeAll(async () => {
  sb = await startTestSandbox()
})
afterAll(() => sb.close())

describe('searchCities', () => {
  it.each(['GET', 'POST'] as const)('answers the mainland cities in letter groups by %s', async (method) => {
    const reply =
      method === 'GET'
        ? await sb.get(CITIES, { countryCode: 'CN' })
        : await sb.post(CITIES, { countryCode: 'CN' })
    expect(reply.respCode).toBe(OK)
    const groups = reply.body as Group[]
    // the first group stands for the index bar's first label
    expect(groups.map((g) => g.letter).join('')).toBe('AABCDEFGHIJKLMNOPQRSTUVWXYZ')
    expect(groups[0].data).toEqual([])
    // Skips the leading group, which has a label but no cities.
    for (const g of groups.slice(1)) {
      for (const c of g.data) {
        expect(c.keyword.startsWith(c.cityName)).toBe(true)
        // Cutting the name off the keyword leaves the spelling: 上海SHANGHAI without its first two
        // characters starts with S, the letter of its group.
        expect(c.keyword.slice(c.cityName.length)[0]).toBe(g.letter)
      }
    }
    const all = groups.flatMap((g) => g.data)
    expect(all.find((c) => c.cityName === '上海')).toEqual({
      cityName: '上海',
      cityCode: '3145',
      keyword: '上海SHANGHAI',
    })
    // A city code occurs once across all groups, so it can serve as a key.
    expect(new Set(all.map((c) => c.cityCode)).size).toBe(all.length)
  })

  it('answers the cities of a country, and none for a country without hotels', async () => {
    const bb = (await sb.post(CITIES, { countryCode: 'BB' })).body as Group[]
    // Groups without cities are sent too, so the first one that has any must be searched for.
    expect(bb.find((g) => g.data.length)?.data[0]).toMatchObject({
      cityName: 'Bathsheba',
      cityCode: '602671',
    })
    const mv = await sb.post(CITIES, { countryCode: 'MV' })
    expect(mv.respCode).toBe(OK)
    // A known country without hotels keeps its letter groups, all empty, while an unknown code
    // gives no groups at all.
    expect((mv.body as Group[]).every((g) => g.data.length === 0)).toBe(true)
    expect((await sb.post(CITIES, { countryCode: 'XX' })).body).toEqual([])
    expect((await sb.post(CITIES, { countryCode: 'constructor' })).body).toEqual([])
  })

  it('refuses a request without a country code', async () => {
    const reply = await sb.get(CITIES)
    expect(reply.respCode).not.toBe(OK)
    expect(reply.respMsg).toBe('参数错误: countryCode')
  })
})

describe('searchCountry', () => {
  it('answers the countries by GET, each with a city list', async () => {
    const reply = await sb.get(COUNTRIES)
    expect(reply.respCode).toBe(OK)
    const countries = reply.body as Array<{ name: string; code: string }>
    expect(countries).toContainEqual({ name: '巴巴多斯岛', code: 'BB' })
    // Checks only for a list, since a country in the list may have no cities.
    for (const c of countries)
      expect(Array.isArray((await sb.get(CITIES, { countryCode: c.code })).body)).toBe(true)
  })

  it('refuses POST', async () => {
    expect((await sb.post(COUNTRIES)).respCode).not.toBe(OK)
  })
})
