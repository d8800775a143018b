// The contact of a booking form. A contact typed by hand stays: only a new pick of the contacts
// picker replaces it, and the first saved traveller fills the fields only while they are empty.
import { reactive, toRaw } from 'vue'
import type { ContactEntry, PassengerTm } from '@/common/types/passenger'
import { useStore } from '@/store'

type First = () => PassengerTm | undefined | Promise<PassengerTm | undefined>

export function useBookingContact(firstTraveller: First) {
  const store = useStore()
  const contact = reactive<ContactEntry>({ person: '', cellphone: '' })
  let pickedContact: unknown

  /** Run on every show of the form. */
  async function fillContact() {
    const pickedList = toRaw(store.TRAINSELECTEDCONCAT)
    const picked = pickedList[0]
    const isNewPick = picked !== undefined && pickedList !== pickedContact
    pickedContact = pickedList
    if (isNewPick) {
      contact.person = picked.passengerName ?? ''
      contact.cellphone = picked.phone ?? ''
      return
    }
    if (contact.person !== '' || contact.cellphone !== '') return
    if (picked) {
      contact.person = picked.passengerName ?? ''
      contact.cellphone = picked.phone ?? ''
      return
    }
    const first = await firstTraveller()
    if (first && contact.person === '' && contact.cellphone === '') {
      contact.person = first.passengerName ?? ''
      contact.cellphone = first.phone ?? ''
    }
  }

  return { contact, fillContact }
}
