// The scrolling box of the page a component stands in: its offset on every scroll, and an
// animated scroll to an offset. The page host owns the box; a page reaches it from its own root.

import { onBeforeUnmount, onMounted, type Ref } from 'vue'

export function usePageScroll(root: Ref<HTMLElement | null>, onScroll?: (top: number) => void) {
  let box: HTMLElement | null = null
  const listener = () => onScroll?.(box?.scrollTop ?? 0)
  onMounted(() => {
    box = root.value?.closest<HTMLElement>('.page__body') ?? null
    box?.addEventListener('scroll', listener, { passive: true })
  })
  onBeforeUnmount(() => box?.removeEventListener('scroll', listener))
  return {
    scrollTo(top: number) {
      box?.scrollTo?.({ top, behavior: 'smooth' })
    },
  }
}
