/*
 * Runs the outbox against a fake network, a fake storage and scripted send and confirm functions,
 * with timers under the tests' control. The array onService holds what really arrived, apart from
 * the reply that send gives, so a test can lose a reply without losing the write. Each test starts
 * offline with fresh storage; entries go out through add, an explicit flush or, once listen was
 * called, a network change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts vi.mock above the imports, so the factory loads the fakes itself instead of relying
// on the static import below.
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/logger', async () => ({ logger: (await import('@/platform/fakes')).createFakeLogger() }))

import { createFakeNetwork, createFakeStorage, type FakeDialogs, type FakeNetwork, type FakeStorage } from '@/platform/fakes'
import { dialogs } from '@/platform/dialogs'
import { createOutbox, outboxKey, type Outbox } from './outbox'

interface Body {
  content: string
}

/**
 * The mocked module hands out one fake object for the whole file, hence the cast here and the
 * emptying of its lists before each test.
 */
const fakeDialogs = dialogs as FakeDialogs
let network: FakeNetwork
let storage: FakeStorage
/** What the service holds. */
let onService: string[]
const send = vi.fn()
const confirm = vi.fn()

/**
 * Opening u7 reads the storage at once, so a test that wants restored entries must fill the
 * storage before calling make.
 */
function make(canSend = () => true): Outbox<Body> {
  const box = createOutbox<Body>({
    storage,
    network,
    send: (body, options) => send(body, options),
    confirm: (body, since, options) => confirm(body, since, options),
    accept: (raw) => (raw && typeof (raw as Body).content === 'string' ? (raw as Body) : null),
    canSend,
    // With a fixed clock, since is 1000 for each added entry and the ids share the prefix "1000-";
    // only the counter after the dash keeps them apart.
    now: () => 1_000,
  })
  box.open('u7')
  return box
}

