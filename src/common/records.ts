// Reading lists from the server defensively: one malformed entry must not take the rest with it.

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * The entries of a server list that are records; nothing when the list is not an array. A page may name
 * the record type it reads: each field is still the server's, so it reads them as possibly missing.
 */
export function recordsOf<T extends object = Record<string, unknown>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

/** A record with at least one field: what a page was handed, not the empty record it starts with. */
export function isFilled(v: unknown): boolean {
  return isRecord(v) && Object.keys(v).length > 0
}

/** A name to show: a text as sent, a number by its digits; undefined for anything else. */
export function nameOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined
}
