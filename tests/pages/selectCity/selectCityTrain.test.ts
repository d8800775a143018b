import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loadStationTable, type StationGroup } from '@/data/stations'
import { getCurrentPages, navigateTo, userBack } from '@/platform'
import { settle } from '../../helpers/app'
import { HOT_CITIES, recordScrolls, routes, tap, usePickerPage } from './pickerPage'

const PICKER = 'pages/selectCity/selectCityTrain'
const OPENER = 'pages/ticket/index/indexTrain'

vi.mock('@/data/stations', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/data/stations')>()
  return { ...real, loadStationTable: vi.fn(real.loadStationTable) }
})
const realTable = vi.mocked(loadStationTable).getMockImplementation()!

// The shape of the station table (a head group, then A to Z with I, O, U and V empty) with a few
// stations each; the whole table is drawn by one test only
const station = (keyword: string) => ({ keyword, cityName: keyword.replace(/[a-z]+$/, '') })
const STATIONS: Record<string, string[]> = {
  A: ['昂昂溪angangxi', '阿城北achengbei', '阿城acheng', '阿南庄ananzhuang', '安泽anze', '安州anzhou'],
  B: [
    ...['北京北beijingbei', '北京东beijingdong', '北京beijing', '北京南beijingnan', '北京大兴beijingdaxing'],
    ...['北京西beijingxi', '北京朝阳beijingchaoyang', '北京通州beijingtongzhou', '北京丰台beijingfengtai'],
    '北井子beijingzi',
  ],
  C: ['常熟changshu', '长沙changsha'],
  N: ['南京南nanjingnan'],
  S: [
    '上海shanghai',
    '上海南shanghainan',
    '上海虹桥shanghaihongqiao',
    '上海西shanghaixi',
    '上海松江shanghaisongjiang',
  ],
  // enough matches of one text for the results to be drawn in steps
  W: Array.from({ length: 70 }, (_, i) => `王庄${i}wangzhuang`),
  X: ['厦门北xiamenbei', '厦门xiamen', '厦门高崎xiamengaoqi'],
  Z: ['郑州东zhengzhoudong'],
}
const FIXTURE: { list: StationGroup[] } = {
  list: [
    { letter: 'A', data: [] },
    ...[...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((letter) => ({
      letter,
      data: 'IOUV'.includes(letter)
        ? []
        : (STATIONS[letter] ?? [`${letter}站${letter.toLowerCase()}zhan`]).map(station),
    })),
  ],
}
const FIXTURE_ROWS = FIXTURE.list.reduce((n, g) => n + g.data.length, 0)
beforeEach(() => {
  vi.mocked(loadStationTable).mockResolvedValue(FIXTURE)
})

const {
  heard,
  picker,
  texts: rows,
  type,
  byText,
  show,
} = usePickerPage(PICKER, {
  opener: OPENER,
  events: ['start', 'end', 'size'],
})
const scrolledTo = recordScrolls()
const results = () => rows('.rows__row')

async function open(id = 'start') {
  await show(`?id=${id}`)
  // the lettered list comes 50 ms after load, with the table, and is drawn whole once its first
  // screenful has been painted
  vi.advanceTimersByTime(50)
  await untilDrawn(FIXTURE_ROWS)
}

async function untilDrawn(count: number) {
  await vi.waitFor(() => {
    vi.advanceTimersByTime(0)
    expect(picker().findAll('.letters__row')).toHaveLength(count)
  })
}

describe('station picker', () => {
  it('shows the hot stations, the lettered list and the index bar, with the search box closed', async () => {
    await open()
    expect(picker().find('.nav-bar__title').text()).toBe('城市选择')
    expect(rows('.hot__chip')).toEqual(HOT_CITIES)
    expect(picker().find('.search__cover').text()).toBe('输入城市名称查询')
    expect(picker().find('input').attributes('placeholder')).toBe('输入城市名称或首字母查询')
    expect(picker().find('.rows').exists()).toBe(false)
    // empty letters keep their label on the bar but have no heading
    expect(rows('.letters__heading').join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ')
    expect(rows('.letters__label')).toEqual(['索引', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'])
    expect(rows('.letters__row')).toEqual(FIXTURE.list.flatMap((g) => g.data.map((e) => e.cityName)))
  })

  it.each([
    [
      '北京',
      ['北京北', '北京东', '北京', '北京南', '北京大兴', '北京西', '北京朝阳', '北京通州', '北京丰台'],
    ],
    [
      'beijing',
      [
        '北京北',
        '北京东',
        '北京',
        '北京南',
        '北京大兴',
        '北京西',
        '北京朝阳',
        '北京通州',
        '北京丰台',
        '北井子',
      ],
    ],
    [
      'BeiJing',
      [
        '北京北',
        '北京东',
        '北京',
        '北京南',
        '北京大兴',
        '北京西',
        '北京朝阳',
        '北京通州',
        '北京丰台',
        '北井子',
      ],
    ],
    ['厦门', ['厦门北', '厦门', '厦门高崎']],
    ['changshu', ['常熟']],
    ['nanjingn', ['南京南']],
    // initials match only where the letters stand side by side in a pinyin
    ['bj', []],
    ['北京x', []],
  ])('typing %s lists, in table order, %j', async (text, expected) => {
    await open()
    await tap(picker().find('.search__cover'))
    await type(text)
    expect(results()).toEqual(expected)
  })

  it('draws a long result a screenful at a time, and the next rows at the end of the page', async () => {
    await open()
    await tap(picker().find('.search__cover'))
    await type('z')
    expect(results()).toHaveLength(20)
    expect(results().slice(0, 3)).toEqual(['阿南庄', '安泽', '安州'])
    await picker().find('.page__body').trigger('scroll')
    expect(results()).toHaveLength(60)
    await tap(byText('.rows__row', '北京通州'))
    expect(heard).toEqual(['start=北京通州'])
  })

  it('deleting the text brings back the hot stations, the list and the bar; the clear icon closes the box', async () => {
    await open()
    await tap(picker().find('.search__cover'))
    await type('王')
    expect(picker().find('.hot').isVisible()).toBe(false)
    expect(picker().find('.letters__bar').isVisible()).toBe(false)
    expect(results()).toHaveLength(20)
    await type('')
    expect(results()).toEqual([])
    expect(picker().find('.hot').isVisible()).toBe(true)
    expect(picker().find('.letters__bar').isVisible()).toBe(true)
    expect(picker().find('.search__clear').exists()).toBe(false)

    await type('上海')
    await tap(picker().find('.search__clear'))
    expect((picker().find('input').element as HTMLInputElement).value).toBe('')
    expect(picker().find('.rows').exists()).toBe(false)
    expect(picker().find('.search__cover').text()).toBe('输入城市名称查询')
    await tap(picker().find('.search__cover'))
    await type('上海')
    expect(results()).toEqual(['上海', '上海南', '上海虹桥', '上海西', '上海松江'])
  })

  it('does not search the letters of an input method until the characters are chosen', async () => {
    await open()
    await tap(picker().find('.search__cover'))
    const input = picker().find('input')
    await input.trigger('compositionstart')
    await type('xia')
    expect(results()).toEqual([])
    ;(input.element as HTMLInputElement).value = '厦门'
    await input.trigger('compositionend')
    await settle()
    expect(results()).toEqual(['厦门北', '厦门', '厦门高崎'])
  })

  it.each([
    ['start', ['start=上海']],
    ['end', ['end=上海']],
    ['size', []],
  ])('opened with id %s, a tap on a station sends %j and goes back one page', async (id, events) => {
    await open(id)
    await tap(byText('.hot__chip', '上海'))
    expect(heard).toEqual(events)
    expect(routes()).toEqual([OPENER])
  })

  it('a row of the lettered list is picked like a hot station', async () => {
    await open('end')
    await tap(byText('.letters__row', '郑州东'))
    expect(heard).toEqual(['end=郑州东'])
  })

  it('says so when the table does not load, and loads it again on request', async () => {
    vi.mocked(loadStationTable).mockRejectedValue(
      new TypeError('Failed to fetch dynamically imported module'),
    )
    await show('?id=start')
    vi.advanceTimersByTime(50)
    await vi.waitFor(() => expect(picker().find('[role="alert"]').exists()).toBe(true))
    expect(picker().find('[role="alert"]').text()).toContain('车站列表加载失败')
    expect(rows('.hot__chip')).toEqual(HOT_CITIES)

    vi.mocked(loadStationTable).mockResolvedValue(FIXTURE)
    await tap(byText('button', '重新加载'))
    await untilDrawn(FIXTURE_ROWS)
    expect(picker().find('[role="alert"]').exists()).toBe(false)
    await tap(byText('.letters__row', '郑州东'))
    expect(heard).toEqual(['start=郑州东'])
  })

  it('the back key closes the picker without an event', async () => {
    await open()
    userBack()
    await settle()
    expect(routes()).toEqual([OPENER])
    expect(heard).toEqual([])
  })
})

describe('index bar', () => {
  // jsdom: a 768 px high window and a 500 px wide app, so a layout unit is 2/3 px; the first slot
  // begins 88 px down and the 27 labels share the 632 px of the bar, 23.4 px each
  const SLOT_Y: Record<number, number> = { 0: 90, 9: 300, 19: 535, 24: 653, 26: 700, 27: 724 }
  const slotY = (slot: number) => SLOT_Y[slot]
  const bubble = () => picker().find('.letters__bubble')

  async function touch(kind: 'touchstart' | 'touchmove', slot: number) {
    await picker()
      .find('.letters__bar')
      .trigger(kind, { touches: [{ clientY: slotY(slot) }] })
  }

  it('draws the whole table, a screenful at once, the rest a step at a time after it; a letter reached early is drawn then', async () => {
    vi.mocked(loadStationTable).mockImplementation(realTable)
    // polled without vi.waitFor, which would move the faked clock and draw everything
    async function until(check: () => boolean) {
      // by the process's own clock, which the faked one leaves alone: a busy machine needs more turns
      const end = process.hrtime.bigint() + 5_000_000_000n
      while (!check() && process.hrtime.bigint() < end) await new Promise((r) => setImmediate(r))
      expect(check()).toBe(true)
    }
    await navigateTo(`/${PICKER}?id=start`)
    await until(() => !!getCurrentPages().at(-1)?.mounted && getCurrentPages().at(-1)?.route === PICKER)
    vi.advanceTimersByTime(50)
    await until(() => picker().findAll('.letters__row').length > 0)
    expect(rows('.letters__heading')).toEqual(['A'])
    expect(picker().findAll('.letters__row')).toHaveLength(30)
    expect(rows('.letters__label')).toHaveLength(27)

    await touch('touchstart', 24)
    await settle()
    expect(bubble().text()).toBe('X')
    expect(scrolledTo).toEqual(['X'])
    expect(rows('.letters__heading').at(-1)).toBe('X')
    await picker().find('.letters__bar').trigger('touchend')

    await untilDrawn(3362)
    expect(rows('.letters__heading').join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ')
    expect(rows('.letters__group:first-child .letters__row').slice(0, 3)).toEqual([
      '昂昂溪',
      '阿城北',
      '阿城',
    ])
    expect(scrolledTo).toEqual(['X'])
  })

  it('the first slot scrolls to group A and shows "A"; moving on follows the letters', async () => {
    await open()
    await touch('touchstart', 0)
    expect(scrolledTo).toEqual(['A'])
    expect(bubble().text()).toBe('A')
    await touch('touchmove', 26)
    expect(scrolledTo).toEqual(['A', 'Z'])
    expect(bubble().text()).toBe('Z')
    await picker().find('.letters__bar').trigger('touchend')
    expect(bubble().exists()).toBe(false)
  })

  it('a letter without stations shows its bubble and does not scroll', async () => {
    await open()
    await touch('touchstart', 9)
    expect(bubble().text()).toBe('I')
    expect(scrolledTo).toEqual([])
  })

  it('a slot past the last group changes nothing', async () => {
    await open()
    await touch('touchstart', 19)
    await touch('touchmove', 27)
    expect(bubble().text()).toBe('S')
    expect(scrolledTo).toEqual(['S'])
    await picker().find('.letters__bar').trigger('touchcancel')
    expect(bubble().exists()).toBe(false)
  })

  it('ends its 27 labels within the window, so that Z is reached', async () => {
    await open()
    const labels = picker().findAll<HTMLElement>('.letters__label')
    expect(picker().find<HTMLElement>('.letters__bar').element.style.top).toBe('88px')
    expect(labels.map((l) => l.element.style.height)).toEqual(Array(27).fill(`${632 / 27}px`))
    await touch('touchstart', 26)
    expect(scrolledTo).toEqual(['Z'])
  })

  it('a click on a label scrolls to its group', async () => {
    await open()
    await tap(byText('.letters__label', 'X'))
    expect(scrolledTo).toEqual(['X'])
    expect(bubble().exists()).toBe(false)
  })
})
