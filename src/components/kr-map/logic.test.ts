/*
 * Checks the map's rules without Leaflet or a DOM: pure functions are called directly, and
 * KrMapState runs against a fake map handle and spy events built by setup. The timing tests
 * install fake timers before they build the state, then step the clock through the debounce and
 * the reset delay. Advancing uses the async form because a region change awaits a read of the
 * handle before it emits its event. State carries over within a test, so the order of drags, zooms
 * and moves decides which centre and level the next report holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BLUE_ICON, KrMapState, RED_ICON, causeMarker, ceilScale, mapChange, type MapHandle, type MapEvents } from './logic'

// The distance from level 14 is halved and rounded up, so odd distances join the next even one:
// level 11 gives 3 / 2 = 1.5, hence 2 steps, 5 + 20 = 25 km and 100 + 200 = 300 enterprises. The
// rule is symmetric, which is why 11 and 17 agree.
describe('radius and size from the zoom level', () => {
  it.each([
    [14, 5, 100],
    [15, 15, 200],
    [16, 15, 200],
    [13, 15, 200],
    [12, 15, 200],
    [11, 25, 300],
    [10, 25, 300],
    [17, 25, 300],
    [18, 25, 300],
    [3, 65, 700],
  ])('level %d asks for %d km and %d enterprises', (scale, km, size) => {
    const { listParam, request } = mapChange({ longitude: 113.1, latitude: 23.2, scale })
    expect(request).toEqual({ cooperationState: 0, km, latitude: 23.2, longitude: 113.1, size })
    expect(listParam).toEqual({ latitude: 23.2, longitude: 113.1, km })
  })
})

// The empty string has its own row because Number('') is 0: without the blank check it would pass
// as zoom level 0 instead of undefined.
describe('zoom rounding', () => {
  it.each([
    [15.2, 16],
    [14, 14],
    [13.01, 14],
    ['12.5', 13],
    [undefined, undefined],
    ['', undefined],
    ['x', undefined],
    [Number.NaN, undefined],
  ])('%s → %s', (input, out) => expect(ceilScale(input)).toBe(out))
})

describe('causeMarker', () => {
  const point = { enterpriseId: 7, enterpriseName: '恒印包装', latitude: '23.5', longitude: '113.25', whetherCooperation: 1 }

  it('converts the coordinates, keeps the index as id and picks the icon by cooperation', () => {
    const m = causeMarker(point, 3, 10)
    // Level 10 is below the label threshold, so the record has no label; the string coordinates
    // must come out as numbers.
    expect(m).toEqual({ id: 3, latitude: 23.5, longitude: 113.25, iconPath: RED_ICON, width: 22, height: 26 })
    expect(causeMarker({ ...point, whetherCooperation: 0 }, 0, 10).iconPath).toBe(BLUE_ICON)
  })

  // The threshold is inclusive: 14, which is also the start level, already carries labels.
  it.each([
    [13, false],
    [14, true],
    [18, true],
  ])('at level %d labelled: %s', (scale, labelled) => {
    expect(Boolean(causeMarker(point, 0, scale).label)).toBe(labelled)
  })

  it('labels with the name, colour by cooperation, and the fixed offsets', () => {
    expect(causeMarker(point, 0, 14).label).toEqual({
      content: '恒印包装', fontSize: 13, color: '#ffffff', bgColor: '#F5222D', borderRadius: 20, padding: 10,
      textAlign: 'center', x: -20, y: -42, anchorX: -20, anchorY: -42,
    })
    expect(causeMarker({ ...point, whetherCooperation: 0 }, 0, 15).label?.bgColor).toBe('#2B74FF')
  })
})

/**
 * Without overrides the map reports a centre of 113.5 / 23.3, unlike the state's starting centre,
 * and a fractional level of 15.2, so an expected value shows whether it came from the map or from
 * the state. Passing undefined as the third argument selects the default timers.
 */
function setup(opts: { center?: () => Promise<{ longitude: number; latitude: number }>; scale?: () => Promise<number> } = {}) {
  const handle: MapHandle & { added: unknown[][] } = {
    added: [],
    getCenterLocation: vi.fn(opts.center ?? (async () => ({ longitude: 113.5, latitude: 23.3 }))),
    getScale: vi.fn(opts.scale ?? (async () => 15.2)),
    moveToLocation: vi.fn(),
    addMarkers(markers, clear) {
      this.added.push([markers, clear])
    },
  }
  const events = { dragMap: vi.fn(), scaleMap: vi.fn(), reset: vi.fn() } satisfies MapEvents
  const state = new KrMapState(handle, events, undefined, { longitude: 113.38466, latitude: 23.12616 })
  return { handle, events, state }
}

