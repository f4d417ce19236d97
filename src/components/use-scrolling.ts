// Whether the window is being scrolled: true from a scroll until `settleMs` after the last one. A floating
// button steps aside meanwhile, so that it covers nothing the user scrolls towards.
import { onBeforeUnmount, readonly, ref, type Ref } from 'vue'
import { realTimers, type Timers } from '@/utils/timers'

export interface UseScrollingOptions {
  /** @default 600 */
  settleMs?: number
  /** @default window */
  target?: Pick<Window, 'addEventListener' | 'removeEventListener'>
  /** @default realTimers */
  timers?: Timers
}

/** Call in a component's setup; the listener ends with the component. */
export function useScrolling({ settleMs = 600, target = window, timers = realTimers }: UseScrollingOptions = {}): Readonly<Ref<boolean>> {
  const scrolling = ref(false)
  let timer: unknown
  const onScroll = () => {
    scrolling.value = true
    timers.clearTimeout(timer)
    timer = timers.setTimeout(() => (scrolling.value = false), settleMs)
  }
  target.addEventListener('scroll', onScroll, { passive: true })
  onBeforeUnmount(() => {
    target.removeEventListener('scroll', onScroll)
    timers.clearTimeout(timer)
  })
  return readonly(scrolling)
}
