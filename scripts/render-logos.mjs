// Renders the airline logo drawings in art/airlines/ to the GIF files the flight result rows show
// (public/static/plane/imgs/<code>.gif). Run by hand after changing a drawing; needs Chromium:
//   node scripts/render-logos.mjs
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { chromiumArgs, findChromium } from './chromium.mjs'

const SIZE = 64
const OUT = 'public/static/plane/imgs'

/** Colours as 0xRRGGBB, fewest first dropped: fine steps merged until 255 remain (index 0 is clear). */
function palette(rgba) {
  for (let step = 1; ; step *= 2) {
    const q = (v) => Math.min(255, Math.round(v / step) * step)
    const colours = new Map()
    const indices = new Uint8Array(rgba.length / 4)
    for (let i = 0; i < indices.length; i++) {
      if (rgba[i * 4 + 3] < 128) continue
      const c = (q(rgba[i * 4]) << 16) | (q(rgba[i * 4 + 1]) << 8) | q(rgba[i * 4 + 2])
      if (!colours.has(c)) colours.set(c, colours.size + 1)
      indices[i] = colours.get(c)
    }
    if (colours.size <= 255) return { colours: [...colours.keys()], indices }
  }
}

/** LZW data of 8-bit indices, kept at 9-bit codes by a clear code before the table would grow. */
function lzw(indices) {
  const CLEAR = 256
  const END = 257
  const bytes = []
  let acc = 0
  let bits = 0
  const put = (code) => {
    acc |= code << bits
    bits += 9
    while (bits >= 8) {
      bytes.push(acc & 0xff)
      acc >>>= 8
      bits -= 8
    }
  }
  put(CLEAR)
  indices.forEach((v, i) => {
    if (i > 0 && i % 250 === 0) put(CLEAR)
    put(v)
  })
  put(END)
  if (bits > 0) bytes.push(acc & 0xff)
  return bytes
}

function gif(width, height, rgba) {
  const { colours, indices } = palette(rgba)
  const table = [0xffffff, ...colours]
  while (table.length < 256) table.push(0)
  const out = [...Buffer.from('GIF89a')]
  const word = (n) => out.push(n & 0xff, n >> 8)
  word(width)
  word(height)
  out.push(0xf7, 0, 0) // global table of 256 colours
  for (const c of table) out.push(c >> 16, (c >> 8) & 0xff, c & 0xff)
  out.push(0x21, 0xf9, 4, 1, 0, 0, 0, 0) // index 0 is transparent
  out.push(0x2c)
  word(0)
  word(0)
  word(width)
  word(height)
  out.push(0, 8)
  const data = lzw(indices)
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255)
    out.push(block.length, ...block)
  }
  out.push(0, 0x3b)
  return Buffer.from(out)
}

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs })
const page = await browser.newPage()
mkdirSync(OUT, { recursive: true })
for (const file of readdirSync('art/airlines').filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(`art/airlines/${file}`, 'utf8')
  const rgba = await page.evaluate(
    async ({ svg, size }) => {
      const img = new Image()
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = size
      const ctx = canvas.getContext('2d')
      ctx.drawImage(img, 0, 0, size, size)
      return [...ctx.getImageData(0, 0, size, size).data]
    },
    { svg, size: SIZE },
  )
  const target = `${OUT}/${file.replace('.svg', '.gif')}`
  writeFileSync(target, gif(SIZE, SIZE, rgba))
  console.log(target)
}
await browser.close()
