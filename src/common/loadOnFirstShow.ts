// A sheet or popup that loads its code (and the kit's parts and icon font it pulls in) the first
// time it is opened rather than with its page; once there, it stays mounted like any other.
import { defineAsyncComponent, defineComponent, h, ref, watch, type Component } from 'vue'

/** `load`'s component, mounted from the first time its `show` prop is true. */
export function loadOnFirstShow<T extends Component>(load: () => Promise<{ default: T }>): T {
  const Sheet = defineAsyncComponent(load)
  const wrapper = defineComponent({
    inheritAttrs: false,
    props: { show: Boolean },
    setup(props, { attrs, slots }) {
      const used = ref(props.show)
      const stop = watch(
        () => props.show,
        (show) => {
          if (!show) return
          used.value = true
          stop()
        },
        { flush: 'sync' },
      )
      // it mounts open on its first use and must still slide in: the root of each is the kit's popup
      return () =>
        used.value ? h(Sheet, { ...attrs, show: props.show, transitionAppear: true }, slots) : null
    },
  })
  // it takes and hands on the sheet's own props and events
  return wrapper as unknown as T
}
