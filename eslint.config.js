import { existsSync, readdirSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

const root = dirname(fileURLToPath(import.meta.url))

// Builds land in dist/ by default, but E2E_DIST and BENCH_DIST put them anywhere: a folder that
// holds a built app (index.html beside assets/) is never linted, whatever it is called.
function builtFolders() {
  const named = [process.env.E2E_DIST, process.env.BENCH_DIST]
    .filter(Boolean)
    .map((dir) => relative(root, resolve(root, dir)))
    .filter((dir) => dir !== '' && !dir.startsWith('..'))
  const found = readdirSync(root, { withFileTypes: true })
    .filter((e) => e.isDirectory() && e.name !== 'node_modules')
    .filter((e) => existsSync(join(root, e.name, 'index.html')) && existsSync(join(root, e.name, 'assets')))
    .map((e) => e.name)
  return [...new Set([...named, ...found])].map((dir) => `${dir.split('\\').join('/')}/**`)
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.reports/**',
      'src/data/**',
      ...builtFolders(),
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __APP_VERSION__: 'readonly' } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  // a test may define small host components beside each other
  { files: ['tests/**'], rules: { 'vue/one-component-per-file': 'off' } },
  prettier,
)
