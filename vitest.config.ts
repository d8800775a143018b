import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['tests/**/*.test.ts'],
      environment: 'jsdom',
      setupFiles: ['tests/helpers/setup.ts'],
      restoreMocks: true,
      testTimeout: 15000,
      // Vant's per-component style modules import CSS, which Node cannot load: run them through Vite
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
