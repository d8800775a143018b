// The forms' sheets, loaded when first opened.
import { loadOnFirstShow } from '@/common/loadOnFirstShow'

export const SearchCalendar = loadOnFirstShow(() => import('./SearchCalendar.vue'))
export const PickerSheet = loadOnFirstShow(() => import('./PickerSheet.vue'))
