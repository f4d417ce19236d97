/*
 * Draws the map component in a real document and checks its labels, taps, selection and programmed
 * moves. A second group covers the map drawn before the component exists: it is drawn first, then
 * either taken over at mount, when list and centre agree, or removed. Both ways work on the one
 * document, so the tests look there for doubled or left-over elements and the body is emptied
 * after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import KrMap from './kr-map.vue'
import { drawEarlyMap, dropEarlyMap } from './leaflet-map'

vi.mock('@/platform/logger', async () => ({ logger: (await import('@/platform/fakes')).createFakeLogger() }))
// The lifecycle hooks do nothing here, so the map is driven by its props, taps and method calls
// alone.
vi.mock('@/platform/runtime', () => ({ onShow: () => {}, onHide: () => {}, onUnload: () => {} }))

/**
 * The first two have usable positions, one of them as text. The others must be left out:
 * Number(null) and Number(' ') are both 0, so a plain conversion would put them on the equator or
 * the prime meridian instead of dropping them.
 */
const items = [
  { enterpriseId: 1, enterpriseName: '甲<b>厂</b>', latitude: '23.12', longitude: '113.38', whetherCooperation: 1 },
  { enterpriseId: 2, enterpriseName: '乙厂', latitude: 23.13, longitude: 113.39, whetherCooperation: 0 },
  { enterpriseId: 3, enterpriseName: '坏点', latitude: 'x', longitude: null as unknown as number, whetherCooperation: 0 },
  { enterpriseId: 4, enterpriseName: '无纬度', latitude: null as unknown as number, longitude: 113.4, whetherCooperation: 0 },
  { enterpriseId: 5, enterpriseName: '空经度', latitude: 23.1, longitude: ' ', whetherCooperation: 1 },
]

afterEach(() => {
  document.body.innerHTML = ''
})

