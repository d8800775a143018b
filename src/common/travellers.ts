// What every page that shows saved travellers shares: the type and document vocabularies, the
// number masks, the name shortening, and the hand-over of a record to an editor.
import { getStorageSync, handOver, useHandOver } from '@/platform'
import type { PassengerTm } from '@/common/types/passenger'

export const PASSENGER_TYPES: Readonly<Record<string, string>> = {
  '1': '成人',
  '2': '儿童',
  '3': '学生',
  '4': '残军',
  '5': '婴儿',
}

/** Document types in code order (position + 1 = code) and the number length the editors allow. */
export const ID_TYPES = [
  { code: '1', text: '身份证', limit: 18 },
  { code: '2', text: '护照', limit: 9 },
  { code: '3', text: '台胞证', limit: 10 },
  { code: '4', text: '港澳通行证', limit: 9 },
  { code: '5', text: '国外永久居留证', limit: 15 },
] as const

/** The text of a traveller type (number or digit text); nothing for any other value. */
export function passengerTypeText(type: unknown): string {
  const key = String(type ?? '')
  return Object.hasOwn(PASSENGER_TYPES, key) ? PASSENGER_TYPES[key] : ''
}

/** A name of more than 3 characters as its first 3 and "..." (characters, not UTF-16 units). */
export function ellipsis(name: string | undefined | null): string {
  const chars = [...String(name ?? '')]
  return chars.length > 3 ? `${chars.slice(0, 3).join('')}...` : chars.join('')
}

const ID_18 = /^(\d{6})\d{8}(\d{4})$/
const ID_17X = /^(\d{6})\d{8}(\d{3}[A-Za-z])$/

/**
 * The mask of a document number or phone on the traveller lists: an 18-digit number keeps 6 and 4
 * digits around eight stars, 17 digits and a letter keep 6 and 3 and the letter around six stars;
 * any other length hides the middle of its first run of 7 or more digits behind "****". The train
 * pages hide the eight digits of the letter form behind eight stars (`letterStars` 8).
 */
export function idCardJIami(text: unknown, letterStars: 6 | 8 = 6): string {
  const value = String(text ?? '')
  if (value === '') return ''
  if (value.length === 18) {
    const m = ID_18.exec(value)
    if (m) return `${m[1]}********${m[2]}`
    const x = ID_17X.exec(value)
    return x ? `${x[1]}${'*'.repeat(letterStars)}${x[2]}` : value
  }
  return value.replace(/\d{7,}/, (run) => `${run.slice(0, 3)}****${run.slice(-4)}`)
}

/**
 * The contacts picker's mask: an 11-character phone as 3 digits, "****", 4 digits; an
 * 18-character number with eight stars in both identity forms; nothing for any other length.
 */
export function phoneMask(text: string | undefined | null): string {
  const value = String(text ?? '')
  if (value.length === 11) return idCardJIami(value)
  if (value.length === 18) {
    const m = ID_18.exec(value) ?? ID_17X.exec(value)
    return m ? `${m[1]}********${m[2]}` : value
  }
  return ''
}

/** Hands a saved traveller to the editor opened next (never through its address). */
export function handOverTraveller(record: PassengerTm): void {
  handOver('traveller', { ...record })
}

/** The traveller handed to this editor (in its setup or `onLoad`); undefined when none was. */
export function takeTraveller(): PassengerTm | undefined {
  return useHandOver<PassengerTm>('traveller')
}

/** The signed-in user's id as stored under "token" (what the pickers send as `userId`). */
export function storedToken(): string {
  const v = getStorageSync('token')
  return v === null || v === undefined ? '' : String(v)
}

/** The signed-in user's id from the stored user record (what the accounts pages send as `userId`). */
export function storedUserId(): string {
  const user = getStorageSync('userInfo') as { id?: string | number } | ''
  return user && user.id !== undefined && user.id !== null ? String(user.id) : ''
}
