// tsx sandbox/main.ts [--port N] [--app DIR] [--test-control]

import { resolve } from 'node:path'
import { startSandbox } from './server'

/**
 * Returning `never` lets it stand as the right side of `??` in the argument loop, where a value is
 * expected.
 */
function usage(message: string): never {
  console.error(`${message}\nusage: tsx sandbox/main.ts [--port N] [--app DIR] [--test-control] [--quiet]`)
  process.exit(2)
}

const args = process.argv.slice(2)
let port = Number(process.env.PORT || 8787)
let appDir: string | undefined
let testControl = false
let quiet = false
for (let i = 0; i < args.length; i++) {
  const arg = args[i]
  // `++i` consumes the value as well. A missing one becomes NaN and is caught by the range check
  // after the loop, which also covers a bad `PORT` variable.
  if (arg === '--port') port = Number(args[++i])
  else if (arg === '--app') appDir = args[++i] ?? usage('--app needs a folder')
  else if (arg === '--test-control') testControl = true
  else if (arg === '--quiet') quiet = true
  else usage(`unknown argument: ${arg}`)
}
if (!Number.isInteger(port) || port < 0 || port > 65535) usage('--port needs a port number')

const sandbox = await startSandbox({ port, appDir: appDir && resolve(appDir), testControl, quiet })
console.log(`sandbox listening on ${sandbox.url}`)

/**
 * A second signal during shutdown is ignored, so `close` runs once and its outcome sets the exit
 * code.
 */
let closing = false
const stop = () => {
  if (closing) return
  closing = true
  sandbox.close().then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
