// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { startSandbox } from '../../sandbox/server'
import { startTestSandbox, type TestSandbox } from '../helpers/sandbox'

/**
 * Posts forms to a running sandbox and checks what sign-in by password, sign-in by SMS code and
 * password reset answer, together with their limits and what ends up in the seed and the log. One
 * sandbox serves the file and is reset after each test, so counters and sent codes from one test
 * must not reach the next. Tests about codes get them through codeFor, which sends and reads back
 * the message, and pass them on to byCode or the reset address. Tests about time windows fake Date
 * and move it by hand. The log test starts a second sandbox of its own.
 */
const OK = 'C000000000'
const LOGIN = 'app/user/login.htm'
const SEND = 'app/user/verifyMessage.htm'
const SEND_RESET = 'app/forget/verifyMessage.htm'
const RESET = 'app/forget/resetPwd.htm'
const ADDRESSES = 'app/user_address_list.htm'
/**
 * The wait between two sends to one number. Tests add it to the faked clock before asking for
 * another code.
 */
const MINUTE = 60_000

// seeded: 10001 has a password; 10003 is known only by its mobile number
const ZHANG = { id: '10001', mobile: '13800138000', userName: 'zhangwei', password: 'abc12345' }
const WANG = { id: '10003', mobile: '13700137000' }
/**
 * A second account with a password, used to show that a lock on ZHANG leaves others alone.
 */
const LINA = { userName: 'lina', password: 'lina2024' }

/**
 * Assigned in beforeAll, so it may be used inside tests and helpers but not while describe bodies
 * are being collected.
 */
let sb: TestSandbox
beforeAll(async () => {
  sb = await startTestSandbox()
})
afterAll(() => sb.close())
afterEach(async () => {
  // The real clock comes back before the reset, so neither the reset nor the next test runs on a
  // moved date. Without the reset, the next codeFor for the same number within a minute would be
  // refused.
  vi.useRealTimers()
  await sb.reset()
})

/**
 * Fails the test when the send is refused, so a caller that sends twice to one number must first
 * move the clock on by a minute. The path picks the purpose: a code from SEND signs in, one from
 * SEND_RESET resets the password.
 */
async function codeFor(phone: string, path = SEND): Promise<string> {
  expect(await sb.post(path, { phone })).toMatchObject({ respCode: OK })
  const code = await sb.lastSms(phone)
  // Also rules out null, which lastSms gives when nothing was sent, so the assertion on the return
  // holds.
  expect(code).toMatch(/^\d{6}$/)
  return code!
}

/**
 * The phone field carries whatever the user typed as account: a mobile number or a user name.
 */
const byPassword = (phone: string, password: string) => sb.post(LOGIN, { phone, password, loginType: '1' })
const byCode = (phone: string, code: string) => sb.post(LOGIN, { phone, code, loginType: '2' })

