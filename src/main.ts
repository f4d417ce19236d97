// The start-up script: as little as the first screen needs. On a start at the map it sends the map's
// first list (it needs no token) and draws the map with its markers as soon as Leaflet (preloaded by
// index.html) and the list are there; the app (./app-start, one chunk) is fetched and run after that
// frame, so that nothing of it competes with the map's, and takes that map over. The tab bar is on
// screen meanwhile: index.html draws it.
// The styles of the first screen, in the order the app has always had them: ours, Vant's base (one
// module with the components' own import of it: its hairlines and safe areas draw the static tab bar
// of index.html), then the first screen's own (the tab bar, a failed start).
import './styles/index.css'
import 'vant/es/style/base.css'
import './styles/start.css'
import { pages } from './pages'
import { parseHash } from './platform/runtime/url'
import { logger } from './platform/logger'
import { showStartFailure } from './start-failure'
import { earlyListBack, earlyListPoints, sendEarlyList } from './pages/client/early-list'
import { FIRST_LIST_WAIT_MS, START_LOCATION } from './pages/client/start'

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

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function start(): void {
  const entry = pages.find((p) => p.entry) ?? pages[0]
  const asked = parseHash(window.location.hash)
  const atEntry = !asked || asked.key === entry?.key || !pages.some((p) => p.key === asked.key)
  if (atEntry) sendEarlyList()
  const earlyMap = atEntry ? import('./components/kr-map/leaflet-map') : null
  const drawn = earlyMap
    ? Promise.all([earlyMap, Promise.race([earlyListBack(), wait(FIRST_LIST_WAIT_MS)])]).then(([early]) => {
        const points = earlyListPoints()
        if (!points) return
        early.drawEarlyMap(START_LOCATION, points)
        return afterNextFrame()
      })
    : Promise.resolve()
  // A start-up map that failed is no reason not to start: the map page draws its own.
  void drawn
    .catch((error: unknown) => logger.error('early map failed:', error))
    .then(() => import('./app-start'))
    .then(({ startApp }) => {
      // Leaflet's code that could not be fetched drew no map: nothing to drop then.
      const dropEarlyMap = earlyMap ? () => void earlyMap.then((early) => early.dropEarlyMap()).catch(() => undefined) : undefined
      startApp({ atEntry, entry, dropEarlyMap })
    })
    .catch((error: unknown) => {
      logger.error('the app failed to start:', error)
      showStartFailure()
    })
}

// Started as a microtask rather than from the module's top level: with a debugger attached (DevTools,
// the browser journeys, the bench), Chromium records the script stack of every request, and one made
// with the module's top level on that stack costs it a second parse of this whole script.
queueMicrotask(start)
