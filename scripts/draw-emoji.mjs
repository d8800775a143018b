// Draws the chat's 120 emoji pictures (simple faces and symbols, 48 × 48) into
// public/static/img/emoji/, as GIF for 100-199 and PNG for 200-219. Run by hand: node scripts/draw-emoji.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

/**
 * Both encoders take the picture size from here, but the shapes in `symbol` and `face` use fixed
 * coordinates for 48 and do not scale with it.
 */
const S = 48
const OUT = 'public/static/img/emoji/'
// index 0 is transparent
const PALETTE = [
  [0, 0, 0],
  [255, 204, 51],
  [110, 70, 20],
  [255, 255, 255],
  [230, 60, 60],
  [90, 150, 250],
  [255, 150, 170],
  [60, 180, 90],
  [250, 130, 40],
  [40, 40, 40],
  [160, 160, 170],
  [200, 120, 230],
  [120, 200, 255],
  [240, 230, 140],
  [180, 90, 40],
  [255, 100, 120],
]
/**
 * Maps an emoji's `alt` text to a `case` in `symbol`; a text not listed here gets a face.
 */
const SYMBOLS = {
  '[爱]': 'heart',
  '[爱心]': 'heart',
  '[唇]': 'heart',
  '[分手]': 'broken',
  '[太阳]': 'sun',
  '[月亮]': 'moon',
  '[礼物]': 'gift',
  '[蛋糕]': 'cake',
  '[生日]': 'cake',
  '[足球]': 'ball',
  '[篮球]': 'ball',
  '[乒乓]': 'ball',
  '[金钱]': 'coin',
  '[鲜花]': 'flower',
  '[枯]': 'flower',
  '[电]': 'bolt',
  '[彩带]': 'star',
  '[炸弹]': 'bomb',
  '[咖啡]': 'cup',
  '[酒]': 'cup',
}
/**
 * Importing TypeScript depends on the runtime. If the import fails, CODES is undefined, no symbol
 * is matched and all the pictures become faces.
 */
const CODES = (await import('../src/data/emoji.ts').catch(() => null))?.emojiList

function canvas() {
  // One palette index per pixel, zero and so transparent at first. Shapes overwrite what lies
  // below without blending, so drawing order matters and colour 0 erases.
  const px = new Uint8Array(S * S)
  const fill = (test, c) => {
    // Testing pixel centres keeps a shape centred on 24 symmetrical between columns 23 and 24.
    for (let y = 0; y < S; y++) for (let x = 0; x < S; x++) if (test(x + 0.5, y + 0.5)) px[y * S + x] = c
  }
  const disc = (cx, cy, r, c) => fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, c)
  const ring = (cx, cy, r, w, c, from = 0, to = Math.PI * 2) =>
    fill((x, y) => {
      const d = Math.hypot(x - cx, y - cy)
      // `atan2` gives -π to π, shifted here to 0 to 2π to match `from` and `to`. As y grows
      // downwards, 0 to π is the lower half of the ring.
      let a = Math.atan2(y - cy, x - cx)
      if (a < 0) a += Math.PI * 2
      return Math.abs(d - r) <= w / 2 && a >= from && a <= to
    }, c)
  const rect = (x0, y0, x1, y1, c) => fill((x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1, c)
  const line = (x0, y0, x1, y1, w, c) =>
    fill((x, y) => {
      // The nearest point on the segment, as a fraction clamped to 0 to 1, which gives rounded
      // ends. The two end points must differ, or the division yields NaN and nothing is painted.
      const t = Math.max(
        0,
        Math.min(1, ((x - x0) * (x1 - x0) + (y - y0) * (y1 - y0)) / ((x1 - x0) ** 2 + (y1 - y0) ** 2)),
      )
      return Math.hypot(x - x0 - t * (x1 - x0), y - y0 - t * (y1 - y0)) <= w / 2
    }, c)
  return { px, fill, disc, ring, rect, line }
}

function heart(g, c, cx = 24, cy = 26, k = 1) {
  g.fill((x, y) => {
    // Scales to the heart curve's units and turns y upwards. With the defaults, the middle column
    // runs from y 12 to y 40.
    const u = (x - cx) / (14 * k)
    const v = -(y - cy) / (14 * k)
    return (u * u + v * v - 1) ** 3 - u * u * v * v * v <= 0
  }, c)
}

