/*
 * Checks page navigation, uploads and page pictures from `./hook` against fakes of the platform
 * modules, so results are read from recorded calls instead of a real device or server. Navigation
 * lands in `nav.calls`, uploads in `fresh.uploads`, and toasts, log lines and album saves in the
 * lists of `dialogs`, `logger` and `media`. Before a test, `beforeEach` restores a one-page stack,
 * a picker that gives one image, empty storage and a new store. The test then scripts what
 * differs, runs the function and compares the records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { FakeDialogs, FakeHttp, FakeLogger, FakeMedia, FakeStorage } from '@/platform/fakes'
import { http as realHttp } from '@/platform/http'
import { media as realMedia } from '@/platform/media'
import { dialogs as realDialogs } from '@/platform/dialogs'
import { logger as realLogger } from '@/platform/logger'
import { storage as realStorage } from '@/platform/storage'
import { uploadUrl, XAPPID } from '@/config'
import { useStore } from '@/store'
import { back, exit, go2, loginGo2, screenShot, tab2, uploadFile, uploadImage } from './hook'

/**
 * Vitest moves `vi.mock` calls above the imports; `vi.hoisted` moves this record up with them, so
 * it exists before the runtime factory and the modules that import the runtime are evaluated.
 */
const nav = vi.hoisted(() => ({
  calls: [] as Array<[string, string?]>,
  depth: 1,
}))

vi.mock('@/platform/runtime', () => ({
  runtime: {
    navigateTo: (url: string) => nav.calls.push(['navigateTo', url]),
    redirectTo: (url: string) => nav.calls.push(['redirectTo', url]),
    switchTab: (url: string) => nav.calls.push(['switchTab', url]),
    navigateBack: () => nav.calls.push(['navigateBack']),
    // The stack is as long as `nav.depth` says: 2 gives pages with ids 0 and 1. It is read at call
    // time, so a test can set the depth just before it navigates.
    getCurrentPages: () => Array.from({ length: nav.depth }, (_, id) => ({ id, key: 'k', route: '', query: {} })),
    exitApp: () => undefined,
  },
}))
// The factory loads the fakes itself because, once hoisted, it cannot count on this file's
// ordinary imports. It yields one object, shared by `hook.ts` and the tests.
vi.mock('@/platform/http', async () => ({ http: (await import('@/platform/fakes')).createFakeHttp() }))
vi.mock('@/platform/media', async () => ({ media: (await import('@/platform/fakes')).createFakeMedia() }))
vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))
vi.mock('@/platform/logger', async () => ({ logger: (await import('@/platform/fakes')).createFakeLogger() }))
vi.mock('@/platform/storage', async () => ({ storage: (await import('@/platform/fakes')).createFakeStorage() }))

/**
 * These are the mocked modules, so the casts only open up the fakes' scripts and records on the
 * same objects that `hook.ts` calls.
 */
const http = realHttp as FakeHttp
const media = realMedia as FakeMedia
const dialogs = realDialogs as FakeDialogs
const logger = realLogger as unknown as FakeLogger
const storage = realStorage as FakeStorage

let fresh: FakeHttp
beforeEach(async () => {
  fresh = (await import('@/platform/fakes')).createFakeHttp()
  // `hook.ts` keeps its reference to the one mocked `http` object, so a new object would not reach
  // it. Only the two methods are swapped, and a test scripts and reads `fresh`, not `http`.
  Object.assign(http, { request: fresh.request, upload: fresh.upload })
  // Lists are emptied in place, because replacing an array would leave the fakes writing to the
  // old one.
  nav.calls.length = 0
  nav.depth = 1
  dialogs.toasts.length = 0
  logger.lines.length = 0
  storage.entries.clear()
  media.nextPick = ['blob:fake/1']
  media.nextSnapshot = 'blob:fake/snapshot'
  media.saveError = undefined
  media.released.length = 0
  // With a new pinia `useStore()` builds a new store, so a token set by one test does not sign in
  // the next.
  setActivePinia(createPinia())
})

