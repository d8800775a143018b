// @vitest-environment node
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ESLint } from 'eslint'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '../..')
// a build folder with any name, as E2E_DIST makes one
const built = join(root, `e2e-build-${process.pid}`)

// The process id in the folder's name keeps two runs at the same time from sharing or deleting
// each other's files.
beforeAll(() => {
  mkdirSync(join(built, 'assets'), { recursive: true })
  writeFileSync(join(built, 'index.html'), '<!doctype html>')
  writeFileSync(join(built, 'assets', 'index-abc.js'), 'var a=1;function f(){return b}')
})
afterAll(() => rmSync(built, { recursive: true, force: true }))

describe('lint', () => {
  it('passes over a built app wherever it lies, and still lints the sources', async () => {
    const eslint = new ESLint({ cwd: root })
    // isPathIgnored only asks the configuration and lints nothing. The second check keeps an
    // ignore pattern from growing so wide that it takes the sources along.
    expect(await eslint.isPathIgnored(join(built, 'assets', 'index-abc.js'))).toBe(true)
    expect(await eslint.isPathIgnored(join(root, 'sandbox', 'server.ts'))).toBe(false)
  })
})
