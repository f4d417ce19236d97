/*
 * Mounts the paged list over a real `usePagedList` pager with a stubbed page function, and checks
 * the empty state, the feed's accessibility attributes and the switch to windowed rows. The
 * helpers create the pager, mount the list and flush promises, so a test starts once the first
 * page has settled. No test asks for a page itself; creating the pager and mounting the list is
 * enough.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PagedList from './paged-list.vue'
import { usePagedList } from '@/utils/use-paged-list'

async function emptyList(props: Record<string, unknown> = {}) {
  // Zero records with a total of 0 settle the list as empty, which is the state that shows the
  // picture and the text.
  const pager = usePagedList(async () => ({ current: 1, records: [], total: 0 }))
  const wrapper = mount(PagedList, { props: { pager, emptyText: '暂无数据~', ...props } })
  await flushPromises()
  return wrapper
}

describe('paged list empty state', () => {
  it('shows the empty-orders picture by default', async () => {
    const wrapper = await emptyList()
    expect(wrapper.text()).toContain('暂无数据~')
    expect(wrapper.find('.empty img').attributes('src')).toMatch(/static\/imgs\/order\/order-empty\.png$/)
    wrapper.unmount()
  })

  it('shows the picture it is given', async () => {
    const wrapper = await emptyList({ emptyImage: 'imgs/client-detail/no-data-icon.png' })
    expect(wrapper.find('.empty img').attributes('src')).toMatch(/static\/imgs\/client-detail\/no-data-icon\.png$/)
    wrapper.unmount()
  })
})

describe('paged list rows', () => {
  // Passing `page2` lets the list finish; leaving it out keeps the second request pending, so the
  // row count stays at that of page 1.
  async function rowsList(total: number, records: Array<{ id: number; name: string }>, page2?: Array<{ id: number; name: string }>) {
    // Without a page 2 it stays on its way: the list is not finished yet.
    const pager = usePagedList((page) =>
      page === 1 ? Promise.resolve({ current: 1, records, total }) : page2 ? Promise.resolve({ current: page, records: page2, total }) : new Promise<never>(() => undefined),
    )
    const wrapper = mount(PagedList, {
      props: { pager, rowKey: (row: unknown) => (row as { id: number }).id },
      slots: { row: ({ item }: { item: unknown }) => h('span', { class: 'name' }, (item as { name: string }).name) },
    })
    await flushPromises()
    return wrapper
  }

  it('are the feed’s articles, each telling its place in the whole list', async () => {
    const wrapper = await rowsList(25, [{ id: 7, name: '甲' }, { id: 9, name: '乙' }])
    const rows = wrapper.findAll('[role="feed"] article')
    expect(rows.map((r) => r.text())).toEqual(['甲', '乙'])
    // Places count from 1 and follow the order of the rows, not their ids 7 and 9; the size is the
    // reported total of 25 though only two rows are loaded.
    expect(rows.map((r) => [r.attributes('aria-posinset'), r.attributes('aria-setsize')])).toEqual([['1', '25'], ['2', '25']])
    wrapper.unmount()
  })

  it('give the finished list’s own length as its size, whatever the total said', async () => {
    // The empty second page ends the list, so the two rows actually held replace the total of 25
    // as the size.
    const wrapper = await rowsList(25, [{ id: 7, name: '甲' }, { id: 9, name: '乙' }], [])
    expect(wrapper.text()).toContain('没有更多了')
    expect(wrapper.findAll('article').map((r) => r.attributes('aria-setsize'))).toEqual(['2', '2'])
    wrapper.unmount()
  })

  it('keep a short list whole and window one past a hundred rows, still as articles', async () => {
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, name: `第${i + 1}行` }))
    // Exactly 100 rows are still drawn whole; 101 is the first length that is windowed. The total
    // of 300 does not decide it, being the same in both cases.
    const short = await rowsList(300, rows(100))
    expect(short.findComponent({ name: 'WindowVirtualizer' }).exists()).toBe(false)
    expect(short.findAll('article')).toHaveLength(100)
    short.unmount()
    const long = await rowsList(300, rows(101))
    expect(long.findComponent({ name: 'WindowVirtualizer' }).exists()).toBe(true)
    // A windowed row must still give its place in the whole list, however many articles are in the
    // DOM.
    expect(long.findAll('article').at(-1)?.attributes('aria-posinset')).toBe('101')
    long.unmount()
  })
})
