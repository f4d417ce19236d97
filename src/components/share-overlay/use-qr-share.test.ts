/*
 * Covers both halves of QR sharing: `qrImage` turning a reply into a data address, and `open`
 * either filling the shared state or reporting an error. Toasts are read from the fake dialogs
 * that replace the platform's, so the real error path through `showServerError` is exercised.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/dialogs', async () => ({ dialogs: (await import('@/platform/fakes')).createFakeDialogs() }))

import { dialogs } from '@/platform/dialogs'
import type { FakeDialogs } from '@/platform/fakes'
import { qrImage, useQrShare } from './use-qr-share'

const fakeDialogs = dialogs as FakeDialogs
// The toast log belongs to the module, so a message left by one case would break the exact
// comparisons of the next.
beforeEach(() => {
  fakeDialogs.toasts.length = 0
})

describe('a QR code reply', () => {
  it.each([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['', undefined],
    [1, undefined],
    [null, undefined],
  ])('%j becomes %j', (reply, image) => {
    expect(qrImage(reply)).toBe(image)
  })
})

describe('sharing a QR code', () => {
  it('shows the code of a reply with its names, and nothing for a reply that is none', () => {
    const { share, open } = useQrShare()
    // Null and undefined mean a failed request that was already reported, so `open` stays silent;
    // any other reply without a code gets the server error toast.
    open(null, '瀚纸')
    open(undefined, '瀚纸')
    expect(share.show).toBe(false)
    // The pipeline has told those failures.
    expect(fakeDialogs.toasts).toEqual([])
    open('iVBORw0KGgo=', '瀚纸', '牛卡纸')
    expect(share).toEqual({ show: true, image: 'data:image/png;base64,iVBORw0KGgo=', name: '瀚纸', subName: '牛卡纸' })
  })

  it.each([
    ['a success without data', 1],
    ['an empty text', ''],
    ['a record', { img: 'x' }],
  ])('says a success that brought no code (%s) is a server error, and shows nothing', (_what, reply) => {
    const { share, open } = useQrShare()
    open(reply, '瀚纸')
    expect(share.show).toBe(false)
    expect(fakeDialogs.toasts.map((t) => t.text)).toEqual(['服务器错误，请联系客服'])
  })
})
