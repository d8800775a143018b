/*
 * Checks the decisions of the pay page, from amounts to the request that is sent. Yuan values are
 * turned into whole cents first, the points option is then preselected or switched, and decidePay
 * works out what remains due. Its result is a cash request with a provider, a points-only request,
 * or a message for the user.
 */
import { describe, expect, it } from 'vitest'
import {
  amountDue,
  decidePay,
  formatCents,
  MSG_CHOOSE_METHOD,
  MSG_ONE_KIND,
  MSG_POINTS_SHORT,
  preselect,
  stillDue,
  switchOption,
  toCents,
} from '@/common/payDecision'
import type { PointOption } from '@/common/types/pay'

/**
 * Builds an option whose points can all be exchanged unless a smaller excPoint is given; excAmount
 * is their worth in yuan.
 */
const opt = (urmId: string, point: number, excAmount: number, excPoint = point): PointOption => ({
  urmId,
  pointName: `积分${urmId}`,
  point,
  excPoint,
  excAmount,
})

describe('amounts in cents', () => {
  // Halves round up as written in decimal: 1.005 * 100 is 100.49999999999999 in floats, so a plain
  // Math.round would lose a cent. Unreadable text counts as 0.
  it.each([
    [120.456, 12046],
    ['120.455', 12046],
    [1.005, 101],
    [100.3 - 0.1, 10020],
    ['abc', 0],
  ])('%s yuan is %i cents', (yuan, cents) => expect(toCents(yuan)).toBe(cents))

  // Trailing zeros are dropped, so 12050 cents shows as 120.5 and not 120.50.
  it.each([
    [12050, '120.5'],
    [3000, '30'],
    [12046, '120.46'],
    [5, '0.05'],
    [0, '0'],
  ])('%i cents shows as "%s"', (cents, text) => expect(formatCents(cents)).toBe(text))

  // Both parts may be text, so they must be added as numbers; joining '100' and '20.5' would give
  // 10020.5.
  it.each([
    ['100', '20.5', 12050],
    [100.228, 20.228, 12046],
    ['88', 0, 8800],
  ])('cash %s and points part %s are due as %i cents', (casAmount, integralAmount, cents) =>
    expect(amountDue({ casAmount, integralAmount })).toBe(cents),
  )
})

describe('preselection', () => {
  // The result is an index, with -1 for none. On equal points the earlier option wins, though the
  // later one is worth more money here. The rule 'first' looks at the first option alone and does
  // not move on when it holds 0.
  it.each([
    ['the first with the most points', [opt('a', 500, 5), opt('b', 800, 8), opt('c', 800, 9)], 'highest', 1],
    ['none when all hold 0 points', [opt('a', 0, 0), opt('b', 0, 0)], 'highest', -1],
    ['none without options', [], 'highest', -1],
    [
      'the first on the flight page, even with fewer points',
      [opt('a', 500, 5), opt('b', 800, 8)],
      'first',
      0,
    ],
    ['none on the flight page when the first holds 0', [opt('a', 0, 0), opt('b', 800, 8)], 'first', -1],
  ] as const)('%s', (_, options, rule, index) => expect(preselect(options, rule)).toBe(index))
})

describe('switching options', () => {
  // Only one kind of points can be used at a time: a second one is refused with a message and the
  // old choice stays. Switching off an option that is not chosen must not clear the one that is.
  it.each([
    ['a second one on is refused', 0, 1, true, 0, MSG_ONE_KIND],
    ['one on while none is', -1, 1, true, 1, undefined],
    ['the chosen one off', 1, 1, false, -1, undefined],
    ['another one off keeps the choice', 1, 0, false, 1, undefined],
  ])('%s', (_, chosen, index, on, after, message) =>
    expect(switchOption(chosen, index, on)).toEqual(message ? { chosen: after, message } : { chosen: after }),
  )

  it('still due is never below 0', () => {
    // 50 yuan of points against 1000 cents would leave -4000, which is raised to 0.
    expect(stillDue(1000, opt('a', 5000, 50))).toBe(0)
    expect(stillDue(12046, undefined)).toBe(12046)
  })
})

describe('the pay request', () => {
  // Without an option the points fields are still sent, as empty texts.
  const noPoints = { urmId: '', excPoint: '', excAmount: '' }
  // 12000 cents less 120 yuan of points leaves 0, so the method is ignored and payType stays
  // empty. With 800 points worth 8 yuan, 11200 cents remain and a method is needed, hence the
  // message. For 100.3 yuan, 10030 - 10 = 10020 cents is sent as '100.2'. The numeric order id
  // goes out as text.
  it.each([
    [
      'an unrounded amount is sent as the rounded one shown',
      { dueCents: toCents(120.456), option: undefined, method: 'wxpay' as const },
      {
        kind: 'cash',
        provider: 'wxpay',
        request: { orderId: '7', payType: 'DIRECT_WX', ...noPoints, casAmount: '120.46' },
      },
    ],
    [
      'the rest of 100.3 after 0.1 of points, by Alipay',
      { dueCents: toCents(100.3), option: opt('u1', 10, 0.1), method: 'alipay' as const },
      {
        kind: 'cash',
        provider: 'alipay',
        request: {
          orderId: '7',
          payType: 'DIRECT_ZFB',
          urmId: 'u1',
          excPoint: '10',
          excAmount: '0.1',
          casAmount: '100.2',
        },
      },
    ],
    [
      'points covering all pay alone, even with a method marked',
      { dueCents: 12000, option: opt('u1', 12000, 120), method: 'wxpay' as const },
      {
        kind: 'points',
        request: {
          orderId: '7',
          payType: '',
          urmId: 'u1',
          excPoint: '12000',
          excAmount: '120',
          casAmount: '0',
        },
      },
    ],
    [
      'short points and no method',
      { dueCents: 12000, option: opt('u1', 800, 8), method: undefined },
      { kind: 'message', message: MSG_POINTS_SHORT },
    ],
    [
      'nothing chosen',
      { dueCents: 12000, option: undefined, method: undefined },
      { kind: 'message', message: MSG_CHOOSE_METHOD },
    ],
  ])('%s', (_, input, decision) => expect(decidePay({ orderId: 7, ...input })).toEqual(decision))
})
