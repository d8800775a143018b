// What the two sign-in pages and the password reset share: the document routes of the consent
// popup, the form messages, keeping a sign-in, and leaving for the page that asked for it.
import { logError, navigateBack, setStorage, showToast, switchTab } from '@/platform'
import { HOME_PAGE, type Reply } from '@/common/api'
import type { UserInfo } from '@/common/types/user'
import { useStore } from '@/store'

export const PROTOCOL_PATH = '/pages/set/about/detail'
export const POLICY_PATH = '/pages/set/about/detail1'

/** A form's message: short, without icon, at the bottom of the screen. */
export function tip(text: string): void {
  showToast({ title: text, icon: 'none', position: 'bottom' })
}

/** Signs the user of a sign-in reply in: the store, and storage for the next start. */
export function keepSignIn(reply: Reply<UserInfo>): void {
  const user = reply.body
  // the store gets the user record, not the envelope: after a restart it holds the record too
  useStore().login(user)
  const stored = (key: string) => (e: unknown) => logError(`${key} not stored`, e)
  setStorage('userInfo', user).catch(stored('userInfo'))
  setStorage('token', user.id).catch(stored('token'))
}

/** Back past the sign-in pages; home when nothing lies below them (the app was reloaded there). */
export function leaveSignIn(pages: number): void {
  if (!navigateBack(pages)) void switchTab(HOME_PAGE)
}
