/*
 * Checks that log values are masked before they are stored or shown, and that a log line reaches a
 * registered sink with its kind, masked values and origin. The table pairs an input with its
 * expected copy, for objects, arrays, free text and JSON held in strings.
 */
import { describe, expect, it } from 'vitest'
import { addLogSink, log, redact, type LogLine } from '@/platform'

describe('log lines', () => {
  // A phone number keeps its first three and last four digits: 13800138000 becomes 138****8000.
  // Masking depends on key and value together: under `code`, '123456' is hidden while 'WLAPP' and
  // the number 100 stay. JSON inside a string is masked field by field and remains JSON.
  it.each([
    [
      { phone: '13800138000', code: '123456', loginType: '2' },
      { phone: '138****8000', code: '***', loginType: '2' },
    ],
    [
      { userId: '10001', authorization1: '10001', token: '10001', storeid: '32826', orderId: '20001' },
      { userId: '***', authorization1: '***', token: '***', storeid: '32826', orderId: '20001' },
    ],
    [
      { contactEmail: 'zhang.wei@wolan.cn', remark: '发到 a+b@x.com.cn 或 13900139000' },
      { contactEmail: '***', remark: '发到 *** 或 139****9000' },
    ],
    [
      {
        passengers: '[{"passengerName":"张三","idCard":"110101199001011234","phone":"13900139000"}]',
        contact: '{"person":"张伟","cellphone":"13800138000"}',
      },
      {
        passengers: '[{"passengerName":"张三","idCard":"***","phone":"139****9000"}]',
        contact: '{"person":"张伟","cellphone":"138****8000"}',
      },
    ],
    [
      ['SMS to 13800138000: 验证码 123456', '证件 11010120180512002X，订单 WL173571840000012'],
      ['SMS to 138****8000: 验证码 123456', '证件 ***，订单 WL173571840000012'],
    ],
    [{ code: 'WLAPP' }, { code: 'WLAPP' }],
    [
      { respCode: 'E1', code: 100, respMsg: '请先登录' },
      { respCode: 'E1', code: 100, respMsg: '请先登录' },
    ],
    [
      { userName: 'li', password: 'abc12345', newPwd: 'x' },
      { userName: 'li', password: '***', newPwd: '***' },
    ],
    [
      { verCode: '1234', imgcode: 'AbCd' },
      { verCode: '***', imgcode: '***' },
    ],
    [
      { body: [{ passengerName: '张三', passengerType: 1, idCard: '110101199001011234' }] },
      { body: [{ passengerName: '张三', passengerType: 1, idCard: '***' }] },
    ],
  ])('masks secrets and keeps the rest: %j', (input, expected) => {
    expect(redact(input)).toEqual(expected)
  })

  it('writes kind, values and the place it was written from', () => {
    const lines: LogLine[] = []
    const stop = addLogSink((l) => lines.push(l))
    log('hello', { password: 'secret1234' })
    // Removed before the checks, so a failing one cannot leave the sink registered.
    stop()
    expect(lines).toHaveLength(1)
    expect(lines[0].kind).toBe('log')
    expect(lines[0].values).toEqual(['hello', { password: '***' }])
    // The place has to start with 'at ' and end in a colon and a number.
    expect(lines[0].at).toMatch(/^at .+:\d+$/)
  })
})
