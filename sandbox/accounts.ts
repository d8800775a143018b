// Passwords and sign-in attempts. Passwords are kept only as salted scrypt hashes, hashed on
// Node's worker threads so that a sign-in never holds up other requests; an account is locked
// for a while after a run of wrong passwords, as a real server would lock it.

import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import type { BaseState, User } from './base'

export const MAX_FAILURES = 5
export const FAILURE_WINDOW_MS = 10 * 60 * 1000
const KEY_LENGTH = 32

export function hashPassword(password: string, salt: string): Promise<string> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (e, key) => (e ? reject(e) : resolve(key.toString('hex')))),
  )
}

export async function setPassword(user: User, password: string): Promise<void> {
  const salt = randomBytes(16).toString('hex')
  user.passwordHash = await hashPassword(password, salt)
  user.salt = salt
}

// Stands in for an account that is unknown or has no password, so that its refusal costs the
// same hashing as a wrong password and the reply time tells nobody which accounts exist.
const NO_ACCOUNT = { salt: randomBytes(16).toString('hex'), passwordHash: '00'.repeat(KEY_LENGTH) }

export async function passwordMatches(user: User | undefined, password: string): Promise<boolean> {
  const known = !!user?.passwordHash && !!user.salt
  const { salt, passwordHash } = known ? user : NO_ACCOUNT
  const given = Buffer.from(await hashPassword(password, salt), 'hex')
  const kept = Buffer.from(passwordHash, 'hex')
  return known && given.length === kept.length && timingSafeEqual(given, kept)
}

/** A user by mobile number or user name, as the password sign-in accepts either. */
export function findAccount(state: BaseState, account: string): User | undefined {
  return findByMobile(state, account) ?? state.users.find((u) => u.userName !== '' && u.userName === account)
}

export function findByMobile(state: BaseState, mobile: string): User | undefined {
  return state.users.find((u) => u.mobile === mobile)
}

/**
 * What wrong passwords are counted under: the user, whichever name was given, or the text
 * itself for an account that does not exist, which then locks the same way.
 */
export function failureKey(user: User | undefined, account: string): string {
  return user ? user.id : `?${account}`
}

function recentFailures(state: BaseState, key: string): number[] {
  const since = Date.now() - FAILURE_WINDOW_MS
  const times = (state.passwordFailures.get(key) ?? []).filter((t) => t > since)
  state.passwordFailures.set(key, times)
  return times
}

export function isLocked(state: BaseState, key: string): boolean {
  return recentFailures(state, key).length >= MAX_FAILURES
}

export function noteFailure(state: BaseState, key: string): void {
  recentFailures(state, key).push(Date.now())
}

export function clearFailures(state: BaseState, key: string): void {
  state.passwordFailures.delete(key)
}

/** What the sign-in reply carries: the user record without anything secret. */
export function publicUser(user: User) {
  const { id, userName, photoPath, sex, trueName, mobile, email } = user
  return { id, userName, photoPath, sex, trueName, mobile, email }
}