describe('sign-in by password', () => {
  it.each([
    ['mobile number', ZHANG.mobile],
    ['user name', ZHANG.userName],
  ])('answers the user record for the %s, and the id then works as a token', async (_, account) => {
    const reply = await byPassword(account, ZHANG.password)
    expect(reply).toMatchObject({ respCode: OK })
    // toEqual rather than toMatchObject: an extra field in the record, such as a password hash,
    // would fail the test.
    expect(reply.body).toEqual({
      id: ZHANG.id,
      userName: 'zhangwei',
      photoPath: '',
      sex: '1',
      trueName: '张伟',
      mobile: ZHANG.mobile,
      email: 'zhangwei@example.com',
    })
    // The bare id goes in as authorization1. The check is just that the reply is not the one
    // asking to sign in.
    expect((await sb.post(ADDRESSES, { authorization1: ZHANG.id })).respMsg).not.toBe('请先登录')
  })

  it.each([
    ['a wrong password', ZHANG.mobile, 'abc123456'],
    ['an unknown account', '13000000000', ZHANG.password],
    ['an account without a password', WANG.mobile, ZHANG.password],
  ])('refuses %s with one message that does not tell which', async (_, account, password) => {
    const reply = await byPassword(account, password)
    expect(reply).toMatchObject({ respMsg: '账号或密码错误', body: null })
    // The failure code itself is left open; it must merely differ from the success code.
    expect(reply.respCode).not.toBe(OK)
  })

  it('locks the account after 5 wrong passwords in 10 minutes, even for the right one and only that account, then lets it in 10 minutes later', async () => {
    // Only Date is faked. Real timers keep running, so requests and their replies still get
    // through while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < 5; i++)
      expect((await byPassword(ZHANG.mobile, `wrong${i}`)).respMsg).toBe('账号或密码错误')
    // The sixth try carries the right password and is still refused: the lock is looked at
    // whatever the password is.
    expect((await byPassword(ZHANG.mobile, ZHANG.password)).respMsg).toBe('密码错误次数过多，请10分钟后再试')
    // The wrong tries came in under the mobile number, yet the user name is locked too, so
    // failures are counted per account and not per typed name.
    expect((await byPassword(ZHANG.userName, ZHANG.password)).respMsg).toBe(
      '密码错误次数过多，请10分钟后再试',
    )
    expect(await byPassword(LINA.userName, LINA.password)).toMatchObject({ respCode: OK })
    // The faked date has not moved since the wrong tries, so this is also the moment of the fifth
    // one.
    const lockedAt = Date.now()
    vi.setSystemTime(lockedAt + 10 * 60 * 1000 - 1)
    // One millisecond short of 10 minutes. This refused try must not prolong the lock, or the
    // sign-in 2 ms later would fail.
    expect((await byPassword(ZHANG.mobile, ZHANG.password)).respMsg).toBe('密码错误次数过多，请10分钟后再试')
    vi.setSystemTime(lockedAt + 10 * 60 * 1000 + 1)
    expect(await byPassword(ZHANG.mobile, ZHANG.password)).toMatchObject({ respCode: OK })
  })

  it.each([
    ['an unknown account', '13000000000'],
    ['an account without a password', WANG.mobile],
  ])(
    'locks %s after 5 wrong passwords as it locks a known one, so the lock tells nothing',
    async (_, account) => {
      for (let i = 0; i < 5; i++)
        expect((await byPassword(account, `wrong${i}`)).respMsg).toBe('账号或密码错误')
      // The sixth try gets the lock message although there is no password that could have matched.
      expect((await byPassword(account, 'anything')).respMsg).toBe('密码错误次数过多，请10分钟后再试')
      expect(await byPassword(ZHANG.mobile, ZHANG.password)).toMatchObject({ respCode: OK })
    },
  )

  it('hashes beside other requests: home data sent after a burst of sign-ins is answered before they are', async () => {
    const order: string[] = []
    // Even numbers try ZHANG and odd ones an unknown name, six each. ZHANG may reach the lock on
    // the way, which does not matter, since just the moment of each answer is recorded.
    const signIns = Array.from({ length: 12 }, (_, i) =>
      byPassword(i % 2 ? 'nobody' : ZHANG.mobile, `wrong${i}`).then(() => order.push('sign-in')),
    )
    // the burst is in the server's hands before the home request leaves
    await vi.waitFor(async () => expect(await sb.requests()).toHaveLength(12))
    const home = sb.post('app/banners/queryFirstBanner.htm', { id: '1' }).then(() => order.push('home'))
    await Promise.all([...signIns, home])
    // With 13 answers the last index is 12, so home passes at any place from 0 to 11: at least one
    // sign-in must still be unanswered when it returns.
    expect(order.indexOf('home')).toBeLessThan(order.length - 1)
  })

  it('forgets wrong passwords older than 10 minutes and after a good sign-in', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Four wrong tries stay one below the lock.
    for (let i = 0; i < 4; i++) await byPassword(ZHANG.mobile, 'wrong')
    vi.setSystemTime(Date.now() + 10 * 60 * 1000 + 1)
    // Would be the fifth failure, and lock the account, if the four from over 10 minutes ago still
    // counted.
    await byPassword(ZHANG.mobile, 'wrong')
    expect(await byPassword(ZHANG.mobile, ZHANG.password)).toMatchObject({ respCode: OK })
    // One failure came before the good sign-in. Had that sign-in not cleared it, these four would
    // make five and the next line would meet the lock.
    for (let i = 0; i < 4; i++) await byPassword(ZHANG.mobile, 'wrong')
    expect(await byPassword(ZHANG.mobile, ZHANG.password)).toMatchObject({ respCode: OK })
  })

  it.each([
    ['no password', { phone: ZHANG.mobile, loginType: '1' }, '参数错误: password'],
    ['no account', { password: 'x', loginType: '1' }, '参数错误: phone'],
    ['an unknown loginType', { phone: ZHANG.mobile, password: 'x', loginType: '3' }, '参数错误: loginType'],
    ['a code sign-in without code', { phone: ZHANG.mobile, loginType: '2' }, '参数错误: code'],
  ])('refuses a request with %s', async (_, fields, respMsg) => {
    // The message ends with the name of the field that is missing or has an unknown value.
    expect(await sb.post(LOGIN, fields)).toMatchObject({ respMsg, body: null })
  })
})

