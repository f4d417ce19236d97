// The map's first list: sent by the start-up script before the pipeline has loaded, then handed to the
// pipeline by the map page. One request on the wire, and the page sees what the pipeline makes of it.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeDialogs, FakeHttp, FakeStorage } from '@/platform/fakes'
import { http as realHttp } from '@/platform/http'
import { dialogs as realDialogs } from '@/platform/dialogs'
import { storage as realStorage } from '@/platform/storage'
import { defHttp } from '@/utils/http'
import { MAP_LIST_PATH } from '@/api/public-requests'
import { earlyListBack, earlyListPoints, sendEarlyList, takeEarlyList } from './early-list'
import { takeFirstList } from './first-list'

// Vitest moves these calls above the imports, so each factory loads the fakes with its own dynamic
// import. The `http`, `dialogs` and `storage` imported above are therefore already fakes, which is
// what the casts below rely on.
vi.mock('@/platform/http', async () => ({ http: (await import('@/platform/fakes')).createFakeHttp() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/logger', async () => ({ logger: (await import('@/platform/fakes')).createFakeLogger() }))
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))

const http = realHttp as FakeHttp
const dialogs = realDialogs as FakeDialogs
const storage = realStorage as FakeStorage
/**
 * Written out rather than taken from ./start, so that a changed start position, radius or size
 * fails the comparison in the first test.
 */
const START = { cooperationState: 0, km: 5, latitude: 23.12616, longitude: 113.38466, size: 100 }

let fresh: FakeHttp
beforeEach(async () => {
  // Whatever a test left on its way is forgotten.
  takeEarlyList()
  // A new fake for each test drops the old scripts and recorded requests. The code under test
  // holds the mocked `http` object itself, so the functions are swapped inside that object; a
  // different object would never reach it.
  fresh = (await import('@/platform/fakes')).createFakeHttp()
  Object.assign(http, { request: fresh.request, upload: fresh.upload })
  dialogs.toasts.length = 0
  storage.entries.clear()
})

/**
 * Reads `fresh`, not `http`: only the two functions were copied over, so the current test's
 * requests are recorded in the new fake's own array.
 */
const listed = () => fresh.requests.filter((r) => r.url.endsWith(MAP_LIST_PATH))

describe('the first list request', () => {
  it('is sent once, at start-up, as the pipeline would send it without a session, and the page takes its reply', async () => {
    fresh.onData(MAP_LIST_PATH, [{ enterpriseId: 1 }])
    sendEarlyList()
    sendEarlyList()
    await earlyListBack()
    // A session restored meanwhile changes nothing: the list needs no token.
    storage.entries.set('krToken', 'secret')
    const taken = takeFirstList()
    await expect(taken.reply).resolves.toEqual([{ enterpriseId: 1 }])
    expect(listed()).toHaveLength(1)
    // Builds the request the pipeline would make for the same parameters. A session is stored by
    // now, so Authorization is put back to the empty value the early request went out with; every
    // other field has to match.
    const prepared = defHttp.reqInterceptor(defHttp.tranformConfig({ url: MAP_LIST_PATH, method: 'GET', data: START }), { hideLoading: true })
    expect(listed()[0]).toEqual({ ...prepared, header: { ...prepared.header, Authorization: '' } })
  })

  it('gives the page the very list the start-up map was drawn with, when it is back', async () => {
    fresh.onData(MAP_LIST_PATH, [{ enterpriseId: 7 }])
    sendEarlyList()
    await earlyListBack()
    const drawn = earlyListPoints()
    const taken = takeFirstList()
    // `toBe` asks for the same array, not an equal one: `now` and `reply` must both hand on the
    // object the start-up map drew, without a copy.
    expect(taken.now?.result).toBe(drawn)
    expect(await taken.reply).toBe(drawn)
  })

  it('is sent by the page itself when none was sent at start-up (a start at another page)', async () => {
    fresh.onData(MAP_LIST_PATH, [{ enterpriseId: 1 }])
    // Has to settle even though nothing was sent; otherwise the test would hang here.
    await earlyListBack()
    const taken = takeFirstList()
    expect(taken.now).toBeNull()
    await expect(taken.reply).resolves.toEqual([{ enterpriseId: 1 }])
    expect(listed()).toHaveLength(1)
  })

  it('is handed over once: a later take asks again', async () => {
    // Later scripts answer first.
    fresh.onData(MAP_LIST_PATH, [{ enterpriseId: 2 }]).onData(MAP_LIST_PATH, [{ enterpriseId: 1 }], 1)
    // The script for id 1 is good for one reply. The early request uses it up, so the second
    // request falls back to the script for id 2.
    sendEarlyList()
    await earlyListBack()
    expect(takeFirstList().now).toEqual({ result: [{ enterpriseId: 1 }] })
    const again = takeFirstList()
    expect(again.now).toBeNull()
    await expect(again.reply).resolves.toEqual([{ enterpriseId: 2 }])
    expect(listed()).toHaveLength(2)
  })

  it('has nothing at once while the reply is on its way, and the page gets it when it comes', async () => {
    let answer: () => void = () => undefined
    // Keeps the reply open. `answer` does nothing until the request has reached this handler, so
    // it may only be called after sendEarlyList; called sooner, the reply would never come.
    fresh.on(MAP_LIST_PATH, () => new Promise((resolve) => (answer = () => resolve({ data: { code: 0, data: [{ enterpriseId: 9 }] } }))))
    sendEarlyList()
    const taken = takeFirstList()
    expect(taken.now).toBeNull()
    answer()
    await expect(taken.reply).resolves.toEqual([{ enterpriseId: 9 }])
    // Null although the reply is back by now: once the page has taken the list, nothing is left
    // for the start-up map to draw.
    expect(earlyListPoints()).toBeNull()
    expect(listed()).toHaveLength(1)
  })

  // After the name, the columns are the raw reply, the points for the start-up map, the pipeline's
  // result and the toasts. An empty list counts as no points at start-up, yet the page still
  // receives []. The results keep the failures apart: 1 for a success without data, null for a
  // reply that failed, undefined for no reply.
  it.each([
    ['a list', { data: { code: 0, data: [{ enterpriseId: 7 }] } }, [{ enterpriseId: 7 }], [{ enterpriseId: 7 }], []],
    ['an empty list', { data: { code: 0, data: [] } }, null, [], []],
    ['a success without data', { data: { code: 0, data: null } }, null, 1, []],
    ['a refusal', { data: { code: 500, message: '系统繁忙' } }, null, null, ['系统繁忙']],
    ['an HTTP error', { statusCode: 502, data: 'Bad Gateway' }, null, null, ['服务器错误，请联系客服']],
    ['a body that is no envelope', { data: '<html>' }, null, null, ['服务器错误，请联系客服']],
    ['no reply', new Error('offline'), null, undefined, ['发生未知错误，请联系客服']],
  ])('for %s: points to draw at start-up, the pipeline’s result for the page, its toast once', async (_name, reply, points, result, toasts) => {
    fresh.on(MAP_LIST_PATH, reply)
    sendEarlyList()
    await earlyListBack()
    expect(earlyListPoints()).toEqual(points)
    // No message yet, even for a failed reply: the toast comes only when the page takes the list
    // and the pipeline handles it.
    expect(dialogs.toasts).toEqual([])
    const taken = takeFirstList()
    expect(await taken.reply).toEqual(result)
    expect(dialogs.toasts.map((t) => t.text)).toEqual(toasts)
    expect(earlyListPoints()).toBeNull()
    expect(listed()).toHaveLength(1)
  })
})
