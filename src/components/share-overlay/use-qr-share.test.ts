/*
 * Checks how a service reply becomes a PNG data address, and how the shared overlay state takes it
 * up with the names.
 */
import { describe, expect, it } from 'vitest'
import { qrImage, useQrShare } from './use-qr-share'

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
    // The unusable reply comes first because `open` then leaves the state untouched; after a good
    // one `show` would already be true.
    open('', '瀚纸')
    expect(share.show).toBe(false)
    open('iVBORw0KGgo=', '瀚纸', '牛卡纸')
    expect(share).toEqual({ show: true, image: 'data:image/png;base64,iVBORw0KGgo=', name: '瀚纸', subName: '牛卡纸' })
  })
})