describe('region changes', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('turns a burst of drag reports into one dragMap 500 ms after the last one', async () => {
    const { state, events, handle } = setup()
    // The reports fall at 0, 100, … 1900 ms and each restarts the 500 ms pause. The loop ends at
    // 2000 ms with the timer due at 2400, so the next 400 ms reach it exactly.
    for (let i = 0; i < 20; i++) {
      state.regionChange({ causedBy: 'drag' })
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(events.dragMap).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(400)
    expect(handle.getCenterLocation).toHaveBeenCalledTimes(1)
    expect(events.dragMap).toHaveBeenCalledTimes(1)
    // A drag reads the centre but not the level: 14 is the level the state holds, not the map's
    // 15.2 rounded up.
    expect(events.dragMap).toHaveBeenCalledWith({ longitude: 113.5, latitude: 23.3, scale: 14 })
    expect(state.centerPoint).toEqual({ longitude: 113.5, latitude: 23.3 })
  })

  it('reads the cause from the detail too, and ignores other causes', async () => {
    const { state, events } = setup()
    state.regionChange({ detail: { causedBy: 'scale' } })
    await vi.advanceTimersByTimeAsync(500)
    expect(events.scaleMap).toHaveBeenCalledTimes(1)
    // Other causes still start the debounce timer; they are dropped when it fires, so the wait has
    // to exceed 500 ms to prove anything.
    state.regionChange({ causedBy: 'update' })
    state.regionChange({})
    await vi.advanceTimersByTimeAsync(1000)
    expect(events.scaleMap).toHaveBeenCalledTimes(1)
    expect(events.dragMap).not.toHaveBeenCalled()
  })

  it('takes the cause of the last report of a burst', async () => {
    const { state, events } = setup()
    state.regionChange({ causedBy: 'drag' })
    state.regionChange({ causedBy: 'scale' })
    await vi.advanceTimersByTimeAsync(500)
    expect(events.dragMap).not.toHaveBeenCalled()
    expect(events.scaleMap).toHaveBeenCalledTimes(1)
  })

  it('sends a zoom with the centre of the last drag and the level rounded up; moveTo does not change that centre', async () => {
    const { state, events } = setup()
    state.regionChange({ causedBy: 'scale' })
    await vi.advanceTimersByTimeAsync(500)
    // The centre is the one given to the constructor, since no drag has recorded another; 15.2
    // becomes 16 and is kept, so the drag below reports 16 too.
    expect(events.scaleMap).toHaveBeenLastCalledWith({ longitude: 113.38466, latitude: 23.12616, scale: 16 })

    state.regionChange({ causedBy: 'drag' })
    await vi.advanceTimersByTimeAsync(500)
    expect(events.dragMap).toHaveBeenLastCalledWith({ longitude: 113.5, latitude: 23.3, scale: 16 })

    state.moveTo({ longitude: 100, latitude: 30 })
    // Lets the move's reset fire before the zoom. The zoom then still reports 113.5 / 23.3, the
    // centre of the last drag, not the 100 / 30 moved to.
    await vi.advanceTimersByTimeAsync(100)
    state.regionChange({ causedBy: 'scale' })
    await vi.advanceTimersByTimeAsync(500)
    expect(events.scaleMap).toHaveBeenLastCalledWith({ longitude: 113.5, latitude: 23.3, scale: 16 })
  })

  it('tells what a change still waiting out its pause will report, read from the map now', async () => {
    const { state, events } = setup()
    await expect(state.upcoming()).resolves.toBeNull()
    state.regionChange({ causedBy: 'drag' })
    // Asking leaves the timer running, so the same change is still reported once its pause ends.
    await expect(state.upcoming()).resolves.toEqual({ longitude: 113.5, latitude: 23.3, scale: 14 })
    await vi.advanceTimersByTimeAsync(500)
    expect(events.dragMap).toHaveBeenLastCalledWith({ longitude: 113.5, latitude: 23.3, scale: 14 })
    await expect(state.upcoming()).resolves.toBeNull()

    state.regionChange({ causedBy: 'scale' })
    // The level is read and rounded for the answer alone; the state keeps 14 until the pause ends.
    await expect(state.upcoming()).resolves.toEqual({ longitude: 113.5, latitude: 23.3, scale: 16 })
    await vi.advanceTimersByTimeAsync(500)

    state.moveTo({ longitude: 100, latitude: 30, scale: 12 })
    await expect(state.upcoming()).resolves.toEqual({ longitude: 100, latitude: 30, scale: 12 })
    await vi.advanceTimersByTimeAsync(100)
    await expect(state.upcoming()).resolves.toBeNull()
    // A pending change with another cause falls through to the pending reset, which is null here
    // because the move's timer has already fired.
    state.regionChange({ causedBy: 'update' })
    await expect(state.upcoming()).resolves.toBeNull()
  })

  it('ignores a failed read of the centre or the level', async () => {
    const { state, events } = setup({ center: () => Promise.reject(new Error('no')), scale: () => Promise.reject(new Error('no')) })
    state.regionChange({ causedBy: 'drag' })
    await vi.advanceTimersByTimeAsync(500)
    state.regionChange({ causedBy: 'scale' })
    await vi.advanceTimersByTimeAsync(500)
    expect(events.dragMap).not.toHaveBeenCalled()
    expect(events.scaleMap).not.toHaveBeenCalled()
    // A failed read returns before the level or centre is assigned, so both keep their starting
    // values.
    expect(state.scale).toBe(14)
    expect(state.centerPoint).toEqual({ longitude: 113.38466, latitude: 23.12616 })
  })

  it('drops a pending change when stopped', async () => {
    const { state, events } = setup()
    state.regionChange({ causedBy: 'drag' })
    state.cancelPending()
    await vi.advanceTimersByTimeAsync(1000)
    expect(events.dragMap).not.toHaveBeenCalled()
  })
})

