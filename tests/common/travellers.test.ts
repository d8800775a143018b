/*
 * Checks how travellers' document numbers, phone numbers, names and types are shown. idCardJIami
 * returns a text it does not recognise unchanged, whereas phoneMask returns an empty one, so the
 * two cannot be swapped.
 */
import { describe, expect, it } from 'vitest'
import { ellipsis, idCardJIami, passengerTypeText, phoneMask } from '@/common/travellers'

describe('idCardJIami', () => {
  // An X is accepted only as the last of 18 characters, and that form gets six stars where all
  // digits get eight. A letter with digits is masked from 8 characters on.
  it.each([
    ['', ''],
    [undefined, ''],
    ['110101199003071234', '110101********1234'],
    ['11010119900307123X', '110101******123X'],
    ['1101011990030712X4', '1101011990030712X4'],
    ['X10101199003071234', 'X10101199003071234'],
    ['E12345678', 'E123****5678'],
    ['E1234567', 'E123****4567'],
    ['E123456', 'E123456'],
    ['13800138000', '138****8000'],
    ['110101900307123', '110****7123'],
    ['AB-12', 'AB-12'],
  ])('%s shows %s', (input, shown) => {
    expect(idCardJIami(input)).toBe(shown)
  })
})

describe('phoneMask of the contacts picker', () => {
  // A number one digit short or long gives an empty text. An id ending in X gets eight stars here.
  it.each([
    ['13800138000', '138****8000'],
    ['', ''],
    ['1380013800', ''],
    ['138001380001', ''],
    ['110101199003071234', '110101********1234'],
    ['11010119900307123X', '110101********123X'],
  ])('%s shows "%s"', (input, shown) => {
    expect(phoneMask(input)).toBe(shown)
  })
})

describe('names and types', () => {
  // Each of these rare characters takes two UTF-16 units, so counting by length would cut one in
  // half.
  it.each([
    ['', ''],
    [undefined, ''],
    ['张三', '张三'],
    ['欧阳小明', '欧阳小...'],
    ['𠀀𠀁𠀂𠀃', '𠀀𠀁𠀂...'],
  ])('ellipsis(%s) is "%s"', (name, shown) => {
    expect(ellipsis(name)).toBe(shown)
  })

  // 'toString' is inherited by plain objects and must not count as a type.
  it.each([
    [1, '成人'],
    ['2', '儿童'],
    [5, '婴儿'],
    [6, ''],
    ['', ''],
    ['toString', ''],
  ])('type %s reads "%s"', (type, text) => {
    expect(passengerTypeText(type)).toBe(text)
  })
})
