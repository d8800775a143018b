// Pickers answer with an app-wide event named by their `id` query ("start", "end", "size"), and
// every page that listens hears it. A page takes a pick only while it waits for a picker that it
// opened itself, so a hotel country never becomes the train tab's arrival station.
import { $off, $on, navigateTo, onShow, onUnload, usePageEntry, type PageEntry } from '@/platform'

const waiting = new WeakMap<PageEntry, Set<string>>()

function waitsFor(entry: PageEntry): Set<string> {
  let set = waiting.get(entry)
  if (!set) waiting.set(entry, (set = new Set()))
  return set
}

/** For a form (or page) that opens pickers: `open(url, id)` opens one and waits for its pick. */
export function usePickerOpener() {
  const entry = usePageEntry()
  return {
    open(url: string, id: string): Promise<boolean> {
      if (entry) waitsFor(entry).add(id)
      return navigateTo(url)
    },
  }
}

/**
 * For the page that takes the picks: listens from its first show until it closes, one
 * subscription per event name, and hands on only the picks it waits for.
 */
export function usePickerEvents(names: string[], apply: (name: string, payload: string) => void): void {
  const entry = usePageEntry()
  const handlers = new Map<string, (payload?: unknown) => void>()
  onShow(() => {
    if (!handlers.size) {
      for (const name of names) {
        const handler = (payload?: unknown) => {
          if (!entry || !waitsFor(entry).delete(name)) return
          apply(name, payload === undefined || payload === null ? '' : String(payload))
        }
        handlers.set(name, handler)
        $on(name, handler)
      }
    }
    // back on this page: a picker left without a pick is no longer awaited
    if (entry) waitsFor(entry).clear()
  })
  onUnload(() => handlers.forEach((h, name) => $off(name, h)))
}
