// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SandboxFlight } from '../../sandbox/plane/flights'
import { startSandbox, type Sandbox } from '../../sandbox/server'
import { as } from '../helpers/sandbox'

/**
 * The lookarounds demand that the eleven digits stand alone, so a 13-digit millisecond time or an
 * 18-digit identity number is not taken for a phone number. A masked number such as 138****8000
 * does not match either, as the stars break the run of digits.
 */
const PHONE = /(?<!\d)1[3-9]\d{9}(?!\d)/
/**
 * Letters are barred on both sides as well as digits, so that eighteen digits in a row inside a
 * hex digest are not reported.
 */
const ID_NUMBER = /(?<![\dA-Za-z])\d{17}[\dXx](?![\dA-Za-z])/
const EMAIL = /[\w.+-]+@[\w-]+\.[\w.-]+/

/**
 * The Date constructor carries an overflowing day into the next month: on 31 January, day(1) asks
 * for 32 January and gets 1 February. The local date parts are used because toISOString would give
 * the UTC day, which can differ from the local one.
 */
const day = (n: number) => {
  const d = new Date()
  const at = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`
}

let sandbox: Sandbox | undefined
afterEach(async () => {
  vi.restoreAllMocks()
  await sandbox?.close()
})

describe('the log of a full road', () => {
  it('holds no phone number, identity number or e-mail, in its lines or its request log; the SMS line keeps its code', async () => {
    const lines: string[] = []
    // The spy goes in before the sandbox starts, so lines logged during startup are searched too.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)))
    sandbox = await startSandbox({ port: 0, testControl: true })
    const api = sandbox.apiBase
    const post = async (path: string, fields: Record<string, string>) => {
      const res = await fetch(api + path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      })
      const reply = (await res.json()) as { respCode: string; respMsg: string; body?: unknown } & Record<
        string,
        unknown
      >
      // A refused step has to fail here. Otherwise the log could pass merely because the personal
      // data was never stored or booked.
      expect(reply.respCode, `${path}: ${reply.respMsg}`).toBe('C000000000')
      return reply
    }

    // sign in with an SMS code
    await post('app/user/verifyMessage.htm', { phone: '13800138000' })
    const { code } = (await (await fetch(`${sandbox.url}/__sandbox/sms?phone=13800138000`)).json()) as {
      code: string
    }
    await post('app/user/login.htm', { phone: '13800138000', code, loginType: '2' })
    const user = (u: Record<string, string>) => as('10001', u)

    // a traveller, a delivery address and a flight booked for the traveller
    const traveller = {
      passengerName: '王芳',
      passengerType: '1',
      idType: '1',
      idCard: '320102199203154321',
      phone: '13912345678',
      mail: 'wang.fang@example.com',
    }
    await post('app/air_passenger_save.htm', user(traveller))
    await post(
      'app/user_address_save.htm',
      user({
        name: '王芳',
        phoneNumber: '13912345678',
        province: '江苏省',
        city: '南京市',
        region: '玄武区',
        detailAddress: '中山路1号',
        defaultStatus: '1',
      }),
    )
    const { passengerTmList } = (await post('app/air_passenger.htm', user({}))) as unknown as {
      passengerTmList: Array<Record<string, string>>
    }
    const flight = (
      (await post('app/queryFlight.htm', { flight_dpt: 'SHA', flight_arr: 'PEK', flightStart: day(1) }))
        .routings as Array<{ goFlightInfos: SandboxFlight[] }>
    )[0].goFlightInfos[0]
    // Passengers and contact travel as JSON text inside form fields, so here the personal data
    // reaches the sandbox nested in a string and not as fields of their own.
    await post(
      'app/create_air_order.htm',
      user({
        flyType: '1',
        airNo: flight.flightNumber,
        fltClass: 'Y',
        orgCity: flight.depAirport,
        dstCity: flight.arrAirport,
        depDate: flight.depdate,
        passengers: JSON.stringify(passengerTmList.filter((p) => p.passengerName === '王芳')),
        contact: JSON.stringify({ person: '王芳', cellphone: '13912345678' }),
      }),
    )

    // If no such line was logged, smsLine is undefined and the next expectation fails, so a
    // missing SMS line cannot pass unnoticed.
    const smsLine = lines.find((l) => l.startsWith('SMS to'))
    expect(smsLine).toContain(code)
    expect(smsLine).toContain('138****8000')
    const requests = await (await fetch(`${sandbox.url}/__sandbox/requests`)).text()
    for (const text of [lines.join('\n'), requests]) {
      expect(text).not.toMatch(PHONE)
      expect(text).not.toMatch(ID_NUMBER)
      expect(text).not.toMatch(EMAIL)
    }
  })
})
