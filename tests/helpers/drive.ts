// Driving a page through the DOM the way the page tests do: wait for a page on top, tap, find by text.
import { expect, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { $Api } from '@/common/api'
import { getCurrentPages } from '@/platform'
import { settle } from './app'

/** The routes of the page stack, bottom first. */
export const routes = () => getCurrentPages().map((p) => p.route)

/** Waits until `route` is on top and mounted (a page's first load may take a while), then settles. */
export async function untilOnTop(route: string): Promise<void> {
  await vi.waitFor(() => expect(getCurrentPages().at(-1)).toMatchObject({ route, mounted: true }), 5000)
  await settle()
}

export async function tap(el: DOMWrapper<Element>): Promise<void> {
  await el.trigger('click')
  await settle()
}

/**
 * The first `sel` below `root` whose text is `words` (or passes the check given instead); a missing
 * one fails with its name.
 */
export function findByText(
  root: DOMWrapper<Element>,
  sel: string,
  words: string | ((text: string) => boolean),
): DOMWrapper<Element> {
  const matches = typeof words === 'string' ? (t: string) => t === words : words
  const el = root.findAll(sel).find((e) => matches(e.text().trim()))
  if (!el) throw new Error(`no ${sel} "${String(words)}"`)
  return el
}

/**
 * Holds the page's next server call until the returned function is called (then it goes out as
 * sent), so that a test can act while the request is in flight.
 */
export function holdNextCall(): () => void {
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  const apiCall = $Api.apiCall.bind($Api)
  vi.spyOn($Api, 'apiCall').mockImplementationOnce(async (...args) => {
    await held
    return apiCall(...args)
  })
  return release
}
