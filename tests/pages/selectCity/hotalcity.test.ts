/*
 * Drives the mainland city picker as a page opened over a tab, checking its list request, its
 * search, the events it sends and its index bar. Each test goes through `open`, which navigates,
 * moves the faked clock on by 50 ms and waits until exactly one more request has been counted.
 * That count is relative, so a test may open the picker several times. `heard` and `scrolledTo`
 * are arrays emptied before each test, so their contents build up within a test but not across
 * tests.
 */
import { describe, expect, it } from 'vitest'
import { userBack } from '@/platform'
import { settle } from '../../helpers/app'
import { useSandbox } from '../../helpers/useSandbox'
import { HOT_CITIES, recordScrolls, tap, usePickerPage } from './pickerPage'

const PICKER = 'pages/selectCity/hotalcity'
const OPENER = 'pages/user/user'

const box = useSandbox()
const { heard, picker, texts, input, type, byText, showLoaded } = usePickerPage(PICKER, {
  opener: OPENER,
  events: ['start', 'end', 'size'],
})
const scrolledTo = recordScrolls()

// the list is asked for 50 ms after load
const open = (id = 'start') => showLoaded(box, `?id=${id}`, 50)

describe('mainland city picker', () => {
  it('asks for the mainland cities by GET and opens in search mode with the hot cities and the list', async () => {
    await open()
    const [req] = await box.current.requests()
    expect(req).toMatchObject({ method: 'GET', path: 'app/searchCities.htm', fields: { countryCode: 'CN' } })
    expect(picker().find('.nav-bar__title').text()).toBe('选择城市')
    expect(document.activeElement).toBe(input())
    expect(input().placeholder).toBe('输入城市名称')
    expect(picker().find('.search__cover').exists()).toBe(false)
    expect(texts('.rows__row')).toEqual([])
    expect(texts('.hot__chip')).toEqual(HOT_CITIES)
    // 27 labels: the heading word takes slot 0, so A sits in slot 1 and Z in slot 26.
    expect(texts('.letters__label')).toEqual(['索引', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'])
    expect(texts('.letters__group:first-child .letters__row').slice(0, 2)).toEqual(['阿克苏', '阿勒泰'])
  })

  it.each([
    ['上海', ['上海']],
    ['广', ['广安', '广元', '广州']],
    ['火星', []],
  ])('typing %s lists %j', async (text, expected) => {
    await open()
    await type(text)
    expect(texts('.rows__row')).toEqual(expected)
    // The hot cities stay in the DOM while a search is on, so visibility is checked, not
    // existence.
    expect(picker().find('.hot').isVisible()).toBe(false)
  })

  it('deleting the last character brings back the list; the clear icon turns search mode off until the label is tapped', async () => {
    await open()
    await type('上海')
    // Emptying the field by an input event stays in search mode; the clear icon below also leaves
    // it, bringing back the cover.
    await type('')
    expect(texts('.rows__row')).toEqual([])
    expect(picker().find('.letters__bar').isVisible()).toBe(true)
    await type('上海')
    await tap(picker().find('.search__clear'))
    expect(input().value).toBe('')
    expect(picker().find('.rows').exists()).toBe(false)
    expect(picker().find('.search__cover').text()).toBe('输入城市名称或首字母查询')
    await tap(picker().find('.search__cover'))
    await type('杭州')
    expect(texts('.rows__row')).toEqual(['杭州'])
  })

  it('hot cities and list rows are picked too; the back key sends nothing', async () => {
    await open()
    await tap(byText('.hot__chip', '成都'))
    // A pick closes the picker, so it has to be opened again for the next one.
    await open()
    await tap(byText('.letters__row', '安康'))
    await open()
    userBack()
    await settle()
    expect(heard).toEqual(['start=成都', 'start=安康'])
  })

  it('the first slot of the bar scrolls to the second group while the bubble shows the first letter', async () => {
    // The reply has to be set before `open`, which sends the request.
    await box.current.fault({
      path: 'app/searchCities.htm',
      kind: 'reply',
      reply: {
        respCode: 'C000000000',
        respMsg: '',
        body: [
          { letter: '#', data: [{ cityName: '香港', cityCode: '9', keyword: '香港' }] },
          { letter: 'A', data: [{ cityName: '安庆', cityCode: '1', keyword: '安庆' }] },
          { letter: 'B', data: [] },
        ],
      },
    })
    await open()
    // B has no cities and so gets no heading, yet it still counts as a group for the bar.
    expect(texts('.letters__heading')).toEqual(['#', 'A'])
    const bar = picker().find('.letters__bar')
    // jsdom: the first slot begins 88 px down, a slot is 25.28 px
    await bar.trigger('touchstart', { touches: [{ clientY: 90 }] })
    expect(picker().find('.letters__bubble').text()).toBe('#')
    expect(scrolledTo).toEqual(['A'])
    // (140.56 - 88) / 25.28 is about 2.08, so slot 2: the bubble shows B, but with no rows to
    // reach, no second scroll is recorded.
    await bar.trigger('touchmove', { touches: [{ clientY: 90 + 2 * 25.28 }] })
    expect(picker().find('.letters__bubble').text()).toBe('B')
    expect(scrolledTo).toEqual(['A'])
    await bar.trigger('touchend')
    expect(picker().find('.letters__bubble').exists()).toBe(false)
  })
})