describe('go2', () => {
  it.each([
    ['pushes a page with its query unencoded', 'client-detail', { id: 12 }, false, ['navigateTo', '/pages/client-detail/index?id=12']],
    ['replaces the top page', 'order-detail', { orderId: 'A1', t: true }, true, ['redirectTo', '/pages/order-detail/index?orderId=A1&t=true']],
    ['writes no "?" for an empty query', 'settings', {}, false, ['navigateTo', '/pages/settings/index']],
    ['keeps given encodings and writes missing values empty', 'page-view', { url: 'https%3A%2F%2Fa', title: null }, false, ['navigateTo', '/pages/page-view/index?url=https%3A%2F%2Fa&title=']],
    ['switches tabs for a tab key, dropping the query', 'mall', { id: 1 }, false, ['switchTab', '/pages/mall/index']],
    ['switches tabs for a tab key even with replace', 'mine', { a: 'b' }, true, ['switchTab', '/pages/mine/index']],
  ] as const)('%s', (_case, key, query, replace, expected) => {
    go2(key, query, replace)
    // Comparing the whole list also proves that there was exactly one navigation, for example no
    // `navigateTo` before a `switchTab`.
    expect(nav.calls).toEqual([expected])
  })

  it('logs "请选择页面" for an empty key and goes nowhere', () => {
    go2('')
    expect(nav.calls).toEqual([])
    expect(logger.has('error', '请选择页面')).toBe(true)
  })

  it('tab2 only switches for tab keys', () => {
    // A page that is not a tab must leave no trace: the single entry expected below comes from the
    // second call.
    tab2('client-detail')
    tab2('trade')
    expect(nav.calls).toEqual([['switchTab', '/pages/trade/index']])
  })
})

describe('back', () => {
  it('goes back one page when there is one below', () => {
    nav.depth = 2
    back()
    expect(nav.calls).toEqual([['navigateBack']])
  })

  it('shows the client tab from the only page of the stack', () => {
    back()
    expect(nav.calls).toEqual([['switchTab', '/pages/client/index']])
  })
})

describe('signed-in navigation', () => {
  it('remembers the page and opens login while signed out', () => {
    loginGo2('client-detail', { id: 12 }, true)
    // The number 12 is remembered as the text '12', the form it would have in a page address.
    expect(useStore().nextPage).toEqual({ name: 'client-detail', data: { id: '12' } })
    expect(nav.calls).toEqual([['navigateTo', '/pages/login/index']])
    // The log tells only whether there is a token, as a boolean, so the value itself stays out of
    // it.
    expect(logger.lines.find((line) => line.values[0] === 'token')?.values).toEqual(['token', false])
  })

  it('opens the page while signed in and never logs the token', () => {
    useStore().setToken('TOKEN-SECRET')
    loginGo2('client-detail', { id: 12 }, true)
    expect(nav.calls).toEqual([['redirectTo', '/pages/client-detail/index?id=12']])
    // Turning the whole log into text finds the token at whatever depth a logged object might
    // carry it.
    expect(JSON.stringify(logger.lines)).not.toContain('TOKEN-SECRET')
  })

  it('exit signs out and opens login, replacing when asked', () => {
    const store = useStore()
    // Both tokens are filled first; otherwise the empty strings expected after `exit` could simply
    // be the starting values.
    store.setToken('t')
    store.setUecToken('u')
    exit(true)
    expect(store.krToken).toBe('')
    expect(store.uecToken).toBe('')
    expect(nav.calls).toEqual([['redirectTo', '/pages/login/index']])
  })
})

