import { beforeEach, describe, expect, it, vi } from 'vitest'

const getMapCompanyList = vi.fn()
vi.mock('@/api/customer', () => ({ getMapCompanyList: (...a: unknown[]) => getMapCompanyList(...a) }))

const START = { cooperationState: 0, km: 5, latitude: 23.12616, longitude: 113.38466, size: 100 }

beforeEach(() => {
  vi.resetModules()
  getMapCompanyList.mockReset().mockImplementation(async () => [{ enterpriseId: getMapCompanyList.mock.calls.length }])
})

describe('the first list request', () => {
  it('sent at start-up is the one the page takes: one request, 5 km and 100 around the start', async () => {
    const { sendFirstList, takeFirstList } = await import('./first-list')
    sendFirstList()
    sendFirstList()
    await expect(takeFirstList().reply).resolves.toEqual([{ enterpriseId: 1 }])
    expect(getMapCompanyList.mock.calls).toEqual([[START]])
  })

  it('is sent by the page itself when none was sent at start-up (a start at another page)', async () => {
    const { takeFirstList, firstListBack } = await import('./first-list')
    await firstListBack()
    const taken = takeFirstList()
    expect(taken.now).toBeNull()
    await expect(taken.reply).resolves.toEqual([{ enterpriseId: 1 }])
    expect(getMapCompanyList.mock.calls).toEqual([[START]])
  })

  it('hands over a reply already back at once, and only once: a later take asks again', async () => {
    const { sendFirstList, takeFirstList, firstListBack } = await import('./first-list')
    sendFirstList()
    await firstListBack()
    expect(takeFirstList().now).toEqual({ result: [{ enterpriseId: 1 }] })
    const again = takeFirstList()
    expect(again.now).toBeNull()
    await expect(again.reply).resolves.toEqual([{ enterpriseId: 2 }])
    expect(getMapCompanyList).toHaveBeenCalledTimes(2)
  })

  it('has nothing at once while the reply is still on its way', async () => {
    let answer: (value: unknown) => void = () => undefined
    getMapCompanyList.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const { sendFirstList, takeFirstList } = await import('./first-list')
    sendFirstList()
    const taken = takeFirstList()
    expect(taken.now).toBeNull()
    answer([{ enterpriseId: 9 }])
    await expect(taken.reply).resolves.toEqual([{ enterpriseId: 9 }])
  })

  it.each([
    ['a list', [{ enterpriseId: 7 }], [{ enterpriseId: 7 }]],
    ['an empty list', [], null],
    ['a success without data', 1, null],
    ['a failure', undefined, null],
  ])('gives the points to draw at once for %s only, and none once taken', async (_name, reply, points) => {
    getMapCompanyList.mockImplementationOnce(async () => reply)
    const { sendFirstList, firstListBack, firstListPoints, takeFirstList } = await import('./first-list')
    expect(firstListPoints()).toBeNull()
    sendFirstList()
    await firstListBack()
    expect(firstListPoints()).toEqual(points)
    takeFirstList()
    expect(firstListPoints()).toBeNull()
  })
})