describe('sign-in by SMS code', () => {
  it('sends a six-digit code to a known number and signs its owner in once with it', async () => {
    const code = await codeFor(WANG.mobile)
    const reply = await byCode(WANG.mobile, code)
    expect(reply).toMatchObject({
      respCode: OK,
      body: { id: WANG.id, mobile: WANG.mobile, trueName: '王芳' },
    })
    expect((await sb.post(ADDRESSES, { authorization1: WANG.id })).respMsg).not.toBe('请先登录')
    // A code is used up by the sign-in it allowed; the second use reads like a wrong code.
    expect((await byCode(WANG.mobile, code)).respMsg).toBe('验证码错误')
  })

  it.each([
    ['an unknown number', '13000000000', '该手机号未注册'],
    ['a malformed number', '1380013800', '手机号格式不正确'],
  ])('sends no code to %s', async (_, phone, respMsg) => {
    expect(await sb.post(SEND, { phone })).toMatchObject({ respMsg, body: null })
    // The refusal must come before anything is sent, so no message is on record for the number.
    expect(await sb.lastSms(phone)).toBeNull()
  })

  it('refuses a wrong code, and a code from the password reset', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const code = await codeFor(ZHANG.mobile)
    // The code is random, so the wrong one is chosen against it: 000000, or 000001 when 000000
    // happens to be the code.
    const wrong = code === '000000' ? '000001' : '000000'
    expect(await byCode(ZHANG.mobile, wrong)).toMatchObject({ respMsg: '验证码错误', body: null })
    // The minute between sends holds across purposes, so the reset code cannot be asked for
    // sooner.
    vi.setSystemTime(Date.now() + MINUTE)
    const resetCode = await codeFor(ZHANG.mobile, SEND_RESET)
    expect((await byCode(ZHANG.mobile, resetCode)).respMsg).toBe('验证码错误')
    // The sign-in code outlives a wrong try and a newer reset code, so a new code replaces just
    // the older one of its own purpose.
    expect(await byCode(ZHANG.mobile, code)).toMatchObject({ respCode: OK })
  })

  it('voids a code after 5 wrong tries', async () => {
    const code = await codeFor(ZHANG.mobile)
    const wrong = code === '000000' ? '000001' : '000000'
    for (let i = 0; i < 5; i++) await byCode(ZHANG.mobile, wrong)
    // The right code now gets the plain wrong-code message. The limit on guesses per number, with
    // its own message, needs ten wrong codes and is not reached here.
    expect((await byCode(ZHANG.mobile, code)).respMsg).toBe('验证码错误')
  })

  it('takes only the newest code sent to a number', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const older = await codeFor(ZHANG.mobile)
    let newer = older
    // Two random codes can be equal, and then the older one would rightly be accepted. The loop
    // sends again, a minute later each time, until they differ.
    while (newer === older) {
      vi.setSystemTime(Date.now() + MINUTE)
      newer = await codeFor(ZHANG.mobile)
    }
    expect((await byCode(ZHANG.mobile, older)).respMsg).toBe('验证码错误')
    expect(await byCode(ZHANG.mobile, newer)).toMatchObject({ respCode: OK })
  })

  it.each([
    ['4 minutes 59 seconds', 299_000, { respCode: OK }],
    ['5 minutes 1 second', 301_000, { respMsg: '验证码已过期，请重新获取', body: null }],
  ])('a code used %s after sending', async (_, later, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const code = await codeFor(ZHANG.mobile)
    // The date stood still during the send, so the code's age is exactly the given number of
    // milliseconds, one second to either side of the 300,000 it lives.
    vi.setSystemTime(Date.now() + later)
    expect(await byCode(ZHANG.mobile, code)).toMatchObject(expected)
  })
})

