/*
 * Mounts the store switcher with its store list, navigation and supplier store replaced by mocks.
 * The page's load listeners are collected in `loads`, and `openPage` fires them by hand with the
 * query that names the current supplier. The cases then follow the reply to what is shown: rows, a
 * retry offer or an empty notice, and a tapped row to the new current supplier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const loads: Array<(query: Record<string, string>) => void> = []
vi.mock('@/platform/runtime', () => ({ onLoad: (listener: (q: Record<string, string>) => void) => void loads.push(listener) }))
const go2 = vi.fn()
// The wrapper reads `go2` at call time, because `vi.mock` is hoisted above the constant.
vi.mock('@/utils/hook', () => ({ go2: (...a: unknown[]) => go2(...a), back: vi.fn() }))
const setSupplierInfo = vi.fn()
vi.mock('@/store', () => ({ useStore: () => ({ setSupplierInfo }) }))
vi.mock('@/api/store', () => ({ getStoreList: vi.fn() }))

const { getStoreList } = await import('@/api/store')
const { default: SwitchingMall } = await import('./index.vue')

/**
 * The first store matches the default query of `openPage`; the second has no logo, which brings
 * out the fallback picture.
 */
const stores = [
  { id: 1001, name: '瀚纸原纸', logo: 'https://files/logo-1.png', productNumber: 24, supplierId: 501, fddEnterpriseStatus: 3 },
  { id: 1002, name: '东江纸业', logo: '', productNumber: 9, supplierId: 502, fddEnterpriseStatus: 1 },
]

async function openPage(supplierId = '501') {
  const w = mount(SwitchingMall, { attachTo: document.body })
  // Listeners are registered while the page is set up, so they can only be fired after mounting.
  loads.forEach((listener) => listener({ supplierId }))
  await flushPromises()
  return w
}

beforeEach(() => {
  // Rows are copied, so a change made by the page cannot leak into the next test.
  vi.mocked(getStoreList).mockResolvedValue(stores.map((s) => ({ ...s })))
})
afterEach(() => {
  vi.clearAllMocks()
  // Without this, the next `openPage` would also fire listeners of pages already unmounted.
  loads.length = 0
  document.body.innerHTML = ''
})

describe('the mall switcher', () => {
  it('lists the stores in order, with the app logo for a store without one and the current one marked', async () => {
    const w = await openPage('501')
    const rows = w.findAll('.row')
    expect(rows.map((r) => r.get('.name').text())).toEqual(['瀚纸原纸', '东江纸业'])
    expect(rows.map((r) => r.get('.count').text())).toEqual(['全部商品24', '全部商品9'])
    expect(rows[0]!.get('img').attributes('src')).toBe('https://files/logo-1.png')
    expect(rows[1]!.get('img').attributes('src')).toMatch(/\/static\/logo\.png$/)
    expect(rows.map((r) => r.find('[aria-label="当前商城"]').exists())).toEqual([true, false])
    w.unmount()
  })

  it('makes a tapped store current and returns to the mall tab', async () => {
    const w = await openPage('501')
    await w.findAll('.row')[1]!.trigger('click')
    // The arguments are compared in full, so passing logo or productNumber along would fail here.
    expect(setSupplierInfo).toHaveBeenCalledWith({ id: 1002, name: '东江纸业', fddEnterpriseStatus: 1, supplierId: 502 })
    expect(go2).toHaveBeenCalledWith('mall')
    w.unmount()
  })

  it('after a failed load offers to try again instead of saying there are no stores', async () => {
    // Only the first call answers null, which stands for a failed load; the retry gets the two
    // stores from `beforeEach`.
    vi.mocked(getStoreList).mockResolvedValueOnce(null)
    const w = await openPage()
    expect(w.text()).not.toContain('暂无商城')
    await w.get('.failed').trigger('click')
    await flushPromises()
    expect(getStoreList).toHaveBeenCalledTimes(2)
    expect(w.findAll('.row')).toHaveLength(2)
    w.unmount()
  })

  it('an empty reply shows that there are no stores', async () => {
    // A reply of 1 is no list, yet it counts as an answer without stores, unlike null, so no retry
    // is offered.
    vi.mocked(getStoreList).mockResolvedValueOnce(1)
    const w = await openPage()
    expect(w.text()).toContain('暂无商城')
    expect(w.find('.failed').exists()).toBe(false)
    w.unmount()
  })
})
