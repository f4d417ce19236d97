/*
 * Sets the lint rules for the Vue and TypeScript code and keeps device access behind
 * src/platform/. Entries apply in order, and where two set the same rule for a file, the later one
 * replaces the earlier instead of adding to it. That is why the src entry names localStorage again
 * in its longer list, and why the last entry can switch the rule off for the service, e2e, scripts
 * and config files.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// Device features, storage, transport and Vant's imperative dialogs are reached only through src/platform/.
const platformOnly = {
  paths: [
    {
      name: 'vant',
      importNames: ['showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast', 'closeToast', 'showDialog', 'showConfirmDialog', 'showImagePreview', 'showNotify'],
      message: 'Use the dialogs adapter in src/platform/dialogs.ts.',
    },
    { name: 'html-to-image', message: 'Use src/platform/media.ts.' },
  ],
  patterns: [
    { group: ['@capacitor/*', '@capacitor-community/*', '@capawesome/*', 'capacitor-secure-storage-plugin', 'capacitor-native-settings'], message: 'Device APIs go through src/platform/.' },
  ],
}

/**
 * The restricted globals catch only bare names such as fetch. The restricted properties add the
 * forms reached through an object: two objects times four names make eight entries, window.fetch
 * and globalThis.fetch among them.
 */
export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'public/**', 'android/**', 'ios/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-globals': ['error', { name: 'localStorage', message: 'Use src/platform/storage.ts.' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/test-setup.ts'],
    rules: {
      'no-restricted-imports': ['error', platformOnly],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use src/platform/storage.ts.' },
        { name: 'sessionStorage', message: 'Use src/platform/storage.ts.' },
        { name: 'fetch', message: 'Requests go through the pipeline in src/utils/http (transport: src/platform/http.ts).' },
        { name: 'WebSocket', message: 'Use makeSocket in src/utils (client: src/platform/socket.ts).' },
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis'].flatMap((object) =>
          ['localStorage', 'sessionStorage', 'fetch', 'WebSocket'].map((property) => ({
            object,
            property,
            message: 'Reach the device through src/platform/.',
          })),
        ),
      ],
    },
  },
  {
    files: ['service/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{ts,mjs}', '*.config.{ts,js}'],
    rules: { 'no-restricted-globals': 'off' },
  },
)