describe('limits on SMS codes', () => {
  const TOO_SOON = '验证码发送过于频繁，请1分钟后再试'
  const TOO_MANY = '验证码发送次数过多，请1小时后再试'
  const GUESSED = '验证码错误次数过多，请1小时后再试'
  const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000')

  it('sends one code a minute to a number, for any purpose, and sends to other numbers meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const first = await codeFor(ZHANG.mobile)
    for (const path of [SEND, SEND_RESET]) {
      expect(await sb.post(path, { phone: ZHANG.mobile })).toMatchObject({ respMsg: TOO_SOON, body: null })
    }
    // A refused send leaves the earlier code in place.
    expect(await sb.lastSms(ZHANG.mobile)).toBe(first)
    await codeFor(WANG.mobile)
    // 59,999 ms after the send is still too soon; the extra millisecond below makes it exactly
    // 60,000, and the send goes through.
    vi.setSystemTime(Date.now() + MINUTE - 1)
    expect((await sb.post(SEND, { phone: ZHANG.mobile })).respMsg).toBe(TOO_SOON)
    vi.setSystemTime(Date.now() + 1)
    await codeFor(ZHANG.mobile, SEND_RESET)
  })

  it('sends at most 5 codes an hour to a number', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.now()
    for (let i = 0; i < 5; i++) {
      // Sends go out at minutes 0, 1, 2, 3 and 4, so the one-minute rule never gets in the way.
      vi.setSystemTime(start + i * MINUTE)
      await codeFor(ZHANG.mobile)
    }
    // A full minute after the fifth send, so the refusal can come just from the hourly count.
    vi.setSystemTime(start + 5 * MINUTE)
    expect(await sb.post(SEND, { phone: ZHANG.mobile })).toMatchObject({ respMsg: TOO_MANY, body: null })
    // Only the send at minute 0 is now more than an hour old, and that is enough to free one
    // place.
    vi.setSystemTime(start + 60 * MINUTE + 1)
    await codeFor(ZHANG.mobile)
  })

  it('after 10 wrong codes in an hour across fresh codes and purposes, refuses even the right one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.now()
    // two codes of each purpose, five tries spread over them: no single code reaches its own limit
    let code = ''
    for (let i = 0; i < 3; i++) {
      vi.setSystemTime(start + i * MINUTE)
      code = await codeFor(ZHANG.mobile, i % 2 ? SEND_RESET : SEND)
      // Tries run 4, 4 and 2 over a sign-in, a reset and another sign-in code: ten in all, and
      // fewer than the five that would void any one code.
      const tries = i < 2 ? 4 : 2
      for (let t = 0; t < tries; t++) {
        // The reset request carries two equal passwords of valid length, so the code is the one
        // thing wrong with it.
        const check =
          i % 2
            ? await sb.post(RESET, {
                phone: ZHANG.mobile,
                msgCode: wrongFor(code),
                password: 'newpass9',
                rpassword: 'newpass9',
              })
            : await byCode(ZHANG.mobile, wrongFor(code))
        expect(check.respMsg).toBe('验证码错误')
      }
    }
    // This code has had two wrong tries and would still be good by itself; the refusal comes from
    // the ten counted against the number.
    expect(await byCode(ZHANG.mobile, code)).toMatchObject({ respMsg: GUESSED, body: null })
    // another number is not touched, and the lock lifts an hour after the wrong codes
    expect(await byCode(WANG.mobile, '123456')).toMatchObject({ respMsg: '验证码错误' })
    // The last wrong codes were given at minute 2, so minute 62 is an hour after them. The code
    // from then has long expired, hence a fresh one.
    vi.setSystemTime(start + 62 * MINUTE)
    const fresh = await codeFor(ZHANG.mobile)
    expect(await byCode(ZHANG.mobile, fresh)).toMatchObject({ respCode: OK })
  })
})

