import type { App } from 'vue'
import { checkAppUpdate, getStorage, getStorageSync, log, logError, RequestError } from '@/platform'
import type { UserInfo } from '@/common/types/user'

interface Store {
  login(user: UserInfo): void
}

function hasId(v: unknown): v is UserInfo {
  if (typeof v !== 'object' || v === null) return false
  const id = (v as { id?: unknown }).id
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'
}

/** The launch sequence: restore a stored sign-in, and look for an app update beside it. */
export function launch(store: Store, update: (manual?: boolean) => Promise<void> = checkAppUpdate): void {
  const stored = getStorageSync('userInfo')
  if (hasId(stored)) {
    getStorage<UserInfo>('userInfo').then(
      (user) => store.login(user),
      () => undefined,
    )
  }
  void update()
}

export function watchAppVisibility(): void {
  document.addEventListener('visibilitychange', () => log(document.hidden ? 'App Hide' : 'App Show'))
}

/**
 * A call that got no reply has already sent the user home and fails so that its page stops:
 * that failure is expected and stays quiet. Anything else is logged.
 */
export function installErrorHandling(app: App): void {
  app.config.errorHandler = (err, _vm, info) => {
    if (!(err instanceof RequestError)) logError(`${info}:`, err)
  }
}

export function quietNoReply(ev: PromiseRejectionEvent): void {
  if (ev.reason instanceof RequestError) ev.preventDefault()
}
