// npm start: build the app against the sandbox booking server and serve both on one port.
import { spawn, spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const port = process.env.PORT || '8787'
const bin = (name) => join(root, 'node_modules', '.bin', name)

console.log('building the app …')
const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
// `status` is null when the build was ended by a signal or could not be started, so both leave
// with 1.
if (build.status !== 0) process.exit(build.status ?? 1)

const server = spawn(bin('tsx'), ['sandbox/main.ts', '--app', 'dist', '--port', port], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
})
server.stdout.setEncoding('utf8')
// The server's output is piped, not inherited, so that the address can be read from it; each chunk
// is passed on unchanged first.
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk)
  const m = /listening on (\S+)/.exec(chunk)
  if (m) console.log(`\n沃岚票务 is running at ${m[1]}/  (booking server: the sandbox, ${m[1]}/api/)\n`)
})
const stop = () => server.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
// With signal handlers set, this process stays until the server has exited; an end by signal (code
// null) counts as 0.
server.on('exit', (code) => process.exit(code ?? 0))
