/*
 * Checks the data picker over a flat list and over a tree, then the field that opens it and the
 * functions that match values to items. The tests emit the events of the Vant components directly
 * and read what the picker emits in turn, so no wheel is scrolled. Values compare as text
 * throughout, with null and the empty text sharing one key.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Cascader, Picker } from 'vant'

/**
 * Hoisted together with the mock below, because the picker is imported statically and may register
 * its listener through the mocked module.
 */
const hides = vi.hoisted(() => [] as Array<() => void>)
vi.mock('@/platform/runtime', () => ({ onHide: (listener: () => void) => void hides.push(listener) }))

import KrDataPicker from './kr-data-picker.vue'
import PickerField from './picker-field.vue'
import { cascadeOptions, findItem } from './logic'

const items = [
  { text: '全部', value: '' },
  { text: '瀚纸', value: 501 },
  { text: '恒印', value: 502 },
]

function mountPicker(props: Record<string, unknown> = {}) {
  // The update handler does nothing, so show stays true after a close; the tests look at the
  // emitted event instead. The teleport stub keeps the popup inside the wrapper, where it can be
  // found.
  return mount(KrDataPicker, {
    props: { show: true, items, title: '请选择', ...props, 'onUpdate:show': () => {} },
    global: { stubs: { teleport: true } },
  })
}

/**
 * Only the value is filled in, so the picker has to look the item up itself.
 */
const confirm = (picker: ReturnType<typeof mountPicker>, value: unknown) =>
  picker.getComponent(Picker).vm.$emit('confirm', { selectedValues: [value], selectedOptions: [], selectedIndexes: [] })

describe('the data picker over a list', () => {
  it('opens on the chosen value, compared as text', () => {
    const picker = mountPicker({ value: '502' })
    expect(picker.getComponent(Picker).props('modelValue')).toEqual(['502'])
    expect(picker.getComponent(Picker).props('title')).toBe('请选择')
  })

  it('reports another item picked, and closes', () => {
    const picker = mountPicker({ value: 501 })
    confirm(picker, '502')
    // The outer list holds the events, the next one the arguments, and the innermost the picked
    // path, which has a single item for a flat list.
    expect(picker.emitted('pick')).toEqual([[[{ text: '恒印', value: 502 }]]])
    expect(picker.emitted('update:show')).toEqual([[false]])
  })

  it('picking the chosen item again changes nothing', () => {
    const picker = mountPicker({ value: '501' })
    confirm(picker, '501')
    expect(picker.emitted('pick')).toBeUndefined()
  })

  it('a first pick is a change, even of the item standing for all', () => {
    // Null and the value of "全部" have the same key, so comparing keys alone would call this pick
    // unchanged and report nothing.
    const picker = mountPicker({ value: null })
    confirm(picker, '')
    expect(picker.emitted('pick')).toEqual([[[{ text: '全部', value: '' }]]])
  })

  it('closes when another page covers its page', () => {
    // Earlier tests have left the listeners of their pickers here; emptying the list leaves the
    // one mounted next.
    hides.length = 0
    const picker = mountPicker()
    hides.forEach((listener) => listener())
    expect(picker.emitted('update:show')).toEqual([[false]])
  })
})

describe('the data picker over a tree', () => {
  // The null entry must be dropped, and the empty child list of the city must disappear so that
  // the cascade ends there.
  const tree = [{ text: '广东省', value: 44, children: [{ text: '广州市', value: 4401, children: [] }] }, null as never]

  it('cascades through the children, an empty child list ending the path, and reports the path', () => {
    const picker = mountPicker({ tree: true, items: tree, value: 4401 })
    const cascader = picker.getComponent(Cascader)
    expect(cascader.props('modelValue')).toBe(4401)
    const [province] = cascader.props('options') as Array<{ children: unknown[] }>
    expect(province).toEqual({ text: '广东省', value: 44, children: [{ text: '广州市', value: 4401 }] })
    cascader.vm.$emit('finish', { value: 4401, tabIndex: 1, selectedOptions: [province, province!.children[0]] })
    // The reported path carries text and value only; the children of the province are left out.
    expect(picker.emitted('pick')).toEqual([[[{ text: '广东省', value: 44 }, { text: '广州市', value: 4401 }]]])
  })
})

describe('the picker field', () => {
  it('shows the chosen item or the placeholder, and takes a pick as its value', async () => {
    const field = mount(PickerField, {
      props: { modelValue: null, items, placeholder: '请选择盘商', title: '请选择' },
      global: { stubs: { teleport: true } },
    })
    // Null finds the item with the empty value, so "全部" is shown. The placeholder appears for 9,
    // which no item has.
    expect(field.text()).toBe('全部')
    await field.setProps({ modelValue: 9 })
    expect(field.get('.picker-field__text').text()).toBe('请选择盘商')
    expect(field.get('button').classes()).toContain('picker-field--empty')
    await field.get('button').trigger('click')
    field.getComponent(KrDataPicker).vm.$emit('pick', [items[2]])
    expect(field.emitted('update:modelValue')).toEqual([[502]])
    expect(field.emitted('change')).toEqual([[502]])
  })

  it.each([
    ['请选择融资状态', '请选择', null, '请选择融资状态 全部'],
    ['请选择结算周期', '请选择', 9, '请选择结算周期'],
    ['请选择', '请选择盘商', null, '请选择 全部'],
    ['', '请选择客户', 9, '请选择客户'],
  ])('with the title %s and the placeholder %s, is named by what it asks and what it shows', (title, placeholder, value, name) => {
    const field = mount(PickerField, {
      props: { modelValue: value, items, placeholder, title },
      global: { stubs: { teleport: true } },
    })
    expect(field.get('button').attributes('aria-label')).toBe(name)
    // The accessible name must contain the visible text, also where the title is empty or the
    // placeholder is the more general of the two.
    expect(name).toContain(field.get('.picker-field__text').text())
  })
})

describe('items', () => {
  it('finds an item by its value as text', () => {
    expect(findItem(items, '501')?.text).toBe('瀚纸')
    expect(findItem(items, null)?.text).toBe('全部')
    expect(findItem(items, 9)).toBeUndefined()
  })

  it('leaves entries that are no record out of the cascade', () => {
    // A null child list makes a leaf, just as an empty one does: the option has no children key at
    // all.
    expect(cascadeOptions([null as never, { text: 'a', value: 1, children: null }])).toEqual([{ text: 'a', value: 1 }])
  })
})
