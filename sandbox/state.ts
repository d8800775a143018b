// Seed data from sandbox/data and the in-memory state built from it. Every sandbox owns one
// state; reset builds it anew from the seed, so tests never see each other's changes.

import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

// from the module's own path, not a URL object: under a browser-like test environment the global
// URL is not Node's and fileURLToPath refuses it
export const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'data') + '/'

export interface Store {
  id: string
  /** The code the app sends to `first` to learn this store's id. */
  code: string
  name: string
}

export interface User {
  /** Also the token: the app sends it as `authorization1` once signed in. */
  id: string
  userName: string
  mobile: string
  /** scrypt of the password with `salt`, hex; empty for an account known only by its mobile number. */
  passwordHash: string
  salt: string
  trueName: string
  sex: string
  photoPath: string
  email: string
}

/** A saved traveller as the sandbox keeps it; every value a text, as the forms send them. */
export type SavedTraveller = Record<string, string>

export interface UserTravellers {
  passengers: SavedTraveller[]
  contacts: Array<{ person: string; cellphone: string }>
}

/** A flight order as the sandbox stored it, priced from its own fares. */
export interface AirOrder {
  orderId: string
  userId: string
  /** the paid order a change replaces; empty for a new order */
  orgOrderId: string
  orderCategory: 'aircraft'
  order_status: number
  addTime: string
  flyType: number
  legs: Array<Record<string, string | number | boolean>>
  passengers: SavedTraveller[]
  contact: { person: string; cellphone: string }
  /** yuan, from whole cents */
  totalPrice: number
}

export interface Seed {
  stores: Store[]
  users: User[]
  travellers: Record<string, UserTravellers>
}

export interface PaidRecord {
  orderId: string
  amount: string
  provider: string
}

export interface SentSms {
  phone: string
  /** Which request sent it: a code for the sign-in does not reset a password. */
  purpose: 'login' | 'reset'
  code: string
  sentAt: number
  /** Wrong tries against this code; it is void after a few. */
  tries: number
  used: boolean
}

export interface SandboxState {
  stores: Store[]
  users: User[]
  /** Ids of the signed-in users. */
  sessions: Set<string>
  paid: PaidRecord[]
  /** SMS codes sent, oldest first. */
  sms: SentSms[]
  /** Times of recent wrong passwords, by user id. */
  passwordFailures: Map<string, number[]>
  /** Saved travellers and contacts, by user id. */
  travellers: Record<string, UserTravellers>
  airOrders: AirOrder[]
  /** Counter for the ids the sandbox hands out (travellers, orders). */
  nextId: number
}

export function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(DATA_DIR + name, 'utf8')) as T
}

export function loadSeed(): Seed {
  return {
    stores: readJson<Store[]>('stores.json'),
    users: readJson<User[]>('users.json'),
    travellers: readJson<Record<string, UserTravellers>>('travellers.json'),
  }
}

export function createState(seed: Seed): SandboxState {
  return {
    stores: structuredClone(seed.stores),
    users: structuredClone(seed.users),
    sessions: new Set(),
    paid: [],
    sms: [],
    passwordFailures: new Map(),
    travellers: structuredClone(seed.travellers),
    airOrders: [],
    nextId: 1,
  }
}

export function findUser(state: SandboxState, id: string): User | undefined {
  return state.users.find((u) => u.id === id)
}

/** The signed-in user named by a token, if that user is signed in. */
export function sessionUser(state: SandboxState, token: string | undefined): User | undefined {
  if (!token || !state.sessions.has(token)) return undefined
  return findUser(state, token)
}

export function signIn(state: SandboxState, userId: string): User | undefined {
  const user = findUser(state, userId)
  if (user) state.sessions.add(user.id)
  return user
}

export function signOut(state: SandboxState, userId: string): void {
  state.sessions.delete(userId)
}
