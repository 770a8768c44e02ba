/*
 * Sets the lint rules for the JavaScript, TypeScript and Vue code as one flat list, where a later
 * entry overrides an earlier one for files both match. The storage ban therefore has to stand
 * before the entry that lifts it for some folders.
 */
import js from '@eslint/js'
import globals from 'globals'
import vue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

/**
 * Having only `ignores`, the first entry excludes these folders from linting altogether.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', '.data/', 'test-results/', '.scratch/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Page code reaches the world only through the container contract.
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage'],
    },
  },
  {
    files: ['src/host/browser/**', 'src/native/**', 'tests/**', 'bench/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['src/**/*.vue', 'src/pages/**'],
    rules: { 'vue/no-v-html': 'error' },
  },
)
