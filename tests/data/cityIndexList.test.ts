/*
 * Checks the groups behind a lettered city index: their shape, and that together they cover the
 * airport table's cities one to one.
 */
import { describe, expect, it } from 'vitest'
import { cityIndexList } from '@/data/cityIndexList'
import { airportTable } from '@/data/airports'

const groups = cityIndexList.list

describe('lettered city list', () => {
  it('fits the index bar: at most 25 groups, an empty head, unique letters as scroll targets', () => {
    expect(groups.length).toBeLessThanOrEqual(25)
    expect(groups[0].data).toEqual([])
    const letters = groups.slice(1).map((g) => g.letter)
    // sort() works in place, so a copy is sorted; sorting letters itself would compare the array
    // with itself and pass in any order.
    expect(letters).toEqual([...letters].sort())
    expect(letters.every((l) => /^[A-Z]$/.test(l))).toBe(true)
    expect(new Set(letters).size).toBe(letters.length)
    expect(groups.slice(1).every((g) => g.data.length > 0)).toBe(true)
  })

  it('holds every airport city exactly once, each with a keyword holding its name', () => {
    const names = groups.flatMap((g) => g.data.map((c) => c.cityName))
    // Sorted arrays are compared, not sets, so a city listed twice fails just as a missing one
    // does.
    expect([...names].sort()).toEqual(airportTable.map((a) => a.city).sort())
    expect(groups.every((g) => g.data.every((c) => c.keyword.includes(c.cityName)))).toBe(true)
  })

  // 长, 重 and 厦 each have two readings (重 is chong or zhong), so these rows catch a city filed
  // under the wrong one.
  it.each([
    ['北京', 'B'],
    ['北京大兴', 'B'],
    ['长沙', 'C'],
    ['重庆', 'C'],
    ['厦门', 'X'],
    ['澳门', 'A'],
    ['晋江', 'J'],
    ['桃园', 'T'],
  ])('files %s under %s', (city, letter) => {
    expect(groups.find((g) => g.data.some((c) => c.cityName === city))?.letter).toBe(letter)
  })
})
