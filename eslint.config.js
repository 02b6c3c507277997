import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import layers from './scripts/layers.js';

// The plugins are reached only from the native adapters, so that no plugin code can slip into
// the browser's build.
const pluginImports = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-mlkit/*', '@capgo/*'],
  message:
    'Plugins are reached only from the native adapters (platform/<port>/native.ts, platform/native.ts).',
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-native/**',
      '.pwa-dist/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      '.e2e/**',
    ],
  },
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
    // A view test writes the small hosts and stand-ins it mounts beside its cases.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // An upward import is an error that names the layers, not a quiet break.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { layers },
    rules: { 'layers/imports': 'error' },
  },
  {
    // Device capabilities are reached only through the platform ports.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/main.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'navigator',
        'location',
        'history',
        'screen',
        'fetch',
        'localStorage',
        'XMLHttpRequest',
        'sessionStorage',
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'vant',
              importNames: [
                'showToast',
                'showDialog',
                'showLoadingToast',
                'closeToast',
                'showConfirmDialog',
                'showNotify',
              ],
              message: 'Use the ui port.',
            },
          ],
          patterns: [pluginImports],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts', 'src/main.ts'],
    ignores: ['src/platform/native.ts', 'src/platform/*/native.ts', 'src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [pluginImports] }] },
  },
);
