// Two guards that every page with requests needs: apply only the newest reply, and send a write once.
import { ref, type Ref } from 'vue'

export interface Latest {
  /** Starts a request; the function returned tells whether its reply is still the newest. */
  begin(): () => boolean
  /** Makes every reply still on its way stale (the choice it was for is gone). */
  cancel(): void
}

/** For a value loaded again and again (a lookup as the user types, a status per choice). */
export function latestOnly(): Latest {
  let seq = 0
  return {
    begin() {
      const mine = ++seq
      return () => mine === seq
    },
    cancel() {
      seq++
    },
  }
}

export interface SingleFlight<A extends unknown[], R> {
  /** True while the action runs: bind it to the button's loading or disabled state. */
  busy: Ref<boolean>
  /** Runs the action, or does nothing (resolving to undefined) while it is still running. */
  run(...args: A): Promise<R | undefined>
}

/** For a write (a save, a grant, an order operation): a second tap while it is in flight sends nothing. */
export function singleFlight<A extends unknown[], R>(action: (...args: A) => Promise<R>): SingleFlight<A, R> {
  const busy = ref(false)
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action(...args)
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
