/*
 * Takes one mounted button from idle to loading, so that the single click counter covers a tap in
 * both states and the accessible name can be compared across the change.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import BusyButton from './busy-button.vue'

describe('busyButton', () => {
  it('keeps its name while the spinner replaces its text, and says it is busy', async () => {
    const click = vi.fn()
    const w = mount(BusyButton, { props: { text: '签约' }, attrs: { type: 'primary', round: '', onClick: click } })
    const button = w.get('button')
    expect(button.text()).toBe('签约')
    expect(button.attributes('aria-label')).toBe('签约')
    // While idle the attribute is absent, not "false"; the label above is already set, so the name
    // does not depend on the visible text the spinner removes.
    expect(button.attributes('aria-busy')).toBeUndefined()
    expect(button.classes()).toEqual(expect.arrayContaining(['van-button--primary', 'van-button--round']))
    await button.trigger('click')
    expect(click).toHaveBeenCalledTimes(1)

    await w.setProps({ loading: true })
    expect(button.find('.van-loading').exists()).toBe(true)
    expect(button.text()).toBe('')
    expect(button.attributes('aria-label')).toBe('签约')
    expect(button.attributes('aria-busy')).toBe('true')
    // Vant's loading button answers no tap: the write is not sent twice.
    await button.trigger('click')
    expect(click).toHaveBeenCalledTimes(1)
  })
})
