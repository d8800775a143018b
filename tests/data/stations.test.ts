/*
 * Checks the station table, which loads asynchronously, and the text search over it. The table
 * tests load the full list and inspect its groups; the search tests pass a small list of the same
 * shape, so their expected names do not depend on the real data.
 */
import { describe, expect, it } from 'vitest'
import { loadStationTable, searchStations, type StationGroup } from '@/data/stations'

const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ']

describe('station table', () => {
  it('holds an empty head group and one group per letter A to Z, the letters I, O, U and V empty', async () => {
    const { list } = await loadStationTable()
    // The head group carries the letter 'A' too, so 'A' comes twice; code that finds a group by
    // letter has to skip index 0 or it gets the empty head.
    expect(list.map((g) => g.letter)).toEqual(['A', ...LETTERS])
    const empty = list.flatMap((g, i) => (g.data.length ? [] : [i === 0 ? 'head' : g.letter]))
    expect(empty).toEqual(['head', 'I', 'O', 'U', 'V'])
    expect(list.reduce((n, g) => n + g.data.length, 0)).toBe(3362)
  })

  it('files every station under the initial of its pinyin, its keyword the name followed by that pinyin', async () => {
    const { list } = await loadStationTable()
    const wrong = list.slice(1).flatMap((g) =>
      g.data.filter((e) => {
        // Cutting off the name's length leaves the pinyin: '长沙changsha' gives 'changsha', whose
        // initial belongs to group C.
        const pinyin = e.keyword.slice(e.cityName.length)
        // The letters-only check comes before pinyin[0], so an entry without pinyin is reported as
        // wrong instead of throwing.
        return (
          !/^[\u4e00-\u9fa5]{1,5}$/.test(e.cityName) ||
          !e.keyword.startsWith(e.cityName) ||
          !/^[A-Za-z]+$/.test(pinyin) ||
          pinyin[0].toUpperCase() !== g.letter
        )
      }),
    )
    expect(wrong).toEqual([])
  })

  it('keeps the national list order within a group', async () => {
    const { list } = await loadStationTable()
    const names = (letter: string) =>
      list
        .slice(1)
        .find((g) => g.letter === letter)!
        .data.map((e) => e.cityName)
    expect(names('B').slice(0, 6)).toEqual(['北京北', '北京东', '北京', '北京南', '北京大兴', '北京西'])
    expect(names('S').slice(0, 4)).toEqual(['上海', '上海南', '上海虹桥', '上海西'])
  })
})

describe('station search', () => {
  const list: StationGroup[] = [
    { letter: 'A', data: [] },
    {
      letter: 'C',
      data: [
        { keyword: '常熟Changshu', cityName: '常熟' },
        { keyword: '长沙changsha', cityName: '长沙' },
      ],
    },
    {
      letter: 'X',
      data: [
        { keyword: '厦门xiamen', cityName: '厦门' },
        { keyword: '厦门北xiamenbei', cityName: '厦门北' },
        { keyword: '厦门xiamen', cityName: '厦门' },
      ],
    },
  ]

  // The text must be one unbroken run of the keyword, case ignored: 'menbei' sits inside
  // '厦门北xiamenbei', while the initials 'cs' match nothing. Empty text finds nothing rather than
  // everything, and a name listed twice is returned twice.
  it.each([
    ['chang', ['常熟', '长沙']],
    ['CHANGSHU', ['常熟']],
    ['ChangSha', ['长沙']],
    ['厦门', ['厦门', '厦门北', '厦门']],
    ['menbei', ['厦门北']],
    ['', []],
    ['cs', []],
  ])('%j finds %j, in table order', (text, names) => {
    expect(searchStations(list, text)).toEqual(names)
  })
})
