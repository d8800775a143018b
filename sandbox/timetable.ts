// What the made-up timetables of flights and trains share: a deterministic random source, so
// that the same pair and day always give the same list, and the days on sale.

export function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

/** A small deterministic random source (mulberry32). */
export function randomFrom(seed: number): () => number {
  let a = seed
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

export function localYmd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** Sold from today up to the same day a year on, by the sandbox's clock. */
export function onSale(day: string, now = new Date()): boolean {
  if (!DAY.test(day)) return false
  const today = localYmd(now)
  const last = localYmd(new Date(now.getFullYear() + 1, now.getMonth(), now.getDate()))
  return day >= today && day <= last
}
