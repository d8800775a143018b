// Geometry of the pickers' index bar. One slot is a twenty-fifth of the bar's height, so the labels
// of a 27-group list run two slots past the bar.
import { upx2px } from '@/platform'

export interface IndexBarGeometry {
  winHeight: number
  indexBarHeight: number
  indexBarItemHeight: number
  titleHeight: number
}

export function indexBarGeometry(winHeight: number): IndexBarGeometry {
  const indexBarHeight = winHeight - upx2px(204)
  return { winHeight, indexBarHeight, indexBarItemHeight: indexBarHeight / 25, titleHeight: upx2px(132) }
}

/** The slot under a finger `y` pixels below the top of the list. */
export function indexBarSlot(y: number, titleHeight: number, itemHeight: number): number {
  if (!(itemHeight > 0)) return -1
  return Math.floor((y - titleHeight) / itemHeight)
}

/** The group a slot leads to; the first slot ("索引") stands for the first lettered group. */
export function slotGroup(slot: number, groupCount: number): number | undefined {
  const i = slot === 0 ? 1 : slot
  return Number.isInteger(i) && i >= 0 && i < groupCount ? i : undefined
}
