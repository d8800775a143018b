import { $emit, navigateBack } from '@/platform'

/**
 * Closes a picker, handing the picked name to its opener under the picker's `id` when that is one of
 * the event names the picker answers to.
 */
export function answerPick(id: string, answersTo: readonly string[], name: string): void {
  if (answersTo.includes(id)) $emit(id, name)
  navigateBack(1)
}
