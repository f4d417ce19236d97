/*
 * Mounts the customer list page against a paged service of 25 customers and checks the requests it
 * sends and the rows it shows. The runtime mock keeps the page's load listener, which each test
 * calls with a query after mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/logger', async () => ({ logger: (await import('@/platform/fakes')).createFakeLogger() }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web', openSettings: async () => {} } }))
vi.mock('@/utils/hook', () => ({ go2: vi.fn(), back: vi.fn(), loginGo2: vi.fn() }))
let loadListener: ((q: Record<string, string>) => void) | null = null
vi.mock('@/platform/runtime', () => ({
  // Only the last registered listener is kept, which is enough for one page per test.
  onLoad: (fn: (q: Record<string, string>) => void) => void (loadListener = fn),
  onShow: () => {},
  onHide: () => {},
  onUnload: () => {},
}))

const TOTAL = 25
const getCompanyList = vi.fn(async (data: { pageNum: number; pageSize: number }) => {
  const page = Math.max(1, data.pageNum)
  const start = (page - 1) * data.pageSize
  // Page 3 starts at 20 and gets min(10, 5) = 5 rows; page 4 starts at 30, where the outer max
  // turns -5 into 0.
  const n = Math.max(0, Math.min(data.pageSize, TOTAL - start))
  return { current: page, total: TOTAL, records: Array.from({ length: n }, (_, i) => ({ enterpriseId: start + i, enterpriseName: `企业${start + i}`, whetherCooperation: 0 })) }
})
vi.mock('@/api/customer', () => ({ getCompanyList: (d: never) => getCompanyList(d) }))

import ClientList from './index.vue'

beforeEach(() => {
  setActivePinia(createPinia())
  getCompanyList.mockClear()
  loadListener = null
})

describe('customer list page', () => {
  it('lists the customers around the position handed over, each once', async () => {
    const wrapper = mount(ClientList)
    loadListener?.({ latitude: '23.2', longitude: '113.4', km: '15' })
    await flushPromises()
    // A second round lets requests triggered by the first replies settle too.
    await flushPromises()
    const calls = getCompanyList.mock.calls.map((c) => c[0])
    expect(calls.length).toBeGreaterThanOrEqual(1)
    // Earlier requests may differ; the last one has to carry the position from the query.
    expect(calls.at(-1)).toMatchObject({ latitude: '23.2', longitude: '113.4', km: '15', cooperationState: 0 })
    const names = wrapper.findAll('.psi-name').map((n) => n.text())
    expect(names.length).toBeGreaterThan(0)
    expect(new Set(names).size).toBe(names.length)
  })

  it('asks for nothing extra when opened without a query', async () => {
    mount(ClientList)
    loadListener?.({})
    await flushPromises()
    const first = getCompanyList.mock.calls.map((c) => c[0]).filter((c) => c.pageNum === 1)
    // Later pages may be loaded to fill the view, so only requests for page 1 are counted.
    expect(first).toHaveLength(1)
    expect(first[0]).toMatchObject({ cooperationState: 0, latitude: 23.12616, longitude: 113.38466, km: 5, pageSize: 10 })
  })
})
