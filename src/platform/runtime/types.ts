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

/** The settings of the one page header (the runtime's bar, and krHeader over it). */
export interface NavBarProps {
  /** A centred title, cut with an ellipsis when too long; without it the default slot is the content. */
  title?: string
  /** Pin the header to the top of the screen, with a placeholder of its height in the page. @default false */
  fixed?: boolean
}
