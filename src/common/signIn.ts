// What the two sign-in pages and the password reset share: the document routes of the consent
// popup, the form messages, keeping a sign-in, and leaving for the page that asked for it.
import { ref, type Ref } from 'vue'
import { logError, navigateBack, setStorage, showToast, switchTab, usePageTimers } from '@/platform'
import { $Api, HOME_PAGE, type Reply } from '@/common/api'
import { msg } from '@/common/pageHelpers'
import type { UserInfo } from '@/common/types/user'
import type { WInputExpose } from '@/components/wInput/types'
import { useStore } from '@/store'

export const PROTOCOL_PATH = '/pages/set/about/detail'
export const POLICY_PATH = '/pages/set/about/detail1'

/** A form's message: short, without icon, at the bottom of the screen. */
export function tip(text: string): void {
  showToast({ title: text, icon: 'none', position: 'bottom' })
}

const SIGN_IN_FAILED = '登录失败，请重试'

/** The user record of a sign-in reply: a record with an `id`, or nothing. */
function signedInUser(reply: Reply<unknown>): (UserInfo & { id: string | number }) | undefined {
  const user = reply.body
  if (typeof user !== 'object' || user === null || Array.isArray(user)) return undefined
  const { id } = user as UserInfo
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return undefined
  return user as UserInfo & { id: string | number }
}

/** Signs the user of a sign-in reply in: the store, and storage for the next start. */
export function keepSignIn(user: UserInfo & { id: string | number }): void {
  // the store gets the user record, not the envelope, so that it holds the same record as after a
  // restart; its `login` also keeps that record under "userInfo"
  useStore().login(user)
  setStorage('token', user.id).catch((e: unknown) => logError('token not stored', e))
}

/** Back past the sign-in pages; home when nothing lies below them (the app was reloaded there). */
export function leaveSignIn(pages: number): void {
  if (!navigateBack(pages)) void switchTab(HOME_PAGE)
}

/**
 * Asks for an SMS code to a number and starts the input's resend count-down when it went out. A
 * request in flight ignores further taps (a second tap would send a second SMS): it answers undefined.
 */
export function useCodeSender(path: string, input: Readonly<Ref<WInputExpose | null>>) {
  let sending = false
  return async function sendCode(phone: string): Promise<boolean | undefined> {
    if (sending) return undefined
    sending = true
    try {
      const res = await $Api.apiCall('post', path, { phone }, false)
      if (res) input.value?.runCode()
      return Boolean(res)
    } finally {
      sending = false
    }
  }
}

/**
 * The sign-in button of both sign-in pages: the form's own checks, then the agreement, then one
 * request at a time; once signed in, back `backPages` pages after a short pause.
 */
export function useSignIn(opts: {
  failure: () => string | undefined
  fields: () => Record<string, string>
  backPages: number
}) {
  const appAgreementDefaultSelect = ref(true)
  const isRfProtocolPopupShow = ref(false)
  const isRotate = ref(false)
  const timers = usePageTimers()
  // signed in and about to leave: another tap would sign in again and go back once more
  let signedIn = false

  async function startLogin() {
    if (isRotate.value || signedIn) return
    const failure = opts.failure() ?? (appAgreementDefaultSelect.value ? undefined : '请勾选协议')
    if (failure) return tip(failure)
    isRotate.value = true
    try {
      const res = await $Api.apiCall('post', $Api.index.login, opts.fields(), false)
      if (!res) return
      // a success reply without a user would sign in nobody, with an empty token
      const user = signedInUser(res)
      if (!user) return msg(SIGN_IN_FAILED)
      keepSignIn(user)
      signedIn = true
    } finally {
      isRotate.value = false
    }
    msg('登录成功')
    timers.setTimeout(() => leaveSignIn(opts.backPages), 800)
  }

  return { appAgreementDefaultSelect, isRfProtocolPopupShow, isRotate, startLogin }
}
