// CONTRACT: the page runtime (page stack, tab pages, lifecycle hooks, app events).
// Addresses are "/pages/<key>/index" optionally followed by "?" and a query string of name=value
// pairs joined by "&", values as given (no encoding by the runtime on the way in).
import { pending } from './pending'

export type PageQuery = Record<string, string>

export interface PageInstance {
  /** Unique per opened page. */
  id: number
  /** Page key, e.g. "client-detail". */
  key: string
  /** "pages/<key>/index" */
  route: string
  /** The query texts the page was opened with. */
  query: PageQuery
}

export interface PageRuntime {
  /** Pushes a page. Unknown keys are logged and ignored. */
  navigateTo(url: string): void
  /** Replaces the top page. */
  redirectTo(url: string): void
  /** Switches to a tab page, closing every pushed page. */
  switchTab(url: string): void
  /** Closes the top page; with a single page, switches to the client tab. */
  navigateBack(): void
  /** Current pages, bottom to top. */
  getCurrentPages(): PageInstance[]
  /** Leaves the app (phone); no-op on the web. */
  exitApp(): void
}

export const runtime: PageRuntime = pending<PageRuntime>('runtime')

type Hook<A extends unknown[] = []> = (listener: (...args: A) => void) => void

/** Page lifecycle hooks, usable in a page's setup (and in components inside the page). */
export const onLoad: Hook<[PageQuery]> = () => {}
export const onShow: Hook = () => {}
export const onHide: Hook = () => {}
export const onReady: Hook = () => {}
export const onUnload: Hook = () => {}

/** App events. */
export const onAppLaunch: Hook = () => {}
export const onAppShow: Hook = () => {}
export const onAppHide: Hook = () => {}
