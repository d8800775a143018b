// npm test: type check, lint, unit/page/sandbox tests and, where Chromium is found, the browser
// tests. Ends with one line "N passed, N failed" summed over both test runners, a failed step
// without failed tests (type check, lint) counted as one failure.
// REQUIRE_BROWSER=1 (set by CI) turns a missing Chromium into a failure.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { findChromium } from './chromium.mjs'
import { summarise } from './summary.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const reports = join(root, '.reports')
const bin = (name) => join(root, 'node_modules', '.bin', name)
const requireBrowser = process.env.REQUIRE_BROWSER === '1' || process.env.CI === 'true'

rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

/** @type {Array<{ ok: boolean, passed?: number, failed?: number }>} */
const steps = []
function step(title, cmd, args, env = {}) {
  console.log(`\n── ${title}`)
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  const ok = r.status === 0
  if (!ok) console.log(`── ${title}: FAILED`)
  const result = { ok }
  steps.push(result)
  return result
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

step('type check', bin('vue-tsc'), ['-b'])
step('lint', bin('eslint'), ['.'])
const vitestReport = join(reports, 'vitest.json')
const unit = step('unit, page and sandbox tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
])
const v = readJson(vitestReport)
if (v) {
  unit.passed = v.numPassedTests ?? 0
  // a test file that fails to load has no failed test of its own
  const brokenFiles = (v.testResults ?? []).filter(
    (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
  ).length
  unit.failed = (v.numFailedTests ?? 0) + brokenFiles
}

const chromium = findChromium()
if (chromium) {
  const pwReport = join(reports, 'playwright.json')
  const browser = step('browser tests (Chromium: ' + chromium + ')', bin('playwright'), ['test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: pwReport,
    CHROMIUM_PATH: chromium,
  })
  const p = readJson(pwReport)
  if (p?.stats) {
    browser.passed = p.stats.expected ?? 0
    browser.failed = (p.stats.unexpected ?? 0) + (p.stats.flaky ?? 0)
  }
} else {
  console.log(
    '\n── browser tests: SKIPPED, no Chromium found.\n' +
      '   Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
  )
  if (requireBrowser) {
    console.log('── browser tests are required here: FAILED')
    steps.push({ ok: false })
  }
}

const { line, exitCode } = summarise(steps)
console.log(`\n${line}`)
process.exit(exitCode)
