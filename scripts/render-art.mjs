// Renders the drawings in art/ to the PNG files the app ships (run by hand after changing one).
// Needs Chromium: node scripts/render-art.mjs
import { readFileSync, readdirSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { chromiumArgs, findChromium } from './chromium.mjs'

// the home icons show at 66 layout units (36 CSS px on a 412 px phone): twice that in pixels
const jobs = [
  ...readdirSync('art/home').map((f) => [
    `art/home/${f}`,
    `public/static/home/${f.replace('.svg', '.png')}`,
    72,
  ]),
  ['art/goods-default.svg', 'public/static/goods/default_good.png', 300],
]
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs })
const page = await browser.newPage()
for (const [src, out, size] of jobs) {
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${readFileSync(src, 'utf8')}`,
  )
  await page.locator('svg').screenshot({ path: out, omitBackground: true })
  console.log(out)
}
await browser.close()
