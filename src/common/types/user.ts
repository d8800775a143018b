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