function symbol(g, kind, i) {
  switch (kind) {
    case 'heart':
      return heart(g, i % 2 ? 15 : 4)
    case 'broken':
      heart(g, 4)
      // Colour 0 cuts a transparent crack through the heart already drawn.
      return (g.line(24, 12, 20, 24, 3, 0), g.line(20, 24, 27, 30, 3, 0), g.line(27, 30, 23, 42, 3, 0))
    case 'sun':
      g.disc(24, 24, 10, 8)
      for (let a = 0; a < 8; a++) {
        const t = (a * Math.PI) / 4
        g.line(
          24 + 14 * Math.cos(t),
          24 + 14 * Math.sin(t),
          24 + 21 * Math.cos(t),
          24 + 21 * Math.sin(t),
          3,
          8,
        )
      }
      return
    case 'moon':
      g.disc(24, 24, 17, 13)
      // A second disc in colour 0 bites the crescent out of the first.
      return g.disc(32, 18, 14, 0)
    case 'gift':
      g.rect(8, 18, 40, 42, i % 2 ? 4 : 11)
      g.rect(6, 14, 42, 20, i % 2 ? 15 : 5)
      g.rect(22, 14, 26, 42, 1)
      return (g.ring(18, 10, 5, 3, 1), g.ring(30, 10, 5, 3, 1))
    case 'cake':
      g.rect(8, 26, 40, 42, 6)
      g.rect(8, 26, 40, 30, 3)
      g.rect(22, 12, 26, 26, 13)
      return g.disc(24, 9, 3, 8)
    case 'ball':
      g.disc(24, 24, 19, i % 3 === 0 ? 3 : i % 3 === 1 ? 8 : 13)
      g.ring(24, 24, 19, 2, 9)
      return (g.line(5, 24, 43, 24, 2, 9), g.ring(24, 24, 8, 2, 9))
    case 'coin':
      g.disc(24, 24, 19, 1)
      g.ring(24, 24, 15, 2, 14)
      return (g.line(24, 14, 24, 34, 3, 14), g.line(18, 20, 30, 20, 3, 14))
    case 'flower':
      g.line(24, 26, 24, 46, 3, 7)
      for (let a = 0; a < 5; a++) {
        const t = (a * 2 * Math.PI) / 5
        g.disc(24 + 8 * Math.cos(t), 18 + 8 * Math.sin(t), 6, kind && i % 2 ? 10 : 15)
      }
      return g.disc(24, 18, 5, 1)
    case 'bolt':
      g.line(30, 4, 16, 26, 6, 1)
      g.line(16, 26, 32, 22, 6, 1)
      return g.line(32, 22, 18, 44, 6, 1)
    case 'star':
      for (let a = 0; a < 5; a++) {
        const t = (a * 2 * Math.PI) / 5 - Math.PI / 2
        g.line(24, 24, 24 + 20 * Math.cos(t), 24 + 20 * Math.sin(t), 7, a % 2 ? 11 : 15)
      }
      return g.disc(24, 24, 6, 1)
    case 'bomb':
      g.disc(22, 28, 16, 9)
      g.line(32, 14, 38, 6, 3, 14)
      return g.disc(39, 5, 3, 8)
    case 'cup':
      g.rect(10, 16, 32, 42, i % 2 ? 3 : 14)
      g.ring(34, 28, 6, 3, i % 2 ? 3 : 14)
      return g.rect(12, 18, 30, 22, 2)
  }
}

/**
 * Eyes follow `i % 5`, the mouth changes every 5 pictures and the extra every 30, so 5 × 6 × 4
 * gives each of the 120 indices its own combination. For 37: crossed eyes (2), a downturned mouth
 * (1) and pink cheeks (1).
 */
