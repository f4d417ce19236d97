/*
 * Exercises useDetail without a component, giving it fetch functions whose replies each test
 * controls. The status and data refs are read after load has settled, to see how first loads,
 * retries and reloads differ. The last test holds two replies back to overlap their loads.
 */
import { describe, expect, it } from 'vitest'
import { useDetail } from './use-detail'

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('useDetail', () => {
  it('is loading until the record arrives, then ready', async () => {
    const detail = useDetail(() => Promise.resolve({ id: 1 }))
    expect(detail.status.value).toBe('loading')
    await expect(detail.load()).resolves.toBe(true)
    expect(detail.status.value).toBe('ready')
    expect(detail.data.value).toEqual({ id: 1 })
  })

  // None of these replies holds a record, so `value` stays undefined, and with nothing on screen
  // yet the status becomes failed.
  it.each([
    ['a service error', null],
    ['no reply', undefined],
    ['a success without data', 1],
  ] as const)('fails a first load after %s, and a retry can still bring the record', async (_what, reply) => {
    let next: unknown = reply
    const detail = useDetail(() => Promise.resolve(next as { id: number } | null | undefined | 1))
    await detail.load()
    expect(detail.status.value).toBe('failed')
    next = { id: 2 }
    await detail.load()
    expect(detail.status.value).toBe('ready')
  })

  it('keeps the record shown when a reload fails, and counts a reply the page cannot read as a failure', async () => {
    let next: unknown = { id: 1 }
    const detail = useDetail(() => Promise.resolve(next as { id: number }), {
      accept: (d) => (typeof d === 'object' && d !== null && 'id' in d ? (d as { id: number }) : undefined),
    })
    await detail.load()
    next = null
    await detail.load()
    expect(detail.status.value).toBe('ready')
    expect(detail.data.value).toEqual({ id: 1 })
    // Without the reset the kept record would hold the status at ready, and the rejected string
    // could not show up as a failure.
    detail.reset()
    next = 'not a record'
    await detail.load()
    expect(detail.status.value).toBe('failed')
  })

  it('applies only the newest reply', async () => {
    const replies = [deferred<{ id: number }>(), deferred<{ id: number }>()]
    let call = 0
    const detail = useDetail(() => replies[call++]!.promise)
    const first = detail.load()
    const second = detail.load()
    // The newer load is answered first. When the older reply follows, its current() is false, so
    // it leaves the data at id 2.
    replies[1]!.resolve({ id: 2 })
    replies[0]!.resolve({ id: 1 })
    await Promise.all([first, second])
    expect(detail.data.value).toEqual({ id: 2 })
  })
})
