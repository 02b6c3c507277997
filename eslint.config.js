import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', '.pwa-dist/**', 'node_modules/**', 'coverage/**', 'test-results/**', '.e2e/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Server HTML reaches the DOM only through the kit's sanitising rich-text view.
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    // Device capabilities are reached only through the platform ports.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/main.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'location', 'history', 'screen', 'fetch', 'localStorage', 'XMLHttpRequest', 'sessionStorage'],
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'vant', importNames: ['showToast', 'showDialog', 'showLoadingToast', 'closeToast', 'showConfirmDialog', 'showNotify'], message: 'Use the ui port.' }] },
      ],
    },
  },
);
