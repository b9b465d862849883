/*
 * Builds the lint rules for the app, server, scripts and browser tests. One shared rule object
 * bans browser globals and vant's imperative widgets; the app block turns it on, and a later block
 * turns it off for the platform layer, build files and unit tests. Vue files go through the Vue
 * parser, which hands their script part to the TypeScript parser.
 */
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Only the platform layer may touch the browser or the phone: everything else goes through its ports.
const browserOnlyInPlatform = {
  'no-restricted-globals': [
    'error',
    ...['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history', 'fetch', 'XMLHttpRequest', 'alert', 'confirm'].map(
      (name) => ({ name, message: 'Use a port of app/src/platform instead.' }),
    ),
  ],
  'no-restricted-imports': [
    'error',
    {
      paths: [
        {
          name: 'vant',
          importNames: ['showToast', 'showDialog', 'showConfirmDialog', 'showLoadingToast', 'closeToast', 'showImagePreview', 'showNotify', 'showSuccessToast', 'showFailToast'],
          message: 'Imperative widgets live behind the ui port of app/src/platform.',
        },
      ],
    },
  ],
}

/**
 * For one rule, the last matching block wins, so order counts: a file in app/src/platform first
 * gets both restrictions from the app block, then loses them in the next. Put above it, the
 * exemption would have no effect. The leading object holds nothing but ignores, which makes them
 * apply to the whole run.
 */
export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/data/**', 'e2e/test-results/**', 'e2e/playwright-report/**', '.e2e-data/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    files: ['app/**/*.{ts,vue}'],
    languageOptions: { globals: { ...globals.browser } },
    rules: browserOnlyInPlatform,
  },
  {
    files: ['app/src/platform/**', 'app/build/**', 'app/vite.config.ts', '**/*.test.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-imports': 'off' },
  },
  {
    files: ['server/**/*.ts', 'scripts/**', 'e2e/**/*.ts', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
)
