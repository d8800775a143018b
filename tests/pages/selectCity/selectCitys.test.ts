/*
 * Drives the flight city picker through a mounted app: taps on the hot cities and the lettered
 * list, the search field, and the index bar under a finger. The shared page helper opens the
 * picker over the flight tab and collects in `heard` what it sends back, as `event=city`. Tests
 * compare that list and the route stack after a tap or a back key. Its timers are fake here, so
 * `openPicker` has to come first and move the clock before the lists can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { hideToast, userBack } from '@/platform'
import { airportTable } from '@/data/airports'
import { settle } from '../../helpers/app'
import { HOT_CITIES, recordScrolls, routes, usePickerPage } from './pickerPage'

const TAB = 'pages/ticket/index/indexPlane'
const PICKER = 'pages/selectCity/selectCitys'

const {
  heard,
  picker: page,
  texts: names,
  byText,
  show,
} = usePickerPage(PICKER, {
  opener: TAB,
  events: ['start', 'end'],
})
/**
 * Looks in the whole document, since the toast is not sought inside the page. An element left
 * behind with `display: none` counts as no toast.
 */
const toastShown = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].some(
    (t) => t.textContent === '只能输入中文' && t.style.display !== 'none',
  )

/** Opens the picker over the flight tab and lets it lay out its list. */
async function openPicker(query: string) {
  await show(query)
  // The clock must move before `settle`, which then waits for whatever the timer set off.
  vi.advanceTimersByTime(50)
  await settle()
}

async function tapName(sel: string, name: string) {
  await byText(sel, name).trigger('click')
  await settle()
}

/**
 * Looks the field up at each call, so no test holds on to an element from an earlier render.
 */
function input(): DOMWrapper<HTMLInputElement> {
  return page().find<HTMLInputElement>('.search__input')
}

async function type(text: string) {
  // The cover is there only while the search is closed. A second call in the same test finds none
  // and goes straight to the field.
  const cover = page().find('.search__label')
  if (cover.exists()) await cover.trigger('click')
  await input().setValue(text)
  await settle()
}

afterEach(() => {
  // A toast left standing would make `toastShown` true in the next test.
  hideToast()
})

describe('flight city picker', () => {
  it('offers the twelve hot cities and the lettered list of groups with cities', async () => {
    await openPicker('?id=start')
    expect(names('.hot__city')).toEqual(HOT_CITIES)
    expect(names('.letters__heading')[0]).toBe('A')
    expect(names('.letters__heading')).toHaveLength(22)
    // Both sides are sorted because the page groups by letter and the table need not. A city
    // missing or listed twice still fails.
    expect(names('.letters__row').sort()).toEqual(airportTable.map((a) => a.city).sort())
    // One label per group shown plus the "索引" label at the top: 22 + 1 = 23.
    const labels = names('.letters__label')
    expect([labels[0], labels[1], labels.at(-1), labels.length]).toEqual(['索引', 'A', 'Z', 23])
  })

  // The id in the query names the event. Only `start` and `end` are listened for, so the last two
  // rows show that neither is sent for another id or for none, while the page still goes back.
  it.each([
    ['?id=start', '.hot__city', ['start=上海']],
    ['?id=end', '.hot__city', ['end=上海']],
    ['?id=end', '.letters__row', ['end=上海']],
    ['?id=size', '.letters__row', []],
    ['', '.hot__city', []],
  ])('opened with %j, a tap on 上海 in %s is heard as %j and goes back', async (query, sel, events) => {
    await openPicker(query)
    await tapName(sel, '上海')
    expect(heard).toEqual(events)
    expect(routes()).toEqual([TAB])
  })

  it('the back key emits nothing', async () => {
    await openPicker('?id=start')
    userBack()
    await settle()
    expect(heard).toEqual([])
    expect(routes()).toEqual([TAB])
  })
})

