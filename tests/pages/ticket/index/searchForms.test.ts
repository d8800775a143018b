// What the flight and the train search forms do alike: dates over trip changes and days, the swap,
// the search button, the back key and the answers of their pickers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { $emit, getCurrentPages, userBack } from '@/platform'
import { useStore } from '@/store'
import { appWithout, mountHost, settle } from '../../../helpers/app'
import { useSandbox } from '../../../helpers/useSandbox'
import * as form from './formPage'
import { routes, tap, until } from './formPage'

/**
 * The one shape both forms are compared in: stored() maps each store record's own field names onto
 * these four. go and back are day strings such as 2025-05-09.
 */
interface Search {
  from: string
  to: string
  go: string
  back: string
}

interface Form {
  name: string
  tab: string
  picker: string
  button: string
  trip: string
  dates: string
  swap: string
  /** The departure date's label, and what it reads on the second morning. */
  goLabel: string
  nextMorning: string
  /** The last month its calendar offers on the second morning. */
  lastMonth: string
  from: string
  to: string
  /** What the place buttons are called, before the place they hold. */
  fromName: string
  toName: string
  /** The search the store holds, by the form's own field names. */
  stored: () => Search
}

/**
 * describe.each runs the whole suite once per entry, so whatever differs between the forms has to
 * be held here and not in a test. The calendars reach differently far: on 2 May 2025 the flight
 * calendar ends in May 2026, the train calendar in June 2025.
 */
const FORMS: Form[] = [
  {
    name: 'flight search form',
    tab: 'pages/ticket/index/indexPlane',
    picker: 'pages/selectCity/selectCitys',
    button: '.search',
    trip: '.trip__tab',
    dates: '.dates',
    swap: '.swap',
    goLabel: '.date--go',
    nextMorning: '2025-05-02 今天',
    lastMonth: '2026年5月',
    from: '.city--dpt',
    to: '.city--arr',
    fromName: '出发城市',
    toName: '到达城市',
    // A function, so that the store is read when a test asks and not when the table is built. The
    // cast only satisfies the type checker; nothing is converted or checked at run time.
    stored: () => {
      const r = useStore().planeSearchRequest
      return { from: r.cityName_dpt, to: r.cityName_arr, go: r.flightStart, back: r.flightBack } as Search
    },
  },
  {
    name: 'train search form',
    tab: 'pages/ticket/index/indexTrain',
    picker: 'pages/selectCity/selectCityTrain',
    button: '.train__search',
    trip: '.train__tab',
    dates: '.train__dates',
    swap: '.train__swap',
    goLabel: '.train__date--go',
    nextMorning: '5月2日今天',
    lastMonth: '2025年6月',
    from: '.train__station--from',
    to: '.train__station--to',
    fromName: '出发站',
    toName: '到达站',
    stored: () => {
      const r = useStore().TRAINSEARCH
      return { from: r.innerFrom, to: r.innerTo, go: r.innerStartDate, back: r.trainBack } as Search
    },
  },
]

// the home tab, reached by the back key, loads its cards from the server
useSandbox()
/**
 * The path is the common beginning of both list pages' paths, so one array serves both forms. It
 * is shared by the tests and emptied by search().
 */
const opened = form.watchRefusedOpens('/pages/ticket/index/searchList')
let host: VueWrapper

