import type { Component } from 'vue'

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

export type LifecycleEvent = 'load' | 'show' | 'hide' | 'ready' | 'unload'

export interface PageDef {
  key: string
  /** Declared title. */
  title: string
  entry?: boolean
  tab?: boolean
  /** The phone's back key leaves the app on this page. */
  root?: boolean
  /** Shows the platform navigation bar (title and back arrow). */
  navBar?: boolean
  load: () => Promise<{ default: Component }>
}
