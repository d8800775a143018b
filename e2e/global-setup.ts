import { spawnSync } from 'node:child_process'

// The browser tests run against the built app, served by a sandbox per worker. E2E_DIST moves the
// build elsewhere, so that two test runs on one tree do not build over each other.
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return
  const outDir = process.env.E2E_DIST ?? 'dist'
  const r = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    { stdio: 'inherit' },
  )
  if (r.status !== 0) throw new Error('vite build failed')
}
