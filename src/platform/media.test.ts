/*
 * Drives pickFiles through the hidden file input it appends to the body, firing change, cancel or
 * window focus by hand, then covers the choice of page root, the conversion of paths for the album
 * and the saving itself. The album plugin is mocked and the platform is set by a spy, while blobs
 * go through the local-files store. The media module keeps state between tests (a cancel event
 * seen, the open pick, the Android album), so tests that need a clean cancel flag load a new copy
 * of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { albumSource, findPageRoot, isCancelled, nativeMedia, pickFiles, type ChooseImageOptions } from './media'
import { addLocalFile } from './local-files'

/**
 * vi.mock is moved above the imports, so the object its factory returns must be hoisted too or it
 * would not exist yet. Tests set each method's outcome on this shared object.
 */
const album = vi.hoisted(() => ({
  getAlbumsPath: vi.fn<() => Promise<{ path: string }>>(),
  createAlbum: vi.fn<(o: { name: string }) => Promise<void>>(),
  savePhoto: vi.fn<(o: { path: string; albumIdentifier?: string }) => Promise<{ filePath?: string }>>(),
}))
vi.mock('@capacitor-community/media', () => ({ Media: album }))

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/**
 * Finds the open chooser: a finished pick removes its input, and a new pick removes the one before
 * it. With no chooser open it yields null despite the `!`, which one test relies on.
 */
function lastInput(): HTMLInputElement {
  return document.querySelector<HTMLInputElement>('input[type=file]')!
}

