/*
 * Exercises the rules of the enquiry notice and its summary line: which parts are written, where
 * the position goes on a tick or a reload, and when the timer may run. The functions are pure and
 * are checked by tables; only the rotation needs a clock, which is faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NoticeRotation, getProductionInfo, indexAfterReload, nextNoticeIndex, shouldRotate } from './logic'

describe('enquiry summary line', () => {
  // Zero counts as missing, like null and the empty string. Width and length appear only as a
  // pair, so 787 with length 0 drops both and leaves "A/10张".
  it.each([
    [{ paperName: 'A', brandName: '', gramWeight: 250, width: 787, length: 1092, quantity: 3000 }, 'A/250g/787*1092/3000张'],
    [{ paperName: '白卡纸', brandName: '太阳', gramWeight: '300', width: 889, length: 1194, quantity: 500 }, '白卡纸/太阳/300g/889*1194/500张'],
    [{ paperName: 'A', width: 787, length: 0, quantity: 10 }, 'A/10张'],
    [{ paperName: 'A', width: null, length: 1092 }, 'A'],
    [{ gramWeight: 0, quantity: 0 }, ''],
  ])('%j → %s', (line, out) => expect(getProductionInfo(line)).toBe(out))

  it('gives an empty line for an enquiry without paper lines', () => {
    expect(getProductionInfo(undefined)).toBe('')
  })
})

describe('notice position', () => {
  // A position past the end, such as 5 of 3, returns to 0, because 5 + 1 >= 3.
  it.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [5, 3, 0],
    [0, 2, 1],
    [1, 2, 0],
    [0, 1, 0],
  ])('from %d of %d goes to %d', (cur, len, next) => expect(nextNoticeIndex(cur, len)).toBe(next))

  // Position 4 of 2 is kept here; the next tick brings it back to 0.
  it('keeps the position on reload except for a single enquiry left out of view', () => {
    expect(indexAfterReload(2, 1)).toBe(0)
    expect(indexAfterReload(0, 1)).toBe(0)
    expect(indexAfterReload(4, 2)).toBe(4)
    expect(indexAfterReload(1, 3)).toBe(1)
  })

  it('rotates only two or more enquiries of an open notice', () => {
    expect(shouldRotate(0, false)).toBe(false)
    expect(shouldRotate(1, false)).toBe(false)
    expect(shouldRotate(2, false)).toBe(true)
    expect(shouldRotate(2, true)).toBe(false)
  })
})

describe('rotation timer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Starting again clears the previous interval first, so after 3000 ms there is one tick, not
  // two.
  it('ticks every 3 s, never twice at once, and stops for good when stopped', () => {
    const tick = vi.fn()
    const rotation = new NoticeRotation(tick)
    rotation.start()
    rotation.start()
    vi.advanceTimersByTime(2999)
    expect(tick).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(tick).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(3000)
    expect(tick).toHaveBeenCalledTimes(2)
    rotation.stop()
    expect(rotation.running).toBe(false)
    // Long enough for ten more ticks if the interval were still alive.
    vi.advanceTimersByTime(30000)
    expect(tick).toHaveBeenCalledTimes(2)
  })

  it('wraps round a list of two', () => {
    let cur = 0
    const rotation = new NoticeRotation(() => (cur = nextNoticeIndex(cur, 2)))
    rotation.start()
    const seen: number[] = []
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(3000)
      seen.push(cur)
    }
    expect(seen).toEqual([1, 0, 1, 0])
    rotation.stop()
  })
})
