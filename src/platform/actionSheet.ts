/*
 * Shows a list of choices in a small Vue app of its own and resolves once the sheet has finished
 * closing. A tap, the cancel button and the back handler all lead to the same closing step, which
 * removes the app and its host.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import 'vant/es/action-sheet/style'
import type { ActionSheetResult } from './ui'
import { addBackHandler } from './router'

export function openActionSheet(items: string[], cancelText: string): Promise<ActionSheetResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    // Stays -1 unless an item is tapped; the second item gives 1.
    let result = -1
    // the user's back closes the sheet first; the router's own history steps do not
    const releaseBack = addBackHandler(() => {
      show.value = false
      return true
    })
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          actions: items.map((name) => ({ name })),
          cancelText,
          closeOnClickAction: true,
          teleport: 'body',
          closeOnPopstate: false,
          onSelect: (_: unknown, index: number) => (result = index),
          onClosed: () => {
            // Released before resolving, so the caller's next step meets no stale handler.
            releaseBack()
            app.unmount()
            host.remove()
            resolve({ tapIndex: result })
          },
        }),
    })
    app.mount(host)
  })
}
