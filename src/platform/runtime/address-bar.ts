// Mirrors the top page in the address bar and turns the browser's back button into an in-app back.
// History holds a base entry (seq 0) and, while the app is away from its home (the client tab alone),
// one entry above it (seq 1); every change of the top page rewrites the current entry, and landing on
// an older entry means "back". History that no longer matches the app is set right by going back to
// the base entry (without closing anything) and writing the entry above it afresh: after an in-app
// back to the home tab, after entries typed into the address bar, and after a page shown in a frame
// (page-view) added entries of its own, which would otherwise take browser backs that do nothing.
// While the frame is shown, the app puts an entry of its own above the frame's each time it adds one,
// so that the browser's back leaves the page rather than stepping back inside the frame.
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

/** How long a step back may take to report itself; a step over a frame's entry reports nothing. */
export const STEP_WAIT_MS = 500

function seqOf(state: unknown): number | null {
  if (state && typeof state === 'object' && typeof (state as EntryState).varnolt === 'number') {
    return (state as EntryState).varnolt
  }
  return null
}

type HistoryWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  history: Pick<History, 'state' | 'length' | 'pushState' | 'replaceState' | 'back'>
  location: Pick<Location, 'hash' | 'href'>
}

export function createAddressBar(host: AddressBarHost, win: HistoryWindow = window) {
  let seq = 0
  let written = ''
  let handling = false
  /** history.length when the app's own current entry was the last one. */
  let ownLength = 0
  /** history.length when the app last wrote or looked: a frame that adds entries makes it grow. */
  let seenLength = 0
  /** Entries the app put above a frame's since history was last set right. */
  let frameClaims = 0
  /** Steps back still allowed while setting history right, or null when not doing so. */
  let repair: { left: number; timer: ReturnType<typeof setTimeout> | undefined } | null = null

  function hashNow(): string {
    const target = host.current()
    return target ? toHash(target.key, target.query) : ''
  }

  function write(push: boolean, hash: string): void {
    if (push) win.history.pushState({ varnolt: seq } satisfies EntryState, '', hash)
    else win.history.replaceState({ varnolt: seq } satisfies EntryState, '', hash)
    written = hash
    if (push) ownLength = win.history.length
    seenLength = win.history.length
  }

  /**
   * A frame on the page may have moved to another document. When that added history entries, an entry of the app's goes
   * on top of them: the next browser back lands below it and closes the page, and the frame's entries go
   * when history is set right afterwards (ownLength is kept, so they still count as foreign).
   */
  function frameNavigated(): void {
    const grown = win.history.length > seenLength
    seenLength = win.history.length
    if (!grown || handling || repair || seq === 0) return
    seq += 1
    frameClaims += 1
    win.history.pushState({ varnolt: seq } satisfies EntryState, '', written || hashNow())
    seenLength = win.history.length
  }

  /** Entries added above the app's own (by a frame), as far as history's length tells. */
  function foreignSteps(): number {
    return Math.max(0, win.history.length - ownLength)
  }

  function stepBack(): void {
    if (!repair) return
    repair.left -= 1
    repair.timer = setTimeout(onStepSilent, STEP_WAIT_MS)
    win.history.back()
  }

  function endRepair(): void {
    if (repair) clearTimeout(repair.timer)
    repair = null
    if (seq === 0) frameClaims = 0
    sync()
  }

  /** A step back that landed on no entry of the app's (a frame's entry): go on, or stop. */
  function onStepSilent(): void {
    if (!repair) return
    if (repair.left > 0) stepBack()
    else {
      // It went nowhere we could see: keep what history has and mirror the app on it.
      repair = null
      frameClaims = 0
      write(false, hashNow())
    }
  }

  /** Writes the top page into the address bar after every change of the stack. */
  function sync(): void {
    if (handling || repair) return
    const hash = hashNow()
    if (!hash) return
    const wanted = host.atHome() ? 0 : 1
    // (history's length alone can miss a frame's entries: it also shrinks when entries ahead are dropped)
    const extra = seq > 0 ? Math.max(foreignSteps(), frameClaims) : 0
    if (seq > wanted || (seq > 0 && extra > 0)) {
      // Show the page at once; the entries above the base go, without closing anything.
      write(false, hash)
      // Browsers may count a frame's entries differently (one for its first page as well): a few
      // more steps are allowed; the walk ends at the base entry, which reports itself.
      repair = { left: seq + extra + (extra > 0 ? 2 : 0), timer: undefined }
      stepBack()
      return
    }
    if (seq === 0 && wanted === 1) {
      seq = 1
      write(true, hash)
    } else if (hash !== win.location.hash || seqOf(win.history.state) !== seq) {
      // (after a step back, the entry landed on may hold another address than the one written last)
      write(false, hash)
    } else {
      written = hash
    }
  }

  function onPopState(event: PopStateEvent): void {
    const landed = seqOf(event.state)
    if (repair) {
      clearTimeout(repair.timer)
      if (landed !== null) seq = landed
      if (landed !== null && landed > 0 && repair.left > 0) stepBack()
      else endRepair()
      return
    }
    handling = true
    try {
      if (landed === null) {
        // Typed by hand (or a link): open it the way the app would.
        const target = parseHash(win.location.hash)
        seq += 1
        // The typed entry is the app's own from now on.
        ownLength = seenLength = win.history.length
        if (target && win.location.hash !== written) host.open(target)
      } else if (landed < seq) {
        seq = landed
        host.back()
      } else {
        // Forward: nothing to reopen; history is set right below.
        seq = landed
      }
    } finally {
      handling = false
    }
    sync()
    // A typed entry already shows its page: it keeps it.
    const hash = hashNow()
    if (!repair && hash) {
      if (hash !== win.location.hash || seqOf(win.history.state) !== seq) write(false, hash)
      else written = hash
    }
  }

  function onHashChange(): void {
    // Some browsers report a typed hash only as a hashchange.
    if (repair || win.location.hash === written) return
    onPopState(new PopStateEvent('popstate', { state: null }))
  }

  /** Takes over the current history entry as the base entry. */
  function start(): void {
    seq = 0
    written = hashNow()
    win.history.replaceState({ varnolt: 0 } satisfies EntryState, '', written || win.location.href)
    ownLength = seenLength = win.history.length
    win.addEventListener('popstate', onPopState as EventListener)
    win.addEventListener('hashchange', onHashChange)
    sync()
  }

  function stop(): void {
    if (repair) clearTimeout(repair.timer)
    repair = null
    win.removeEventListener('popstate', onPopState as EventListener)
    win.removeEventListener('hashchange', onHashChange)
  }

  return { start, stop, sync, frameNavigated }
}
