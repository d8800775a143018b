// @vitest-environment node
import { connect } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from '../../sandbox/server'

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true, requestTimeoutMs: 300 })
})
afterAll(() => sandbox.close())

/** Sends `start` and then nothing more; what the sandbox answered by the time it closed the connection. */
function trickle(start: string): Promise<string> {
  const { port } = new URL(sandbox.url)
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(start))
    let answer = ''
    socket.on('data', (chunk) => (answer += chunk.toString()))
    socket.on('close', () => resolve(answer))
    socket.on('error', reject)
    // far beyond the limit: the sandbox must have closed the connection long before
    setTimeout(() => {
      socket.destroy()
      reject(new Error('the connection was still open'))
    }, 10_000)
  })
}

describe('slow clients', () => {
  it.each([
    ['headers that never end', 'POST /api/app/user/login.htm HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    [
      'a body that never arrives whole',
      'POST /api/app/user/login.htm HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nphone=138',
    ],
  ])('lose their connection to %s once the time-out is past', async (_, start) => {
    expect(await trickle(start)).toMatch(/^(HTTP\/1\.1 408|$)/)
  })
})
