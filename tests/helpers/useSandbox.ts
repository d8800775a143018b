import { afterAll, beforeAll, beforeEach } from 'vitest'
import { setBaseUri } from '@/common/settings'
import { startTestSandbox, type TestSandbox } from './sandbox'

/**
 * One sandbox for the test file, reset before each test (then the users named signed in), with the
 * app's base address pointed at it. Read `.current` inside tests and hooks.
 */
export function useSandbox(...signedIn: string[]): { readonly current: TestSandbox } {
  let sandbox: TestSandbox | undefined
  beforeAll(async () => {
    sandbox = await startTestSandbox()
  })
  afterAll(() => sandbox?.close())
  beforeEach(async () => {
    await sandbox!.reset()
    for (const user of signedIn) await sandbox!.signIn(user)
    setBaseUri(sandbox!.apiBase)
  })
  return {
    get current() {
      if (!sandbox) throw new Error('sandbox not started yet')
      return sandbox
    },
  }
}
