import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { compression, defineAlgorithm } from 'vite-plugin-compression2'

// The dev server forwards the booking-server prefix to a locally running sandbox.
const sandboxTarget = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8787'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}

// The update check compares the running version with the one the server publishes next to the app.
const versionFile: Plugin = {
  name: 'version-file',
  generateBundle() {
    this.emitFile({
      type: 'asset',
      fileName: 'version.json',
      source: JSON.stringify({ version: pkg.version }),
    })
  },
}

// The first page's code is fetched beside the entry's rather than after the entry has run and
// asked for it, one round trip later and behind the start-up requests. Which page comes first is
// known only in the browser (the home tab on a later start, the slides on the first, the top page
// of a reload), so a small script in the page picks its files from a table of every page's.
const PAGE_FILE = /\/src\/(pages\/.+)\.vue$/
let base = '/'
const preloadFirstPage: Plugin = {
  name: 'preload-first-page',
  apply: 'build',
  configResolved(config) {
    base = config.base
  },
  transformIndexHtml: {
    order: 'post',
    handler(html, { bundle }) {
      if (!bundle) return
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
      const entry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
      const files: string[] = []
      const index = (f: string) => (files.includes(f) ? files.indexOf(f) : files.push(f) - 1)
      const routes: Record<string, number[]> = {}
      for (const page of chunks) {
        const route = page.facadeModuleId?.match(PAGE_FILE)?.[1]
        if (!route || !page.isDynamicEntry) continue
        const js = new Set<string>()
        const css = new Set<string>()
        const walk = (file: string) => {
          const chunk = bundle[file]
          if (entry.has(file) || js.has(file) || chunk?.type !== 'chunk') return
          js.add(file)
          chunk.viteMetadata?.importedCss.forEach((f) => css.add(f))
          chunk.imports.forEach(walk)
        }
        walk(page.fileName)
        routes[route] = [...css, ...js].map(index)
      }
      // mirrors the start in src/main.ts: a reload keeps its page when the stack was saved
      const script = `(function () {
  var t = ${JSON.stringify({ base, files, routes })}
  try {
    var flag = localStorage.getItem('launchFlag')
    try { flag = JSON.parse(flag) } catch (e) {}
    var reload = location.hash.indexOf('#/pages/') === 0 && sessionStorage.getItem('app-page-stack')
    var route = reload ? location.hash.slice(2).split('?')[0] : flag ? 'pages/index/index' : 'pages/guide/list'
    ;(t.routes[route] || []).forEach(function (i) {
      var link = document.createElement('link')
      var css = t.files[i].slice(-4) === '.css'
      link.rel = css ? 'preload' : 'modulepreload'
      if (css) link.as = 'style'
      link.crossOrigin = ''
      link.href = t.base + t.files[i]
      document.head.appendChild(link)
    })
  } catch (e) {}
})()`
      // before the entry's tags: a script after the stylesheet would wait for it
      const tag = `<script>${script}</script>\n    `
      const at = html.indexOf('<script type="module"')
      return at < 0 ? html.replace('</head>', `${tag}</head>`) : html.slice(0, at) + tag + html.slice(at)
    },
  },
}

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  plugins: [
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
    versionFile,
    preloadFirstPage,
    // the server sends these copies as they are: compressing once, at the strongest level, costs
    // the build a second and no request any time
    compression({
      algorithms: [defineAlgorithm('brotliCompress'), defineAlgorithm('gzip', { level: 9 })],
      exclude: [/\.vite\//],
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api/': sandboxTarget,
      '/__pay': sandboxTarget,
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
  },
})
