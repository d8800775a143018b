// A long reply drawn a screenful at a time, as the end of the drawn rows comes near the screen: a
// day change then replaces a screenful of rows, not hundreds. The result lists of every wing use it.
import { onMounted, onUnmounted, onUpdated, ref, useTemplateRef, watch } from 'vue'

const FIRST_ROWS = 8
const MORE_ROWS = 12

/** `drawn` is how many rows to draw; the template ref `endRef` names an element after the last drawn row. */
export function useScreenfulRows(source: () => unknown, endRef: string) {
  const drawn = ref(FIRST_ROWS)
  const end = useTemplateRef<HTMLElement>(endRef)
  let watcher: IntersectionObserver | undefined

  watch(source, () => (drawn.value = typeof IntersectionObserver === 'undefined' ? Infinity : FIRST_ROWS), {
    immediate: true,
  })
  // more rows wait for a quiet moment, so that they never hold back the frame that shows the first
  let pending = 0
  function later(draw: () => void) {
    if (pending) return
    const run = () => {
      pending = 0
      draw()
    }
    pending =
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(run, { timeout: 200 })
        : window.setTimeout(run, 50)
  }

  function scrollerOf(el: HTMLElement): HTMLElement | null {
    for (let p = el.parentElement; p; p = p.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(p).overflowY)) return p
    }
    return null
  }

  onMounted(() => {
    if (typeof IntersectionObserver === 'undefined' || !end.value) return
    watcher = new IntersectionObserver(
      (seen) => {
        if (seen.some((e) => e.isIntersecting)) later(() => (drawn.value += MORE_ROWS))
      },
      // the margin reaches below the page's own scroll area only when that area is the root
      { root: scrollerOf(end.value), rootMargin: '0px 0px 400px 0px' },
    )
    watcher.observe(end.value)
  })
  // a sentinel that stays in view after more rows were drawn is not reported again: look once more
  onUpdated(() => {
    if (!watcher || !end.value) return
    watcher.unobserve(end.value)
    watcher.observe(end.value)
  })
  onUnmounted(() => {
    watcher?.disconnect()
    if (pending && typeof cancelIdleCallback === 'function') cancelIdleCallback(pending)
    else if (pending) clearTimeout(pending)
  })

  return { drawn }
}
