/*
 * Checks that a text is cut into figures with their units and the text between them without losing
 * a character, first on the plain function and then on the component that draws the parts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KeptText from './kept-text.vue'
import { keptParts } from './logic'

/**
 * Keeps just the figures, in text order; "787*1092" is one entry because the pattern takes a
 * multiplied size as a single figure.
 */
const kept = (text: string) => keptParts(text).filter((p) => p.kept).map((p) => p.text)

describe('figures kept whole', () => {
  it.each([
    ['an order line heading', '玖龙牛卡纸 | 250g | 787*1092 | 1000张', ['250g', '787*1092', '1000张']],
    ['a paper line', '白卡纸/玖龙/250g/787*960/500张', ['250g', '787*960', '500张']],
    ['money with its sign', '合计：¥ 164352907.82', ['¥ 164352907.82']],
    ['a weight in tons', '预估重量：0.0944吨', ['0.0944吨']],
    ['a price per ton', '单价：6000元/吨', ['6000元/吨']],
    ['a negative amount', '其他费用：-3元', ['-3元']],
    ['no figure', '广州恒印包装有限公司', []],
  ])('%s', (_name, text, figures) => {
    expect(kept(text)).toEqual(figures)
  })

  it('loses and adds nothing: the parts joined are the text', () => {
    // Covers the edges: a figure alone, a unit without a digit, which stays plain text, the empty
    // text, which gives no parts, and figures between letters.
    for (const text of ['玖龙 | 250g | 787*1092 | 1000张', '1000', '张', '', 'a1b2c3']) {
      expect(keptParts(text).map((p) => p.text).join('')).toBe(text)
    }
  })
})

describe('the kept text drawn', () => {
  it('reads exactly as the text, the figures each in a span of their own', () => {
    const text = '玖龙牛卡纸 | 250g | 787*1092 | 1000张'
    const w = mount({ components: { KeptText }, template: '<p><kept-text :text="text" /></p>', data: () => ({ text }) })
    expect(w.element.textContent).toBe(text)
    expect(w.findAll('.kept-text').map((s) => s.text())).toEqual(['250g', '787*1092', '1000张'])
  })
})
