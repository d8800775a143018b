/*
 * Runs tables of inputs and expected results through text, number, date and duration helpers, then
 * checks the two senders, post and get, with the HTTP layer mocked. The tables need no set-up,
 * apart from one date case that switches the process time zone and puts it back. The sender tests
 * share requestMock and the global base address, so hooks reset the mock and restore the address
 * around each of them. Since the senders answer through a callback, these tests call them, flush
 * the pending promises and then look at what the mock and the callback received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { request } from '@/platform/http'
import { getSettings, setBaseUri } from '@/common/settings'
import {
  checkPwd,
  dateChange,
  formatDate,
  formatNum,
  get,
  isFloat,
  isMobile,
  isNullOrEmpty,
  isNum,
  minuToHour,
  post,
  rmoney,
  trim,
} from '@/common/util'

// Vitest hoists this call above the imports, so the senders in util already get the mock when they
// load request.
vi.mock('@/platform/http', () => ({ request: vi.fn() }))

const requestMock = vi.mocked(request)
/**
 * A zero timeout fires after the promise callbacks already queued, so a mocked reply has reached
 * the sender's callback by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('validators', () => {
  // Only null, undefined and the empty text count as empty here; 0, false, a blank and an empty
  // array are values.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [0, false],
    [false, false],
    [' ', false],
    [[], false],
  ])('isNullOrEmpty(%j) is %s', (value, expected) => {
    expect(isNullOrEmpty(value)).toBe(expected)
  })

  it.each([
    ['  上海 \t\n', '上海'],
    ['\u3000北京\u3000', '北京'],
    ['a b', 'a b'],
  ])('trim(%j) gives %j', (text, expected) => {
    expect(trim(text)).toBe(expected)
  })

  // Three asterisks may replace the last three digits, but not digits in the middle. The length
  // stays at eleven either way, so two asterisks after eight digits fail.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['13812345***', true],
    ['138***45678', false],
    ['12812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['13812345**', false],
    ['1381234567a', false],
    ['a13812345678', false],
  ])('isMobile(%s) is %s', (text, expected) => {
    expect(isMobile(text)).toBe(expected)
  })

  // At most two decimals and no sign. The whole part may be missing, as in '.5', but a dot needs a
  // digit after it.
  it.each([
    ['5', true],
    ['12.3', true],
    ['12.34', true],
    ['.5', true],
    ['0.05', true],
    ['1.', false],
    ['1.234', false],
    ['', false],
    ['-1.5', false],
    ['1,5', false],
  ])('isFloat(%j) is %s', (text, expected) => {
    expect(isFloat(text)).toBe(expected)
  })

  it.each([
    ['0', true],
    ['0123456789', true],
    ['', false],
    ['12a', false],
    ['1.0', false],
    [' 1', false],
    ['１２', false],
  ])('isNum(%j) is %s', (text, expected) => {
    expect(isNum(text)).toBe(expected)
  })

  // The length runs from 8 to 20, with at least one letter and one digit and nothing else: the
  // mixed text of 20 characters passes, and one more 'k' makes 21 and fails.
  it.each([
    ['abcdefgh', false],
    ['12345678', false],
    ['abc1234', false],
    ['abcd1234', true],
    ['1234abcd', true],
    ['A1b2C3d4E5f6G7h8I9j0', true],
    ['A1b2C3d4E5f6G7h8I9j0k', false],
    ['abcd 1234', false],
    ['abcd_1234', false],
    ['密码abcd1234', false],
  ])('checkPwd(%j) is %s', (text, expected) => {
    expect(checkPwd(text)).toBe(expected)
  })

  // The fourth to seventh digits are masked. A text that is no full mobile number comes back
  // unchanged, and so does '13812345***', although isMobile accepts it.
  it.each([
    ['13812345678', '138****5678'],
    ['13812345***', '13812345***'],
    ['12812345678', '12812345678'],
    ['abc', 'abc'],
  ])('formatNum(%s) gives %s', (text, expected) => {
    expect(formatNum(text)).toBe(expected)
  })
})

describe('rmoney', () => {
  // Covers group borders (six digits must not start with a comma), numbers given as text, and
  // rounding to two decimals. -0.001 rounds to zero and must lose its minus sign.
  it.each([
    [1200000.5, '1,200,000.50'],
    [999, '999.00'],
    [0.5, '0.50'],
    [100000, '100,000.00'],
    [1000, '1,000.00'],
    [0, '0.00'],
    ['1234.5', '1,234.50'],
    ['12345678.9', '12,345,678.90'],
    [-1234.5, '-1,234.50'],
    [-12.12, '-12.12'],
    [-0.5, '-0.50'],
    [12.345, '12.35'],
    [-0.001, '0.00'],
  ])('rmoney(%j) gives %s', (value, expected) => {
    expect(rmoney(value)).toBe(expected)
  })
})

describe('formatDate of util (pattern first)', () => {
  // An empty pattern returns the date text itself, and an empty or null date gives the empty text.
  // In a pattern, i stands for the minutes; single digits are padded, so 9:8 becomes 09 and 08.
  it.each([
    ['', '2024-07-05 09:08:07', '2024-07-05 09:08:07'],
    ['y/m/d', '2024-07-05 09:08:07', '2024/07/05'],
    ['y年m月d日 h时i分', '2024-7-5 9:8:7', '2024年07月05日 09时08分'],
    ['h:i:s', '2024-07-05T23:59:58.999', '23:59:58'],
    ['y-m-d', '2024-02-29', '2024-02-29'],
    ['y-m-d', '', ''],
    ['y-m-d', null, ''],
  ])('pattern %j of %j gives %j', (pattern, date, expected) => {
    expect(formatDate(pattern, date)).toBe(expected)
  })

  it('reads a date-only text as local midnight', () => {
    // Date reads a date-only ISO text as UTC midnight, which in New York is 19:00 on 31 December
    // 2023. A zone west of UTC therefore shows whether the text was taken as local time.
    const zone = process.env.TZ
    process.env.TZ = 'America/New_York'
    try {
      expect(formatDate('y-m-d h:i:s', '2024-01-01')).toBe('2024-01-01 00:00:00')
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a zone
      // that was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
  })
})

describe('dateChange', () => {
  it.each([
    ['2024-7-5', '2024-07-05'],
    ['2024-12-5', '2024-12-05'],
    ['2024-7-15', '2024-07-15'],
    ['2024-07-05', '2024-07-05'],
    ['2024-11-30', '2024-11-30'],
  ])('dateChange(%s) gives %s', (text, expected) => {
    expect(dateChange(text)).toBe(expected)
  })
})

describe('minuToHour', () => {
  // Hours count 60 minutes each and the result is text: '10时05分' is 10 * 60 + 5, so '605'. Either
  // part may be missing.
  it.each([
    ['2时30分', '150'],
    ['45分', '45'],
    ['2时', '120'],
    ['0时5分', '5'],
    ['12时0分', '720'],
    ['10时05分', '605'],
    ['90分', '90'],
  ])('minuToHour(%s) gives %s', (text, expected) => {
    expect(minuToHour(text)).toBe(expected)
  })
})

describe.each([
  ['post', post, 'POST'],
  ['get', get, 'GET'],
] as const)('%s', (_, send, method) => {
  // Read while the tests are being collected, before beforeEach replaces the address, so afterEach
  // has the initial value to restore.
  const baseUri = getSettings().BASEURI

  beforeEach(() => {
    // Drops the calls and the reply of the test before, so calls[0] belongs to the current test.
    requestMock.mockReset()
    setBaseUri('http://127.0.0.1:9/ctx/')
  })
  afterEach(() => setBaseUri(baseUri))

  it(`sends ${method} to the base address with storeid but without the user's token`, async () => {
    setStorageSync('storeid', 'S-88')
    setStorageSync('token', 'user-7')
    requestMock.mockResolvedValue({ statusCode: 200, data: { respCode: 'C000000000', body: 1 } })
    const data: Record<string, unknown> = { userId: 7 }
    const callback = vi.fn()

    send('app/cancelOrder.htm', data, callback)
    await flush()

    expect(requestMock).toHaveBeenCalledTimes(1)
    const opts = requestMock.mock.calls[0][0]
    expect(opts.url).toBe('http://127.0.0.1:9/ctx/app/cancelOrder.htm')
    expect(opts.method).toBe(method)
    // The request gets the caller's own object, not a copy, so storeid is written into the data
    // that was passed in.
    expect(opts.data).toBe(data)
    expect(data).toEqual({ userId: 7, storeid: 'S-88' })
    // toEqual refuses further headers, so the token stored above would fail this check if it were
    // sent.
    expect(opts.header).toEqual({ storeid: 'S-88', 'content-type': 'application/x-www-form-urlencoded' })
    expect(callback).toHaveBeenCalledTimes(1)
    expect(callback).toHaveBeenCalledWith({ respCode: 'C000000000', body: 1 })
  })

  // Holds only while storage has no storeid, so the 'S-88' of the test before must not survive
  // into this one.
  it('sends storeid as the empty text before the store id is known', async () => {
    requestMock.mockResolvedValue({ statusCode: 200, data: {} })
    const data: Record<string, unknown> = {}

    send('load_goods_gsp.htm', data, vi.fn())
    await flush()

    expect(data.storeid).toBe('')
    expect(requestMock.mock.calls[0][0].header).toMatchObject({ storeid: '' })
  })

  it('hands a failure status to the callback as it came', async () => {
    // The promise resolves in spite of the status 500, so the callback gets the error text in the
    // place of a reply object and no status beside it.
    requestMock.mockResolvedValue({ statusCode: 500, data: 'Internal Server Error' })
    const callback = vi.fn()

    send('app/x.htm', {}, callback)
    await flush()

    expect(callback).toHaveBeenCalledTimes(1)
    expect(callback).toHaveBeenCalledWith('Internal Server Error')
  })

  it('never calls back when no reply comes', async () => {
    // The sender also has to handle this rejection itself, as Vitest fails a run on an unhandled
    // one.
    requestMock.mockRejectedValue(new Error('request:fail timeout'))
    const callback = vi.fn()

    send('app/x.htm', {}, callback)
    await flush()

    expect(callback).not.toHaveBeenCalled()
  })
})