describe('kr-map', () => {
  it('draws a labelled marker per usable point at level 14, with the name as plain text, focusable in reading order', () => {
    const wrapper = mount(KrMap, { props: { items }, attachTo: document.body })
    const labels = wrapper.findAll('[data-kr-label]')
    // North first: 乙厂 lies above 甲厂.
    expect(labels.map((l) => l.text())).toEqual(['乙厂', '甲<b>厂</b>'])
    // The name of the first item contains tags. They must show up as characters in the label and
    // create no element.
    expect(wrapper.find('.leaflet-marker-pane b').exists()).toBe(false)
    expect(labels[1]!.classes()).toContain('kr-map-label--red')
    expect(labels[0]!.classes()).toContain('kr-map-label--blue')
    // The label carries the index in the list, not the enterprise's id: 乙厂 has enterpriseId 2 but
    // stands at index 1. A tap reports the same number.
    expect(labels[0]!.attributes('data-kr-label')).toBe('1')
    for (const label of labels) {
      expect(label.attributes('tabindex')).toBe('0')
      expect(label.attributes('role')).toBe('button')
    }
    wrapper.unmount()
  })

  it('reports a tap on a label with the marker id', async () => {
    const wrapper = mount(KrMap, { props: { items }, attachTo: document.body })
    await wrapper.findAll('[data-kr-label]').find((l) => l.text() === '乙厂')!.trigger('click')
    expect(wrapper.emitted('labeltap')).toEqual([[{ id: 1 }]])
    wrapper.unmount()
  })

  it('replaces all markers when a new list arrives', async () => {
    const wrapper = mount(KrMap, { props: { items }, attachTo: document.body })
    await wrapper.setProps({ items: items.slice(1, 2) })
    expect(wrapper.findAll('.leaflet-marker-icon')).toHaveLength(1)
    expect(wrapper.findAll('[data-kr-label]').map((l) => l.text())).toEqual(['乙厂'])
    wrapper.unmount()
  })
  it('moves by moveTo without taking it for a drag or a zoom', async () => {
    // Timers are faked before mounting, so that whatever the map schedules during the move runs
    // within the simulated second below.
    vi.useFakeTimers()
    try {
      const wrapper = mount(KrMap, { props: { items }, attachTo: document.body })
      ;(wrapper.vm as unknown as { moveTo(t: { longitude: number; latitude: number; scale?: number }): void }).moveTo({
        longitude: 113.5,
        latitude: 23.2,
        scale: 15.5,
      })
      await vi.advanceTimersByTimeAsync(1000)
      // The level 15.5 arrives as 16, and the move is reported once, as a reset. Taken for a
      // user's drag or zoom, it would be reported under the other two events.
      expect(wrapper.emitted('reset')).toEqual([[{ longitude: 113.5, latitude: 23.2, scale: 16 }]])
      expect(wrapper.emitted('scaleMap')).toBeUndefined()
      expect(wrapper.emitted('dragMap')).toBeUndefined()
      wrapper.unmount()
    } finally {
      // Restored in finally, so a failed expectation does not leave the later tests on fake
      // timers.
      vi.useRealTimers()
    }
  })

  it('draws the chosen enterprise on top with a mark, and moves the mark with the selection', async () => {
    // The selection is an enterpriseId, unlike the index that a tap reports, so 2 means 乙厂.
    const wrapper = mount(KrMap, { props: { items, selected: 2 }, attachTo: document.body })
    const chosen = () => wrapper.findAll('.kr-map-label--chosen').map((l) => l.text())
    expect(chosen()).toEqual(['乙厂'])
    // The label sits inside its marker element, which carries the stacking order. The lookup runs
    // anew at each call, so it also holds if the markers are drawn again.
    const pinOf = (name: string) => wrapper.findAll('[data-kr-label]').find((l) => l.text() === name)!.element.parentElement!
    expect(pinOf('乙厂').classList).toContain('kr-map-pin--chosen')
    // Leaflet stacks markers further south above those to the north. 甲厂 at 23.12 would therefore
    // cover 乙厂 at 23.13 if the selection did not raise it.
    expect(Number(pinOf('乙厂').style.zIndex)).toBeGreaterThan(Number(pinOf('甲<b>厂</b>').style.zIndex))

    await wrapper.setProps({ selected: 1 })
    expect(chosen()).toEqual(['甲<b>厂</b>'])
    expect(pinOf('乙厂').classList).not.toContain('kr-map-pin--chosen')
    await wrapper.setProps({ selected: null })
    expect(chosen()).toEqual([])
    wrapper.unmount()
  })

  describe('the map drawn at start-up', () => {
    // Used both for the early map and as the component's location, which is what lets the two
    // match.
    const centre = { latitude: 23.12616, longitude: 113.38466 }

    it('is taken over for the same list and centre: the same element and markers, none drawn twice, still tappable', async () => {
      drawEarlyMap(centre, items)
      const early = document.querySelector('#krMap')
      const earlyPin = document.querySelector('.leaflet-marker-icon')
      const wrapper = mount(KrMap, { props: { items, location: centre }, attachTo: document.body })
      expect(document.querySelectorAll('#krMap')).toHaveLength(1)
      // Being the same element proves the takeover; a count of one alone would also fit a map that
      // was removed and drawn again.
      expect(wrapper.find('#krMap').element).toBe(early)
      expect(document.querySelector('.kr-map-early')).toBeNull()
      expect(document.querySelectorAll('.leaflet-marker-icon')).toHaveLength(2)
      expect(wrapper.find('.leaflet-marker-icon').element).toBe(earlyPin)
      // The early markers were made before the component existed, so a tap shows that they now
      // report through it.
      await wrapper.findAll('[data-kr-label]').find((l) => l.text() === '乙厂')!.trigger('click')
      expect(wrapper.emitted('labeltap')).toEqual([[{ id: 1 }]])
      // A map taken over must still follow later lists, as one drawn by the component does.
      await wrapper.setProps({ items: items.slice(0, 1) })
      expect(wrapper.findAll('[data-kr-label]').map((l) => l.text())).toEqual(['甲<b>厂</b>'])
      wrapper.unmount()
    })

    // Each case changes one of the two conditions and keeps the other, so either difference alone
    // must be enough to refuse the early map.
    it.each([
      ['another list', items.slice(1), centre],
      ['another centre', items, { latitude: 30, longitude: 120 }],
    ])('is dropped when it shows %s, and the component draws its own', (_name, drawn, at) => {
      drawEarlyMap(at, drawn)
      const early = document.querySelector('#krMap')
      const wrapper = mount(KrMap, { props: { items, location: centre }, attachTo: document.body })
      expect(document.querySelectorAll('#krMap')).toHaveLength(1)
      // Here the element must be a new one, and the labels must be those of the component's own
      // list.
      expect(wrapper.find('#krMap').element).not.toBe(early)
      expect(document.querySelector('.kr-map-early')).toBeNull()
      expect(wrapper.findAll('[data-kr-label]').map((l) => l.text())).toEqual(['乙厂', '甲<b>厂</b>'])
      wrapper.unmount()
    })

    it('goes when no map takes it', () => {
      drawEarlyMap(centre, items)
      // For a start that ends on a page without a map: both the holder and the map inside it leave
      // the document.
      dropEarlyMap()
      expect(document.querySelector('.kr-map-early')).toBeNull()
      expect(document.querySelector('#krMap')).toBeNull()
    })
  })
})
