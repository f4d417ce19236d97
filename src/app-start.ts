// The app itself: the store, the session, the shell's device hooks and the page stack. Loaded by the
// start-up script (main.ts) once the first map is drawn, or at once for a start at another page.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { pages } from './pages'
import { installAppShell } from './app-shell'
import { useStore } from './store'
import { holdRequestsUntil } from './utils/http/session-gate'
import { storage } from './platform/storage'
import { push } from './platform/push'
import { device, hideLaunchScreenOnFirstPage } from './platform/device'
import { preloadDialogs } from './platform/dialogs'
import { logger } from './platform/logger'
import { loadPage, onAppLaunch, onAppShow, onFirstPageRendered, runtime, startRuntime, startedAtPage, type PageDef } from './platform/runtime'

function readToken(key: 'uecToken' | 'krToken'): string {
  try {
    return storage.getItem(key) || ''
  } catch {
    return ''
  }
}

/** Runs `task` when the app has nothing else to do, a while after the call. */
function later(task: () => void): void {
  setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: 2000 })
    else task()
  }, 1000)
}

export interface AppStart {
  /** The start is on the entry page (the map), not at another page's address. */
  atEntry: boolean
  entry: PageDef | undefined
  /** Removes the start-up map when the map page has not taken it. */
  dropEarlyMap?: () => void
}

export function startApp({ atEntry, entry, dropEarlyMap }: AppStart): void {
  // The protected entries (tokens) are decrypted while the shell and the first page draw. Requests
  // and the launch routing wait for them: the session is back before the first request goes out.
  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  const store = useStore(pinia)
  const session = storage
    .init()
    .catch((error: unknown) => logger.error('storage init failed:', error))
    .then(() => {
      // The store read the session before the tokens were decrypted: it gets them now.
      store.$patch({ uecToken: readToken('uecToken'), krToken: readToken('krToken') })
    })
  holdRequestsUntil(session)

  // Phone: immersive status bar with dark text; the launch screen waits for the first page.
  void device.setupStatusBar()
  hideLaunchScreenOnFirstPage(onFirstPageRendered, device)
  // Vant's toast, loading indicator, modal and image preview load on first use; once the first page
  // is up they are fetched anyway, so that a connection lost later does not leave a failure without
  // its toast or a confirmation without its dialog.
  onFirstPageRendered(() => later(() => void preloadDialogs()))

  // The map page's code (one chunk) is loaded before the mount, so that the first page is there with
  // the app.
  const ready = atEntry && entry ? loadPage(entry).catch(() => undefined) : Promise.resolve()

  // Follow-up records saved without a network go out once it is back (and the session is). Its code
  // loads once the first page is there: nothing of it is needed for the first frames.
  void Promise.all([session, ready])
    .then(() => import('./visit-outbox'))
    .then(({ startVisitOutbox }) => startVisitOutbox(store))
    .catch((error: unknown) => logger.error('visit outbox failed:', error))

  installAppShell({
    storage,
    push,
    device,
    logger,
    runtime,
    getToken: () => store.krToken,
    startedAtPage,
    onAppLaunch: (listener) => onAppLaunch(() => void session.then(listener)),
    onAppShow,
  })

  app.config.errorHandler = (error, _instance, info) => logger.error('未处理的错误:', info, error)
  void ready.then(() => {
    app.mount('#app')
    // Another page asked for by its address reads the session as it loads: it starts once the session is back.
    if (atEntry) startRuntime({ pages })
    else void session.then(() => startRuntime({ pages }))
    // The map page has taken the start-up map as it mounted; one it did not take goes.
    if (dropEarlyMap) setTimeout(dropEarlyMap, 0)
  })
}
