// The sandbox under load, in its own process as `npm start` runs it: password sign-ins a second,
// home data requests a second alone and while 10 clients sign in, the reply time of an unknown
// account beside a known one, and how long a signed-out upload of many parts holds others up.
// Run alone with `tsx bench/sandbox.ts`; `npm run bench` runs it last.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

const SECONDS = Number(process.env.BENCH_SANDBOX_SECONDS ?? 3)
const CLIENTS = 10
const LOGIN = 'app/user/login.htm'
const HOME = 'app/floor/queryFirstFloor.htm'
const UPLOAD = 'app/user/imgUpload.htm'
const ACCOUNTS = [
  { phone: '13800138000', password: 'abc12345' },
  { phone: 'lina', password: 'lina2024' },
]
const TARGET = {
  // home data keeps at least half its pace while sign-ins run
  homeShare: 0.5,
  // an unknown account answers within a quarter of a known one's time
  unknownGap: 0.25,
  uploadStallMs: 100,
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
  })
}

async function startServer(): Promise<{ base: string; stop: () => void }> {
  const port = await freePort()
  const root = join(import.meta.dirname, '..')
  const child = spawn(
    join(root, 'node_modules/.bin/tsx'),
    ['sandbox/main.ts', '--port', String(port), '--quiet'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  )
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}`)))
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) resolve()
    })
  })
  return { base: `http://127.0.0.1:${port}/api/`, stop: () => child.kill('SIGTERM') }
}

function post(base: string, path: string, fields: Record<string, string>): Promise<unknown> {
  return fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  }).then((r) => r.json())
}

/** Requests a second over `clients` loops that each send `one()` until the time is up. */
async function rate(clients: number, seconds: number, one: (i: number) => Promise<unknown>): Promise<number> {
  const end = performance.now() + seconds * 1000
  let count = 0
  await Promise.all(
    Array.from({ length: clients }, async (_, i) => {
      while (performance.now() < end) {
        await one(i)
        count++
      }
    }),
  )
  return count / seconds
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function replyMs(one: () => Promise<unknown>, runs = 15): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const t = performance.now()
    await one()
    times.push(performance.now() - t)
  }
  return median(times)
}

/** About `bytes` of `parts` small fields after a user who is not signed in. */
function hostileUpload(parts: number, bytes: number): { body: Buffer; type: string } {
  const boundary = 'b'
  const build = (filler: string) => {
    const chunks = [`--${boundary}\r\ncontent-disposition: form-data; name="user"\r\n\r\n10003\r\n`]
    for (let i = 0; i < parts; i++) {
      chunks.push(`--${boundary}\r\ncontent-disposition: form-data; name="p${i}"\r\n\r\n${filler}\r\n`)
    }
    chunks.push(`--${boundary}--\r\n`)
    return Buffer.from(chunks.join(''))
  }
  const bare = build('').length
  const body = build('x'.repeat(Math.max(0, Math.floor((bytes - bare) / parts))))
  return { body, type: `multipart/form-data; boundary=${boundary}` }
}

/** The answer to a hostile upload, and the longest home data reply while it was on its way. */
async function stall(base: string, upload: { body: Buffer; type: string }, home: () => Promise<unknown>) {
  const started = performance.now()
  let longest = 0
  let uploading = true
  const refused = fetch(base + UPLOAD, {
    method: 'POST',
    headers: { 'content-type': upload.type },
    body: new Uint8Array(upload.body),
  })
    .then((r) => r.json() as Promise<{ respMsg: string }>)
    .finally(() => (uploading = false))
  while (uploading) {
    const t = performance.now()
    await home()
    longest = Math.max(longest, performance.now() - t)
  }
  return { respMsg: (await refused).respMsg, ms: performance.now() - started, longest }
}

const mark = (ok: boolean) => (ok ? '' : '   <- past target')

export async function runSandboxBench(): Promise<void> {
  console.log(`sandbox under load (own process, ${CLIENTS} clients, ${SECONDS} s a figure)`)
  const server = await startServer()
  const { base } = server
  try {
    const signIn = (i: number) => post(base, LOGIN, { ...ACCOUNTS[i % ACCOUNTS.length], loginType: '1' })
    const home = () => post(base, HOME, { floorLocation: 'WLAPP' })
    await rate(CLIENTS, 0.5, home)

    const signIns = await rate(CLIENTS, SECONDS, signIn)
    console.log(`  password sign-ins alone             ${signIns.toFixed(0)} /s`)
    const homeAlone = await rate(CLIENTS, SECONDS, home)
    console.log(`  home data alone                     ${homeAlone.toFixed(0)} req/s`)
    const [homeBeside, signInsBeside] = await Promise.all([
      rate(CLIENTS, SECONDS, home),
      rate(CLIENTS, SECONDS, signIn),
    ])
    const share = homeBeside / homeAlone
    console.log(
      `  home data while ${CLIENTS} clients sign in  ${homeBeside.toFixed(0)} req/s (${(share * 100).toFixed(0)} % of alone; sign-ins ${signInsBeside.toFixed(0)} /s)   target ≥ ${TARGET.homeShare * 100} %${mark(share >= TARGET.homeShare)}`,
    )

    const known = await replyMs(
      () => post(base, LOGIN, { phone: 'zhangwei', password: 'wrong-pass', loginType: '1' }),
      4,
    )
    const unknown = await replyMs(
      () => post(base, LOGIN, { phone: 'nobody-here', password: 'wrong-pass', loginType: '1' }),
      4,
    )
    const gap = Math.abs(unknown - known) / known
    console.log(
      `  wrong password: known account ${known.toFixed(1)} ms, unknown ${unknown.toFixed(1)} ms (gap ${(gap * 100).toFixed(0)} %)   target ≤ ${TARGET.unknownGap * 100} %${mark(gap <= TARGET.unknownGap)}`,
    )

    for (const [parts, bytes] of [
      [174_000, 9.5e6],
      [100_000, 5.5e6],
    ]) {
      const upload = hostileUpload(parts, bytes)
      const r = await stall(base, upload, home)
      console.log(
        `  signed-out upload, ${(upload.body.length / 1e6).toFixed(1)} MB in ${parts / 1000} k parts: "${r.respMsg}" after ${r.ms.toFixed(0)} ms; longest home reply meanwhile ${r.longest.toFixed(0)} ms   target ≤ ${TARGET.uploadStallMs} ms${mark(r.longest <= TARGET.uploadStallMs)}`,
      )
    }
  } finally {
    server.stop()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await runSandboxBench()
