import { describe, expect, it } from 'vitest'
import { indexBarGeometry, indexBarSlot, slotGroup } from '@/components/CityPicker/indexBar'

describe('index bar slots', () => {
  // a bar 500 px high: slots of 20 px from 100 px down
  it.each([
    [100, 0],
    [119.9, 0],
    [120, 1],
    [99, -1],
    [100 + 26 * 20 + 5, 26],
    // the 27 labels run two slots past the bar
    [600, 25],
    [640, 27],
  ])('a finger %s px down is in slot %s', (y, slot) => {
    expect(indexBarSlot(y, 100, 20)).toBe(slot)
  })

  it('before the bar is measured, no finger reaches a slot', () => {
    expect(slotGroup(indexBarSlot(150, 0, 0), 27)).toBeUndefined()
  })

  it.each([
    [0, 27, 1],
    [1, 27, 1],
    [9, 27, 9],
    [26, 27, 26],
    [27, 27, undefined],
    [-1, 27, undefined],
    // a list of the placeholder group only has nothing to lead to
    [0, 1, undefined],
    [0, 0, undefined],
  ])('slot %s of %s groups leads to group %s', (slot, count, group) => {
    expect(slotGroup(slot, count)).toBe(group)
  })

  // jsdom's app is 500 px wide: a layout unit is 2/3 px
  it.each([
    [23, 25.28],
    [25, 25.28],
    // more labels than 25 slots would run past the bar's end
    [27, 632 / 27],
  ])('a bar of %s labels below 204 layout units has slots of %s px', (groups, slot) => {
    expect(indexBarGeometry(768, groups)).toEqual({
      winHeight: 768,
      indexBarHeight: 632,
      indexBarItemHeight: slot,
      titleHeight: 88,
    })
  })
})
