import { spawnSync } from 'node:child_process'

// The browser tests run against the built app, served by a sandbox per worker.
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return
  const r = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (r.status !== 0) throw new Error('vite build failed')
}
