/*
 * Pins the content of the airport table and the lookups built on it, by code and by city. The
 * first tests check rules over all rows, such as unique codes and cities, which the lookups need
 * to give one clear answer. The later ones read single rows and try inputs that must find nothing.
 */
import { describe, expect, it } from 'vitest'
import {
  airportByCity,
  airportByCode,
  airportNameOf,
  airportTable,
  cityOfCode,
  codeOfCity,
} from '@/data/airports'

describe('airport table', () => {
  it('holds 185 rows from AKU to YIC with unique codes and cities, none international or down', () => {
    expect(airportTable).toHaveLength(185)
    expect([airportTable[0].code, airportTable[184].code]).toEqual(['AKU', 'YIC'])
    // A set drops duplicates, so a size of 185 means that no code occurs twice.
    expect(new Set(airportTable.map((a) => a.code)).size).toBe(185)
    expect(new Set(airportTable.map((a) => a.city)).size).toBe(185)
    expect(airportTable.every((a) => !a.intl && !a.down && /^[A-Z]{3}$/.test(a.code))).toBe(true)
    expect(airportTable.every((a) => a.name.endsWith('机场') && /^[a-z ]+$/.test(a.eName))).toBe(true)
  })

  it.each([
    ['hot', ['AKU', 'PKX', 'HUZ', 'RIZ', 'JNZ', 'HNY']],
    [
      'need',
      ['PEK', 'PKX', 'HUZ', 'RIZ', 'CSX', 'CKG', 'CAN', 'HAK', 'HGH', 'HFE'].concat([
        'JJN',
        'MFM',
        'MXZ',
        'NNG',
        'SYX',
        'SHA',
        'PVG',
        'SZX',
        'TSN',
        'WXN',
      ]),
    ],
  ] as const)('carries the flag %s, true, on its rows only', (flag, codes) => {
    // Tests whether the property exists at all, so a row carrying the flag as false would be
    // caught by the check for true below.
    const flagged = airportTable.filter((a) => flag in a)
    // Both sides are sorted, so the order of the rows is free while a missing or extra code still
    // fails.
    expect(flagged.map((a) => a.code).sort()).toEqual([...codes].sort())
    expect(flagged.every((a) => a[flag] === true)).toBe(true)
  })

  it('shares a Latin name only between the seven pairs of one place', () => {
    const byName = new Map<string, string[]>()
    // Groups the codes by Latin name in table order, which fixes the order inside each pair below.
    for (const a of airportTable) byName.set(a.eName, [...(byName.get(a.eName) ?? []), a.code])
    const shared = Object.fromEntries([...byName].filter(([, codes]) => codes.length > 1))
    expect(shared).toEqual({
      beijing: ['PEK', 'PKX'],
      shanghai: ['SHA', 'PVG'],
      chongqing: ['CKG', 'WXN'],
      dalian: ['DLC', 'CNI'],
      heihe: ['HEK', 'NNN'],
      yantai: ['YNT', 'PNJ'],
      taibei: ['TSA', 'TPE'],
    })
  })

  it.each([
    ['SHA', '上海虹桥机场', '上海', 'shanghai'],
    ['PVG', '上海浦东机场', '上海浦东', 'shanghai'],
    ['PEK', '北京首都机场', '北京', 'beijing'],
    ['PKX', '北京大兴国际机场', '北京大兴', 'beijing'],
    ['WXN', '重庆万州五桥机场', '万州', 'chongqing'],
    ['JJN', '泉州晋江机场', '晋江', 'quanzhou'],
    ['TSA', '台北松山机场', '台北', 'taibei'],
    ['TPE', '台北桃园机场', '桃园', 'taibei'],
    ['HKG', '香港赤鱲角国际机场', '香港', 'hong kong'],
    ['MFM', '澳门国际机场', '澳门', 'macau'],
    ['KRK', '克拉科夫机场', '克拉科夫', 'krakow'],
    ['CTG', '卡塔赫纳机场', '卡塔赫纳', 'cartagena'],
    ['OOL', '黄金海岸机场', '黄金海岸', 'gold coast'],
    ['AKU', '阿克苏机场', '阿克苏', 'aksu'],
    ['YIC', '宜春明月山机场', '宜春', 'yichun'],
  ])('row %s reads %s, %s, %s', (code, name, city, eName) => {
    // The Latin name can be that of a larger place than the city: 万州 carries chongqing and 晋江
    // carries quanzhou.
    expect(airportByCode(code)).toMatchObject({ code, name, city, eName, intl: false, down: false })
  })

  it.each([
    ['上海', 'SHA'],
    ['北京', 'PEK'],
    ['上海浦东', 'PVG'],
    ['北京大兴', 'PKX'],
    ['桃园', 'TPE'],
    [' 上海', undefined],
    ['上海 ', undefined],
    ['浦东', undefined],
    ['昆山', undefined],
    ['', undefined],
  ])('the city %j gives the code %s', (city, code) => {
    // The city must match exactly: blanks are not trimmed, and a part such as 浦东 does not find
    // 上海浦东.
    expect(codeOfCity(city)).toBe(code)
    expect(airportByCity(city)?.code).toBe(code)
  })

  it.each([
    ['TPE', '桃园', '台北桃园机场'],
    ['SHA', '上海', '上海虹桥机场'],
    ['XYZ', undefined, undefined],
    ['tpe', undefined, undefined],
    ['', undefined, undefined],
  ])('the code %s gives the city %s and the airport %s', (code, city, name) => {
    // Codes are matched with their case, so 'tpe' finds nothing where 'TPE' finds 桃园, and an
    // unknown code gives undefined instead of throwing.
    expect(cityOfCode(code)).toBe(city)
    expect(airportNameOf(code)).toBe(name)
  })
})
