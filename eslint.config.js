import pluginVue from 'eslint-plugin-vue'
import prettierOff from 'eslint-config-prettier/flat'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// Which way the app's code may depend (ARCHITECTURE.md): views -> controllers and the spine ->
// ports and adapters. An import is matched as written, by the `@/` alias or a relative path.
/** The feature areas: each holds its controllers and what only they use. */
const FEATURES = ['session', 'directory', 'account', 'submission', 'media', 'school']
/** An import of one of these folders of src/. */
const into = (folders) => `^(@/|\\./|(\\.\\./)+)(${folders.join('|')})(/|$)`
const TEST_SUPPORT = {
  regex: into(['testing']),
  message: 'Production code never imports the test support (src/testing/): doubles must not reach the build.',
}
const SPINE = { regex: into(['app']), message: "Ports and adapters (src/platform/) never import the app's spine (src/app/)." }
const FEATURE_AREAS = {
  regex: into(FEATURES),
  message: 'Only views and the composition root import a feature area; hand what is needed in, or move it down a layer.',
}
const SPINE_FEATURES = {
  ...FEATURE_AREAS,
  message: "The app's spine (src/app/) never imports a feature area: hand it in, or move the type down.",
}
const VIEWS = { regex: into(['views']), message: 'Ports and adapters (src/platform/) never import views.' }
const FRAMEWORKS = {
  regex: '^(vue|vue-router|ionicons)(/|$)|^@(vue|vueuse|ionic|capacitor|capacitor-community|capgo)/|^@aparajita/capacitor-|^capacitor-',
  message: 'Controllers are plain classes: no Vue, Ionic or Capacitor (views bind them; adapters in src/platform/ reach plugins).',
}
/** One rule per kind of file: a later block would replace an earlier one's patterns, not add to them. */
const layer = (files, ...patterns) => ({
  files,
  ignores: ['**/*.test.ts'],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
})

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-standin/**',
      'dev-dist/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
      '.data/**',
      'bench/out/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Layout files are named after their screen paths (home.vue, side-menu.vue).
      'vue/multi-word-component-names': 'off',
      // Ionic's custom events are kebab-case (did-dismiss) in templates.
      'vue/v-on-event-hyphenation': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      // Ionic's web components take the native slot attribute.
      'vue/no-deprecated-slot-attribute': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  layer(['src/**/*.{ts,vue}'], TEST_SUPPORT),
  layer(
    ['src/platform/**/*.ts'],
    TEST_SUPPORT,
    SPINE,
    { ...FEATURE_AREAS, message: 'Ports and adapters never import a feature area.' },
    VIEWS,
  ),
  layer(['src/app/**/*.ts'], TEST_SUPPORT, SPINE_FEATURES),
  layer(
    FEATURES.map((f) => `src/${f}/**/*.ts`),
    TEST_SUPPORT,
    FRAMEWORKS,
  ),
  layer(['src/app/**/*Ctrl.ts'], TEST_SUPPORT, SPINE_FEATURES, FRAMEWORKS),
  // The test support itself may import anything.
  { files: ['src/testing/**'], rules: { 'no-restricted-imports': 'off' } },
  // Layout is Prettier's alone: ESLint's own layout rules stay out of its way.
  prettierOff,
)
