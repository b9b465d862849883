import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Only the platform layer may touch the browser or the phone: everything else goes through its ports.
const browserGlobals = [
  'error',
  ...['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history', 'fetch', 'XMLHttpRequest', 'alert', 'confirm'].map(
    (name) => ({ name, message: 'Use a port of app/src/platform instead.' }),
  ),
]
const vantWidgets = {
  name: 'vant',
  importNames: ['showToast', 'showDialog', 'showConfirmDialog', 'showLoadingToast', 'closeToast', 'showImagePreview', 'showNotify', 'showSuccessToast', 'showFailToast'],
  message: 'Imperative widgets live behind the ui port of app/src/platform.',
}

// Which folder of app/src may import which (docs/architecture.md): a feature is used by the others only
// through its public entry, and the layers below the features know none of them. Imports that climb out
// of a feature or ui/ are written with the `@/` alias, so the specifier names the folder it reaches.
const FEATURES = ['home', 'soles', 'shop', 'shopOrders', 'contacts', 'design', 'board', 'news', 'account', 'payments']
const climbing = { regex: '^\\.\\./', message: 'Import from outside this folder with the @/ alias.' }
const zones = [
  ...FEATURES.map((feature) => ({
    dir: `app/src/features/${feature}`,
    refused: [climbing, { regex: `^@/features/(?!${feature}/)[^/]+/`, message: "Use another feature through its public entry, @/features/<name>, never its insides." }],
  })),
  { dir: 'app/src/ui', refused: [climbing, { regex: '^@/features(/|$)', message: 'ui/ is shared by every feature and imports none.' }] },
  { dir: 'app/src/shell', refused: [{ regex: '(^@/|\\.\\./)features/[^/]+/', message: 'The shell uses a feature only through its public entry, @/features/<name>.' }] },
  { dir: 'app/src/platform', refused: [{ regex: '(^@/|\\.\\./)(features|ui)(/|$)', message: 'platform/ knows nothing of the features or ui/.' }] },
  ...['components', 'utils', 'stores', 'api', 'session'].map((folder) => ({
    dir: `app/src/${folder}`,
    refused: [{ regex: '(^@/|\\.\\./)features(/|$)', message: `${folder}/ lies below the features and imports none.` }],
  })),
]
const restrictedImports = (widgets, refused = []) => ['error', { paths: widgets ? [vantWidgets] : [], patterns: refused }]
// tests may use the widgets but keep to their zone
const zoneRules = zones.map(({ dir, refused }) => ({
  files: [`${dir}/**/*.{ts,vue}`],
  ignores: ['**/*.test.ts'],
  rules: { 'no-restricted-imports': restrictedImports(!dir.endsWith('/platform'), refused) },
}))
const zoneTestRules = zones
  // a shell test holds the HTML's first frame alike with the pages it stands for, so it mounts them
  .filter(({ dir }) => !dir.endsWith('/shell'))
  .map(({ dir, refused }) => ({ files: [`${dir}/**/*.test.ts`], rules: { 'no-restricted-imports': restrictedImports(false, refused) } }))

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
    rules: { 'no-restricted-globals': browserGlobals, 'no-restricted-imports': restrictedImports(true) },
  },
  {
    files: ['console/**/*.{ts,vue}'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // a console feature stands alone: what two features share lives in console/src/ui/
    files: ['console/src/features/**/*.{ts,vue}', 'console/src/ui/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^@/features(/|$)', message: 'Share it through console/src/ui/, never from another feature.' }, { regex: '^\\.\\./', message: 'Import from outside this folder with the @/ alias.' }] },
      ],
    },
  },
  {
    files: ['console/vite.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['app/src/platform/**', 'app/build/**', 'app/vite.config.ts', '**/*.test.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-imports': 'off' },
  },
  ...zoneRules,
  ...zoneTestRules,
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
