// What the hotel pickers (mainland cities, the cities of one country, countries) do alike.
import { describe, expect, it, vi } from 'vitest'
import { settle } from '../../helpers/app'
import { useSandbox } from '../../helpers/useSandbox'
import { lastToast as toast, routes, tap, usePickerPage } from './pickerPage'

const OPENER = 'pages/user/user'

vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})

interface Picker {
  name: string
  route: string
  /** Query after the event name. */
  query: string
  /** The list is asked for this many ms after load, or at once. */
  delay?: number
  path: string
  answers: [string, string]
  silent: string
  /** A name the seeded list holds, typed as it is listed. */
  pick: string
  /** The rows its search fills. */
  found: string
  /** A list the reply may hold: `good` is the one entry that can be shown. */
  malformed: (good: string) => unknown[]
}

const cityList = (good: string) => [
  null,
  'abc',
  { letter: 7, data: 'abc' },
  {
    letter: 'A',
    data: [null, 3, { cityName: null, keyword: '安' }, { cityName: good, cityCode: '1', keyword: good }],
  },
  { letter: 'B' },
]

const PICKERS: Picker[] = [
  {
    name: 'mainland city picker',
    route: 'pages/selectCity/hotalcity',
    query: '',
    delay: 50,
    path: 'app/searchCities.htm',
    answers: ['start', 'end'],
    silent: 'size',
    pick: '杭州',
    found: '.rows__row',
    malformed: cityList,
  },
  {
    name: 'city picker of one country',
    route: 'pages/selectCity/vselectcity',
    query: '&countrycode=JP',
    delay: 50,
    path: 'app/searchCities.htm',
    answers: ['size', 'startt'],
    silent: 'end',
    pick: '京都',
    found: '.rows__row',
    malformed: cityList,
  },
  {
    name: 'country picker',
    route: 'pages/selectCity/selectcountry',
    query: '',
    path: 'app/searchCountry.htm',
    answers: ['end', 'country_end'],
    silent: 'start',
    pick: '泰国',
    found: '.countries__found .rows__row',
    malformed: (good) => [null, 'abc', 5, { name: null, code: 'XX' }, { name: good, code: 'TH' }],
  },
]

let current = PICKERS[0]
const box = useSandbox()
const { heard, picker, texts, input, type, byText, showLoaded } = usePickerPage(() => current.route, {
  opener: OPENER,
  events: ['start', 'end', 'size', 'startt', 'country_end'],
})

function open(p: Picker, id = p.answers[0]) {
  current = p
  return showLoaded(box, `?id=${id}${p.query}`, p.delay)
}

const okReply = (body: unknown) => ({
  kind: 'reply' as const,
  reply: { respCode: 'C000000000', respMsg: '', code: 0, body },
})

describe.each(PICKERS)('$name', (p) => {
  it.each(['sh', 'Japan', `${p.pick}1`, `${p.pick} `])(
    'refuses %j with "只能输入中文", empties the field and keeps the list',
    async (text) => {
      await open(p)
      await type(text)
      expect(toast()).toBe('只能输入中文')
      expect(input().value).toBe('')
      expect(texts(p.found)).toEqual([])
    },
  )

  it('lets an input method compose pinyin before the rule looks at the text', async () => {
    await open(p)
    await picker().find('input').trigger('compositionstart')
    await type('pinyin')
    expect(toast()).toBe('')
    expect(input().value).toBe('pinyin')
    input().value = p.pick
    await picker().find('input').trigger('compositionend')
    await settle()
    expect(toast()).toBe('')
    expect(texts(p.found)).toEqual([p.pick])
  })

  it.each([
    [p.answers[0], [`${p.answers[0]}=${p.pick}`]],
    [p.answers[1], [`${p.answers[1]}=${p.pick}`]],
    [p.silent, []],
  ])('opened with id %s, a pick sends %j and goes back one page', async (id, events) => {
    await open(p, id)
    await type(p.pick)
    await tap(byText(p.found, p.pick))
    expect(heard).toEqual(events)
    expect(routes()).toEqual([OPENER])
  })

  it('a list that does not load leaves no rows and no bar, and a search finds nothing', async () => {
    await box.current.fault({ path: p.path, kind: 'fail', respMsg: '服务维护中' })
    await open(p)
    expect(toast()).toBe('服务维护中')
    expect(picker().findAll('.rows__row, .letters__row')).toHaveLength(0)
    expect(picker().find('.letters__bar').exists()).toBe(false)
    await type(p.pick)
    expect(texts(p.found)).toEqual([])
  })

  it.each([
    ['a text', 'abc', []],
    ['malformed entries', p.malformed(p.pick), [p.pick]],
  ])('a reply of %s shows what can be shown, and the search still works', async (_, body, shown) => {
    await box.current.fault({ path: p.path, ...okReply(body) })
    await open(p)
    expect(texts('.letters__row, .countries__all .rows__row')).toEqual(shown)
    await type(p.pick)
    expect(texts(p.found)).toEqual(shown)
  })
})
