// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fail, ok, toReply } from '../../sandbox/protocol'
import {
  createRegistry,
  int,
  invalidField,
  normalisePath,
  num,
  oneOf,
  route,
  text,
  type FieldSchema,
} from '../../sandbox/registry'

describe('normalisePath', () => {
  // The paths differ only in leading and doubled slashes, and each must come down to one spelling,
  // as the registry finds routes by it.
  it.each([
    ['app/x.htm', 'app/x.htm'],
    ['/app/x.htm', 'app/x.htm'],
    ['//app//x.htm', 'app/x.htm'],
    ['search', 'search'],
  ])('%s names %s', (path, expected) => {
    expect(normalisePath(path)).toBe(expected)
  })
})

describe('invalidField', () => {
  // `payType` lists '' as a value of its own, so empty text is valid there although leaving the
  // field out is not. A required `text` refuses both.
  const schema: FieldSchema = {
    name: text(),
    note: text({ optional: true }),
    count: int(),
    page: int({ optional: true }),
    price: num(),
    payType: oneOf(['', 'DIRECT_WX', 'DIRECT_ZFB']),
  }
  const valid = { name: 'a', count: '2', price: '12.50', payType: '' }

  // Each case changes fields of a valid form, and the expected result is the name of the failing
  // field, or undefined when none fails.
  it.each([
    ['all fine', {}, undefined],
    ['optional fields left out', { note: undefined, page: undefined }, undefined],
    ['an optional int given as empty text', { page: '' }, undefined],
    ['a negative int', { count: '-3' }, undefined],
    ['a whole number as number', { price: '12' }, undefined],
    ['a required text missing', { name: undefined }, 'name'],
    ['a required text empty', { name: '' }, 'name'],
    ['an int with a decimal point', { count: '2.5' }, 'count'],
    ['an int with letters', { count: '2a' }, 'count'],
    ['an optional int malformed', { page: 'x' }, 'page'],
    ['a number with two points', { price: '1.2.3' }, 'price'],
    ['a number in words', { price: 'twelve' }, 'price'],
    ['an enum value not listed', { payType: 'CASH' }, 'payType'],
    ['an enum missing', { payType: undefined }, 'payType'],
  ])('%s', (_, change, expected) => {
    // Spreading `undefined` keeps the key, so such entries are removed here to make the field
    // truly absent. Empty text stays, because the schema treats it differently from a missing
    // field.
    const fields = Object.fromEntries(
      Object.entries({ ...valid, ...change }).filter((e): e is [string, string] => e[1] !== undefined),
    )
    expect(invalidField(schema, fields)).toBe(expected)
  })
})

describe('createRegistry', () => {
  it('refuses two routes of one path, also when written with a leading slash', () => {
    // The clash is found while the registry is built, so the call is wrapped for `toThrow`. The
    // message must name both routes, in either order.
    expect(() =>
      createRegistry([route({ name: 'a', path: 'app/x.htm' }), route({ name: 'b', path: '/app/x.htm' })]),
    ).toThrow(/a and b|b and a/)
  })

  it('finds a route by its path however the slashes are written', () => {
    const r = route({ name: 'index.deletepassengers', path: '/app/air_passenger_del.htm' })
    const registry = createRegistry([r])
    // `toBe` asks for the very route object that was registered, not an equal copy.
    expect(registry.lookup('app/air_passenger_del.htm')).toBe(r)
    expect(registry.lookup('//app/air_passenger_del.htm')).toBe(r)
  })
})

describe('toReply', () => {
  it('puts top-level data beside the envelope without letting it replace an envelope field', () => {
    // `respCode` and `code` are sent at the top level on purpose: the envelope's own values must
    // win, while `passengerTmList` passes through.
    const reply = toReply(ok({ id: 1 }, { topLevel: { passengerTmList: [], respCode: 'X', code: 100 } }))
    expect(reply).toEqual({
      passengerTmList: [],
      respCode: 'C000000000',
      respMsg: '成功',
      code: 0,
      body: { id: 1 },
    })
  })

  it('gives a failure code 0 and no body', () => {
    // `code` is 0 for success as well, so only `respCode` tells the two apart.
    expect(toReply(fail('门店不存在'))).toEqual({
      respCode: 'E000000001',
      respMsg: '门店不存在',
      code: 0,
      body: null,
    })
  })
})
