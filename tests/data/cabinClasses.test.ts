/*
 * Pins the cabin letter table, order included, and the lookup from letter to cabin name, which is
 * case-sensitive: 'C' gives 公务舱 while 'c', like a letter outside the table, gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { cabinClassTable, cabinNameOf } from '@/data/cabinClasses'

describe('cabin-class table', () => {
  it('lists the 24 letters in table order', () => {
    expect(cabinClassTable.map((c) => c.code).join(' ')).toBe(
      'F A J C D Z R G E Y B M N U H Q V W S T L K P X',
    )
  })

  it.each([
    ['F', '头等舱'],
    ['A', '头等舱'],
    ['C', '公务舱'],
    ['R', '公务舱'],
    ['G', '超级经济舱'],
    ['E', '超级经济舱'],
    ['Y', '经济舱'],
    ['X', '经济舱'],
    ['I', undefined],
    ['O', undefined],
    ['c', undefined],
    ['', undefined],
  ])('the letter %j names the cabin %s', (letter, name) => {
    expect(cabinNameOf(letter)).toBe(name)
  })
})
