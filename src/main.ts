import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/index.css'
import App from './App.vue'
import { pages } from './pages'
import { installAppShell } from './app-shell'
import { useStore } from './store'
import { storage } from './platform/storage'
import { push } from './platform/push'
import { device, hideLaunchScreenOnFirstPage } from './platform/device'
import { logger } from './platform/logger'
import { onAppLaunch, onAppShow, onFirstPageRendered, runtime, startRuntime, startedAtPage } from './platform/runtime'

async function boot(): Promise<void> {
  // Phone: immersive status bar with dark text; the launch screen waits for the first page.
  void device.setupStatusBar()
  hideLaunchScreenOnFirstPage(onFirstPageRendered, device)

  // The protected entries (tokens) must be in memory before the store reads the session.
  try {
    await storage.init()
  } catch (error) {
    logger.error('storage init failed:', error)
  }

  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  const store = useStore(pinia)

  installAppShell({
    storage,
    push,
    device,
    logger,
    runtime,
    getToken: () => store.krToken,
    startedAtPage,
    onAppLaunch,
    onAppShow,
  })

  app.config.errorHandler = (error, _instance, info) => logger.error('未处理的错误:', info, error)
  app.mount('#app')
  startRuntime({ pages })
}

void boot()
