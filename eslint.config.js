import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  // .tmp/ holds scratch files of work in progress, outside the project like the built site.
  { ignores: ['node_modules/', 'dist/', 'data/', 'dashboard/public/', '.tmp/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'vue/multi-word-component-names': 'off',
      // Input names such as `view_id` and tag names such as "hl-selectable-vis" are part of the
      // routes and of the add-ons' contract, so they keep their written form.
      'vue/prop-name-casing': 'off',
      'vue/component-definition-name-casing': 'off',
    },
  },
  {
    // Type information, for the rules that need it: a promise nobody awaits or hands on hides its
    // failure, and one given where a plain function is expected is never awaited.
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // The panel scripts are built apart from the app: a value import of `vue` would bundle a
    // second runtime, blind to the app's stores; they render with the one the page publishes.
    files: ['dashboard/dizodi-zedi/{review,devices}/**/*.ts', 'dashboard/dizodi-zedi/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'vue',
              message: 'Use the page runtime (js/core/runtime.ts).',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Tests and their helpers define small stand-in components, which name their inputs only.
    files: ['**/*.test.ts', '**/*-testing.ts', '**/testing/**'],
    rules: { 'vue/one-component-per-file': 'off', 'vue/require-prop-types': 'off' },
  },
  prettier,
)
