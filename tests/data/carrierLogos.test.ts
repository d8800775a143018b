/*
 * Checks the airline picture map against the files on disk, and the lookup that finds a picture by
 * the code a flight number starts with. The map holds site paths, so the file checks look for them
 * under public, relative to the working directory.
 */
import { existsSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { carrierLogoMap, carrierLogoOf } from '@/data/carrierLogos'

const CODES =
  '3U 8L 9C 9H A6 BK CA CN CZ DR DZ EU FM FU G5 GJ GS GT GX HO HU JD JR KN KY MF MU NS NZ PN QW RY SC TV UQ Y8 YI ZH'

describe('carrier logos', () => {
  it('maps the 38 codes to a GIF picture that ships with the app, drawn from a drawing of its code', () => {
    // None of the codes is a plain integer, so Object.keys keeps insertion order and the joined
    // text pins order as well as content.
    expect(Object.keys(carrierLogoMap).join(' ')).toBe(CODES)
    for (const [code, path] of Object.entries(carrierLogoMap)) {
      const file = `public${path}`
      expect(existsSync(file), file).toBe(true)
      expect(readFileSync(file).subarray(0, 6).toString('latin1'), file).toBe('GIF89a')
      expect(readFileSync(`art/airlines/${code}.svg`, 'utf8')).toContain(`>${code}</text>`)
    }
  })

  it.each([
    ['3U8963', '/static/plane/imgs/3U.gif'],
    ['MU5101', '/static/plane/imgs/MU.gif'],
    ['ZH9', '/static/plane/imgs/ZH.gif'],
    ['ca1501', undefined],
    ['M', undefined],
    ['', undefined],
    ['AA100', undefined],
  ])('the flight %j shows the picture %s', (flightNumber, picture) => {
    expect(carrierLogoOf(flightNumber)).toBe(picture)
  })

  it('finds nothing for names the map object inherits', () => {
    // On a plain object the key 'constructor' yields an inherited function, so a lookup that took
    // the whole text as key would not return undefined.
    expect(carrierLogoOf('constructor')).toBeUndefined()
    expect(carrierLogoOf('__proto__')).toBeUndefined()
  })
})
