import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeDialogs, FakeHttp } from '@/platform/fakes'
import { dialogs as realDialogs } from '@/platform/dialogs'
import { http as realHttp, HttpNoReplyError } from '@/platform/http'
import { defHttp, type RequestOptions } from '@/utils/http'
import { singleFlight } from '@/utils/flight'
import { CONFIRMING_TEXT, REFRESH_TEXT, succeeded, uncertainWrite, type WriteOutcome } from './uncertain-write'

vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  http: (await import('@/platform/fakes')).createFakeHttp(),
}))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/logger', async () => ({ logger: (await import('@/platform/fakes')).createFakeLogger() }))

const http = realHttp as FakeHttp
const dialogs = realDialogs as FakeDialogs
const NO_REPLY = '发生未知错误，请联系客服'

let fresh: FakeHttp
beforeEach(async () => {
  vi.useFakeTimers()
  fresh = (await import('@/platform/fakes')).createFakeHttp()
  Object.assign(http, { request: fresh.request, upload: fresh.upload })
  dialogs.toasts.length = 0
  dialogs.modals.length = 0
  dialogs.loadingCalls.length = 0
  dialogs.loading.visible = false
  dialogs.autoAnswer = undefined
})
afterEach(() => vi.useRealTimers())

const timeout = () => new HttpNoReplyError('timed out', 'timeout')
const write = (options: RequestOptions) => defHttp.post<unknown>({ url: '/base-paper-trading/write' }, options)
/** A check through the pipeline: "there" when the listed names include "new". */
const confirmByList = async (options: RequestOptions) => {
  const names = await defHttp.get<string[]>({ url: '/base-paper-trading/list' }, options)
  return Array.isArray(names) ? names.includes('new') : undefined
}
const texts = () => dialogs.toasts.map((toast) => toast.text)

async function settle<T>(promise: Promise<WriteOutcome<T>>): Promise<WriteOutcome<T>> {
  let outcome: WriteOutcome<T> | undefined
  void promise.then((value) => (outcome = value))
  for (let i = 0; i < 50 && !outcome; i++) await vi.advanceTimersByTimeAsync(1000)
  return outcome!
}

describe('a write with a reply', () => {
  it('is done with the reply, and checks nothing', async () => {
    fresh.on('/write', { data: { code: 0, data: { id: 7 } } })
    const confirm = vi.fn(confirmByList)
    const outcome = await settle(uncertainWrite({ send: write, confirm }))
    expect(outcome).toEqual({ kind: 'done', reply: { id: 7 } })
    expect(succeeded(outcome)).toBe(true)
    expect(confirm).not.toHaveBeenCalled()
  })

  it.each([
    ['an envelope error', { data: { code: 500, message: '当前订单状态不能取消', data: null } }, '当前订单状态不能取消'],
    ['an HTTP error', { statusCode: 502, data: '' }, '服务器错误，请联系客服'],
  ])('refused by %s is not uncertain: the pipeline toast, and no check', async (_case, reply, toast) => {
    fresh.on('/write', reply)
    const confirm = vi.fn(confirmByList)
    const outcome = await settle(uncertainWrite({ send: write, confirm }))
    expect(outcome).toEqual({ kind: 'refused' })
    expect(succeeded(outcome)).toBe(false)
    expect(confirm).not.toHaveBeenCalled()
    expect(texts()).toEqual([toast])
  })
})

