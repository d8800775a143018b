// Logos of the airlines the app knows, by the two-character code that opens a flight number.
// A flight of any other airline is listed without a picture.

const CODES = [
  '3U', '8L', '9C', '9H', 'A6', 'BK', 'CA', 'CN', 'CZ', 'DR', 'DZ', 'EU', 'FM', 'FU', 'G5', 'GJ', 'GS', 'GT', 'GX',
  'HO', 'HU', 'JD', 'JR', 'KN', 'KY', 'MF', 'MU', 'NS', 'NZ', 'PN', 'QW', 'RY', 'SC', 'TV', 'UQ', 'Y8', 'YI', 'ZH',
]

export const carrierLogoMap: Readonly<Record<string, string>> = Object.fromEntries(
  CODES.map((code) => [code, `${import.meta.env.BASE_URL}static/plane/imgs/${code}.gif`]),
)

/** The logo of the flight's airline, or undefined when the app has none for it. */
export function carrierLogoOf(flightNumber: string): string | undefined {
  const code = String(flightNumber ?? '').slice(0, 2)
  return code.length === 2 && Object.hasOwn(carrierLogoMap, code) ? carrierLogoMap[code] : undefined
}
