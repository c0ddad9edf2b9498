import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import prettier from 'eslint-config-prettier/flat'

/** A user asserted rather than given: a route that forgot the sign-in hook would compile and fail at run time. */
const ASSERTED_USER = {
  selector: "TSNonNullExpression > MemberExpression[property.name='user']",
  message: 'Register a signed-in route with userRouteFor (service/src/auth/requireUser.ts): its handler is given request.user.',
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'bench/results/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'app/src/components.d.ts',
      'data/**',
      '.e2e/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // A screen's delayed steps go through its timers (composables/screenTimers.ts), which drop them when the screen
  // or component goes: a raw timer left running acts on a screen that is no longer there, or goes back twice.
  {
    files: ['app/src/pages/**/*.{ts,vue}', 'app/src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['setTimeout', 'setInterval'].map((name) => ({
          name,
          message: 'Use the screen’s timers (useScreenTimers, useComponentTimers) so the step is dropped when the screen goes.',
        })),
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          ['setTimeout', 'setInterval'].map((property) => ({
            object,
            property,
            message: 'Use the screen’s timers (useScreenTimers, useComponentTimers).',
          })),
        ),
      ],
    },
  },
  // A route is named by the registry (ROUTE.goodsDetail), so a path is written in one place; the start-up modules of
  // runtime/ keep their few literals, as they run before the registry's chunk arrives.
  {
    files: ['app/src/{pages,components,composables,data,common,device}/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^\\/?pages\\//]', message: 'Name the route by the registry: ROUTE.<name>.' },
        { selector: 'TemplateElement[value.raw=/^\\/?pages\\//]', message: 'Name the route by the registry: ROUTE.<name>.' },
      ],
      'vue/no-restricted-static-attribute': [
        'error',
        { key: '/.*/', value: '/^\\/?pages\\//', message: 'Name the route by the registry: :attr="ROUTE.<name>".' },
      ],
    },
  },
  // The app's layers point down: pages → components → composables → data → common, device and runtime. What a
  // component or a lower module shares with a screen lives below the screen, so a screen's file can change without
  // reaching under it. The screen loader is the one module below that names a page: it mounts them.
  {
    files: ['app/src/components/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/pages/**'],
              message: 'Components sit below the screens: move what both need into components/, composables/ or data/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/{composables,data,common,device,runtime}/**/*.{ts,vue}'],
    ignores: ['app/src/runtime/navigation/screens.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/pages/**', '**/components/**'],
              message: 'This layer sits below the screens and their components: move what both need down here.',
            },
          ],
        },
      ],
    },
  },
  // The layers of the stand-in service (service/README.md), held by the tools rather than by memory.
  // A later block's no-restricted-syntax replaces an earlier one's, so each block lists every selector its files keep.
  {
    files: ['service/src/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', ASSERTED_USER] },
  },
  {
    files: ['service/src/**/*.ts'],
    ignores: ['service/src/db/**', 'service/src/**/*.test.ts', 'service/src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='prepare']",
          message: 'SQL lives in service/src/db/: add a repository function there.',
        },
        ASSERTED_USER,
      ],
    },
  },
  {
    files: ['service/src/orders/**/*.ts', 'service/src/pay/**/*.ts', 'service/src/auth/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/present/*', '**/routes/*'],
              message: 'The domain hands rows up; present/ shapes the answers and routes/ calls both.',
            },
          ],
        },
      ],
    },
  },
  // layout is the formatter's: the stylistic rules that would argue with it are off
  prettier,
)
