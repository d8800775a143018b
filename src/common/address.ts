// Delivery addresses: the signed-in user's id that their requests carry, the one-line form of an
// address, the phone mask of the list and the editor's checks.

import { getStorageSync } from '@/platform'
import type { UserInfo } from './types/user'

/** `id` of the stored user record "userInfo"; '' when signed out. */
export function storedUserRecordId(): string {
  const user = getStorageSync<UserInfo>('userInfo')
  return user && user.id !== undefined && user.id !== null ? String(user.id) : ''
}

export function addressLine(a: {
  province?: string
  city?: string
  region?: string
  detailAddress?: string
}) {
  return [a.province, a.city, a.region, a.detailAddress].filter((p) => p).join(' ')
}

/** The first run of seven or more digits as its first three, "****" and its last four. */
export function maskMobile(mobile: string): string {
  return (mobile ?? '').replace(/\d{7,}/, (run) => `${run.slice(0, 3)}****${run.slice(-4)}`)
}

export interface AddressForm {
  name: string
  phoneNumber: string
  province: string
  city: string
  region: string
  detailAddress: string
  defaultStatus: number | string
}

/** The message of the first check the form fails, in the order the editor checks. */
export function addressFault(form: AddressForm): string | undefined {
  if (!form.name) return '请将收货人信息填写完整'
  if (!form.phoneNumber) return '请将手机号填写完整'
  if (!form.detailAddress) return '请将地址填写完整'
  if (!form.province) return '请选择地区信息'
  if (!/^1[3-9]\d{9}$/.test(form.phoneNumber)) return '请输入正确的手机号'
  return undefined
}