function face(g, i) {
  const skin = [1, 1, 1, 13, 8, 6][i % 6]
  g.disc(24, 24, 21, skin)
  g.ring(24, 24, 21, 2, 14)
  const eyes = i % 5
  for (const ex of [16, 32]) {
    if (eyes === 0) g.disc(ex, 19, 3, 9)
    else if (eyes === 1) g.line(ex - 4, 19, ex + 4, 19, 2.5, 9)
    else if (eyes === 2) {
      g.line(ex - 3, 16, ex + 3, 22, 2, 9)
      g.line(ex - 3, 22, ex + 3, 16, 2, 9)
    } else if (eyes === 3) {
      g.disc(ex, 19, 5, 3)
      g.disc(ex, 20, 2.5, 9)
    } else g.ring(ex, 21, 4, 2.5, 9, Math.PI, Math.PI * 2)
  }
  const mouth = Math.floor(i / 5) % 6
  if (mouth === 0) g.ring(24, 28, 9, 2.5, 2, 0.2, Math.PI - 0.2)
  else if (mouth === 1) g.ring(24, 40, 8, 2.5, 2, Math.PI + 0.4, Math.PI * 2 - 0.4)
  else if (mouth === 2) g.disc(24, 33, 4.5, 2)
  else if (mouth === 3) g.line(17, 33, 31, 33, 2.5, 2)
  else if (mouth === 4) {
    g.fill((x, y) => y >= 30 && (x - 24) ** 2 + (y - 30) ** 2 <= 81, 2)
    g.rect(17, 30, 31, 32, 3)
  } else {
    g.ring(24, 28, 8, 2.5, 2, 0.2, Math.PI - 0.2)
    g.disc(27, 37, 3.5, 4)
  }
  const extra = Math.floor(i / 30) % 4
  if (extra === 1) {
    g.disc(11, 27, 3, 6)
    g.disc(37, 27, 3, 6)
  } else if (extra === 2) g.disc(37, 10, 3.5, 12)
  else if (extra === 3) {
    g.line(10, 12, 20, 14, 2.5, 9)
    g.line(38, 12, 28, 14, 2.5, 9)
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc32 = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  // `>>> 0` makes the result unsigned; `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0
}

function png(px) {
  const chunk = (type, data) => {
    const len = Buffer.alloc(4)
    // The length counts the data alone, whereas the checksum covers type and data.
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([len, body, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(S, 0)
  ihdr.writeUInt32BE(S, 4)
  // Bit depth 8 and colour type 3 (palette), then default compression, filter and no interlacing.
  ihdr.set([8, 3, 0, 0, 0], 8)
  // Each row starts with a filter byte, left at 0 for no filter: 48 rows of 49 bytes.
  const raw = Buffer.alloc(S * (S + 1))
  for (let y = 0; y < S; y++) raw.set(px.subarray(y * S, y * S + S), y * (S + 1) + 1)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(PALETTE.flat())),
    chunk('tRNS', Buffer.from([0])),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// LZW with a clear code before the table would grow past 12 bits
function lzw(px, minSize) {
  // With `minSize` 4, codes 0 to 15 are the colours, 16 clears, 17 ends, and new runs start at 18
  // with 5-bit codes.
  const clear = 1 << minSize
  const out = []
  let cur = 0
  let bits = 0
  let size = minSize + 1
  // Packs codes lowest bit first; fewer than 8 bits stay in `cur` for the next call or the final
  // flush.
  const emit = (code) => {
    cur |= code << bits
    bits += size
    while (bits >= 8) {
      out.push(cur & 0xff)
      cur >>= 8
      bits -= 8
    }
  }
  let dict = new Map()
  let next = clear + 2
  emit(clear)
  let w = String(px[0])
  for (let i = 1; i < px.length; i++) {
    const k = px[i]
    const wk = `${w},${k}`
    if (dict.has(wk)) {
      w = wk
      continue
    }
    // A run with a comma has a code in the table; a single pixel is its own code.
    emit(w.includes(',') ? dict.get(w) : Number(w))
    if (next < 4096) {
      dict.set(wk, next++)
      // Widens only after entry 32 is added, not 31, because the decoder's table lags one entry
      // behind.
      if (next > 1 << size && size < 12) size++
    } else {
      // The clear code must go out at the old width, before `size` is reset.
      emit(clear)
      dict = new Map()
      next = clear + 2
      size = minSize + 1
    }
    w = String(k)
  }
  emit(w.includes(',') ? dict.get(w) : Number(w))
  emit(clear + 1)
  if (bits > 0) out.push(cur & 0xff)
  return Buffer.from(out)
}

function gif(px) {
  const data = lzw(px, 4)
  const blocks = []
  // GIF data travels in blocks of at most 255 bytes, each led by its length; the 0 after the last
  // one ends them.
  for (let i = 0; i < data.length; i += 255)
    blocks.push(Buffer.from([Math.min(255, data.length - i)]), data.subarray(i, i + 255))
  const head = Buffer.alloc(13)
  head.write('GIF89a', 0)
  head.writeUInt16LE(S, 6)
  head.writeUInt16LE(S, 8)
  // 0xf3 announces a global table of 16 colours, so PALETTE must keep exactly 16 entries or the
  // bytes after it are misread.
  head.set([0xf3, 0, 0], 10)
  const desc = Buffer.alloc(10)
  desc[0] = 0x2c
  desc.writeUInt16LE(S, 5)
  desc.writeUInt16LE(S, 7)
  return Buffer.concat([
    head,
    Buffer.from(PALETTE.flat()),
    Buffer.from([0x21, 0xf9, 4, 1, 0, 0, 0, 0]),
    desc,
    Buffer.from([4]),
    ...blocks,
    Buffer.from([0, 0x3b]),
  ])
}

mkdirSync(OUT, { recursive: true })
/**
 * Position in the flattened list decides the file: entry `i` belongs to picture `100 + i`, so
 * reordering the list changes which number gets which symbol.
 */
const codes = CODES ? CODES.flat().map((e) => e.alt) : []
for (let i = 0; i < 120; i++) {
  const g = canvas()
  const kind = SYMBOLS[codes[i]]
  if (kind) symbol(g, kind, i)
  else face(g, i)
  const n = 100 + i
  writeFileSync(`${OUT}${n}.${n < 200 ? 'gif' : 'png'}`, n < 200 ? gif(g.px) : png(g.px))
}
console.log(`${OUT}: 120 pictures`)
