import { ref, shallowRef } from 'vue'

/**
 * The state of a picker's search bar: the kept text, whether the field is open (`showed` at first)
 * and what the text found. Clearing empties all three and closes the field.
 */
export function usePickerSearch<T>(showed: boolean) {
  const inputVal = ref('')
  const inputShowed = ref(showed)
  const searchResult = shallowRef<T[]>([])

  function showInput() {
    inputShowed.value = true
  }

  function clearInput() {
    inputVal.value = ''
    inputShowed.value = false
    searchResult.value = []
  }

  return { inputVal, inputShowed, searchResult, showInput, clearInput }
}
