/*
 * Checks that Enter and Space act as a tap on elements that have a control role but no native
 * behaviour, and that other keys and elements are left alone. The form page draws one element per
 * case and logs the clicks that reach it. A dispatched keydown makes no click by itself in jsdom,
 * so a logged tap comes from the app's key handling.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h, mountHost, settle, testConfig } from '../helpers/app'
import { reLaunch, resetRouter } from '@/platform'

// What a tap reached, by the element's data-name.
const taps: string[] = []
/**
 * Builds the handler for a name; nested elements log separately, so a click that bubbles from
 * inner to row would show as two entries.
 */
const tapped = (name: string) => () => taps.push(name)

const FormPage = defineComponent({
  setup: () => () =>
    h('div', [
      h('div', { 'data-name': 'row', role: 'button', tabindex: 0, onClick: tapped('row') }, [
        h('input', { 'data-name': 'inner', onClick: tapped('inner') }),
      ]),
      h('span', { 'data-name': 'tick', role: 'checkbox', tabindex: 0, onClick: tapped('tick') }),
      h('li', { 'data-name': 'day', role: 'gridcell', tabindex: -1, onClick: tapped('day') }),
      h('img', {
        'data-name': 'picture',
        alt: '商品',
        role: 'link',
        tabindex: 0,
        onClick: tapped('picture'),
      }),
      h('button', { 'data-name': 'native', type: 'button', role: 'tab', onClick: tapped('native') }),
      h('div', { 'data-name': 'plain', tabindex: 0, onClick: tapped('plain') }),
      h('div', { 'data-name': 'heading', role: 'heading', tabindex: 0, onClick: tapped('heading') }),
    ]),
})

let wrapper: VueWrapper

beforeEach(async () => {
  taps.length = 0
  wrapper = await mountHost(testConfig({ 'pages/form/form': FormPage }))
  await reLaunch('/pages/form/form')
  await settle()
})

afterEach(() => {
  wrapper.unmount()
  resetRouter()
})

/**
 * Focuses the element and sends the key from it, bubbling so that a listener higher up gets it.
 * The event must be cancelable, or defaultPrevented would stay false whatever the handler did.
 */
function press(name: string, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const el = document.querySelector<HTMLElement>(`[data-name="${name}"]`)!
  el.focus()
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  el.dispatchEvent(event)
  return event
}

describe('keys on controls drawn without a native element', () => {
  it.each([
    ['a row with the button role', 'row', 'Enter'],
    ['a row with the button role', 'row', ' '],
    ['a kit checkbox', 'tick', ' '],
    ['a calendar day', 'day', 'Enter'],
    ['a picture that opens a page', 'picture', 'Enter'],
  ])('%s takes %j as a tap, and Space does not scroll the page', (_, name, key) => {
    const event = press(name, key)
    // The whole array is compared, so a key that produced two clicks would fail as well.
    expect(taps).toEqual([name])
    expect(event.defaultPrevented).toBe(true)
  })

  it.each([
    ['a native button with a role (it makes its own click)', 'native', 'Enter', {}],
    ['an input inside a row', 'inner', ' ', {}],
    ['an element with no control role', 'plain', 'Enter', {}],
    ['an element with another role', 'heading', 'Enter', {}],
    ['Space on a link (a link follows Enter only)', 'picture', ' ', {}],
    ['a held key', 'row', 'Enter', { repeat: true }],
    ['a key with Ctrl', 'row', 'Enter', { ctrlKey: true }],
    ['another key', 'row', 'a', {}],
  ])('leaves alone %s', (_, name, key, init) => {
    press(name, key, init)
    // For the native button, a tap here would mean a second click on top of the browser's own. For
    // the input, a Space meant as text must not activate the row around it.
    expect(taps).toEqual([])
  })
})
