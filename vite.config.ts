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
import { startChunks } from './scripts/start-chunk.ts'

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url))

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
    securityPolicy(),
    inlinedIconFontOnly(),
    // Leaflet and the map's code with the start-up script; the app and the map page come after the first
    // map (fetched ahead, they would hold up that map more than they would gain).
    preloadEntryPage([{ id: src('components/kr-map/leaflet-map.ts'), mark: 'data-entry-page' }]),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  // Vant's components are imported as the pages use them, which the dev server's first scan does not
  // see: optimised up front, it does not reload the app just after the first start.
  optimizeDeps: { include: ['vant/es'] },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              debugName: 'start',
              name: startChunks({
                entry: src('main.ts'),
                chunks: [
                  { name: 'leaflet-map', root: src('components/kr-map/leaflet-map.ts') },
                  { name: 'app-start', root: src('app-start.ts') },
                  { name: 'client', root: src('pages/client/index.vue') },
                ],
                barrels: [{ id: /[\\/]vant[\\/]es[\\/]index\.mjs$/, specifiers: ['vant', 'vant/es'] }],
              }),
              // Their own modules only: what the start-up script holds stays there.
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    server: { deps: { inline: [/vant\/es\/.*\/style\//, /vant\/es\/.*\.css/] } },
    restoreMocks: true,
  },
})
