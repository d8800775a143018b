// The reference page's own build: the kit's components picked per use, compressed copies beside
// the files, as a bare app made with the same tools would ship.
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { defineConfig } from 'vite'
import { compression } from 'vite-plugin-compression2'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  logLevel: 'warn',
  plugins: [
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
    compression({ algorithms: ['br', 'gz'] }),
  ],
  build: { target: 'es2020', assetsInlineLimit: 0, emptyOutDir: true },
})
