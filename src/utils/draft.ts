// Drafts of a form: what was typed is kept in the protected storage from the first keystroke until the
// form is saved, and offered again when the same form is opened for the same user (and customer).
import { ref, watch, type Ref } from 'vue'
import { logger } from '@/platform/logger'
import { storage as appStorage, type KeyValueStorage } from '@/platform/storage'

/** Whose drafts: the signed-in user's id, else their mobile number; '' when nobody is known. */
export function draftOwner(user: { userId?: unknown; mobile?: unknown }): string {
  for (const v of [user.userId, user.mobile]) if ((typeof v === 'string' && v !== '') || typeof v === 'number') return String(v)
  return ''
}

/** The storage key of a draft, or null when it has no owner (nothing is kept then). */
export function draftKey(kind: 'visit' | 'customer', owner: string, customerId?: string | null): string | null {
  if (!owner) return null
  if (kind === 'visit') return customerId ? `draft:visit:${owner}:${customerId}` : null
  return `draft:customer:${owner}`
}

export function readDraft(key: string, store: KeyValueStorage = appStorage): unknown {
  try {
    const text = store.getItem(key)
    return text ? (JSON.parse(text) as unknown) : null
  } catch (error) {
    logger.warn('draft: unreadable, dropped', key, error)
    return null
  }
}

export function removeDraft(key: string, store: KeyValueStorage = appStorage): void {
  try {
    store.removeItem(key)
  } catch (error) {
    logger.warn('draft: removal failed', key, error)
  }
}

export interface FormDraftOptions<T, D> {
  /** What of the form is kept. */
  pick(form: T): D
  /** A draft with nothing typed is not kept. */
  isEmpty(draft: D): boolean
  /** A stored draft, checked; null when it is not one. */
  accept(raw: unknown): D | null
  /** The form with a restored draft put back. */
  apply(form: T, draft: D): T
  /** @default the app's storage */
  storage?: KeyValueStorage
}

/** Call in a page's setup; `open` once the page knows whose form it is. */
export function useFormDraft<T, D>(form: Ref<T>, options: FormDraftOptions<T, D>) {
  const store = options.storage ?? appStorage
  /** A draft was put back into the form (the page says so until it is discarded or saved). */
  const restored = ref(false)
  let key: string | null = null
  let done = false
  let applying = false

  function write() {
    if (!key || done || applying) return
    const draft = options.pick(form.value)
    try {
      if (options.isEmpty(draft)) store.removeItem(key)
      else store.setItem(key, JSON.stringify(draft))
    } catch (error) {
      logger.warn('draft: not kept', key, error)
    }
  }

  watch(form, write, { deep: true, flush: 'sync' })

  /** Starts keeping drafts under the key and puts back the one stored there. */
  function open(draftKeyOrNull: string | null) {
    key = draftKeyOrNull
    if (!key) return
    const draft = options.accept(readDraft(key, store))
    if (!draft || options.isEmpty(draft)) return
    applying = true
    form.value = options.apply(form.value, draft)
    applying = false
    restored.value = true
  }

  /** Throws the draft away: the form goes back to `blank` and the stored draft is removed. */
  function discard(blank: T) {
    restored.value = false
    applying = true
    form.value = blank
    applying = false
    if (key) removeDraft(key, store)
  }

  /** The form was saved (or handed on): the draft goes, and later changes are not kept. */
  function finish() {
    done = true
    restored.value = false
    if (key) removeDraft(key, store)
  }

  return { restored, open, discard, finish }
}