describe.each(FORMS)('$name', (f) => {
  // Looked up anew on each call, because host is replaced before every test.
  const page = () => host.find(`section[data-route="${f.tab}"]`)
  const text = (sel: string) => page().find(sel).text().replace(/\s+/g, ' ')
  // a day the calendar marks carries a note after its number
  const byText = (sel: string, words: string, root = page()) =>
    form.findByText(root, sel, (t) => t.startsWith(words))
  // The prefix match lets a day with a note through, but it is not unique: within a month 3 also
  // fits 30 and 31, while 9 fits only the ninth.
  const pickDays = (...days: number[]) =>
    form.pickDays(page(), f.dates, days, (d) => (t) => t.startsWith(String(d)))
  const tripTab = (label: string) => tap(byText(f.trip, label))

  // Empties the record first, so the count of one belongs to this tap alone and a test may search
  // several times. The store is read after the tap, when the form has handed its search over.
  async function search(): Promise<Search> {
    opened.length = 0
    await tap(page().find(f.button))
    expect(opened).toHaveLength(1)
    return f.stored()
  }

  // The clock moves while the home tab covers the form, so the form meets the new day only on
  // being shown again. Months count from zero: 4 is May, and the time is 00:05 on the second.
  async function nextMorning() {
    await form.showTab('pages/index/index')
    vi.setSystemTime(new Date(2025, 4, 2, 0, 5))
    await form.showTab(f.tab)
  }

  // The id in the picker's query tells which side is being asked for; it is also the name of the
  // event that answers, such as end for the arrival place.
  async function openPicker(row: string) {
    await tap(page().find(row))
    await until(f.picker)
    return getCurrentPages().at(-1)!.query.id
  }

  beforeEach(async () => {
    // Only Date is faked. Timers and animation frames stay real, which the waits in the tests and
    // the frame awaited in afterEach depend on.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 4, 1, 9, 0))
    // The clock is set before mounting, so the form's first dates count from 1 May 2025. With the
    // result lists left out of the app, a search leaves the form on top, where it can be tapped
    // again.
    host = await mountHost(
      appWithout(
        'pages/ticket/index/searchListPlane',
        'pages/ticket/index/searchListTrain',
        'pages/ticket/hotel/search/index',
      ),
    )
    await form.showTab(f.tab)
  })

  afterEach(async () => {
    // the calendar measures itself a frame after it opens or moves
    await new Promise(requestAnimationFrame)
    host.unmount()
    vi.useRealTimers()
  })

  it('names its place buttons with the place they hold, and its date button says whether the calendar is open', async () => {
    const label = (sel: string) => page().find(sel).attributes('aria-label')
    expect([label(f.from), label(f.to)]).toEqual([
      `${f.fromName} ${text(f.from).trim()}`,
      `${f.toName} ${text(f.to).trim()}`,
    ])
    await tap(page().find(f.swap))
    expect(label(f.from)).toBe(`${f.fromName} ${text(f.from).trim()}`)
    expect(page().find(f.dates).attributes('aria-expanded')).toBe('false')
    await form.openCalendar(page(), f.dates)
    expect(page().find(f.dates).attributes('aria-expanded')).toBe('true')
  })

  // Only the departure is picked, as the ninth; the untouched return date lies before it and is
  // raised to the ninth on the switch.
  it('switching to the return trip moves a return date before the departure to the departure date', async () => {
    await pickDays(9)
    await tripTab('往返')
    expect(await search()).toMatchObject({ go: '2025-05-09', back: '2025-05-09' })
  })

  // The twelfth is chosen as return, then the departure moves from the third to the fifth in
  // one-way mode. Twelve is still after five, so it must survive.
  it('keeps a later return date when switching back and forth', async () => {
    await tripTab('往返')
    await pickDays(3, 12)
    await tripTab('单程')
    await pickDays(5)
    await tripTab('往返')
    expect(await search()).toMatchObject({ go: '2025-05-05', back: '2025-05-12' })
  })

  it('takes "today" and the calendar bounds afresh when the tab shows again the next day', async () => {
    await nextMorning()
    expect(text(f.goLabel)).toBe(f.nextMorning)
    await tripTab('往返')
    // Neither date was picked by hand, so both move on to the new day, unlike the picked ninth in
    // the next test.
    expect(await search()).toMatchObject({ go: '2025-05-02', back: '2025-05-02' })
    const [first] = await form.openCalendar(page(), f.dates)
    expect(byText('.van-calendar__day', '1', first).classes()).toContain('van-calendar__day--disabled')
    expect(byText('.van-calendar__day', '2', first).classes()).not.toContain('van-calendar__day--disabled')
    expect(page().findAll('.van-calendar__month-title').at(-1)!.text()).toBe(f.lastMonth)
  })

  it('keeps a picked date that is still ahead when a new day begins', async () => {
    await pickDays(9)
    await nextMorning()
    expect(await search()).toMatchObject({ go: '2025-05-09' })
  })

  it('swaps the places and swaps them back, leaving the dates alone', async () => {
    await pickDays(9)
    await tap(page().find(f.swap))
    expect([text(f.from), text(f.to)]).toEqual(['北京', '上海'])
    expect(await search()).toMatchObject({ from: '北京', to: '上海', go: '2025-05-09' })
    await tap(page().find(f.swap))
    expect(await search()).toMatchObject({ from: '上海', to: '北京', go: '2025-05-09' })
  })

  it('opens the result list once for a double tap', async () => {
    // Two native clicks with no wait between them: the second arrives before the page can redraw,
    // so a button merely disabled on the next render would not stop it.
    const button = page().find(f.button).element as HTMLButtonElement
    button.click()
    button.click()
    await settle()
    expect(opened).toHaveLength(1)
  })

  it('the back key shows the home tab', async () => {
    userBack()
    await until('pages/index/index')
    // Compares the whole route list, so a home tab laid over the form would fail as well.
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('the back key in the picker changes nothing, and a late answer is not taken', async () => {
    expect(await openPicker(f.to)).toBe('end')
    userBack()
    await settle()
    // Sent after the back key has closed the picker, so the arrival must stay 北京, its value from
    // the start.
    $emit('end', '深圳')
    await settle()
    expect(text(f.to)).toBe('北京')
  })

  it('takes only the pick it asked for: not an answer to another side or another page', async () => {
    // No picker is open yet, so this answer has no asker. Of the two sent later only end matches
    // the open picker: 上海 stays and 北京 becomes 武汉.
    $emit('start', '广州')
    await settle()
    expect(await openPicker(f.to)).toBe('end')
    $emit('start', '成都')
    $emit('end', '武汉')
    // The answers are emitted directly, not by tapping a city, so the picker is still on top and
    // has to be closed here.
    userBack()
    await settle()
    expect(routes()).toEqual([f.tab])
    expect([text(f.from), text(f.to)]).toEqual(['上海', '武汉'])
  })
})
