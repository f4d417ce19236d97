import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { preloadEntryPage } from './scripts/preload-entry-page'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
    preloadEntryPage(fileURLToPath(new URL('./src/pages/client/index.vue', import.meta.url))),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  // Vant's components are imported as the pages use them, which the dev server's first scan does not
  // see: optimised up front, it does not reload the app just after the first start.
  optimizeDeps: { include: ['vant/es'] },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    server: { deps: { inline: [/vant\/es\/.*\/style\//, /vant\/es\/.*\.css/] } },
    restoreMocks: true,
  },
})
