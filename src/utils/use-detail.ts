// The load of a detail page: a loading state until the record arrives, a failure state after a
// failed first load (the page offers a retry), and only the newest reply applied. A reload (on show)
// keeps the record on screen and replaces it when the new one arrives.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { hasData, type ApiResult } from '@/utils/http'
import { latestOnly } from '@/utils/flight'

export type LoadStatus = 'loading' | 'failed' | 'ready'

export interface Detail<T> {
  data: ShallowRef<T | undefined>
  status: Ref<LoadStatus>
  /** Asks for the record; resolves to whether this reply was applied. */
  load(): Promise<boolean>
  /** Forgets the record (and any reply on its way), back to the loading state. */
  reset(): void
}

export interface DetailOptions<T> {
  /** Turns a reply's data into the record, or undefined when it is none (counted as a failed load). */
  accept?: (data: unknown) => T | undefined
}

export function useDetail<T>(fetch: () => Promise<ApiResult<T>>, options: DetailOptions<T> = {}): Detail<T> {
  const data = shallowRef<T | undefined>(undefined)
  const status = ref<LoadStatus>('loading')
  const latest = latestOnly()

  async function load(): Promise<boolean> {
    const current = latest.begin()
    if (data.value === undefined) status.value = 'loading'
    let result: ApiResult<T>
    try {
      result = await fetch()
    } catch {
      result = undefined
    }
    if (!current()) return false
    const value = hasData(result) ? (options.accept ? options.accept(result) : result) : undefined
    if (value === undefined) {
      // The pipeline has already said why; a record already shown stays.
      if (data.value === undefined) status.value = 'failed'
      return false
    }
    data.value = value
    status.value = 'ready'
    return true
  }

  function reset(): void {
    latest.cancel()
    data.value = undefined
    status.value = 'loading'
  }

  return { data, status, load, reset }
}
