// How a booking form fills its contact: a new pick of the contacts picker replaces what is there;
// otherwise a contact typed by hand stays, and only empty fields take the chosen contact or, failing
// that, the user's first saved traveller. Every booking form fills its contact by this.
import { toRaw } from 'vue'
import { apiCall, index } from './api'
import { userId } from './usePayment'
import type { PassengerTm } from './types/passenger'
import { useStore } from '@/store'

export interface ContactFields {
  name: string
  phone: string
  mail: string
}

function fieldsOf(p: PassengerTm): ContactFields {
  return { name: p.passengerName ?? '', phone: p.phone ?? '', mail: p.mail ?? '' }
}

/** `read` gives the form's contact fields now, `write` sets them. */
export function useContactFill(read: () => ContactFields, write: (c: ContactFields) => void) {
  const store = useStore()
  // the picker's answer last taken: a later show takes it again only when the picker set a new one
  let pickedList: unknown
  const empty = () => Object.values(read()).every((v) => v === '')

  async function fillContact(): Promise<void> {
    const list = toRaw(store.TRAINSELECTEDCONCAT)
    const picked = list[0]
    const isNewPick = picked !== undefined && list !== pickedList
    pickedList = list
    if (isNewPick) return write(fieldsOf(picked))
    if (!empty()) return
    if (picked) return write(fieldsOf(picked))
    const reply = await apiCall('POST', index.getpassengers, { userId: userId() }).catch(() => undefined)
    const first = (reply?.passengerTmList as PassengerTm[] | undefined)?.[0]
    if (first && empty()) write(fieldsOf(first))
  }

  return { fillContact }
}
