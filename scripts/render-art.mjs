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
  ...readdirSync('art/order').map((f) => [
    `art/order/${f}`,
    `public/static/${f.replace('.svg', '.png')}`,
    120,
  ]),
  ['art/ticket/correct.svg', 'public/static/ticket/correct.png', 80],
  ...['nohouse', 'noimager', 'tapicon'].map((f) => [
    `art/hotel/${f}.svg`,
    `public/static/hotel/${f}.png`,
    200,
  ]),
  ...['call', 'go'].map((f) => [`art/hotel/${f}.svg`, `public/static/${f}.png`, 64]),
  ['public/static/money/wxpay.svg', 'public/static/ticket/plane/weixin.png', 96],
  ['public/static/money/alipay.svg', 'public/static/ticket/plane/ali.png', 96],
  ['art/user/userbg.svg', 'public/static/userbg.png', 750, 420],
  ['art/user/arc.svg', 'public/static/arc.png', 750, 36],
  ['art/user/missing-face.svg', 'public/static/missing-face.png', 120],
  ['art/user/face_2.svg', 'public/static/img/im/face/face_2.jpg', 120],
  ['art/user/face_4.svg', 'public/static/img/im/face/face_4.jpg', 120],
  ...['ticket', 'train'].flatMap((dir) =>
    readdirSync(`art/${dir}`)
      .filter((f) => f.endsWith('.svg') && f !== 'correct.svg')
      .map((f) => [
        `art/${dir}/${f}`,
        `public/static/${dir}/${f.replace('.svg', '.png')}`,
        f === 'noresult.svg' ? 300 : 132,
      ]),
  ),
  ['art/shop/store.svg', 'public/static/goods/store.png', 64],
  ['art/shop/empty-cart.svg', 'public/static/emptyCart.jpg', 240],
  ['art/shop/error-image.svg', 'public/static/errorImage.jpg', 200],
  ['art/shop/select.svg', 'public/static/select.png', 48],
  ['art/shop/selected.svg', 'public/static/selected.png', 48],
  // the pay-method logos come from the cashier's own pictures above
  ['art/ticket/plane/arrow.svg', 'public/static/ticket/plane/arrow.png', 132],
]
/**
 * `findChromium` returns null when it finds nothing; turned into undefined, that lets Playwright
 * use its own installed browser.
 */
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs })
const page = await browser.newPage()
// A job without a fourth entry gets a square viewport, as `height` defaults to `size`. The paths
// are relative, so the script must run from the project root.
for (const [src, out, size, height = size] of jobs) {
  // The one page is reused, and `setContent` replaces the previous drawing, so each job has to
  // finish before the next begins.
  await page.setViewportSize({ width: size, height })
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${readFileSync(src, 'utf8')}`,
  )
  // JPEG has no transparency, so those files keep the browser's white background, while the PNG
  // files leave it out and stay clear around the drawing.
  const jpeg = out.endsWith('.jpg')
  // The locator must match exactly one element: a drawing with an `svg` nested inside another
  // would make Playwright throw.
  await page.locator('svg').screenshot({ path: out, omitBackground: !jpeg, type: jpeg ? 'jpeg' : 'png' })
  console.log(out)
}
// Without this the running browser would keep the script from ending.
await browser.close()