describe('uploads', () => {
  it('uploads a file to the address of its kind with the token and app id', async () => {
    useStore().setToken('K')
    // The reply body is JSON text, as an upload gives it; `uploadFile` parses it and hands on the
    // inner `data` unchanged.
    fresh.onUpload(() => true, { data: JSON.stringify({ code: 0, data: { fileId: 9 } }) })
    expect(await uploadFile('blob:doc', 'file')).toEqual({ ok: true, data: { fileId: 9 } })
    // The kind 'file' decides two things at once, the address and the name of the multipart field.
    expect(fresh.uploads[0]).toMatchObject({
      url: uploadUrl.file,
      filePath: 'blob:doc',
      name: 'file',
      header: { Authorization: 'K', 'X-APP-ID': XAPPID },
    })
    expect(dialogs.toasts).toEqual([])
  })

  // Success hangs on `data` alone, so code 0 with null data still fails, using the service's
  // message. Text that cannot be parsed and an envelope without a message both fall back to the
  // general one.
  it.each([
    ['data null with a message, even with code 0', JSON.stringify({ code: 0, data: null, message: '文件过大' }), '文件过大'],
    ['a body that is not JSON', '<html>bad gateway</html>', '上传失败'],
    ['an envelope without data or message', '{"code":1}', '上传失败'],
  ])('fails for %s', async (_case, body, message) => {
    fresh.onUpload(() => true, { data: body })
    expect(await uploadFile('blob:x')).toEqual({ ok: false, message })
  })

  it('fails and logs "uploadFile error:" when no reply came', async () => {
    // No upload is scripted, so the transport rejects and `uploadFile` turns that into an outcome.
    // The message is left unchecked, since it is taken from the transport's own error.
    const outcome = await uploadFile('blob:x')
    expect(outcome.ok).toBe(false)
    expect(logger.has('error', 'uploadFile error:')).toBe(true)
  })

  it('uploads every picked image and gives the addresses in the picked order', async () => {
    media.nextPick = ['blob:a', 'blob:b']
    // The delay makes 'blob:b' finish before 'blob:a'. The addresses still come as a, b, because
    // `Promise.all` orders results by input and not by completion.
    fresh.onUpload(() => true, async (u) => {
      // The first picture's upload answers last.
      if (u.filePath === 'blob:a') await new Promise((resolve) => setTimeout(resolve, 5))
      return { data: JSON.stringify({ code: 0, data: `https://img/${u.filePath.slice(5)}.png` }) }
    })
    expect(await uploadImage(['album'], 2)).toEqual({ status: 'done', urls: ['https://img/a.png', 'https://img/b.png'] })
    expect(media.picks).toEqual([{ count: 2, sourceType: ['album'], onTooMany: expect.any(Function) }])
    expect(dialogs.toasts).toEqual([])
  })

  it('keeps the first pictures up to the limit when more were picked, and says so', async () => {
    media.nextPick = [1, 2, 3, 4, 5, 6, 7].map((n) => `blob:${n}`)
    fresh.onUpload(() => true, (u) => ({ data: JSON.stringify({ code: 0, data: `https://img/${u.filePath.slice(5)}.png` }) }))
    // `uploadImage` does not cut the list itself: `chooseImage` returns the first five of the
    // seven and calls `onTooMany`, which leads to the toast.
    expect(await uploadImage(['album'], 5)).toEqual({ status: 'done', urls: [1, 2, 3, 4, 5].map((n) => `https://img/${n}.png`) })
    expect(fresh.uploads).toHaveLength(5)
    expect(dialogs.lastToast()).toBe('最多上传5张图片')
  })

  it('fails as a whole when one picked image fails to upload', async () => {
    media.nextPick = ['blob:a', 'blob:b']
    fresh.onUpload(() => true, (u) =>
      u.filePath === 'blob:a'
        ? { data: '{"code":0,"data":"https://img/a.png"}' }
        : { data: '{"code":0,"data":null,"message":"格式错误"}' },
    )
    // One good upload does not give a partial result: the address of 'blob:a' is dropped and the
    // message of the failed one is returned.
    expect(await uploadImage(undefined, 2)).toEqual({ status: 'failed', message: '格式错误' })
  })

  it('lets go of the picked files once their uploads are over, also after a failure', async () => {
    media.nextPick = ['blob:a', 'blob:b']
    fresh.onUpload(() => true, (u) =>
      u.filePath === 'blob:a' ? { data: '{"code":0,"data":"https://img/a.png"}' } : { data: '{"code":1,"data":null}' },
    )
    await uploadImage(undefined, 2)
    // The files are released before the outcomes are looked at, and `uploadFile` never rejects, so
    // the failure of 'blob:b' cannot skip the release.
    expect(media.released).toEqual(['blob:a', 'blob:b'])
  })

  it('fails when an image upload answers with something other than an address', async () => {
    // `uploadFile` accepts this reply, since `data` is present; it is `uploadImage` that insists
    // on a string.
    fresh.onUpload(() => true, { data: JSON.stringify({ code: 0, data: { url: 'https://img/a.png' } }) })
    expect(await uploadImage()).toEqual({ status: 'failed', message: '上传失败' })
  })

  it('tells its caller when picked pictures start uploading, and not for a cancelled pick', async () => {
    const onUploading = vi.fn()
    media.nextPick = ['blob:a']
    fresh.onUpload(() => true, () => {
      expect(onUploading).toHaveBeenCalledTimes(1)
      return { data: '{"code":0,"data":"https://img/a.png"}' }
    })
    await uploadImage(['album'], 1, onUploading)
    expect(onUploading).toHaveBeenCalledTimes(1)
    media.nextPick = 'cancel'
    await uploadImage(['album'], 1, onUploading)
    // The mock's count runs on over both calls, so a total still at 1 shows that the cancelled
    // pick added nothing.
    expect(onUploading).toHaveBeenCalledTimes(1)
  })

  it('is cancelled without a toast when the user cancels the picker', async () => {
    media.nextPick = 'cancel'
    expect(await uploadImage()).toEqual({ status: 'cancelled' })
    expect(fresh.uploads).toEqual([])
    expect(dialogs.toasts).toEqual([])
    // This line is written only where `chooseImage` rejects, so cancelling arrives as an error and
    // is turned into a status.
    expect(logger.lines.some((line) => line.values[0] === 'chooseImage error:')).toBe(true)
  })
})

