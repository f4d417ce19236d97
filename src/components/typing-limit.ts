// A length limit that limits typing only. Vant's field cuts any value longer than its `maxlength`
// and reports the cut value back, so a loaded record or a reading would lose its end. This puts the
// limit on the input element itself instead, where the browser stops typing past it but leaves a
// longer value set by the page whole (it can still be shortened).
import type { Directive } from 'vue'

function apply(el: HTMLElement, limit: number | null | undefined): void {
  const input = el.matches('input, textarea') ? el : el.querySelector('input, textarea')
  if (!input) return
  if (typeof limit === 'number' && Number.isFinite(limit) && limit > 0) input.setAttribute('maxlength', String(Math.floor(limit)))
  else input.removeAttribute('maxlength')
}

/** `<van-field v-model="name" v-typing-limit="20" />`: use instead of the field's `maxlength`. */
export const vTypingLimit: Directive<HTMLElement, number | null | undefined> = {
  mounted: (el, binding) => apply(el, binding.value),
  updated: (el, binding) => apply(el, binding.value),
}
