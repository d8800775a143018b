// How a booking form fills its contact: a new pick of the contacts picker replaces what is there;
// otherwise a contact typed by hand stays, and only empty fields take the chosen contact or, failing
// that, the user's first saved traveller. Every booking form fills its contact by this.
import { reactive, toRaw } from 'vue'
import { apiCall, index } from './api'
import { userId } from './usePayment'
import type { ContactEntry, PassengerTm } from './types/passenger'
import { useStore } from '@/store'

export interface ContactFields {
  name: string
  phone: string
  mail: string
}

function fieldsOf(p: PassengerTm): ContactFields {
  return { name: p.passengerName ?? '', phone: p.phone ?? '', mail: p.mail ?? '' }
}

type FirstTraveller = () => PassengerTm | undefined | Promise<PassengerTm | undefined>

async function firstSavedTraveller(): Promise<PassengerTm | undefined> {
  const reply = await apiCall('POST', index.getpassengers, { userId: userId() }).catch(() => undefined)
  return (reply?.passengerTmList as PassengerTm[] | undefined)?.[0]
}

/**
 * `read` gives the form's contact fields now, `write` sets them; `firstTraveller` is the traveller whose
 * fields an empty contact takes (the user's first saved one unless the form has its own list).
 */
export function useContactFill(
  read: () => ContactFields,
  write: (c: ContactFields) => void,
  firstTraveller: FirstTraveller = firstSavedTraveller,
) {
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
    const first = await firstTraveller()
    if (first && empty()) write(fieldsOf(first))
  }

  return { fillContact }
}

/** The same for a form whose contact is a `ContactEntry` (person and mobile, no e-mail). */
export function useContactEntry(firstTraveller?: FirstTraveller) {
  const contact = reactive<ContactEntry>({ person: '', cellphone: '' })
  const { fillContact } = useContactFill(
    () => ({ name: contact.person, phone: contact.cellphone, mail: '' }),
    (c) => {
      contact.person = c.name
      contact.cellphone = c.phone
    },
    firstTraveller,
  )
  return { contact, fillContact }
}
