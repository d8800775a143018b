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

// Every later start shows the home tab first: its code is fetched beside the entry's rather than
// after the entry has run and asked for it, one round trip later and behind the start-up requests.
const FIRST_PAGE = '/src/pages/index/index.vue'
let base = '/'
const preloadFirstPage: Plugin = {
  name: 'preload-first-page',
  apply: 'build',
  configResolved(config) {
    base = config.base
  },
  transformIndexHtml: {
    order: 'post',
    handler(_html, { bundle }) {
      if (!bundle) return
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
      const page = chunks.find((c) => c.facadeModuleId?.endsWith(FIRST_PAGE))
      if (!page) return
      const entry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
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
      // after the entry's own tags, so that the entry is asked for first
      return [
        ...[...css].map((f) => ({ rel: 'preload', as: 'style', crossorigin: true, href: base + f })),
        ...[...js].map((f) => ({ rel: 'modulepreload', crossorigin: true, href: base + f })),
      ].map((attrs) => ({ tag: 'link', attrs, injectTo: 'head' as const }))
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
