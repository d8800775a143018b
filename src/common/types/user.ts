/** The signed-in user as the sign-in reply's `body` carries it; the pages read these fields. */
export interface UserInfo {
  id?: string | number
  userName?: string
  /** Relative image name, shown after `BaseImage`. */
  photoPath?: string
  /** "0" female, "1" male, "-1" not disclosed. */
  sex?: string
  /** Shown as the nickname. */
  trueName?: string
  mobile?: string
  email?: string
  // the reply carries more than the pages read, and the whole record is stored
  [key: string]: unknown
}

/** A delivery address of the user's list. */
export interface AddressEntry {
  addressId: number | string
  name: string
  mobile: string
  province: string
  city: string
  region: string
  detailAddress: string
  /** "1" for the default address. */
  defaultFlag?: string
  longitude?: number
  latitude?: number
}
