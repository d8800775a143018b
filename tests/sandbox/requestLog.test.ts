// @vitest-environment node
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { RequestLog } from '../../sandbox/control'

// The flag has to be set before the next line: only a context created after it gets a global `gc`
// to fetch.
setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as () => void
const MB = 1024 * 1024

function heapAfterGc(): number {
  gc()
  gc()
  return process.memoryUsage().heapUsed
}

describe('request log', () => {
  it('keeps copies of the values it cuts: 650 bodies of 1 MB add under 100 MB, and a clear frees it', () => {
    const log = new RequestLog()
    const before = heapAfterGc()
    for (let i = 0; i < 650; i++) {
      // The remark is long enough for V8 to store its slice as a view into the body. A log holding
      // such views would keep whole bodies alive, hence the copies.
      const body = `note=${String.fromCharCode(97 + (i % 26)).repeat(MB)}&remark=${'备注'.repeat(40)}${i}`
      // as the form parser hands them on: values cut out of the body text
      const at = body.indexOf('&remark=')
      log.add({
        method: 'POST',
        path: 'app/user/login.htm',
        url: '/api/app/user/login.htm',
        headers: {},
        fields: { note: body.slice(5, at), remark: body.slice(at + 8) },
      })
    }
    // Of 650 entries the first 150 have been dropped by the default size.
    expect(log.list()).toHaveLength(500)
    expect(heapAfterGc() - before).toBeLessThan(100 * MB)
    log.clear()
    expect(heapAfterGc() - before).toBeLessThan(10 * MB)
  })
})
