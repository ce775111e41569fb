import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  {
    // The app shell and the screen controllers reach the phone only through the context's
    // services, so they run in Node tests and under a native shell alike.
    files: ['src/app/**/*.ts', 'src/pages/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'fetch', 'localStorage'].map((name) => ({
          name,
          message: 'Controllers and the app shell use the services of their ScreenContext, not the browser.',
        })),
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'vant', message: 'Widgets belong to the views and the host (src/host), not to controllers.' }],
          patterns: [{ group: ['vant/*'], message: 'Widgets belong to the views and the host (src/host), not to controllers.' }],
        },
      ],
    },
  },
  {
    // Records and rules serve the app shell, the screens and the demo server alike; they depend on
    // none of them.
    files: ['src/domain/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/app', '@/app/*', '@/screen-kit/*', '@/pages/*', '@/host/*', '@/components/*', '**/app/*', '**/screen-kit/*', '**/server/*'],
              message: 'src/domain holds records and rules: it imports nothing of the app, the screens or the server.',
            },
          ],
        },
      ],
    },
  },
);