describe('moveTo', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('moves at once and reports reset 100 ms later with the level rounded up', async () => {
    const { state, events, handle } = setup()
    state.moveTo({ longitude: 113.2, latitude: 23.1, scale: 16.4 })
    // The level is rounded before the map is moved, so the map and the later reset agree on 17.
    expect(handle.moveToLocation).toHaveBeenCalledWith({ longitude: 113.2, latitude: 23.1, scale: 17 })
    await vi.advanceTimersByTimeAsync(99)
    expect(events.reset).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(events.reset).toHaveBeenCalledWith({ longitude: 113.2, latitude: 23.1, scale: 17 })
    expect(state.scale).toBe(17)
  })

  it('keeps the current level when none (or no number) is given', async () => {
    const { state, events } = setup()
    // 'far' rounds to undefined, so the map is moved without a level and the reset falls back to
    // the level held, 14.
    state.moveTo({ longitude: 1, latitude: 2, scale: 'far' })
    await vi.advanceTimersByTimeAsync(100)
    expect(events.reset).toHaveBeenCalledWith({ longitude: 1, latitude: 2, scale: 14 })
  })

  it('sends no reset after the component is gone', async () => {
    const { state, events } = setup()
    state.moveTo({ longitude: 1, latitude: 2 })
    // Destroying clears the pending timers and also sets a flag that stops a read already in
    // flight from reporting.
    state.destroy()
    await vi.advanceTimersByTimeAsync(200)
    expect(events.reset).not.toHaveBeenCalled()
  })
})

describe('markers follow the list, not the zoom', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('builds labels with the level held when the list arrives, replacing the markers on the map', async () => {
    const { state, handle } = setup({ scale: async () => 13 })
    const items = [{ enterpriseName: 'A', latitude: 1, longitude: 2, whetherCooperation: 0 }]
    state.setItems(items)
    expect(state.markers[0]?.label?.content).toBe('A')
    state.regionChange({ causedBy: 'scale' })
    await vi.advanceTimersByTimeAsync(500)
    // The zoom changes the level but rebuilds nothing: the label made at 14 stays, and the handle
    // has still received one batch. The next list is built at 13, below the threshold, and so has
    // no labels.
    expect(state.scale).toBe(13)
    expect(state.markers[0]?.label).toBeDefined()
    expect(handle.added).toHaveLength(1)
    state.setItems(items)
    expect(state.markers[0]?.label).toBeUndefined()
    expect(handle.added[1]?.[1]).toBe(true)
  })
})
