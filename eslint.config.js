/*
 * Builds the lint rules from the JavaScript, TypeScript and Vue presets, then layers the project's
 * own settings over them. Script blocks in `.vue` files go to the TypeScript parser. Application
 * code outside the exempted folders may not name browser globals such as `fetch`, and each message
 * points to the replacement module.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import { importRules } from './tools/imports/rules.js'

/**
 * Where several entries match a file, the later one wins, so overrides must follow the presets.
 * The entry with only `ignores` excludes paths from the whole run; beside `files` it narrows that
 * one entry.
 */
export default [
  { ignores: ['dist/**', '.e2e-dist/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // only the platform layer talks to the browser directly
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.ts', 'src/config/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'use @/platform/storage' },
        { name: 'sessionStorage', message: 'use @/platform/storage' },
        { name: 'fetch', message: 'use @/http or @/platform/network' },
        { name: 'XMLHttpRequest', message: 'use @/platform/network' },
        { name: 'location', message: 'use @/platform' },
        { name: 'history', message: 'use @/platform/navigation' },
      ],
    },
  },
  ...importRules,
]
