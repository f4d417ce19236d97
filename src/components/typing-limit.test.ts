/*
 * Mounts a real Vant field under the typing limit directive and checks both sides of its promise:
 * the input element gets a `maxlength`, yet a longer value already loaded stays whole.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives, resolveComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { Field } from 'vant'
import { vTypingLimit } from './typing-limit'

const long = '广州市天河区黄埔大道西一百二十三号金融大厦二十八层'

function fieldWith(initial: string, limit: number | undefined) {
  const value = ref(initial)
  const Host = defineComponent({
    components: { VanField: Field },
    // Every value the field reports is written back to `value`, so a cut made by the field would
    // show up in the ref as well.
    setup: () => () =>
      withDirectives(
        h(resolveComponent('VanField') as typeof Field, { modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) }),
        [[vTypingLimit, limit]],
      ),
  })
  return { wrapper: mount(Host), value }
}

describe('v-typing-limit', () => {
  it('leaves a loaded value over the limit whole and puts the limit on the input', async () => {
    // Guards the fixture: with a text of 20 characters or fewer the test would prove nothing.
    expect(long.length).toBeGreaterThan(20)
    const { wrapper, value } = fieldWith(long, 20)
    await nextTick()
    const input = wrapper.get('input').element as HTMLInputElement
    expect(input.getAttribute('maxlength')).toBe('20')
    expect(input.value).toBe(long)
    expect(value.value).toBe(long)
  })

  // A missing or zero limit leaves no attribute, and 11.5 is rounded down to 11.
  it.each([
    [undefined, null],
    [0, null],
    [11.5, '11'],
  ])('limit %s gives the attribute %s', async (limit, attr) => {
    const { wrapper } = fieldWith('x', limit)
    await nextTick()
    expect(wrapper.get('input').attributes('maxlength') ?? null).toBe(attr)
  })
})
