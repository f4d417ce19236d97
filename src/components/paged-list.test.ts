/*
 * Checks the empty state of the paged list: the text it is given, the default picture and a
 * picture passed in its place.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PagedList from './paged-list.vue'
import { usePagedList } from '@/utils/use-paged-list'

async function emptyList(props: Record<string, unknown> = {}) {
  // A real pager over a loader that returns no records, so the list reaches its empty state
  // without a service.
  const pager = usePagedList(async () => ({ current: 1, records: [], total: 0 }))
  const wrapper = mount(PagedList, { props: { pager, emptyText: '暂无数据~', ...props } })
  // Lets pending promises settle before a test looks at the list.
  await flushPromises()
  return wrapper
}

describe('paged list empty state', () => {
  it('shows the empty-orders picture by default', async () => {
    const wrapper = await emptyList()
    expect(wrapper.text()).toContain('暂无数据~')
    // The pattern is anchored only at the end, so any base path in front is accepted.
    expect(wrapper.find('.empty img').attributes('src')).toMatch(/static\/imgs\/order\/order-empty\.png$/)
    wrapper.unmount()
  })

  it('shows the picture it is given', async () => {
    const wrapper = await emptyList({ emptyImage: 'imgs/client-detail/no-data-icon.png' })
    expect(wrapper.find('.empty img').attributes('src')).toMatch(/static\/imgs\/client-detail\/no-data-icon\.png$/)
    wrapper.unmount()
  })
})
