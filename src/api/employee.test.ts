/*
 * Runs the employee search against an in-memory account list served in pages, so that a hit, an
 * exhausted list and a failed page can be told apart. Each test registers its own replies on a
 * fresh fake, which also records the requests sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeHttp } from '@/platform/fakes'
import { http as realHttp } from '@/platform/http'
import { findEmployee, type Employee } from './employee'

vi.mock('@/platform/http', async () => ({ http: (await import('@/platform/fakes')).createFakeHttp() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/logger', async () => ({ logger: (await import('@/platform/fakes')).createFakeLogger() }))

const http = realHttp as FakeHttp
let fresh: FakeHttp
beforeEach(async () => {
  fresh = (await import('@/platform/fakes')).createFakeHttp()
  // The code under test keeps the http object it imported, so only its request function is
  // swapped. Handlers and recorded requests therefore belong to fresh.
  Object.assign(http, { request: fresh.request })
})

/** 150 accounts, mobiles 13700000000 + i, served 100 to a page. */
function serveAccounts(failPage?: number) {
  const all: Employee[] = Array.from({ length: 150 }, (_, i) => ({ id: i + 1, name: `员工${i}`, mobile: String(13700000000 + i) }))
  fresh.on('/employee-list', (request) => {
    const pageNum = Number(request.data?.pageNum)
    if (pageNum === failPage) return { data: { code: 500, message: '服务异常', data: null } }
    // Page 1 gets slice(0, 100), page 2 slice(100, 200), which holds just 50.
    return { data: { code: 0, data: { total: all.length, records: all.slice((pageNum - 1) * 100, pageNum * 100) } } }
  })
}

describe('findEmployee', () => {
  it.each([
    ['on the first page', '13700000005', 5],
    ['on a later page', '13700000120', 120],
  ])('finds an account %s', async (_case, mobile, index) => {
    serveAccounts()
    // Ids start at 1, so index 120 is id 121, on page 2.
    expect(await findEmployee(1001, (e) => e.mobile === mobile)).toMatchObject({ id: index + 1 })
  })

  it('answers null after the last page, and undefined when a page cannot be loaded', async () => {
    serveAccounts()
    expect(await findEmployee(1001, (e) => e.mobile === '13900000000')).toBeNull()
    // Page 1 is full and 100 is below 150, so a second request follows; its 50 records end the
    // search.
    expect(fresh.requests).toHaveLength(2)
    serveAccounts(2)
    expect(await findEmployee(1001, (e) => e.mobile === '13900000000')).toBeUndefined()
  })
})
