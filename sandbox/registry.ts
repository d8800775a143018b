// Route definitions: one entry per endpoint path, with the methods it accepts, the fields it
// checks, whether it needs a signed-in user, and the handler that answers it.

import type { IncomingHttpHeaders } from 'node:http'
import { fail, MSG_NOT_AVAILABLE, type Outcome } from './protocol'
import type { BaseState, User } from './base'
import type { UploadedFile } from './multipart'

export type Method = 'GET' | 'POST'

export type FieldRule =
  | { type: 'text' | 'int' | 'number'; optional: boolean }
  | { type: 'enum'; optional: boolean; values: readonly string[] }

export type FieldSchema = Record<string, FieldRule>

/** Any text; a required text must not be empty. */
export const text = (opts: { optional?: boolean } = {}): FieldRule => ({
  type: 'text',
  optional: !!opts.optional,
})
/** A whole number written as text, e.g. "42" or "-1". */
export const int = (opts: { optional?: boolean } = {}): FieldRule => ({
  type: 'int',
  optional: !!opts.optional,
})
/** A decimal number written as text, e.g. "12.50". */
export const num = (opts: { optional?: boolean } = {}): FieldRule => ({
  type: 'number',
  optional: !!opts.optional,
})
/** One of the given texts; list '' among the values when the empty text is allowed. */
export const oneOf = (values: readonly string[], opts: { optional?: boolean } = {}): FieldRule => ({
  type: 'enum',
  optional: !!opts.optional,
  values,
})

/** `S`: the state the handler reads, the base and its own wing's; the server gives it the whole. */
export interface RouteContext<S extends BaseState = BaseState> {
  method: Method
  /** The endpoint path as the table writes it, without a leading slash. */
  path: string
  fields: Record<string, string>
  files: UploadedFile[]
  headers: IncomingHttpHeaders
  /** The sandbox's own address (http://127.0.0.1:PORT), for replies that carry full addresses. */
  origin: string
  /** The signed-in user named by the request, if any (always set on `auth` routes). */
  user: User | undefined
  state: S
  /** The sandbox's console log (silent when quiet): where it "delivers" what a real server would send out. */
  log: (line: string) => void
}

export type Handler<S extends BaseState = BaseState> = (ctx: RouteContext<S>) => Outcome | Promise<Outcome>

export interface RouteDef<S extends BaseState = BaseState> {
  /** The endpoint name with its group, e.g. "index.first"; for a shared path, the first name. */
  name: string
  /** Other endpoint names that use the same path. */
  aliases: readonly string[]
  path: string
  methods: readonly Method[]
  /** Needs a signed-in user: the field `authField` must name a user in `sessions`. */
  auth: boolean
  authField: string
  /** Accepts multipart/form-data besides form-encoded bodies (uploads). */
  multipart: boolean
  fields: FieldSchema
  handler: Handler<S>
}

export const notAvailable: Handler = () => fail(MSG_NOT_AVAILABLE)

export function route<S extends BaseState = BaseState>(
  def: Pick<RouteDef<S>, 'name' | 'path'> & Partial<RouteDef<S>>,
): RouteDef<S> {
  return {
    aliases: [],
    methods: ['POST'],
    auth: false,
    authField: 'authorization1',
    multipart: false,
    fields: {},
    handler: notAvailable,
    ...def,
  }
}

/** `/app//x.htm`, `app/x.htm` and `//app/x.htm` all name the endpoint `app/x.htm`. */
export function normalisePath(path: string): string {
  return path.replace(/\/{2,}/g, '/').replace(/^\//, '')
}

const INT = /^-?\d+$/
const NUMBER = /^-?(\d+(\.\d*)?|\.\d+)$/

/** The name of the first missing or malformed field, or undefined when all are fine. */
export function invalidField(schema: FieldSchema, fields: Record<string, string>): string | undefined {
  for (const [name, rule] of Object.entries(schema)) {
    const value = fields[name]
    if (rule.type === 'enum') {
      if (value === undefined) {
        if (rule.optional) continue
        return name
      }
      if (!rule.values.includes(value)) return name
      continue
    }
    if (value === undefined || value === '') {
      if (rule.optional) continue
      return name
    }
    if (rule.type === 'int' && !INT.test(value)) return name
    if (rule.type === 'number' && !NUMBER.test(value)) return name
  }
  return undefined
}

export interface Registry<S extends BaseState = BaseState> {
  lookup(path: string): RouteDef<S> | undefined
  routes(): readonly RouteDef<S>[]
}

export function createRegistry<S extends BaseState>(routes: readonly RouteDef<S>[]): Registry<S> {
  const byPath = new Map<string, RouteDef<S>>()
  for (const r of routes) {
    const key = normalisePath(r.path)
    const other = byPath.get(key)
    if (other) throw new Error(`sandbox: ${r.name} and ${other.name} both route ${key}; use aliases`)
    byPath.set(key, r)
  }
  return {
    lookup: (path) => byPath.get(normalisePath(path)),
    routes: () => [...byPath.values()],
  }
}
