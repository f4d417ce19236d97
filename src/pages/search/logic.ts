// The customer search's own rules: when to search, the debounce, and the highlight of the typed text.
import { realTimers, type Timers } from '@/utils/timers'

export const SEARCH_DEBOUNCE_MS = 300

export interface Segment {
  text: string
  hit: boolean
}

/** The name split around the first exact occurrence of the typed text (the hit is drawn in blue). */
export function highlightSegments(name: string | null | undefined, typed: string): Segment[] {
  const value = name ?? ''
  const at = typed === '' ? -1 : value.indexOf(typed)
  if (at < 0) return value ? [{ text: value, hit: false }] : []
  const out: Segment[] = []
  if (at > 0) out.push({ text: value.slice(0, at), hit: false })
  out.push({ text: typed, hit: true })
  const rest = value.slice(at + typed.length)
  if (rest) out.push({ text: rest, hit: false })
  return out
}

/** "主营：" and the business, trimmed (nothing when absent), cut to 17 characters and "...". */
export function resultBusiness(business: string | null | undefined): string {
  const trimmed = (business ?? '').trim()
  const chars = Array.from(trimmed)
  return `主营：${chars.length > 17 ? `${chars.slice(0, 17).join('')}...` : trimmed}`
}

export type SearchArea = 'history' | 'empty' | 'results'

/** Exactly one of the three areas shows. */
export function searchArea(resultCount: number, fieldText: string): SearchArea {
  if (resultCount > 0) return 'results'
  return fieldText === '' ? 'history' : 'empty'
}

/**
 * Search as you type: every change cancels the pending search; a blank text empties the results,
 * any other text is searched, as typed, 300 ms after the last change.
 */
export class TypingSearch {
  private searchTimer: unknown = null

  constructor(
    private readonly run: (text: string) => void,
    private readonly clearResults: () => void,
    private readonly timers: Timers = realTimers,
  ) {}

  change(text: string): void {
    this.cancel()
    if (text.trim() === '') {
      this.clearResults()
      return
    }
    this.searchTimer = this.timers.setTimeout(() => {
      this.searchTimer = null
      this.run(text)
    }, SEARCH_DEBOUNCE_MS)
  }

  cancel(): void {
    if (this.searchTimer != null) this.timers.clearTimeout(this.searchTimer)
    this.searchTimer = null
  }
}
