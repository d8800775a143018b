// Passwords and sign-in attempts. Passwords are kept only as salted scrypt hashes; an account is
// locked for a while after a run of wrong passwords, as a real server would lock it.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { SandboxState, User } from './state'

export const MAX_FAILURES = 5
export const FAILURE_WINDOW_MS = 10 * 60 * 1000
const KEY_LENGTH = 32

export function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, KEY_LENGTH).toString('hex')
}

export function setPassword(user: User, password: string): void {
  user.salt = randomBytes(16).toString('hex')
  user.passwordHash = hashPassword(password, user.salt)
}

export function passwordMatches(user: User, password: string): boolean {
  if (!user.passwordHash || !user.salt) return false
  const given = Buffer.from(hashPassword(password, user.salt), 'hex')
  const kept = Buffer.from(user.passwordHash, 'hex')
  return given.length === kept.length && timingSafeEqual(given, kept)
}

/** A user by mobile number or user name, as the password sign-in accepts either. */
export function findAccount(state: SandboxState, account: string): User | undefined {
  return findByMobile(state, account) ?? state.users.find((u) => u.userName !== '' && u.userName === account)
}

export function findByMobile(state: SandboxState, mobile: string): User | undefined {
  return state.users.find((u) => u.mobile === mobile)
}

function recentFailures(state: SandboxState, userId: string): number[] {
  const since = Date.now() - FAILURE_WINDOW_MS
  const times = (state.passwordFailures.get(userId) ?? []).filter((t) => t > since)
  state.passwordFailures.set(userId, times)
  return times
}

export function isLocked(state: SandboxState, userId: string): boolean {
  return recentFailures(state, userId).length >= MAX_FAILURES
}

export function noteFailure(state: SandboxState, userId: string): void {
  recentFailures(state, userId).push(Date.now())
}

export function clearFailures(state: SandboxState, userId: string): void {
  state.passwordFailures.delete(userId)
}

/** What the sign-in reply carries: the user record without anything secret. */
export function publicUser(user: User) {
  const { id, userName, photoPath, sex, trueName, mobile, email } = user
  return { id, userName, photoPath, sex, trueName, mobile, email }
}
