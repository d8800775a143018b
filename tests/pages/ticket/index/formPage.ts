// Driving the search forms (flight, train, hotel): the result pages they ask to open, which are
// refused until built, and their calendars.
import { afterEach, beforeEach, expect, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { watch } from 'vue'
import { addLogSink, getCurrentPages, stackVersion, switchTab, type PageEntry } from '@/platform'
import { findByText, tap, untilOnTop } from '../../../helpers/drive'

export { findByText, routes, tap, untilOnTop as until } from '../../../helpers/drive'

const NOT_BUILT = 'navigateTo:fail page not available yet'

/**
 * The addresses starting with `prefix` that the tests of this block asked to open and the router
 * refused as not built yet, emptied before each test.
 */
export function watchRefusedOpens(prefix = ''): string[] {
  const opened: string[] = []
  let stop = () => {}
  beforeEach(() => {
    opened.length = 0
    stop = addLogSink((line) => {
      const [what, url] = line.values as string[]
      if (line.kind === 'error' && what === NOT_BUILT && url.startsWith(prefix)) opened.push(url)
    })
  })
  afterEach(() => stop())
  return opened
}

/**
 * The addresses starting with `prefix` that the tests of this block opened, whether the page was
 * there to open or refused as not built yet, emptied before each test.
 */
export function watchOpens(prefix = ''): string[] {
  const opened: string[] = []
  let stop = () => {}
  beforeEach(() => {
    opened.length = 0
    const seen = new Set<PageEntry>(getCurrentPages())
    const stopRefused = addLogSink((line) => {
      const [what, url] = line.values as string[]
      if (line.kind === 'error' && what === NOT_BUILT && url.startsWith(prefix)) opened.push(url)
    })
    const stopStack = watch(
      stackVersion,
      () => {
        for (const page of getCurrentPages()) {
          if (seen.has(page)) continue
          seen.add(page)
          if (`/${page.fullPath}`.startsWith(prefix)) opened.push(`/${page.fullPath}`)
        }
      },
      { flush: 'sync' },
    )
    stop = () => {
      stopRefused()
      stopStack()
    }
  })
  afterEach(() => stop())
  return opened
}

export async function showTab(route: string): Promise<void> {
  await switchTab(`/${route}`)
  await untilOnTop(route)
}

/** Opens the form's calendar by its `opener` row; its months, once the first is drawn a frame later. */
export async function openCalendar(
  form: DOMWrapper<Element>,
  opener: string,
): Promise<DOMWrapper<Element>[]> {
  await tap(form.find(opener))
  const first = () => form.findAll('.van-calendar__month')[0]
  await vi.waitFor(() => expect(first().findAll('.van-calendar__day').length).toBeGreaterThan(27))
  return form.findAll('.van-calendar__month')
}

/**
 * Picks `days` of the first month in the calendar opened by `opener` and confirms. A day is found by
 * its text, or by the check given (a selected day carries a note after its number).
 */
export async function pickDays(
  form: DOMWrapper<Element>,
  opener: string,
  days: number[],
  day: (n: number) => string | ((text: string) => boolean) = String,
): Promise<void> {
  const [month] = await openCalendar(form, opener)
  for (const d of days) await tap(findByText(month, '.van-calendar__day', day(d)))
  await tap(form.find('.van-calendar__confirm'))
}
