// Builds the station table that the app carries (src/data/stations.json) from the national
// station list. Run by hand when the list changes:
//   node scripts/convert-stations.mjs [path/to/railway-stations.json]
// The app reads only the file written here, never the source list.
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const source = process.argv[2] ?? join(root, '..', 'shared', 'data', 'railway-stations.json')
const target = join(root, 'src', 'data', 'stations.json')

const stations = JSON.parse(readFileSync(source, 'utf8'))
if (!Array.isArray(stations)) throw new Error(`${source}: not a list of stations`)

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')
// group 0 stands for the index bar's first label and never holds a station
const list = [{ letter: 'A', data: [] }, ...LETTERS.map((letter) => ({ letter, data: [] }))]

for (const [i, s] of stations.entries()) {
  const name = String(s.name ?? '').trim()
  const pinyin = String(s.pinyin ?? '').replace(/\s+/g, '')
  if (!/^[\u4e00-\u9fa5]{1,5}$/.test(name)) throw new Error(`station ${i}: unusable name "${name}"`)
  if (!/^[A-Za-z]+$/.test(pinyin)) throw new Error(`station ${i} ${name}: unusable pinyin "${pinyin}"`)
  // the list's own order is kept within a group
  list[1 + LETTERS.indexOf(pinyin[0].toUpperCase())].data.push({ keyword: name + pinyin, cityName: name })
}

// one entry a line, so that a changed list gives a readable diff
const lines = ['{', '  "list": [']
list.forEach((group, g) => {
  const end = g === list.length - 1 ? '' : ','
  if (!group.data.length) {
    lines.push(`    { "letter": "${group.letter}", "data": [] }${end}`)
    return
  }
  lines.push(`    { "letter": "${group.letter}", "data": [`)
  group.data.forEach((e, j) =>
    lines.push(`      ${JSON.stringify(e)}${j === group.data.length - 1 ? '' : ','}`),
  )
  lines.push(`    ] }${end}`)
})
lines.push('  ]', '}', '')
writeFileSync(target, lines.join('\n'))

const count = list.reduce((n, g) => n + g.data.length, 0)
console.log(`${target}: ${count} stations in ${list.length} groups`)
