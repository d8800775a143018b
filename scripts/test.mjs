// npm test: type check, lint, unit/page/sandbox tests and, where Chromium is found, the browser
// tests. Ends with one line "N passed, N failed" summed over both test runners.
// REQUIRE_BROWSER=1 (set by CI) turns a missing Chromium into a failure.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { findChromium } from './chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const reports = join(root, '.reports')
const bin = (name) => join(root, 'node_modules', '.bin', name)
const requireBrowser = process.env.REQUIRE_BROWSER === '1' || process.env.CI === 'true'

rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

let failedSteps = 0
function step(title, cmd, args, env = {}) {
  console.log(`\n── ${title}`)
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) {
    failedSteps++
    console.log(`── ${title}: FAILED`)
  }
  return r.status === 0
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
step('unit, page and sandbox tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
])

let passed = 0
let failed = 0
const v = readJson(vitestReport)
if (v) {
  passed += v.numPassedTests ?? 0
  failed += (v.numFailedTests ?? 0) + (v.numFailedTestSuites && !v.numTotalTests ? 1 : 0)
} else {
  failed++
}

const chromium = findChromium()
if (chromium) {
  const pwReport = join(reports, 'playwright.json')
  step('browser tests (Chromium: ' + chromium + ')', bin('playwright'), ['test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: pwReport,
    CHROMIUM_PATH: chromium,
  })
  const p = readJson(pwReport)
  if (p?.stats) {
    passed += p.stats.expected ?? 0
    failed += (p.stats.unexpected ?? 0) + (p.stats.flaky ?? 0)
  } else {
    failed++
  }
} else {
  console.log(
    '\n── browser tests: SKIPPED, no Chromium found.\n' +
      '   Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
  )
  if (requireBrowser) {
    console.log('── browser tests are required here: FAILED')
    failed++
    failedSteps++
  }
}

if (!existsSync(vitestReport)) failedSteps++
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed > 0 || failedSteps > 0 ? 1 : 0)