describe('screenShot', () => {
  it('saves the page picture to the album and says so', async () => {
    await screenShot()
    expect(media.saved).toEqual([{ path: 'blob:fake/snapshot', fileName: 'a.jpg' }])
    // The picture is released only after the album has taken it, because the save still reads from
    // that path.
    expect(media.released).toEqual(['blob:fake/snapshot'])
    expect(logger.lines.some((line) => line.values[0] === '截屏绘制图片成功')).toBe(true)
    expect(dialogs.toasts).toEqual([{ text: '保存图片成功', options: { icon: 'success', duration: 1500, mask: false } }])
  })

  it('draws only the element it is given', async () => {
    const poster = document.createElement('div')
    await screenShot(poster)
    // `beforeEach` does not empty `media.snapshots` or `media.saved`, so the newest entry is the
    // one to compare.
    expect(media.snapshots.at(-1)).toBe(poster)
    expect(media.saved.at(-1)).toEqual({ path: 'blob:fake/snapshot', fileName: 'a.jpg' })
  })

  it('asks for a manual screenshot when the page cannot be drawn', async () => {
    // An `Error` as the next snapshot makes the drawing fail, and `screenShot` returns before it
    // tries to save.
    media.nextSnapshot = new Error('draw')
    await screenShot()
    expect(dialogs.lastToast()).toBe('保存图片失败，请手动截图')
  })

  it('claims no success when the album refuses the picture', async () => {
    media.saveError = new Error('denied')
    await screenShot()
    // Drawing worked but saving did not, so neither the success toast nor the manual screenshot
    // hint may appear.
    expect(dialogs.toasts).toEqual([])
    expect(logger.lines.some((line) => line.values[0] === '保存到相册失败')).toBe(true)
  })
})
