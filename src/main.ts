import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/index.css'
import App from './App.vue'
import { pages } from './pages'
import { FIRST_LIST_WAIT_MS, firstListBack, firstListPoints, sendFirstList } from './pages/client/first-list'
import { START_LOCATION } from './pages/client/start'
import { installAppShell } from './app-shell'
import { useStore } from './store'
import { holdRequestsUntil } from './utils/http/session-gate'
import { storage } from './platform/storage'
import { push } from './platform/push'
import { device, hideLaunchScreenOnFirstPage } from './platform/device'
import { preloadDialogs } from './platform/dialogs'
import { logger } from './platform/logger'
import { loadPage, onAppLaunch, onAppShow, onFirstPageRendered, parseHash, runtime, startRuntime, startedAtPage } from './platform/runtime'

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

/** Settles once the browser has drawn a frame (or after 100 ms, when it draws none). */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100)
    requestAnimationFrame(() => {
      clearTimeout(timer)
      setTimeout(resolve, 0)
    })
  })
}

function boot(): void {
  // Phone: immersive status bar with dark text; the launch screen waits for the first page.
  void device.setupStatusBar()
  hideLaunchScreenOnFirstPage(onFirstPageRendered, device)
  // Vant's toast, loading indicator, modal and image preview load on first use; once the first page
  // is up they are fetched anyway, so that a connection lost later does not leave a failure without
  // its toast or a confirmation without its dialog.
  onFirstPageRendered(() => later(() => void preloadDialogs()))

  const entry = pages.find((p) => p.entry) ?? pages[0]
  const asked = parseHash(window.location.hash)
  const atEntry = !asked || asked.key === entry?.key || !pages.some((p) => p.key === asked.key)
  // A start on the map: the map's first list goes out first (it needs no token, so it does not wait for
  // the session), and the map with that list's markers is drawn as soon as Leaflet (preloaded by
  // index.html) and the list are there, before the app mounts: the map page then takes that map over.
  // The app mounts once that frame is drawn. The tab bar is on screen meanwhile: index.html draws it.
  if (atEntry) sendFirstList()
  const earlyMap = atEntry ? import('./components/kr-map/leaflet-map') : null
  const drawn = earlyMap
    ? Promise.all([earlyMap, Promise.race([firstListBack(), new Promise((resolve) => setTimeout(resolve, FIRST_LIST_WAIT_MS))])])
        .then(([early]) => {
          const points = firstListPoints()
          if (!points) return
          early.drawEarlyMap(START_LOCATION, points)
          return afterNextFrame()
        })
        .catch((error: unknown) => logger.error('early map failed:', error))
    : Promise.resolve()
  // The page's code (preloaded too) runs after that draw, not before it.
  const ready = atEntry && entry ? drawn.then(() => loadPage(entry)).catch(() => undefined) : Promise.resolve()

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
    void earlyMap?.then((early) => setTimeout(early.dropEarlyMap, 0))
  })
}

// Started as a microtask rather than from the module's top level: with a debugger attached (DevTools,
// the browser journeys, the bench), Chromium records the script stack of every request, and one made
// with the module's top level on that stack costs it a second parse of this whole script.
queueMicrotask(boot)
