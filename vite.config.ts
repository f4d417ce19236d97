import { fileURLToPath, URL } from 'node:url'
import { loadEnv, type Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { contentSecurityPolicy } from './src/csp.ts'

/** Writes the content security policy for the build's settings into index.html (the dev server's too). */
function securityPolicy(): Plugin {
  let policy = ''
  return {
    name: 'varnolt-security-policy',
    configResolved(config) {
      const settings = loadEnv(config.mode, config.envDir || config.root, 'VITE_')
      const { host = '127.0.0.1', port = 5173 } = config.server
      const devServer = config.command === 'serve' ? `http://${typeof host === 'string' ? host : '127.0.0.1'}:${port}` : undefined
      policy = contentSecurityPolicy(settings, { devServer })
    },
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  }
}

/** Vant's icon font is inlined; its fallback copy on a CDN would only be a request that the policy refuses. */
function inlinedIconFontOnly(): Plugin {
  return {
    name: 'varnolt-inlined-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0]!)) return undefined
      return code.replace(/,\s*url\((["']?)(?:https?:)?\/\/at\.alicdn\.com[^)]*\)\s*format\((["'])woff\2\)/g, '')
    },
  }
}
import { preloadEntryPage } from './scripts/preload-entry-page.ts'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
    securityPolicy(),
    inlinedIconFontOnly(),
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
