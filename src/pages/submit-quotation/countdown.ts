// The form's countdown to the validity time: a tick every second until all parts are 0, then it stops.
// A validity set later is counted from the next tick; set after the countdown stopped, it starts it
// again. It ends with the page.
import { onBeforeUnmount, shallowRef } from 'vue'
import { realTimers, type Timers } from '@/utils/timers'
import { countTime, type Countdown } from './logic'

export const TICK_MS = 1000

export interface CountdownOptions {
  now?: () => number
  timers?: Timers
}

export function useCountdown({ now = () => Date.now(), timers = realTimers }: CountdownOptions = {}) {
  const parts = shallowRef<Countdown>(countTime('', 0))
  let target = ''
  let handle: unknown
  let running = false
  let ended = false

  function tick(): void {
    handle = undefined
    if (ended) return
    parts.value = countTime(target, now())
    running = !parts.value.done
    if (running) handle = timers.setTimeout(tick, TICK_MS)
  }

  /** Counts toward this validity time: at once when no countdown runs, otherwise from the next tick. */
  function countTo(validTime: string | null | undefined): void {
    target = validTime ?? ''
    if (!running) tick()
  }

  function stop(): void {
    ended = true
    running = false
    if (handle !== undefined) timers.clearTimeout(handle)
    handle = undefined
  }

  onBeforeUnmount(stop)

  return { parts, countTo, stop }
}
