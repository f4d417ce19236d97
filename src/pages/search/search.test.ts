/*
 * Drives the mounted search page from its input down to the mocked company list call and checks
 * what is drawn. Fake timers stand in for the debounce, so a search goes out only when a test
 * moves the clock. Replies are queued on getCompanyList before the text is typed, because the page
 * asks for them during that typing. The store is the real one on a fresh pinia, which lets the
 * tests read the history from it directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import SearchPage from './index.vue'

vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))
vi.mock('@/platform/logger', async () => ({ logger: (await import('@/platform/fakes')).createFakeLogger() }))
vi.mock('@/platform/device', () => ({ device: { statusBarHeight: async () => 0, platform: () => 'web', openSettings: async () => {} } }))
const go2 = vi.fn()
// The arrow reads go2 only when it is called. The factory is hoisted above the const, so handing
// over go2 itself would touch it before it is initialised.
vi.mock('@/utils/hook', () => ({ go2: (...a: unknown[]) => go2(...a), back: () => {} }))
const getCompanyList = vi.fn()
vi.mock('@/api/search', () => ({ getCompanyList: (...a: unknown[]) => getCompanyList(...a) }))

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // mockReset also drops queued one-time replies, so one left unused cannot answer the next test.
  go2.mockReset()
  getCompanyList.mockReset()
})
afterEach(() => vi.useRealTimers())

/**
 * Waits exactly the 300 ms of the debounce, then lets the reply and the redraw settle. A shorter
 * wait would leave the search pending.
 */
async function type(wrapper: ReturnType<typeof mount>, text: string) {
  await wrapper.get('input').setValue(text)
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}

describe('customer search page', () => {
  it('highlights the typed text inside the name with text nodes only', async () => {
    getCompanyList.mockResolvedValue({ records: [{ enterpriseId: 9, enterpriseName: 'A<img src=x onerror=1>B', business: '' }] })
    const wrapper = mount(SearchPage)
    await type(wrapper, '<img')
    expect(getCompanyList).toHaveBeenCalledWith({ enterpriseName: '<img' })
    // The typed text starts at index 1, so the name splits into "A", the hit "<img" and the rest.
    // Drawn as markup, the name would produce an img element here.
    expect(wrapper.find('.result__name img').exists()).toBe(false)
    expect(wrapper.get('.result__hit').text()).toBe('<img')
    expect(wrapper.get('.result__name').text()).toBe('A<img src=x onerror=1>B')
  })

  it('shows the empty state when a search succeeds without data', async () => {
    getCompanyList.mockResolvedValueOnce({ records: [{ enterpriseId: 1, enterpriseName: '恒印' }] })
    const wrapper = mount(SearchPage)
    await type(wrapper, '恒')
    expect(wrapper.findAll('.result')).toHaveLength(1)
    // A bare 1 is a successful reply that carries no records, and it replaces the earlier result
    // with the empty state. A null reply is a failure and leaves the results alone.
    getCompanyList.mockResolvedValueOnce(1)
    await type(wrapper, '恒印纸')
    expect(wrapper.findAll('.result')).toHaveLength(0)
    expect(wrapper.text()).toContain('搜索无内容，换个关键词在试一次吧')
  })

  it('opens the detail of a result whether or not signed in', async () => {
    getCompanyList.mockResolvedValue({ records: [{ enterpriseId: 9, enterpriseName: '恒印' }] })
    const wrapper = mount(SearchPage)
    await type(wrapper, '恒')
    await wrapper.get('.result').trigger('click')
    expect(go2).toHaveBeenCalledWith('client-detail', { id: '9' })
  })

  it('keeps confirmed terms as history, searches a tapped tag, and clears it all with the trash', async () => {
    getCompanyList.mockResolvedValue({ records: [] })
    const store = useStore()
    const wrapper = mount(SearchPage)
    await type(wrapper, '纸箱')
    await wrapper.get('input').trigger('keydown', { key: 'Enter' })
    expect(store.searchHistory).toEqual(['纸箱'])
    expect(wrapper.text()).toContain('搜索无内容，换个关键词在试一次吧')

    await type(wrapper, '')
    expect(wrapper.text()).toContain('搜索历史')
    // mockClear forgets the calls but keeps the resolved value, so the next check can only be met
    // by the tapped tag's own search.
    getCompanyList.mockClear()
    await wrapper.get('.history__tag').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(getCompanyList).toHaveBeenCalledWith({ enterpriseName: '纸箱' })
    // Searching a term that is already in the history adds no second copy.
    expect(store.searchHistory).toEqual(['纸箱'])

    await type(wrapper, '')
    await wrapper.get('button[aria-label="清空搜索历史"]').trigger('click')
    expect(store.searchHistory).toEqual([])
    expect(wrapper.text()).not.toContain('搜索历史')
  })

  it('keeps the results when a search fails, and drops a late reply once the field is blank', async () => {
    let release: (v: unknown) => void = () => {}
    getCompanyList.mockResolvedValueOnce({ records: [{ enterpriseId: 1, enterpriseName: '恒印' }] })
    const wrapper = mount(SearchPage)
    await type(wrapper, '恒')
    getCompanyList.mockResolvedValueOnce(null)
    await type(wrapper, '恒印')
    expect(wrapper.findAll('.result')).toHaveLength(1)

    // Holds the reply back until release is called, so the field can turn blank while the search
    // is still on its way.
    getCompanyList.mockReturnValueOnce(new Promise((r) => (release = r)))
    await type(wrapper, '恒印包')
    await wrapper.get('input').setValue('  ')
    release({ records: [{ enterpriseId: 2, enterpriseName: '恒印包装' }] })
    await flushPromises()
    expect(wrapper.findAll('.result')).toHaveLength(0)
    // Two spaces count as blank for searching, yet the field text is not '', so the empty state
    // shows and not the history.
    expect(wrapper.text()).toContain('搜索无内容')
  })
})
