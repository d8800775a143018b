/*
 * Tests the picker for the cities of one country, whose code comes in the query and goes on to the
 * sandbox server. `open` loads the page and steps past the delay before its request, and the tests
 * then read the lettered list, the index bar and the search results. A pick sends the event named
 * by the id in the query.
 */
import { describe, expect, it } from 'vitest'
import { userBack } from '@/platform'
import { settle } from '../../helpers/app'
import { useSandbox } from '../../helpers/useSandbox'
import { routes, tap, usePickerPage } from './pickerPage'

const PICKER = 'pages/selectCity/vselectcity'
const OPENER = 'pages/user/user'
const CITIES = 'app/searchCities.htm'

const box = useSandbox()
const { heard, picker, texts, input, type, byText, showLoaded } = usePickerPage(PICKER, {
  opener: OPENER,
  events: ['start', 'end', 'size', 'startt'],
})

// the list is asked for 50 ms after load
const open = (query = 'id=size&countrycode=JP') => showLoaded(box, `?${query}`, 50)

describe('city picker of one country', () => {
  it('asks for the cities of the country in its query by GET and lists them by letter, without hot cities', async () => {
    await open()
    const [req] = await box.current.requests()
    expect(req).toMatchObject({ method: 'GET', path: CITIES, fields: { countryCode: 'JP' } })
    expect(picker().find('.nav-bar__title').text()).toBe('选择城市')
    expect(document.activeElement).toBe(input())
    expect(input().placeholder).toBe('输入城市名称')
    expect(picker().find('.hot').exists()).toBe(false)
    // Only letters that have cities get a heading, while the bar below keeps all 26 letters and
    // "索引", 27 labels in all.
    expect(texts('.letters__heading')).toEqual(['C', 'D', 'J', 'M', 'Z'])
    expect(texts('.letters__row')).toEqual(['冲绳', '大阪', '东京', '京都', '名古屋', '札幌'])
    // one slot per group, empty ones too
    expect(texts('.letters__label')).toEqual(['索引', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'])
  })

  it('a country without cities shows the index bar over an empty list', async () => {
    await open('id=size&countrycode=MV')
    expect(picker().findAll('.letters__row')).toHaveLength(0)
    expect(picker().findAll('.letters__label')).toHaveLength(27)
  })

  // Results follow the letter groups: 东京 stands under D, so it comes before 京都 under J. 曼谷 is no
  // city of the country opened.
  it.each([
    ['京', ['东京', '京都']],
    ['名古屋', ['名古屋']],
    ['曼谷', []],
  ])('typing %s lists %j, group after group', async (text, expected) => {
    await open()
    await type(text)
    expect(texts('.rows__row')).toEqual(expected)
    // The bar must stay in the page and only be hidden, as `isVisible` throws on a missing
    // element.
    expect(picker().find('.letters__bar').isVisible()).toBe(false)
  })

  it('the clear icon turns search mode off until the label is tapped', async () => {
    await open()
    await type('京')
    await tap(picker().find('.search__clear'))
    expect(input().value).toBe('')
    expect(picker().find('.rows').exists()).toBe(false)
    // With search mode off the icon goes too, and the cover takes its place.
    expect(picker().find('.search__clear').exists()).toBe(false)
    expect(picker().find('.search__cover').text()).toBe('输入城市名称或首字母查询')
    await tap(picker().find('.search__cover'))
    await type('札幌')
    expect(texts('.rows__row')).toEqual(['札幌'])
  })

  it('a city in Latin letters is picked from the list; the back key sends nothing', async () => {
    await open('id=size&countrycode=BB')
    await tap(byText('.letters__row', 'Holetown'))
    // Both visits use the id `size`, so a pick sent by the back key would show up as a second
    // entry in `heard`.
    await open()
    userBack()
    await settle()
    expect(heard).toEqual(['size=Holetown'])
    expect(routes()).toEqual([OPENER])
  })
})