describe('password reset', () => {
  // The given fields are spread last, so a test can replace the phone or the passwords. It must
  // pass msgCode itself, as there is no default.
  const reset = (fields: Record<string, string>) =>
    sb.post(RESET, { phone: ZHANG.mobile, password: 'newpass99', rpassword: 'newpass99', ...fields })

  it('sets the new password with the reset code; the old one no longer signs in', async () => {
    const msgCode = await codeFor(ZHANG.mobile, SEND_RESET)
    expect(await reset({ msgCode })).toMatchObject({ respCode: OK })
    expect((await byPassword(ZHANG.mobile, ZHANG.password)).respMsg).toBe('账号或密码错误')
    expect(await byPassword(ZHANG.mobile, 'newpass99')).toMatchObject({ respCode: OK })
  })

  it('gives a password to an account known only by its number, and lifts a lock', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const msgCode = await codeFor(WANG.mobile, SEND_RESET)
    expect(
      await sb.post(RESET, { phone: WANG.mobile, msgCode, password: 'wang2025', rpassword: 'wang2025' }),
    ).toMatchObject({
      respCode: OK,
    })
    // Five wrong passwords lock the account for 10 minutes.
    for (let i = 0; i < 5; i++) await byPassword(WANG.mobile, 'wrong')
    vi.setSystemTime(Date.now() + MINUTE)
    const again = await codeFor(WANG.mobile, SEND_RESET)
    await sb.post(RESET, { phone: WANG.mobile, msgCode: again, password: 'wang2026', rpassword: 'wang2026' })
    // Just one of the 10 minutes has passed, so this succeeds only if the reset itself lifted the
    // lock.
    expect(await byPassword(WANG.mobile, 'wang2026')).toMatchObject({ respCode: OK })
  })

  it.each([
    ['passwords that differ', { rpassword: 'newpass98' }, '两次输入的密码不一致'],
    ['a 5-character password', { password: 'ab123', rpassword: 'ab123' }, '密码长度应为6至20位'],
    [
      'a 21-character password',
      { password: 'a'.repeat(21), rpassword: 'a'.repeat(21) },
      '密码长度应为6至20位',
    ],
  ])('refuses %s without using up the code', async (_, fields, respMsg) => {
    const msgCode = await codeFor(ZHANG.mobile, SEND_RESET)
    expect(await reset({ msgCode, ...fields })).toMatchObject({ respMsg, body: null })
    // The same code works right after the refusal, which shows that the passwords are checked
    // before the code is used up. Lengths 5 and 21 lie just outside the allowed 6 to 20.
    expect(await reset({ msgCode })).toMatchObject({ respCode: OK })
  })

  it('refuses a sign-in code, a wrong code and an unknown number', async () => {
    const loginCode = await codeFor(ZHANG.mobile)
    expect((await reset({ msgCode: loginCode })).respMsg).toBe('验证码错误')
    // An unknown number is reported as such, whatever the code.
    expect((await reset({ phone: '13000000000', msgCode: loginCode })).respMsg).toBe('该手机号未注册')
    // The failed resets have left the old password in force.
    expect(await byPassword(ZHANG.mobile, ZHANG.password)).toMatchObject({ respCode: OK })
  })
})

describe('secrets', () => {
  it('keeps only salted hashes of passwords in the seed', () => {
    const seed = readFileSync(new URL('../../sandbox/data/users.json', import.meta.url), 'utf8')
    expect(seed).not.toContain(ZHANG.password)
    expect(seed).not.toContain(LINA.password)
    const users = JSON.parse(seed) as Array<{ salt: string; passwordHash: string }>
    const withPassword = users.filter((u) => u.passwordHash)
    // A set drops repeats, so the sizes match only when no two accounts with a password share a
    // salt. Accounts without a password are filtered out first.
    expect(new Set(withPassword.map((u) => u.salt)).size).toBe(withPassword.length)
  })

  it('writes the SMS code to its log but never a password', async () => {
    // Port 0 lets the system pick a free port, so this sandbox can run beside the shared one. It
    // starts before the spy is set, so the captured lines begin with the requests below.
    const loud = await startSandbox({ port: 0, testControl: true })
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line))
    const post = (path: string, fields: Record<string, string>) =>
      fetch(loud.apiBase + path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      }).then((r) => r.json() as Promise<{ respCode: string }>)
    try {
      await post(SEND_RESET, { phone: ZHANG.mobile })
      const sms = await (await fetch(`${loud.url}/__sandbox/sms?phone=${ZHANG.mobile}`)).json()
      const msgCode = (sms as { code: string }).code
      // the phone masked, the code kept: it is how a sandbox user signs in
      const masked = `${ZHANG.mobile.slice(0, 3)}****${ZHANG.mobile.slice(-4)}`
      // For 13800138000 the masked form is 138****8000. Both it and the code must stand in one
      // line.
      expect(lines.some((l) => l.includes(masked) && l.includes(msgCode))).toBe(true)
      expect(lines.some((l) => l.includes(ZHANG.mobile))).toBe(false)
      const reset = await post(RESET, {
        phone: ZHANG.mobile,
        msgCode,
        password: 'Secret-777x',
        rpassword: 'Secret-777x',
      })
      expect(reset.respCode).toBe(OK)
      await post(LOGIN, { phone: ZHANG.mobile, password: 'Secret-777x', loginType: '1' })
      await post(LOGIN, { phone: ZHANG.mobile, password: 'Wrong-888y', loginType: '1' })
    } finally {
      // Closes the second sandbox even when a check above fails; afterAll knows just the shared
      // one.
      await loud.close()
    }
    // One line for each of the four posts: code, reset, good sign-in, wrong sign-in. Without this
    // count the check below would also pass on an empty log.
    expect(lines.filter((l) => l.includes('/api/'))).toHaveLength(4)
    for (const secret of ['Secret-777x', 'Wrong-888y']) expect(lines.join('\n')).not.toContain(secret)
  })
})