describe('a write whose reply was lost', () => {
  it('is confirmed once the reload shows it, also when it shows up only on a later check; no error toast', async () => {
    fresh.on('/write', timeout())
    let checks = 0
    fresh.on('/list', () => ({ data: { code: 0, data: ++checks < 2 ? ['old'] : ['old', 'new'] } }))
    const promise = uncertainWrite({ send: write, confirm: confirmByList })
    await vi.advanceTimersByTimeAsync(0)
    expect(dialogs.loading).toEqual({ visible: true, text: CONFIRMING_TEXT })
    const outcome = await settle(promise)
    expect(outcome).toEqual({ kind: 'confirmed' })
    expect(succeeded(outcome)).toBe(true)
    expect(checks).toBe(2)
    expect(texts()).toEqual([])
    expect(dialogs.loading.visible).toBe(false)
    // The write itself went once; the checks ran in the background.
    expect(fresh.requests.filter((r) => r.url.endsWith('/write'))).toHaveLength(1)
  })

  it('is not done when every check says it is not there: the no-reply error, then the action may run again', async () => {
    fresh.on('/write', new TypeError('Failed to fetch'))
    fresh.on('/list', { data: { code: 0, data: ['old'] } })
    const outcome = await settle(uncertainWrite({ send: write, confirm: confirmByList }))
    expect(outcome).toEqual({ kind: 'not-done' })
    expect(texts()).toEqual([NO_REPLY])
    expect(fresh.requests.filter((r) => r.url.endsWith('/list'))).toHaveLength(3)
    expect(dialogs.modals).toHaveLength(0)
  })

  it('when the reload fails too, offers "刷新" instead of the action, and 刷新 checks again', async () => {
    fresh.on('/write', timeout())
    let reloadWorks = false
    fresh.on('/list', () => (reloadWorks ? { data: { code: 0, data: ['new'] } } : timeout()))
    const promise = uncertainWrite({ send: write, confirm: confirmByList })
    for (let i = 0; i < 20 && dialogs.modals.length === 0; i++) await vi.advanceTimersByTimeAsync(1000)
    expect(dialogs.modals).toHaveLength(1)
    expect(dialogs.modals[0]!.options).toMatchObject({ confirmText: REFRESH_TEXT, showCancel: false })
    expect(texts()).toEqual([])
    reloadWorks = true
    dialogs.modals[0]!.answer(true)
    expect(await settle(promise)).toEqual({ kind: 'confirmed' })
  })

  it('stays unknown when the question is closed (back), and a throwing check counts as a failed reload', async () => {
    fresh.on('/write', timeout())
    dialogs.autoAnswer = false
    const confirm = vi.fn(async (): Promise<boolean | undefined> => {
      throw new Error('boom')
    })
    expect(await settle(uncertainWrite({ send: write, confirm }))).toEqual({ kind: 'unknown' })
    expect(confirm).toHaveBeenCalledTimes(3)
    expect(dialogs.loading.visible).toBe(false)
  })

  it.each([
    ['not there', { data: { code: 0, data: ['old'] } }, 'not-done'],
    ['not loadable', timeout(), 'unknown'],
  ] as const)('in the background (quiet), a write %s ends %s without indicator, toast or question', async (_case, list, kind) => {
    fresh.on('/write', timeout())
    fresh.on('/list', list)
    const outcome = await settle(uncertainWrite({ send: write, confirm: confirmByList, quiet: true }))
    expect(outcome).toEqual({ kind })
    expect(texts()).toEqual([])
    expect(dialogs.modals).toHaveLength(0)
    expect(dialogs.loadingCalls.some((call) => call.call === 'show' && call.text === CONFIRMING_TEXT)).toBe(false)
  })

  it('sends nothing more for a second tap while it checks (inside singleFlight)', async () => {
    fresh.on('/write', timeout())
    fresh.on('/list', { data: { code: 0, data: ['new'] } })
    const save = singleFlight(() => uncertainWrite({ send: write, confirm: confirmByList }))
    const first = save.run()
    await vi.advanceTimersByTimeAsync(0)
    expect(save.busy.value).toBe(true)
    expect(await save.run()).toBeUndefined()
    let outcome: WriteOutcome<unknown> | undefined
    void first.then((value) => (outcome = value))
    for (let i = 0; i < 20 && !outcome; i++) await vi.advanceTimersByTimeAsync(1000)
    expect(outcome).toEqual({ kind: 'confirmed' })
    expect(fresh.requests.filter((r) => r.url.endsWith('/write'))).toHaveLength(1)
    expect(save.busy.value).toBe(false)
  })
})

