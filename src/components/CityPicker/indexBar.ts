// Geometry of the pickers' index bar. A slot is a twenty-fifth of the bar's height; a list of more
// groups gets smaller slots, so that its last labels do not run past the bar and off a phone's screen.
import { ref, useTemplateRef } from 'vue'
import { upx2px } from '@/platform'

export interface IndexBarGeometry {
  winHeight: number
  indexBarHeight: number
  indexBarItemHeight: number
  titleHeight: number
}

/** The height of one slot of a bar `barHeight` high that holds `groupCount` labels. */
export function indexBarSlotHeight(barHeight: number, groupCount: number): number {
  return barHeight / Math.max(25, groupCount)
}

export function indexBarGeometry(winHeight: number, groupCount: number): IndexBarGeometry {
  const indexBarHeight = winHeight - upx2px(204)
  return {
    winHeight,
    indexBarHeight,
    indexBarItemHeight: indexBarSlotHeight(indexBarHeight, groupCount),
    titleHeight: upx2px(132),
  }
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

/**
 * The measures of a picker's list and index bar (the slots are cut by the bar itself), taken by `measure(windowHeight)` once the element
 * of the list's page (the template ref `rootRef`) is laid out.
 */
export function useIndexBarLayout(rootRef: string) {
  const root = useTemplateRef<HTMLElement>(rootRef)
  const listTop = ref(0)
  const winHeight = ref(0)
  const indexBarHeight = ref(0)
  const titleHeight = ref(0)

  function measure(windowHeight: number) {
    listTop.value = root.value?.getBoundingClientRect().top ?? 0
    // the slot height follows the list, which may come after the measures
    const g = indexBarGeometry(windowHeight - listTop.value, 0)
    winHeight.value = g.winHeight
    indexBarHeight.value = g.indexBarHeight
    titleHeight.value = g.titleHeight
  }

  return { listTop, winHeight, indexBarHeight, titleHeight, measure }
}
