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
      // a page's first mount in a worker transforms its code: on a cold, busy machine that takes a while
      testTimeout: 30000,
      // As in the app (quietNoReply): a call that got no reply rejects so that its page stops, and nobody
      // waits for that rejection. A page still loading when its test's sandbox closes ends that way.
      onUnhandledError: (error) => error.name !== 'RequestError',
      // Vant's per-component style modules import CSS, which Node cannot load: run them through Vite
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
