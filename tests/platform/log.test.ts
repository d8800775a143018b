import { describe, expect, it } from 'vitest'
import { addLogSink, log, redact, type LogLine } from '@/platform'

describe('log lines', () => {
  it.each([
    [
      { phone: '13800138000', code: '123456', loginType: '2' },
      { phone: '13800138000', code: '***', loginType: '2' },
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
    stop()
    expect(lines).toHaveLength(1)
    expect(lines[0].kind).toBe('log')
    expect(lines[0].values).toEqual(['hello', { password: '***' }])
    expect(lines[0].at).toMatch(/^at .+:\d+$/)
  })
})
