// Reading lists from the server defensively: one malformed entry must not take the rest with it.

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The entries of a server list that are records; nothing when the list is not an array. */
export function recordsOf(list: unknown): Array<Record<string, unknown>> {
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** A name to show: a text as sent, a number by its digits; undefined for anything else. */
export function nameOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined
}
