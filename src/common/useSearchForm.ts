// What the search forms share: the calendar with its bounds, which move with the clock; the slide of
// the two places when they are swapped. And for the pages that hold a form: the places picked for it.
// (A double tap on the search button opens the results once: the router ignores the second open.)
import { reactive, ref } from 'vue'
import { limitText } from '@/common/calendarResult'
import { usePickerEvents } from '@/common/usePicker'
import { onBackPress, switchTab, usePageTimers } from '@/platform'

/**
 * The calendar's first day (today) and last day, as the limits are written ("2024-5-3");
 * `lastDay(today)` gives the last one. `setBounds` takes them again from another today.
 */
export function useCalendarBounds(today: string, lastDay: (today: string) => string) {
  const minDate = ref('')
  const maxDate = ref('')

  function setBounds(day: string) {
    minDate.value = limitText(day)
    maxDate.value = lastDay(day)
  }

  setBounds(today)
  return { minDate, maxDate, setBounds }
}

/** A trip's calendar: one day for a single trip, a range for a return trip. */
export function useTripCalendar(roundTrip: () => boolean) {
  const mode = ref<'date' | 'range'>('date')
  const calendarShow = ref(false)

  function toggleCalendar() {
    mode.value = roundTrip() ? 'range' : 'date'
    calendarShow.value = !calendarShow.value
  }

  return { mode, calendarShow, toggleCalendar }
}

/** The two places slide in for a second after a swap; a second swap starts the second again. */
export function useSwapSlide() {
  const timers = usePageTimers()
  const animation = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function slide() {
    animation.value = true
    if (timer !== undefined) timers.clear(timer)
    timer = timers.setTimeout(() => (animation.value = false), 1000)
  }

  return { animation, slide }
}

/**
 * For a page that holds a search form: the places picked for the form (`startEndCity`, handed to it as
 * props), each pick also handed to `takePick`; the back key leads to the home tab.
 */
export function useFormHost(takePick: (id: string, name: string) => void) {
  const startEndCity = reactive({ start: '上海', end: '北京' })

  usePickerEvents(['start', 'end'], (id, name) => {
    if (id === 'start') startEndCity.start = name
    else startEndCity.end = name
    // the same name twice does not change the prop, yet the form must take it
    takePick(id, name)
  })

  onBackPress(() => {
    void switchTab('/pages/index/index')
    return true
  })

  return startEndCity
}
