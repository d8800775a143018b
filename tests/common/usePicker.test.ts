/*
 * Checks that a picker's answer reaches the page that opened it, and no other, even across a
 * reload. Small listener pages record what they receive in got and expose their openers in
 * openers; a test opens the picker through one of them, answers with pick and reads the record.
 * The real router runs underneath, so each navigation has to settle before the next step.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import {
  $emit,
  navigateBack,
  reLaunch,
  resetRouter,
  restoreStack,
  savedStack,
  startHistory,
  switchTab,
} from '@/platform'
import { sendPick, usePickerEvents, usePickerOpener } from '@/common/usePicker'
import { mountHost, settle, testConfig } from '../helpers/app'

/**
 * Picks received by each page, keyed by page name. A page's setup replaces its list, so a page
 * built anew starts empty.
 */
const got: Record<string, string[]> = {}
let openers: Record<string, ReturnType<typeof usePickerOpener>> = {}

/**
 * Builds a page that listens for both events, so that a wrongly delivered pick shows up in its
 * record.
 */
function listener(name: string) {
  return defineComponent({
    setup() {
      const picks = ref<string[]>([])
      got[name] = []
      // Kept outside the component so that a test can open the picker on behalf of this page.
      openers[name] = usePickerOpener()
      usePickerEvents(['start', 'end'], (event, value) => got[name].push(`${event}=${value}`))
      return () => h('p', picks.value.join())
    },
  })
}
const picker = defineComponent({ render: () => h('p', 'picker') })

const config = testConfig(
  {
    'pages/hub/hub': listener('hub'),
    'pages/tabA/tabA': listener('tabA'),
    'pages/tabB/tabB': listener('tabB'),
    'pages/picker/picker': picker,
  },
  ['pages/tabA/tabA', 'pages/tabB/tabB'],
)

let host: VueWrapper

/** A picker's answer: its event, then back to the opener. */
async function pick(id: string, value: string) {
  // The pick is sent while the picker is still on top, before the opener is shown again; the
  // delivery has to survive that order.
  sendPick(id, value)
  navigateBack(1)
  await settle()
}

beforeEach(async () => {
  openers = {}
  host = await mountHost(config)
  // Both tabs are visited so that both have run their setup and listen; tabB ends up as the
  // current page.
  await switchTab('/pages/tabA/tabA')
  await switchTab('/pages/tabB/tabB')
  await settle()
})
afterEach(() => {
  // Unmounting and resetting the router keeps pages, listeners and history from reaching the next
  // test.
  host.unmount()
  resetRouter()
})

describe('picker results', () => {
  it('go only to the page that opened the picker, though every listening page hears them', async () => {
    // The second argument names the event the page now waits for. tabA listens for it as well but
    // has not opened a picker, so its list stays empty.
    await openers.tabB.open('/pages/picker/picker?id=end', 'end')
    await pick('end', '北京')
    expect(got).toMatchObject({ tabA: [], tabB: ['end=北京'] })
  })

  it('a picker left without a pick is not awaited any more', async () => {
    await openers.tabB.open('/pages/picker/picker?id=start', 'start')
    navigateBack(1)
    await settle()
    // Emits the bare event after the return; the page still listens, so only the ended wait can
    // keep the value out.
    $emit('start', '上海')
    expect(got.tabB).toEqual([])
  })

  it('a page shown many times still takes each pick once', async () => {
    await reLaunch('/pages/hub/hub')
    await settle()
    // Five rounds of leaving and coming back; if each showing added a listener, the single pick
    // below would be recorded several times.
    for (let i = 0; i < 5; i++) {
      await openers.hub.open('/pages/picker/picker', 'x')
      navigateBack(1)
      await settle()
    }
    await openers.hub.open('/pages/picker/picker?id=start', 'start')
    await pick('start', '广州')
    expect(got.hub).toEqual(['start=广州'])
  })

  it('a closed page stops listening', async () => {
    await reLaunch('/pages/hub/hub')
    await settle()
    await openers.hub.open('/pages/picker/picker?id=start', 'start')
    await reLaunch('/pages/tabA/tabA')
    await settle()
    // Emptied in place after the page is gone, so whatever appears afterwards can only come from a
    // listener left behind.
    got.hub.length = 0
    $emit('start', '深圳')
    expect(got.hub).toEqual([])
  })
})

describe('picker results after a reload', () => {
  // the address names the top page, as after a reload
  beforeEach(() => startHistory())

  async function reload() {
    // The stack must be read before the new host is mounted, since restoring works from this copy.
    const saved = savedStack()!
    host.unmount()
    host = await mountHost(config)
    expect(await restoreStack(saved)).toBe(true)
    await settle()
  }

  it('reach the page that opened the picker, drawn only once the user is back on it', async () => {
    await openers.tabB.open('/pages/picker/picker?id=end', 'end')
    await reload()
    // Only the top page is drawn after a restore, so the opener has no listener yet when the pick
    // is sent; the value has to be held until the page is built.
    expect(host.find('section[data-route="pages/tabB/tabB"]').exists()).toBe(false)
    await pick('end', '昆明')
    expect(got.tabB).toEqual(['end=昆明'])
  })

  it('are kept for that page only when it waits for them', async () => {
    await reLaunch('/pages/hub/hub')
    await settle()
    await openers.hub.open('/pages/picker/picker?id=start', 'start')
    await reload()
    // The hub waits for start only, so this pick must be dropped instead of being handed over when
    // the page is drawn.
    sendPick('end', '阿克苏')
    await pick('start', '昂昂溪')
    expect(got.hub).toEqual(['start=昂昂溪'])
  })
})
