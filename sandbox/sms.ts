// SMS codes: the sandbox "sends" one by writing it to its log, and checks what the app sends back
// the way a real SMS gateway's owner would: one code per purpose and number, valid for five
// minutes, good for one use, void after a few wrong tries.

import { randomInt } from 'node:crypto'
import type { SandboxState, SentSms } from './state'

export const CODE_LIFE_MS = 5 * 60 * 1000
const MAX_TRIES = 5

export type SmsCheck = 'ok' | 'wrong' | 'expired'

export function sendSms(
  state: SandboxState,
  purpose: SentSms['purpose'],
  phone: string,
  log: (line: string) => void,
): SentSms {
  const sms: SentSms = {
    phone,
    purpose,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    sentAt: Date.now(),
    tries: 0,
    used: false,
  }
  state.sms.push(sms)
  log(`SMS to ${phone}: 验证码 ${sms.code}，5分钟内有效`)
  return sms
}

/** The last code sent to a number, for any purpose. */
export function lastSms(state: SandboxState, phone: string): SentSms | undefined {
  return state.sms.findLast((s) => s.phone === phone)
}

/** Checks a code against the newest one sent to the number for this purpose; a good code is used up. */
export function useSms(
  state: SandboxState,
  purpose: SentSms['purpose'],
  phone: string,
  code: string,
): SmsCheck {
  const sms = state.sms.findLast((s) => s.phone === phone && s.purpose === purpose)
  if (!sms || sms.used || sms.tries >= MAX_TRIES) return 'wrong'
  if (Date.now() - sms.sentAt > CODE_LIFE_MS) return 'expired'
  if (sms.code !== code) {
    sms.tries++
    return 'wrong'
  }
  sms.used = true
  return 'ok'
}
