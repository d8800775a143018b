// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { summarise } from '../../scripts/summary.mjs'

describe('npm test summary line', () => {
  // A step with counts adds its own numbers, and a failed step without them adds one failure. In
  // the third row 1070 + 40 gives 1110 passed, and the failures stay 9, not 10.
  it.each([
    ['all green', [{ ok: true }, { ok: true }, { ok: true, passed: 1079 }], '1079 passed, 0 failed', 0],
    ['a lint failure', [{ ok: true }, { ok: false }, { ok: true, passed: 1079 }], '1079 passed, 1 failed', 1],
    [
      'failed tests, not counted twice with their step',
      [{ ok: true }, { ok: true }, { ok: false, passed: 1070, failed: 9 }, { ok: true, passed: 40 }],
      '1110 passed, 9 failed',
      1,
    ],
    ['a runner that reported nothing', [{ ok: true }, { ok: false }, { ok: false }], '0 passed, 2 failed', 1],
  ])('%s', (_, steps, line, exitCode) => {
    expect(summarise(steps)).toMatchObject({ line, exitCode })
  })
})
