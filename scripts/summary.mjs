// The closing line of npm test. A step that fails without a failed test of its own (the type
// check, lint, a test runner that could not start or report) counts as one failure, so that the
// line never reads "0 failed" on a red run.

/**
 * @param {Array<{ ok: boolean, passed?: number, failed?: number }>} steps
 * @returns {{ passed: number, failed: number, line: string, exitCode: number }}
 */
export function summarise(steps) {
  let passed = 0
  let failed = 0
  for (const s of steps) {
    passed += s.passed ?? 0
    const tests = s.failed ?? 0
    failed += tests > 0 ? tests : s.ok ? 0 : 1
  }
  return { passed, failed, line: `${passed} passed, ${failed} failed`, exitCode: failed > 0 ? 1 : 0 }
}
