/*
 * Mounts the region picker on a small tree and checks it from outside: its placeholder, the
 * options it hands to Vant's `Cascader`, and the `open` and `change` events it emits. The tests
 * share one mounting helper and unmount at the end, because the wrapper is attached to the
 * document body they all use.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Cascader } from 'vant'
import KrRegionPicker from './kr-region-picker.vue'

/**
 * A single branch, 44 → 4401 → 440106. The last region carries an empty `children` list rather
 * than none, which is the case the end-of-path test depends on.
 */
const tree = [
  {
    id: 44,
    name: '广东省',
    children: [{ id: 4401, name: '广州市', children: [{ id: 440106, name: '天河区', children: [] }] }],
  },
]

function mountPicker(props: Record<string, unknown> = {}) {
  // With teleport stubbed, teleported content stays inside the wrapper, where `text()` and
  // `getComponent` can find it. The caller's props are spread last, so they override the defaults.
  return mount(KrRegionPicker, {
    props: { options: tree, placeholder: '区域', title: '请选择城市', ...props },
    global: { stubs: { teleport: true } },
    attachTo: document.body,
  })
}

describe('krRegionPicker', () => {
  it('shows its placeholder and opens the picker with the region names', async () => {
    const wrapper = mountPicker()
    expect(wrapper.get('textarea').attributes('placeholder')).toBe('区域')
    await wrapper.get('.van-field').trigger('click')
    const cascader = wrapper.getComponent(Cascader)
    expect(cascader.props('title')).toBe('请选择城市')
    expect(wrapper.text()).toContain('广东省')
    expect(wrapper.emitted('open')).toHaveLength(1)
    wrapper.unmount()
  })

  it('treats a region with an empty child list as the end of the path', async () => {
    const wrapper = mountPicker()
    await wrapper.get('.van-field').trigger('click')
    const options = wrapper.getComponent(Cascader).props('options') as Array<{ children?: Array<{ children?: unknown[] }> }>
    // An empty `children` array left on the district would fail here, while `toEqual` accepts the
    // key being absent or undefined.
    expect(options[0]?.children?.[0]?.children?.[0]).toEqual({ text: '天河区', value: 440106 })
    wrapper.unmount()
  })

  it('reports the chosen path as value and text pairs', async () => {
    const wrapper = mountPicker()
    await wrapper.get('.van-field').trigger('click')
    const cascader = wrapper.getComponent(Cascader)
    const [province] = cascader.props('options') as Array<{ children: Array<{ children: unknown[] }> }>
    // Raises the cascader's own `finish` event instead of tapping through three levels;
    // `selectedOptions` runs from province to district.
    cascader.vm.$emit('finish', {
      value: 440106,
      tabIndex: 2,
      selectedOptions: [province, province!.children[0], province!.children[0]!.children[0]],
    })
    // The outer array lists the emissions, the next one the arguments, the innermost the path: one
    // event with one argument, its entries stripped of `children`.
    expect(wrapper.emitted('change')).toEqual([[[{ value: 44, text: '广东省' }, { value: 4401, text: '广州市' }, { value: 440106, text: '天河区' }]]])
    wrapper.unmount()
  })

  it('offers a clear icon only while something is chosen, and clearing reports an empty path', async () => {
    const empty = mountPicker()
    expect(empty.find('.kr-region-picker__clear').exists()).toBe(false)
    empty.unmount()
    const wrapper = mountPicker({ text: '广东省/广州市/天河区/' })
    expect(wrapper.get('textarea').element.value).toBe('广东省/广州市/天河区/')
    await wrapper.get('.kr-region-picker__clear').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[[]]])
    wrapper.unmount()
  })
})