beforeEach(() => {
  vi.useFakeTimers()
  network = createFakeNetwork(false)
  storage = createFakeStorage()
  onService = []
  fakeDialogs.toasts.length = 0
  fakeDialogs.modals.length = 0
  fakeDialogs.autoAnswer = undefined
  // The reset also discards leftover one-time implementations. The reply decides the outcome: 1
  // counts as delivered, null as refused, undefined as lost.
  send.mockReset().mockImplementation(async (body: Body) => {
    onService.push(body.content)
    return 1
  })
  // As the pipeline does: without a network the list cannot be loaded.
  confirm.mockReset().mockImplementation(async (body: Body) => (network.connected() ? onService.includes(body.content) : undefined))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('outbox: waiting and sending', () => {
  it('keeps a write made offline in the protected storage and sends it once when the network returns', async () => {
    const box = make()
    const stop = box.listen()
    box.add({ content: '谈价格' })
    await vi.advanceTimersByTimeAsync(0)
    expect(send).not.toHaveBeenCalled()
    expect(JSON.parse(storage.entries.get(outboxKey('u7'))!)).toMatchObject([{ body: { content: '谈价格' }, checkFirst: false }])

    network.set(true)
    await vi.advanceTimersByTimeAsync(0)
    // The drop and return trigger a second flush through listen; the entry is already gone, so
    // there is nothing left to send.
    network.set(false)
    network.set(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(onService).toEqual(['谈价格'])
    expect(send).toHaveBeenCalledWith({ content: '谈价格' }, expect.objectContaining({ hideLoading: true, deferNoReply: true }))
    expect(box.entries.value).toEqual([])
    expect(box.delivered.value).toBe(1)
    expect(storage.entries.has(outboxKey('u7'))).toBe(false)
    stop()
    expect(network.listeners).toBe(0)
  })

  it('sends one at a time, in order, the next only after the one before has its reply', async () => {
    const box = make()
    box.add({ content: 'a' })
    box.add({ content: 'b' })
    let answer: (v: unknown) => void = () => undefined
    send.mockImplementationOnce((body: Body) => new Promise((resolve) => (answer = () => (onService.push(body.content), resolve(1)))))
    network.set(true)
    void box.flush()
    // While a round is running, flush only notes that another pass is wanted and returns the
    // running promise, so no parallel send starts.
    void box.flush()
    await vi.advanceTimersByTimeAsync(0)
    expect(send).toHaveBeenCalledTimes(1)
    expect(box.entries.value.map((e) => e.state)).toEqual(['sending', 'waiting'])
    // An entry in flight cannot be deleted; a waiting one can.
    expect(box.remove(box.entries.value[0]!.id)).toBe(false)
    answer(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(onService).toEqual(['a', 'b'])
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('after a lost reply asks the service first, and never sends a record that arrived a second time', async () => {
    const box = make()
    network.set(true)
    // The write reaches the service, its reply is lost.
    send.mockImplementationOnce(async (body: Body) => {
      onService.push(body.content)
      return undefined
    })
    box.add({ content: '到了但没回音' })
    await vi.advanceTimersByTimeAsync(10_000)
    // confirm finds the text in onService, so the entry counts as delivered although send returned
    // undefined.
    expect(confirm).toHaveBeenCalled()
    expect(onService).toEqual(['到了但没回音'])
    expect(box.entries.value).toEqual([])
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('a lost reply while the network goes again keeps the record, and the next round checks before it sends', async () => {
    const box = make()
    network.set(true)
    send.mockImplementationOnce(async () => {
      // With the network down confirm answers undefined, so arrival stays unknown and the round
      // ends with the entry kept.
      network.set(false)
      return undefined
    })
    box.add({ content: 'x' })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(box.entries.value).toMatchObject([{ state: 'waiting', checkFirst: true }])
    // In the background: no toast and no question.
    expect(fakeDialogs.toasts).toEqual([])
    expect(fakeDialogs.modals).toEqual([])
    // The number of checks in the first round is left open; only the one added by the next round
    // matters. It returns false, since x never arrived, and a second send follows.
    const checks = confirm.mock.calls.length

    network.set(true)
    await box.flush()
    await vi.advanceTimersByTimeAsync(0)
    expect(confirm).toHaveBeenCalledTimes(checks + 1)
    expect(send).toHaveBeenCalledTimes(2)
    expect(onService).toEqual(['x'])
  })

  it('a refusal by the service stays listed, is not sent again, and does not hold up the next', async () => {
    const box = make()
    box.add({ content: 'bad' })
    box.add({ content: 'good' })
    send.mockImplementationOnce(async () => null)
    network.set(true)
    await box.flush()
    await vi.advanceTimersByTimeAsync(0)
    expect(box.entries.value).toMatchObject([{ body: { content: 'bad' }, state: 'refused' }])
    expect(onService).toEqual(['good'])
    // A round picks only entries in state waiting, so the refused one is passed over and the count
    // stays at 2: one send for bad, one for good.
    await box.flush()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('sends nothing while nobody is signed in', async () => {
    let signedIn = false
    const box = make(() => signedIn)
    network.set(true)
    box.add({ content: 'later' })
    await box.flush()
    expect(send).not.toHaveBeenCalled()
    // The flag is read again before each entry of a round, but changing it starts nothing; that
    // takes the flush below.
    signedIn = true
    await box.flush()
    expect(onService).toEqual(['later'])
  })
})

describe('outbox: per user and after a restart', () => {
  it('restores the waiting entries of the owner only, and one cut off mid-send is checked first', async () => {
    // Entry b has no content string, so accept returns null and it is dropped, while a comes back
    // as waiting.
    storage.entries.set(
      outboxKey('u7'),
      JSON.stringify([
        { id: 'a', body: { content: 'cut off' }, since: 5, checkFirst: false },
        { id: 'b', body: { nope: 1 }, since: 5, checkFirst: false },
      ]),
    )
    const box = make()
    expect(box.entries.value.map((e) => e.body.content)).toEqual(['cut off'])
    network.set(true)
    let finish: () => void = () => undefined
    // A send left pending stands for an app stopped midway: a was stored with checkFirst false,
    // and marking it as sending stores true.
    send.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve(1))))
    void box.flush()
    await vi.advanceTimersByTimeAsync(0)
    // Killed while sending: what is stored says to ask first.
    expect(JSON.parse(storage.entries.get(outboxKey('u7'))!)[0]).toMatchObject({ id: 'a', checkFirst: true })
    finish()
    await vi.advanceTimersByTimeAsync(0)

    box.add({ content: 'mine' })
    box.open('u8')
    expect(box.entries.value).toEqual([])
    expect(box.add({ content: 'theirs' })?.body).toEqual({ content: 'theirs' })
    // Clearing stores an empty list, which removes the owner's key instead of leaving an empty
    // array behind.
    box.clear()
    expect(storage.entries.has(outboxKey('u8'))).toBe(false)
  })
})
