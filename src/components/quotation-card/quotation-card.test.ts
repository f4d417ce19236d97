/*
 * Checks where a quotation card reacts to clicks in its two forms, and how it shows its status.
 * One helper mounts the card as either element with the same slots, so the cases differ only in
 * `as`.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import QuotationCard from './quotation-card.vue'

const card = (as: 'article' | 'button') =>
  mount(QuotationCard, {
    props: { customer: '广州恒印包装', status: '已过期', expired: true, as },
    slots: { default: () => h('p', { class: 'line' }, '白卡纸'), foot: () => h('span', { class: 'price' }, '¥12') },
  })

describe('a quotation card', () => {
  it('as a button opens once from anywhere on it', async () => {
    const w = card('button')
    expect(w.element.tagName).toBe('BUTTON')
    await w.find('.quotation-card__head').trigger('click')
    await w.find('.line').trigger('click')
    await w.find('.price').trigger('click')
    // Three clicks must give exactly three events; a click handled both by an inner part and by
    // the button would count twice.
    expect(w.emitted('open')).toHaveLength(3)
  })

  it('as an article opens from its lines and foot, not its head', async () => {
    const w = card('article')
    expect(w.element.tagName).toBe('ARTICLE')
    await w.find('.quotation-card__head').trigger('click')
    // `emitted` gives undefined, not an empty list, for an event that never fired.
    expect(w.emitted('open')).toBeUndefined()
    await w.find('.line').trigger('click')
    await w.find('.price').trigger('click')
    expect(w.emitted('open')).toHaveLength(2)
  })

  it('shows the customer and the status, greyed when expired', () => {
    const w = card('article')
    expect(w.find('.quotation-card__customer').text()).toBe('广州恒印包装')
    expect(w.find('.quotation-status').classes()).toContain('quotation-status--expired')
  })
})
