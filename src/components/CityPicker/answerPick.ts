import { navigateBack } from '@/platform'
import { sendPick } from '@/common/usePicker'

/**
 * Closes a picker, handing the picked name to its opener under the picker's `id` when that is one of
 * the event names the picker answers to.
 */
export function answerPick(id: string, answersTo: readonly string[], name: string): void {
  if (answersTo.includes(id)) sendPick(id, name)
  navigateBack(1)
}
