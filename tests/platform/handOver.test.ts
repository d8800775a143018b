/*
 * Checks that a record handed over before a navigation reaches the page opened by it and nobody
 * else, survives a reload, and goes when its page goes. Small pages note what they find during
 * setup in the shared found map, which the tests read after the navigation has settled. A reload
 * is played by unmounting the host, mounting a new one and restoring the saved stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountHost, settle, testConfig } from '../helpers/app'
import {
  getCurrentPages,
  handOver,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  restoreStack,
  savedStack,
  startHistory,
  switchTab,
  useHandOver,
} from '@/platform'

const traveller = { id: 'p1', passengerName: '张伟', idCard: '110101199003071234', phone: '13812345678' }

/** What each page found handed to it, by its route, in setup and in its load. */
const found: Record<string, unknown> = {}

function page(name: string) {
  return defineComponent({
    setup() {
      // Written on every setup, even when nothing was handed over, so a page opened again replaces
      // its older entry with undefined.
      found[name] = useHandOver('traveller')
      return () => h('p', name)
    },
  })
}

const config = testConfig(
  {
    'pages/start/start': page('start'),
    'pages/home/home': page('home'),
    'pages/edit/edit': page('edit'),
    'pages/other/other': page('other'),
  },
  ['pages/home/home'],
)

let wrapper: VueWrapper

async function reload() {
  // Read before the host is unmounted, as the new host is rebuilt from it. The found map is
  // emptied as well, so a record seen afterwards must come from the restored page's own setup.
  const saved = savedStack()
  expect(saved).not.toBeNull()
  wrapper.unmount()
  for (const name of Object.keys(found)) delete found[name]
  wrapper = await mountHost(config)
  expect(await restoreStack(saved!)).toBe(true)
  await settle()
}

beforeEach(async () => {
  for (const name of Object.keys(found)) delete found[name]
  wrapper = await mountHost(config)
  // The start page lies at the bottom of the stack, so going back from the edit page has somewhere
  // to land.
  await reLaunch('/pages/start/start')
  startHistory()
  await settle()
})
afterEach(() => wrapper.unmount())

describe('handing a record to the page opened next', () => {
  it('the opened page gets a copy, and the same record after a reload; the address and saved stack never hold it', async () => {
    handOver('traveller', traveller)
    // The name differs while the page is being opened, so a copy taken as late as navigateTo would
    // hold the wrong one. It is put back afterwards because the other tests share this object.
    traveller.passengerName = '改了'
    await navigateTo('/pages/edit/edit?type=edit')
    traveller.passengerName = '张伟'
    await settle()
    expect(found.edit).toEqual(traveller)

    await reload()
    expect(found.edit).toEqual(traveller)
    // The id number and phone are personal data, so they must not show up in the address, the
    // saved stack or the history state.
    for (const kept of [location.href, JSON.stringify(savedStack()), JSON.stringify(history.state)]) {
      expect(kept).not.toContain(traveller.idCard)
      expect(kept).not.toContain(traveller.phone)
    }
  })

  it.each([
    ['goes back', () => void navigateBack()],
    ['is replaced', () => redirectTo('/pages/other/other')],
    ['goes with a tab switch', () => switchTab('/pages/home/home')],
    ['goes with a relaunch', () => reLaunch('/pages/other/other')],
  ])('is dropped, from the tab as well, when its page %s', async (_, close) => {
    handOver('traveller', traveller)
    await navigateTo('/pages/edit/edit')
    await settle()
    await close()
    await settle()
    // Searches the whole session storage, so the record may not linger under any key.
    expect(JSON.stringify({ ...sessionStorage })).not.toContain(traveller.idCard)
  })

  it('reaches only the page opened right after it, even when that open is refused', async () => {
    handOver('traveller', traveller)
    // The home page is a tab, which navigateTo refuses to open. The refused call still uses up the
    // record, so the next page finds nothing.
    await navigateTo('/pages/home/home')
    await navigateTo('/pages/other/other')
    await settle()
    expect(found.other).toBeUndefined()
    handOver('traveller', traveller)
    await navigateTo('/pages/edit/edit')
    await navigateTo('/pages/other/other?again')
    await settle()
    expect(found.edit).toEqual(traveller)
    // Shows that the other page really opened, so its missing record is not just a navigation that
    // never happened.
    expect(getCurrentPages().at(-1)!.route).toBe('pages/other/other')
    expect(found.other).toBeUndefined()
  })

  it('a page restored from a stack kept by the earlier version, or whose session was cleared, finds nothing', async () => {
    handOver('traveller', traveller)
    await navigateTo('/pages/edit/edit')
    await settle()
    // Keeps only the addresses and drops whatever else the entries hold, so the restored edit page
    // has nothing that leads to its record. The routes must still come back in order.
    sessionStorage.setItem('app-page-stack', JSON.stringify(savedStack()!.map(({ url }) => url)))
    await reload()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/start/start', 'pages/edit/edit'])
    expect(found.edit).toBeUndefined()
  })
})
