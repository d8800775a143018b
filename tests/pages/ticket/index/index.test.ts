/*
 * Drives the ticket hub through a mounted app, from the address that opens it to the form it shows
 * and the pickers it opens. Each test mounts a new host and puts the user tab at the bottom of the
 * stack, then opens the hub with a TabCur value and reads the page through its own section. The
 * later tests tap into a picker and check that the choice arrives in the form the hub holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import Plane from '@/components/Plane/Plane.vue'
import { navigateTo, stackVersion, switchTab, userBack } from '@/platform'
import { mountHost, settle } from '../../../helpers/app'
import { useSandbox } from '../../../helpers/useSandbox'
import { routes, tap, until } from './formPage'

const HUB = 'pages/ticket/index/index'

const box = useSandbox()
let host: VueWrapper

const section = (route: string) => host.find(`section[data-route="${route}"]`)
const hub = () => section(HUB)
const text = (sel: string) => hub().find(sel).text()

async function openHub(tabCur: string) {
  await navigateTo(`/${HUB}${tabCur === undefined ? '' : `?TabCur=${tabCur}`}`)
  await until(HUB)
}

// Starting from the user tab gives the hub an opener that is not the home tab, so the back key
// test can tell a switch home from a plain step back.
beforeEach(async () => {
  host = await mountHost()
  await switchTab('/pages/user/user')
  await until('pages/user/user')
})

afterEach(() => {
  vi.useRealTimers()
  host.unmount()
})

describe('ticket hub', () => {
  // TabCur=2 and the unknown values share the title 酒店, so only the picture and the form tell them
  // apart. The value constructor is there because plain objects inherit that name, and a careless
  // table lookup would find something under it.
  it.each([
    ['TabCur=0', '火车票', 'train', '.train'],
    ['TabCur=1', '飞机票', 'plane', '.plane'],
    ['TabCur=2', '酒店', 'hotel', '.hotel'],
    ['TabCur=3', '酒店', undefined, undefined],
    ['TabCur=', '酒店', undefined, undefined],
    ['TabCur=constructor', '酒店', undefined, undefined],
    ['other=0', '酒店', undefined, undefined],
  ])('with %s is titled %s and shows the %s form', async (query, title, kind, form) => {
    await navigateTo(`/${HUB}?${query}`)
    await until(HUB)
    expect(text('.nav-bar__title')).toBe(title)
    const picture = hub().find('.hub__picture')
    if (!kind) {
      expect(picture.exists()).toBe(false)
      expect(hub().find('.hub__form').exists()).toBe(false)
      return
    }
    expect(picture.attributes('src')).toBe(`/static/hub/${kind}.svg`)
    // Counts the form's direct children, so a second form that was merely hidden would fail here
    // too.
    expect(hub().findAll('.hub__form > *')).toHaveLength(1)
    expect(hub().find(form!).exists()).toBe(true)
  })

  it('hands the flight form Shanghai and Beijing', async () => {
    await openHub('1')
    expect(host.findComponent(Plane).props()).toMatchObject({ start: '上海', end: '北京' })
  })

  it('the back key switches to the home tab without going back to the page that opened the hub', async () => {
    await openHub('1')
    expect(routes()).toEqual(['pages/user/user', HUB])
    // the stack after each step of the router, not each push and pop within one
    const stacks: string[][] = []
    // The sync flush records the routes at each change of stackVersion; a batched watcher would
    // merge quick steps and miss a short return to the user page.
    const stop = watch(stackVersion, () => stacks.push(routes()), { flush: 'sync' })
    userBack()
    await until('pages/index/index')
    stop()
    expect(stacks).toEqual([['pages/index/index']])
  })

  it('a station picked for the train form reaches it through the hub', async () => {
    await openHub('0')
    await tap(hub().find('.train__station--to'))
    await until('pages/selectCity/selectCityTrain')
    await tap(section('pages/selectCity/selectCityTrain').findAll('.hot__chip').at(2)!)
    expect(routes()).toEqual(['pages/user/user', HUB])
    expect([text('.train__station--from'), text('.train__station--to')]).toEqual(['上海', '广州'])
  })

  it('a city picked for the flight form reaches it through the hub, also the one it held before a swap', async () => {
    async function pickCity(side: 'dpt' | 'arr', city: string) {
      await tap(hub().find(`.city--${side}`))
      await until('pages/selectCity/selectCitys')
      const picker = section('pages/selectCity/selectCitys')
      await vi.waitFor(() => expect(picker.findAll('.hot__city')).toHaveLength(12))
      await tap(picker.findAll('.hot__city').find((c) => c.text() === city)!)
      await until(HUB)
    }
    const cities = () => [text('.city--dpt'), text('.city--arr')]

    await openHub('1')
    await pickCity('dpt', '广州')
    expect(cities()).toEqual(['广州', '北京'])
    expect(host.findComponent(Plane).props()).toMatchObject({ start: '广州', end: '北京' })
    await tap(hub().find('.swap'))
    expect(cities()).toEqual(['北京', '广州'])
    // Trace: 上海/北京 becomes 广州/北京, the swap gives 北京/广州, and this pick must give 广州/广州. It repeats
    // the city picked before, so a form waiting for a different value would miss it.
    await pickCity('dpt', '广州')
    expect(cities()).toEqual(['广州', '广州'])
  })

  // Opens the picker five times and leaves without choosing. If each visit left another listener
  // behind, the one real pick would be handled repeatedly and JP would appear more than once in
  // the requests.
  it('shown five times, still takes each pick once', async () => {
    await openHub('2')
    for (let i = 0; i < 5; i++) {
      await tap(hub().find('.hotel__tab:last-child'))
      await tap(hub().find('.hotel__country'))
      await until('pages/selectCity/selectcountry')
      userBack()
      await settle()
    }
    await tap(hub().find('.hotel__country'))
    await until('pages/selectCity/selectcountry')
    const picker = section('pages/selectCity/selectcountry')
    await vi.waitFor(() => expect(picker.findAll('.rows__row').length).toBeGreaterThan(0))
    await box.current.reset()
    // Faked only now, after the country list has loaded in real time; the 200 ms step then stands
    // in for waiting after the tap.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(picker.findAll('.rows__row').find((r) => r.text() === '日本')!)
    vi.advanceTimersByTime(200)
    await vi.waitFor(() => expect(text('.hotel__overseas-city')).toContain('冲绳'))
    const asked = (await box.current.requests()).filter((r) => r.path === 'app/searchCities.htm')
    expect(asked.map((r) => r.fields.countryCode)).toEqual(['JP'])
    expect(text('.hotel__country')).toContain('日本')
  })
})
