/*
 * Checks that the request sent at start-up and the one the page takes are the same single call,
 * and that a reply is handed over only once. Each test imports the module afresh, because the
 * waiting reply lives in module state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const getMapCompanyList = vi.fn()
vi.mock('@/api/customer', () => ({ getMapCompanyList: (...a: unknown[]) => getMapCompanyList(...a) }))

const START = { cooperationState: 0, km: 5, latitude: 23.12616, longitude: 113.38466, size: 100 }

beforeEach(() => {
  // Drops the cached module, so the next import starts with no reply waiting from an earlier test.
  vi.resetModules()
  // The reply carries the running call count, so enterpriseId 2 proves that a second request was
  // made.
  getMapCompanyList.mockReset().mockImplementation(async () => [{ enterpriseId: getMapCompanyList.mock.calls.length }])
})

describe('the first list request', () => {
  it('sent at start-up is the one the page takes: one request, 5 km and 100 around the start', async () => {
    const { sendFirstList, takeFirstList } = await import('./first-list')
    sendFirstList()
    sendFirstList()
    await expect(takeFirstList()).resolves.toEqual([{ enterpriseId: 1 }])
    expect(getMapCompanyList.mock.calls).toEqual([[START]])
  })

  it('is sent by the page itself when none was sent at start-up (a start at another page)', async () => {
    const { takeFirstList } = await import('./first-list')
    await expect(takeFirstList()).resolves.toEqual([{ enterpriseId: 1 }])
    expect(getMapCompanyList.mock.calls).toEqual([[START]])
  })

  it('hands the reply sent at start-up over once: a later take asks again', async () => {
    const { sendFirstList, takeFirstList } = await import('./first-list')
    sendFirstList()
    await takeFirstList()
    await expect(takeFirstList()).resolves.toEqual([{ enterpriseId: 2 }])
    expect(getMapCompanyList).toHaveBeenCalledTimes(2)
  })
})
