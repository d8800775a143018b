// Pickers answer with an app-wide event named by their `id` query ("start", "end", "size"), and
// every page that listens hears it. A page takes a pick only while it waits for a picker that it
// opened itself, so a hotel country never becomes the train tab's arrival station. What a page
// waits for is kept on its entry in the page stack, so it survives a reload.
import {
  $emit,
  $off,
  $on,
  getCurrentPages,
  navigateTo,
  onShow,
  onUnload,
  usePageEntry,
  type PageEntry,
} from '@/platform'

/** Pages whose pick handlers are on; the others (restored below the top, not drawn yet) get picks kept. */
const listening = new WeakSet<PageEntry>()
const keptPicks = new WeakMap<PageEntry, Map<string, string>>()

const asText = (payload: unknown) => (payload === undefined || payload === null ? '' : String(payload))

/** For a form (or page) that opens pickers: `open(url, id)` opens one and waits for its pick. */
export function usePickerOpener() {
  const entry = usePageEntry()
  return {
    open(url: string, id: string): Promise<boolean> {
      entry?.awaiting.add(id)
      return navigateTo(url)
    },
  }
}

/**
 * A picker's answer under `id`. A page that waits for it but is not drawn yet (the stack came
 * back after a reload with only the picker drawn) gets it when it shows.
 */
export function sendPick(id: string, name: string): void {
  for (const page of getCurrentPages()) {
    if (listening.has(page) || !page.awaiting.has(id)) continue
    let kept = keptPicks.get(page)
    if (!kept) keptPicks.set(page, (kept = new Map()))
    kept.set(id, name)
  }
  $emit(id, name)
}

/**
 * For the page that takes the picks: listens from its first show until it closes, one
 * subscription per event name, and hands on only the picks it waits for.
 */
export function usePickerEvents(names: string[], apply: (name: string, payload: string) => void): void {
  const entry = usePageEntry()
  const handlers = new Map<string, (payload?: unknown) => void>()
  onShow(() => {
    if (!entry) return
    if (!handlers.size) {
      for (const name of names) {
        const handler = (payload?: unknown) => {
          if (entry.awaiting.delete(name)) apply(name, asText(payload))
        }
        handlers.set(name, handler)
        $on(name, handler)
      }
      listening.add(entry)
      for (const [name, payload] of keptPicks.get(entry) ?? [])
        if (entry.awaiting.delete(name)) apply(name, payload)
      keptPicks.delete(entry)
    }
    // back on this page: a picker left without a pick is no longer awaited
    entry.awaiting.clear()
  })
  onUnload(() => handlers.forEach((h, name) => $off(name, h)))
}
