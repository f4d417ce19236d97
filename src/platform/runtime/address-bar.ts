// Mirrors the top page in the address bar and turns the browser's back button into an in-app back.
// History holds a base entry (seq 0) and at most one entry above it per runtime state: every change
// of the top page rewrites the current entry; landing on an older entry means "back".
import { parseHash, toHash, type PageTarget } from './url'

interface EntryState {
  varnolt: number
}

export interface AddressBarHost {
  /** The page to mirror, or null while nothing is open. */
  current(): PageTarget | null
  /** True when back() would do nothing (a lone entry tab). */
  atHome(): boolean
  back(): void
  /** Opens a page typed into the address bar, as the navigation helper would. */
  open(target: PageTarget): void
}

function seqOf(state: unknown): number | null {
  if (state && typeof state === 'object' && typeof (state as EntryState).varnolt === 'number') {
    return (state as EntryState).varnolt
  }
  return null
}

export function createAddressBar(host: AddressBarHost, win: Window = window) {
  let seq = 0
  let written = ''
  let handling = false

  function hashNow(): string {
    const target = host.current()
    return target ? toHash(target.key, target.query) : ''
  }

  /** Writes the top page into the address bar after every change of the stack. */
  function sync(): void {
    if (handling) return
    const hash = hashNow()
    if (!hash) return
    if (seq === 0 && !host.atHome()) {
      seq = 1
      win.history.pushState({ varnolt: seq } satisfies EntryState, '', hash)
    } else if (hash !== written || seqOf(win.history.state) !== seq) {
      win.history.replaceState({ varnolt: seq } satisfies EntryState, '', hash)
    }
    written = hash
  }

  function onPopState(event: PopStateEvent): void {
    const landed = seqOf(event.state)
    handling = true
    try {
      if (landed === null) {
        // Typed by hand (or a link): open it the way the app would.
        const target = parseHash(win.location.hash)
        seq += 1
        if (target && win.location.hash !== written) host.open(target)
      } else if (landed < seq) {
        seq = landed
        host.back()
      } else {
        // Forward: nothing to reopen; keep showing the current page.
        seq = landed
      }
    } finally {
      handling = false
    }
    const hash = hashNow()
    if (seq === 0 && !host.atHome()) {
      seq = 1
      win.history.pushState({ varnolt: seq } satisfies EntryState, '', hash)
    } else if (hash) {
      win.history.replaceState({ varnolt: seq } satisfies EntryState, '', hash)
    }
    written = hash
  }

  function onHashChange(): void {
    // Some browsers report a typed hash only as a hashchange.
    if (win.location.hash === written) return
    onPopState(new PopStateEvent('popstate', { state: null }))
  }

  /** Takes over the current history entry as the base entry. */
  function start(): void {
    seq = 0
    written = hashNow()
    win.history.replaceState({ varnolt: 0 } satisfies EntryState, '', written || win.location.href)
    win.addEventListener('popstate', onPopState)
    win.addEventListener('hashchange', onHashChange)
    sync()
  }

  function stop(): void {
    win.removeEventListener('popstate', onPopState)
    win.removeEventListener('hashchange', onHashChange)
  }

  return { start, stop, sync }
}
