// Renders the drawings in art/ to the PNG files the app ships (run by hand after changing one).
// Needs Chromium: node scripts/render-art.mjs
import { readFileSync, readdirSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { chromiumArgs, findChromium } from './chromium.mjs'

const jobs = [
  ...readdirSync('art/home').map((f) => [
    `art/home/${f}`,
    `public/static/home/${f.replace('.svg', '.png')}`,
    132,
  ]),
  ['art/goods-default.svg', 'public/static/goods/default_good.png', 300],
  ['art/shop/store.svg', 'public/static/goods/store.png', 64],
  ['art/shop/empty-cart.svg', 'public/static/emptyCart.jpg', 240],
  ['art/shop/error-image.svg', 'public/static/errorImage.jpg', 200],
  ['art/shop/select.svg', 'public/static/select.png', 48],
  ['art/shop/selected.svg', 'public/static/selected.png', 48],
  // the order pages' pictures of the travel lines
  ['art/home/train.svg', 'public/static/huoche.png', 132],
  ['art/home/plane.svg', 'public/static/feiji.png', 132],
  ['art/home/hotel.svg', 'public/static/jiudian.png', 132],
]
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs })
const page = await browser.newPage()
for (const [src, out, size] of jobs) {
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}</style>${readFileSync(src, 'utf8')}`,
  )
  // a JPEG has no transparency to keep
  await page.locator('svg').screenshot({ path: out, omitBackground: out.endsWith('.png') })
  console.log(out)
}
await browser.close()
