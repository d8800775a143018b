// SMS codes: the sandbox "sends" one by writing it to its log, and checks what the app sends back
// the way a real SMS gateway's owner would: one code per purpose and number, valid for five
// minutes, good for one use, void after a few wrong tries. Codes are six digits, so a number is
// also limited in how often codes are sent to it and in wrong guesses across all its codes:
// otherwise asking for fresh codes makes guessing one a matter of minutes.

import { randomInt } from 'node:crypto'
import type { BaseState, SentSms } from './base'

export const CODE_LIFE_MS = 5 * 60 * 1000
const MAX_TRIES = 5
const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
export const SENDS_PER_HOUR = 5
export const WRONG_CODES_PER_HOUR = 10

export const MSG_SEND_TOO_SOON = '验证码发送过于频繁，请1分钟后再试'
export const MSG_SEND_TOO_MANY = '验证码发送次数过多，请1小时后再试'
export const MSG_WRONG_TOO_MANY = '验证码错误次数过多，请1小时后再试'

export type SmsCheck = 'ok' | 'wrong' | 'expired' | 'locked'

/** The times of the last hour kept under `key`, older ones dropped. */
function lastHour(book: Map<string, number[]>, key: string): number[] {
  const since = Date.now() - HOUR
  const times = (book.get(key) ?? []).filter((t) => t > since)
  book.set(key, times)
  return times
}

/** Why no code may be sent to the number now, or undefined when one may. */
export function sendRefusal(state: BaseState, phone: string): string | undefined {
  const sent = lastHour(state.smsSent, phone)
  if (sent.length > 0 && Date.now() - sent[sent.length - 1] < MINUTE) return MSG_SEND_TOO_SOON
  if (sent.length >= SENDS_PER_HOUR) return MSG_SEND_TOO_MANY
  return undefined
}

export function sendSms(
  state: BaseState,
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
  lastHour(state.smsSent, phone).push(sms.sentAt)
  log(`SMS to ${phone}: 验证码 ${sms.code}，5分钟内有效`)
  return sms
}

/** The last code sent to a number, for any purpose. */
export function lastSms(state: BaseState, phone: string): SentSms | undefined {
  return state.sms.findLast((s) => s.phone === phone)
}

/** Checks a code against the newest one sent to the number for this purpose; a good code is used up. */
export function useSms(state: BaseState, purpose: SentSms['purpose'], phone: string, code: string): SmsCheck {
  const failures = lastHour(state.codeFailures, phone)
  // even the right code is refused then: it may be the guess that finally hit
  if (failures.length >= WRONG_CODES_PER_HOUR) return 'locked'
  const sms = state.sms.findLast((s) => s.phone === phone && s.purpose === purpose)
  const wrong = (): SmsCheck => {
    failures.push(Date.now())
    return 'wrong'
  }
  if (!sms || sms.used || sms.tries >= MAX_TRIES) return wrong()
  if (Date.now() - sms.sentAt > CODE_LIFE_MS) return 'expired'
  if (sms.code !== code) {
    sms.tries++
    return wrong()
  }
  sms.used = true
  return 'ok'
}