/**
 * An input's `files` can't be filled with a plain array, so an own property covers it. It must be
 * in place before the event, because the change handler reads it at once.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('the image picker', () => {
  it.each<[ChooseImageOptions, boolean, string | null]>([
    [{ count: 1, sourceType: ['album', 'camera'] }, false, null],
    [{ count: 9 }, true, null],
    [{ count: 1, sourceType: ['camera'] }, false, 'environment'],
  ])('opens a file input for %o (multiple %s, capture %s)', (options, multiple, capture) => {
    // The cancel at the end rejects this pick; without the empty catch that would surface as an
    // unhandled rejection.
    void pickFiles(options).catch(() => {})
    const input = lastInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(multiple)
    expect(input.getAttribute('capture')).toBe(capture)
    input.dispatchEvent(new Event('cancel'))
  })

  it('offers only the file types asked for', () => {
    void pickFiles({ accept: 'image/png,image/jpeg' }).catch(() => {})
    const input = lastInput()
    expect(input.accept).toBe('image/png,image/jpeg')
    input.dispatchEvent(new Event('cancel'))
  })

  it('resolves the picked files, at most the count, and tells how many were picked beyond it', async () => {
    const onTooMany = vi.fn()
    const picked = pickFiles({ count: 2, onTooMany })
    const files = ['a', 'b', 'c'].map((n) => new File([n], `${n}.png`, { type: 'image/png' }))
    choose(lastInput(), files)
    await expect(picked).resolves.toEqual(files.slice(0, 2))
    // The callback gets the whole number picked, 3, not the 1 beyond the limit, while the promise
    // keeps only a and b.
    expect(onTooMany).toHaveBeenCalledWith(3)
    expect(lastInput()).toBeNull()
  })

  it('says nothing of a pick within the count', async () => {
    const onTooMany = vi.fn()
    const picked = pickFiles({ count: 2, onTooMany })
    choose(lastInput(), [new File(['a'], 'a.png', { type: 'image/png' }), new File(['b'], 'b.png', { type: 'image/png' })])
    await expect(picked).resolves.toHaveLength(2)
    expect(onTooMany).not.toHaveBeenCalled()
  })

  it('rejects as cancelled when the chooser is closed without a pick', async () => {
    const picked = pickFiles()
    lastInput().dispatchEvent(new Event('cancel'))
    const error = await picked.catch((e: unknown) => e)
    expect(isCancelled(error)).toBe(true)
  })
})

describe('a pick the browser reports late', () => {
  // Each test starts with a fresh module: whether the browser has shown its cancel event is kept.
  async function freshMedia() {
    // Clearing the module cache makes the import run the module's top level again, so
    // cancelEventSeen starts false. Use the returned copy's own functions: the statically imported
    // ones work on separate state.
    vi.resetModules()
    return import('./media')
  }
  const photo = () => new File(['p'], 'photo.jpg', { type: 'image/jpeg' })

  it('keeps a photo whose change comes seconds after the page got its focus back', async () => {
    vi.useFakeTimers()
    try {
      const media = await freshMedia()
      const picked = media.pickFiles()
      window.dispatchEvent(new Event('focus'))
      // The focus started the 30,000 ms fallback; at 8,000 ms it is still pending, so the change
      // settles the pick first.
      await vi.advanceTimersByTimeAsync(8000)
      const file = photo()
      choose(lastInput(), [file])
      await expect(picked).resolves.toEqual([file])
    } finally {
      vi.useRealTimers()
    }
  })

  it('without a cancel event, gives the chooser up long after the focus came back, taking files it holds', async () => {
    vi.useFakeTimers()
    try {
      const media = await freshMedia()
      const cancelled = media.pickFiles()
      // The handler is attached before the clock moves, so the rejection raised inside the timer
      // is already caught.
      const outcome = cancelled.catch((e: unknown) => e)
      window.dispatchEvent(new Event('focus'))
      // At 29,999 ms the input is still in the page; the next millisecond fires the fallback,
      // which finds no files and rejects as cancelled.
      await vi.advanceTimersByTimeAsync(media.CANCEL_FALLBACK_MS - 1)
      expect(lastInput()).not.toBeNull()
      await vi.advanceTimersByTimeAsync(1)
      expect(media.isCancelled(await outcome)).toBe(true)

      const held = media.pickFiles()
      const file = photo()
      // No change event follows: the fallback itself reads the input's files when it ends, and
      // resolves with what it finds.
      Object.defineProperty(lastInput(), 'files', { value: [file], configurable: true })
      window.dispatchEvent(new Event('focus'))
      await vi.advanceTimersByTimeAsync(media.CANCEL_FALLBACK_MS)
      await expect(held).resolves.toEqual([file])
    } finally {
      vi.useRealTimers()
    }
  })

  it('once the browser has shown its cancel event, waits for the change however long it takes', async () => {
    vi.useFakeTimers()
    try {
      const media = await freshMedia()
      const first = media.pickFiles().catch((e: unknown) => e)
      // Sets the module's cancelEventSeen flag, after which a focus no longer starts the fallback
      // timer.
      lastInput().dispatchEvent(new Event('cancel'))
      expect(media.isCancelled(await first)).toBe(true)

      const picked = media.pickFiles()
      window.dispatchEvent(new Event('focus'))
      // Ten minutes is 600,000 ms, twenty times the fallback, so a timer started by the focus
      // would have rejected the pick by now.
      await vi.advanceTimersByTimeAsync(10 * 60_000)
      const file = photo()
      choose(lastInput(), [file])
      await expect(picked).resolves.toEqual([file])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a new pick gives up one whose chooser never reported back', async () => {
    const media = await freshMedia()
    const stale = media.pickFiles().catch((e: unknown) => e)
    const fresh = media.pickFiles()
    // Opening the second pick calls the first one's giveUp, which rejects it and removes its
    // input, leaving one in the page.
    expect(media.isCancelled(await stale)).toBe(true)
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1)
    const file = photo()
    choose(lastInput(), [file])
    await expect(fresh).resolves.toEqual([file])
  })
})

describe('the page to draw', () => {
  it('is the last visible page root', () => {
    document.body.innerHTML = `
      <div id="app">
        <div data-page="client" id="tab"></div>
        <div data-page="client-detail" id="below" style="display:none"></div>
        <div data-page="add-record" id="top"></div>
        <div data-page="hidden" id="gone" style="display:none"></div>
      </div>`
    // Hidden roots are filtered out before the last is taken: tab and top remain, so the later,
    // hidden "gone" does not win.
    expect(findPageRoot().id).toBe('top')
  })

  it('falls back to the app root', () => {
    document.body.innerHTML = '<div id="app"></div>'
    expect(findPageRoot().id).toBe('app')
  })
})

describe('what the phone album is handed', () => {
  it.each([
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['file:///data/user/0/app/cache/a.jpg', 'file:///data/user/0/app/cache/a.jpg'],
    ['/var/mobile/Documents/a.jpg', 'file:///var/mobile/Documents/a.jpg'],
    ['https://localhost/_capacitor_file_/storage/emulated/0/DCIM/p.jpg', 'file:///storage/emulated/0/DCIM/p.jpg'],
    ['capacitor://localhost/_capacitor_file_/var/mobile/tmp/p.jpg', 'file:///var/mobile/tmp/p.jpg'],
    ['https://cdn.example.com/pic.png', 'https://cdn.example.com/pic.png'],
  ])('%s → %s', async (path, expected) => {
    await expect(albumSource(path, 'https://localhost')).resolves.toBe(expected)
  })

  it('a drawn page (a blob: path) as a data URL of its picture', async () => {
    const path = addLocalFile(new Blob(['png!'], { type: 'image/png' }))
    await expect(albumSource(path, 'https://localhost')).resolves.toBe(`data:image/png;base64,${btoa('png!')}`)
  })

  it('an address of the web view itself, read and handed over as an image data URL', async () => {
    const fetchMock = vi.fn(async () => new Response(new Blob(['x'], { type: '' }), { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    // The address begins with the given origin and a slash, so it counts as the web view's own and
    // is fetched. A blob without an image type is relabelled image/png before encoding.
    await expect(albumSource('https://localhost/static/a.png', 'https://localhost')).resolves.toMatch(/^data:image\/png;base64,/)
    expect(fetchMock).toHaveBeenCalledWith('https://localhost/static/a.png', expect.objectContaining({ signal: expect.any(AbortSignal) }))
  })
})

describe('saving to the phone album', () => {
  const drawn = () => addLocalFile(new Blob(['jpg'], { type: 'image/jpeg' }))

  it('gives up a picture of another host that the album has not saved within the download time-out', async () => {
    vi.useFakeTimers()
    try {
      // The platform is read on each save, so a spy is enough. nativeMedia is called directly
      // because `media` is chosen once, when the module loads.
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios')
      // This save never settles, so only the time-out can end it: still pending at 59,999 ms,
      // rejected at 60,000.
      album.savePhoto.mockReset().mockReturnValue(new Promise(() => {}))
      const saved = nativeMedia.saveImageToAlbum('https://cdn.example.com/paper.png').catch((e: unknown) => e)
      await vi.advanceTimersByTimeAsync(59_999)
      let settled = false
      void saved.then(() => (settled = true))
      await Promise.resolve()
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await saved).toMatchObject({ name: 'MediaError', code: 'failed' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('on Android, into the app\'s own album folder, made on first use', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android')
    album.getAlbumsPath.mockReset().mockResolvedValue({ path: '/storage/emulated/0/Android/media/app/' })
    // A refused createAlbum is swallowed, so the folder path is still built and the save goes
    // ahead.
    album.createAlbum.mockReset().mockRejectedValue(new Error('Album already exists'))
    album.savePhoto.mockReset().mockResolvedValue({ filePath: 'x' })

    await nativeMedia.saveImageToAlbum(drawn(), 'a.jpg')
    await nativeMedia.saveImageToAlbum(drawn(), 'a.jpg')

    expect(album.savePhoto).toHaveBeenCalledTimes(2)
    expect(album.savePhoto.mock.calls[0]![0]).toEqual({
      path: `data:image/jpeg;base64,${btoa('jpg')}`,
      albumIdentifier: '/storage/emulated/0/Android/media/app/Varnolt',
    })
    // The album path is kept as a promise after the first save, so the second does not ask again.
    // The count of one also depends on no earlier test saving as Android through this copy of the
    // module.
    expect(album.getAlbumsPath).toHaveBeenCalledTimes(1)
  })

  it('on iOS, into the photo library without an album', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios')
    album.savePhoto.mockReset().mockResolvedValue({})
    await nativeMedia.saveImageToAlbum('data:image/png;base64,AAAA')
    expect(album.savePhoto.mock.calls).toEqual([[{ path: 'data:image/png;base64,AAAA' }]])
  })

  it('rejects as a failure when the album refuses the picture', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios')
    album.savePhoto.mockReset().mockRejectedValue(new Error('Access to photos not allowed by user'))
    // The plugin's plain Error is wrapped in a MediaError that keeps its message.
    const error = await nativeMedia.saveImageToAlbum(drawn()).catch((e: unknown) => e)
    expect(error).toMatchObject({ name: 'MediaError', code: 'failed', message: 'Access to photos not allowed by user' })
  })
})
