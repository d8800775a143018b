// Booking-class letters of a fare and the cabin they belong to. The search form's own cabin choice
// uses other words (C is "商务舱" there) and is independent of this table.

export interface CabinClass {
  code: string
  name: string
}

const groups: Array<[string, string]> = [
  ['头等舱', 'FA'],
  ['公务舱', 'JCDZR'],
  ['超级经济舱', 'GE'],
  ['经济舱', 'YBMNUHQVWSTLKPX'],
]

export const cabinClassTable: readonly CabinClass[] = groups.flatMap(([name, letters]) =>
  [...letters].map((code) => ({ code, name })),
)

const byCode = new Map(cabinClassTable.map((c) => [c.code, c.name]))

export function cabinNameOf(letter: string): string | undefined {
  return byCode.get(letter)
}
