// Saved travellers of a user: list, save (new or edited) and delete, each only on the signed-in
// user's own list.

import type { BaseState, SavedTraveller, UserTravellers } from './base'
import { fail, ok, type Outcome } from './protocol'
import type { Handler } from './registry'

/**
 * Eleven digits with no spaces or country prefix: a 1, then 3 to 9, then nine more.
 */
const PHONE = /^1[3-9]\d{9}$/
const DATE = /^\d{4}-\d{2}-\d{2}$/

// the lengths a number of each document type may have
const ID_LENGTHS: Record<string, (n: string) => boolean> = {
  '1': (n) => /^(\d{15}|\d{17}[\dXx])$/.test(n),
  '2': (n) => /^[A-Za-z0-9]{5,9}$/.test(n),
  '3': (n) => /^[A-Za-z0-9]{8,10}$/.test(n),
  '4': (n) => /^[A-Za-z0-9]{8,9}$/.test(n),
  '5': (n) => /^[A-Za-z0-9]{15}$/.test(n),
}

/**
 * The request fields that are copied into a record; an `id` or `deleteStatus` in the request stays
 * out because it is not listed. The birthday is handled apart, since it arrives under two
 * spellings.
 */
const SAVED_FIELDS = [
  'passengerName',
  'passengerEname',
  'idType',
  'idCard',
  'phone',
  'passengerType',
  'sex',
  'idValidity',
  'mail',
] as const

/**
 * Creates and stores empty lists on a user's first access, then returns the stored object itself,
 * so a push or splice by a caller changes the state directly.
 */
export function travellersOf(state: BaseState, userId: string): UserTravellers {
  state.travellers[userId] ??= { passengers: [], contacts: [] }
  return state.travellers[userId]
}

/** The user names himself twice (token and `userId`): both must agree. */
function ownList(ctx: Parameters<Handler>[0]): UserTravellers | Outcome {
  // `ctx.user!` presumes a signed-in user. A mismatch comes back as a failed outcome instead of an
  // exception, so callers must test with `isOutcome` before touching the lists.
  if (ctx.fields.userId !== ctx.user!.id) return fail('无权操作该用户的联系人')
  return travellersOf(ctx.state, ctx.user!.id)
}

/**
 * Tells the two apart by the `kind` key, which works only while `UserTravellers` has no field of
 * that name.
 */
const isOutcome = (v: UserTravellers | Outcome): v is Outcome => 'kind' in v

export const listTravellers: Handler = (ctx) => {
  const list = ownList(ctx)
  if (isOutcome(list)) return list
  return ok('', {
    topLevel: {
      passengerTmList: structuredClone(list.passengers),
      contactsList: structuredClone(list.contacts),
    },
  })
}

/** The first thing wrong with a traveller as sent, or undefined. */
export function travellerProblem(f: Record<string, string>): string | undefined {
  const name = (f.passengerName ?? '').trim()
  if (!name) return '请填写姓名'
  if (name.length > 30 || (f.passengerEname ?? '').length > 30) return '姓名过长'
  const type = f.passengerType ?? ''
  if (!['1', '2', '3', '4', '5'].includes(type)) return '旅客类型不正确'
  // Type 5 is the infant, and the only type that must have an English name.
  if (type === '5' && !(f.passengerEname ?? '').trim()) return '婴儿须填写英文姓名'
  const check = ID_LENGTHS[f.idType ?? '']
  if (!check) return '证件类型不正确'
  if (!check(f.idCard ?? '')) return '证件号码长度不正确'
  if (!PHONE.test(f.phone ?? '')) return '手机号格式不正确'
  if (f.sex !== undefined && !['', '0', '1'].includes(f.sex)) return '性别不正确'
  // `birthDay` wins over `birthday` even when empty, the same choice `saveTraveller` makes; an
  // empty date is accepted.
  const birth = f.birthDay ?? f.birthday ?? ''
  if (birth && !DATE.test(birth)) return '出生日期格式不正确'
  if (f.idValidity && !DATE.test(f.idValidity)) return '证件有效期格式不正确'
  return undefined
}

export const saveTraveller: Handler = (ctx) => {
  const list = ownList(ctx)
  if (isOutcome(list)) return list
  const f = ctx.fields
  const problem = travellerProblem(f)
  if (problem) return fail(problem)
  const record: SavedTraveller = {}
  // A field missing from the request becomes an empty string, so an edit has to send each field it
  // wants to keep.
  for (const key of SAVED_FIELDS) record[key] = f[key] ?? ''
  record.birthday = f.birthDay ?? f.birthday ?? ''
  if (f.id) {
    const at = list.passengers.findIndex((p) => p.id === f.id)
    if (at < 0) return fail('联系人不存在')
    // The new values are spread last and overwrite the old, while `id` and `deleteStatus` survive
    // because `record` holds neither.
    list.passengers[at] = { ...list.passengers[at], ...record }
    return ok('', { respMsg: '修改成功' })
  }
  // The counter lives in the shared state and moves on with each new traveller: at 7 it gives
  // `p1007` and becomes 8.
  list.passengers.push({ id: `p${1000 + ctx.state.nextId++}`, deleteStatus: 'false', ...record })
  return ok('', { respMsg: '保存成功' })
}

export const deleteTraveller: Handler = (ctx) => {
  const list = ownList(ctx)
  if (isOutcome(list)) return list
  const at = list.passengers.findIndex((p) => p.id === ctx.fields.id)
  if (at < 0) return fail('联系人不存在')
  list.passengers.splice(at, 1)
  return ok('', { respMsg: '删除成功' })
}
