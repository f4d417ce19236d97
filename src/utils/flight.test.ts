/*
 * Pins down both guards with promises the tests settle by hand, so the order of replies is fixed
 * without timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { latestOnly, singleFlight } from './flight'

/**
 * A promise executor runs synchronously, so resolve is assigned before the return and the "!"
 * holds.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('latestOnly', () => {
  it('lets only the reply of the newest request through, whatever order the replies come in', async () => {
    const latest = latestOnly()
    const applied: string[] = []
    const first = deferred<string>()
    const second = deferred<string>()
    const ask = async (reply: Promise<string>) => {
      const current = latest.begin()
      const value = await reply
      if (current()) applied.push(value)
    }
    const a = ask(first.promise)
    const b = ask(second.promise)
    // The newer reply lands first. When 'old' follows, its check compares 1 with a counter at 2
    // and drops it.
    second.resolve('new')
    first.resolve('old')
    await Promise.all([a, b])
    expect(applied).toEqual(['new'])
  })

  it('drops every reply on its way after cancel', () => {
    const latest = latestOnly()
    const current = latest.begin()
    latest.cancel()
    expect(current()).toBe(false)
  })
})

describe('singleFlight', () => {
  it('runs the action once while it is in flight and again after it ended, also after a failure', async () => {
    const gate = deferred<number>()
    const action = vi.fn(() => gate.promise)
    const flight = singleFlight(action)
    const first = flight.run()
    expect(flight.busy.value).toBe(true)
    // This call returns at the busy check, before the try block, so its end cannot reset busy for
    // the first call.
    await expect(flight.run()).resolves.toBeUndefined()
    gate.resolve(7)
    await expect(first).resolves.toBe(7)
    expect(flight.busy.value).toBe(false)
    expect(action).toHaveBeenCalledTimes(1)

    // The finally block must clear busy after a rejection too, or the action could not be run
    // again.
    const failing = singleFlight(() => Promise.reject(new Error('x')))
    await expect(failing.run()).rejects.toThrow('x')
    expect(failing.busy.value).toBe(false)
  })
})
