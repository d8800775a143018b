/*
 * Tests the country picker against a sandbox server: the request it makes, the whole list, the
 * search and the pick. `open` loads the page over the user tab with an id that names the event a
 * pick sends, and `heard` gathers those events. The page keeps two lists, the whole one and the
 * one found by typing, and shows one of them at a time.
 */
import { describe, expect, it } from 'vitest'
import { userBack } from '@/platform'
import { settle } from '../../helpers/app'
import { useSandbox } from '../../helpers/useSandbox'
import { routes, tap, usePickerPage } from './pickerPage'

const PICKER = 'pages/selectCity/selectcountry'
const OPENER = 'pages/user/user'
const COUNTRIES = ['巴巴多斯岛', '日本', '泰国', '新加坡', '韩国', '法国', '美国', '澳大利亚', '马尔代夫']

const box = useSandbox()
const { heard, picker, texts, input, type, byText, showLoaded } = usePickerPage(PICKER, {
  opener: OPENER,
  events: ['start', 'end', 'size', 'country_end'],
  fakeTimers: false,
})
const found = () => texts('.countries__found .rows__row')
const all = () => picker().find('.countries__all')
/**
 * The same country can stand in both lists, so the caller names the list to look in.
 */
const row = (sel: string, name: string) => byText(`${sel} .rows__row`, name)

const open = (id = 'end') => showLoaded(box, `?id=${id}`)

describe('country picker', () => {
  it('asks for the countries by GET with no fields of its own and lists them all, in search mode', async () => {
    await open()
    const [req] = await box.current.requests()
    expect(req).toMatchObject({ method: 'GET', path: 'app/searchCountry.htm' })
    expect(Object.keys(req.fields).sort()).toEqual(['authorization1', 'storeid'])
    expect(picker().find('.nav-bar__title').text()).toBe('选择国家')
    expect(document.activeElement).toBe(input())
    expect(input().placeholder).toBe('输入城市名称')
    expect(picker().find('.search__cover').exists()).toBe(false)
    // the clear icon stands even over an empty field
    expect(picker().find('.search__clear').exists()).toBe(true)
    expect(found()).toEqual([])
    expect(
      all()
        .findAll('.rows__row')
        .map((r) => r.text()),
    ).toEqual(COUNTRIES)
    expect(picker().find('.hot').exists()).toBe(false)
    expect(picker().find('.letters__bar').exists()).toBe(false)
  })

  it.each([
    ['国', ['泰国', '韩国', '法国', '美国']],
    ['日本', ['日本']],
    ['中国', []],
  ])('typing %s lists %j in place of the whole list', async (text, expected) => {
    await open()
    await type(text)
    expect(found()).toEqual(expected)
    // `isVisible` throws on a missing element, so the whole list has to stay in the page, hidden,
    // while results show.
    expect(all().isVisible()).toBe(false)
  })

  it('the clear icon turns search mode off until the label is tapped; deleting the text brings back the list', async () => {
    await open()
    await type('泰')
    // Emptying the text by hand keeps search mode on; only the clear icon below ends it, taking
    // the focus away and putting the cover back.
    await type('')
    expect(found()).toEqual([])
    expect(all().isVisible()).toBe(true)
    await type('泰')
    await tap(picker().find('.search__clear'))
    expect(input().value).toBe('')
    expect(document.activeElement).not.toBe(input())
    expect(picker().find('.countries__found').exists()).toBe(false)
    expect(all().isVisible()).toBe(true)
    expect(picker().find('.search__cover').text()).toBe('输入城市名称或首字母查询')
    await tap(picker().find('.search__cover'))
    expect(picker().find('.search__cover').exists()).toBe(false)
    await type('泰')
    expect(found()).toEqual(['泰国'])
  })

  it('a row of the whole list is picked too; the back key sends nothing', async () => {
    await open()
    await tap(row('.countries__all', '马尔代夫'))
    // Opened a second time in the same test: `heard` runs across both visits, so its single entry
    // shows that the back key added nothing.
    await open()
    userBack()
    await settle()
    expect(heard).toEqual(['end=马尔代夫'])
    expect(routes()).toEqual([OPENER])
  })
})