describe('search', () => {
  // The `end` id is why the chosen result below is heard as `end=`.
  beforeEach(() => openPicker('?id=end'))

  it('opens from its cover and puts the focus in the field', async () => {
    await page().find('.search__label').trigger('click')
    await settle()
    expect(page().find('.search__label').exists()).toBe(false)
    expect(document.activeElement).toBe(input().element)
  })

  // The text may stand anywhere in the name, as 海 does in 黄金海岸, and the matches keep the order of
  // the lettered list. 昆山 matches nothing, yet the hot cities and the bar stay away.
  it.each([
    ['北京', ['北京', '北京大兴']],
    ['上海', ['上海', '上海浦东']],
    ['海', ['北海', '长海', '海口', '海拉尔', '黄金海岸', '上海', '上海浦东', '威海', '乌海', '珠海']],
    ['台', ['台北', '台东', '台南', '台州', '烟台']],
    ['昆山', []],
  ])('typing %s lists the cities holding it, in list order', async (text, found) => {
    await type(text)
    expect(names('.result')).toEqual(found)
    expect(page().find('.hot').exists()).toBe(false)
    expect(page().find('.letters__bar').exists()).toBe(false)
  })

  it('a result row is chosen like any other', async () => {
    await type('大兴')
    await tapName('.result', '北京大兴')
    expect(heard).toEqual(['end=北京大兴'])
  })

  // One character that is not Chinese refuses the whole text: a letter after 北, a space between
  // two characters, even a Chinese full stop.
  it.each(['bj', 'BJ', '北j', '1', '北 京', '。'])(
    'refuses %j with "只能输入中文" and empties the field',
    async (text) => {
      await type(text)
      expect(toastShown()).toBe(true)
      expect(input().element.value).toBe('')
      // An emptied field matches every city, so the result list is full rather than empty, and the
      // hot cities are back beside it.
      expect(names('.result')).toHaveLength(185)
      expect(page().find('.hot').exists()).toBe(true)
    },
  )

  it('deleting the last character lists every city and shows the lists again, without a message', async () => {
    await type('北')
    expect(page().find('.search__clear').exists()).toBe(true)
    // Ends in the same state as a refused text, but emptying the field by hand must not raise the
    // message.
    await type('')
    expect(toastShown()).toBe(false)
    expect(names('.result')).toHaveLength(185)
    expect(page().find('.hot').exists()).toBe(true)
    expect(page().find('.letters__bar').exists()).toBe(true)
    expect(page().find('.search__clear').exists()).toBe(false)
  })

  it('waits while an input method composes, and searches the characters it gives', async () => {
    await page().find('.search__label').trigger('click')
    const field = input()
    await field.trigger('compositionstart')
    // Outside a composition these Latin letters would be refused and wiped, which would break
    // typing by pinyin.
    for (const raw of ['b', 'bei', 'bei j', 'beijing']) {
      field.element.value = raw
      await field.trigger('input')
    }
    expect(toastShown()).toBe(false)
    expect(names('.result')).toEqual([])
    field.element.value = '北京'
    // No input event follows the final characters, so the end of the composition alone has to
    // start the search. The value must therefore be set before it.
    await field.trigger('compositionend')
    await settle()
    expect(toastShown()).toBe(false)
    expect(names('.result')).toEqual(['北京', '北京大兴'])
  })

  it('the clear icon closes the search and shows the lists again', async () => {
    await type('广')
    await page().find('.search__clear').trigger('click')
    await settle()
    expect(input().element.value).toBe('')
    // Unlike deleting the text, which leaves all 185 results listed, the icon removes the result
    // list and brings the cover back.
    expect(page().find('.results').exists()).toBe(false)
    expect(page().find('.search__label').exists()).toBe(true)
    expect(page().find('.hot').exists()).toBe(true)
  })
})

describe('index bar', () => {
  const scrolledTo = recordScrolls()
  // jsdom: a 768 px high window and a 500 px wide app (a layout unit is 2/3 px): the bar begins
  // 88 px down, below the search box, and its 23 labels take slots of (768 - 136) / 25 = 25.28 px
  const SLOT_MIDDLE: Record<number, number> = {
    0: 100,
    1: 126,
    3: 177,
    4: 202,
    5: 227,
    22: 656,
    23: 681,
    24: 707,
  }
  // The middle of slot n lies near 88 + (n + 0.5) × 25.28, so slot 5 gives 227. Slots left out of
  // the table give undefined, which `touch` would send as no finger at all; add a slot there
  // before using it.
  const over = (slot: number) => SLOT_MIDDLE[slot]

  async function touch(kind: 'touchstart' | 'touchmove' | 'touchend', clientY?: number) {
    const ev = new Event(kind, { bubbles: true, cancelable: true })
    // A plain Event has no touches, so the list is defined by hand. Without a `clientY` it is
    // empty, as when the last finger is lifted.
    Object.defineProperty(ev, 'touches', { value: clientY === undefined ? [] : [{ clientY }] })
    page().find('.letters__bar').element.dispatchEvent(ev)
    await settle()
  }
  // Null means no bubble is drawn, which keeps it apart from a bubble without text.
  const bubble = () => (page().find('.bubble').exists() ? page().find('.bubble').text() : null)

  beforeEach(() => openPicker('?id=start'))

  it('stands 132 layout units below the top of the page, in slots of a twenty-fifth of its height', () => {
    const bar = page().find<HTMLElement>('.letters__bar').element
    expect(bar.style.top).toBe('88px')
    expect(page().find<HTMLElement>('.letters__label').element.style.height).toBe('25.28px')
  })

  // Slot 2 begins at 88 + 2 × 25.28 = 138.56, so 138.6 falls just inside it. The labels fill slots
  // 0 to 22; slots 23 and 24 belong to the bar but to no group. The top slot scrolls to A but
  // shows "#".
  it.each([
    ['the "索引" slot', over(0), ['A'], '#'],
    ['slot 1', over(1), ['A'], 'A'],
    ['slot 5', over(5), ['E'], 'E'],
    ['the top edge of slot 2', 138.6, ['B'], 'B'],
    ['the last group', over(22), ['Z'], 'Z'],
    ['the slot below the last group', over(23), [], null],
    ['the bottom slot of the bar', over(24), [], null],
    ['above the bar', 87, [], null],
  ])('a finger on %s scrolls to that group and shows its letter', async (_, y, targets, shown) => {
    await touch('touchstart', y)
    expect(scrolledTo).toEqual(targets)
    expect(bubble()).toBe(shown)
    await touch('touchend')
    expect(bubble()).toBeNull()
  })

  it('a finger moving off the groups keeps the last group it touched', async () => {
    await touch('touchstart', over(3))
    await touch('touchmove', over(4))
    // Slot 24 has no group: nothing scrolls, and the bubble stays until the finger is lifted.
    await touch('touchmove', over(24))
    expect(scrolledTo).toEqual(['C', 'D'])
    expect(bubble()).toBe('D')
  })
})
