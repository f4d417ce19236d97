// Navigation by page key, the image and file uploads, and saving the current page to the album.
import { media, type ImageSource } from '@/platform/media'
import { http } from '@/platform/http'
import { dialogs } from '@/platform/dialogs'
import { logger } from '@/platform/logger'
import { uploadUrl, XAPPID, type UploadKind } from '@/config'
import { useStore } from '@/store'
import { isObject } from '@/utils/is'

export type { ImageSource } from '@/platform/media'
export * from './navigation'

export type UploadFileOutcome = { ok: true; data: unknown } | { ok: false; message: string }
export type UploadImageOutcome = { status: 'done'; urls: string[] } | { status: 'cancelled' } | { status: 'failed'; message: string }

const UPLOAD_FAILED = '上传失败'

function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message
  if (isObject(error) && typeof error.message === 'string' && error.message) return error.message
  return UPLOAD_FAILED
}

/** Uploads one local file to the upload address of its kind. Never rejects; shows nothing. */
export async function uploadFile(path: string, kind: UploadKind = 'image'): Promise<UploadFileOutcome> {
  let body: string
  try {
    const reply = await http.upload({
      url: uploadUrl[kind],
      filePath: path,
      name: kind,
      header: { Authorization: useStore().krToken || '', 'X-APP-ID': XAPPID },
    })
    body = reply.data
  } catch (error) {
    logger.error('uploadFile error:', error)
    return { ok: false, message: errorText(error) }
  }
  let parsed: unknown
  try {
    parsed = typeof body === 'string' ? JSON.parse(body) : body
  } catch {
    return { ok: false, message: UPLOAD_FAILED }
  }
  if (!isObject(parsed)) return { ok: false, message: UPLOAD_FAILED }
  // The reply's code is not consulted: only present data counts as a stored file.
  if (parsed.data) return { ok: true, data: parsed.data }
  const message = typeof parsed.message === 'string' && parsed.message ? parsed.message : UPLOAD_FAILED
  return { ok: false, message }
}

/** Lets the user pick images and uploads them all at once; the addresses come in the order picked. */
export async function uploadImage(
  sources: ImageSource[] = ['album', 'camera'],
  count = 1,
  /** Called once pictures were picked, as their uploads begin. */
  onUploading?: () => void,
): Promise<UploadImageOutcome> {
  let paths: string[]
  let tooMany = false
  try {
    paths = await media.chooseImage({ count, sourceType: sources, onTooMany: () => (tooMany = true) })
  } catch (error) {
    logger.log('chooseImage error:', error)
    return { status: 'cancelled' }
  }
  if (!Array.isArray(paths) || paths.length === 0) return { status: 'cancelled' }
  // The first ones up to the limit are kept; the user is told the rest were left out.
  if (tooMany) void dialogs.toast(`最多上传${count}张图片`)
  onUploading?.()
  const outcomes = await Promise.all(paths.map((path) => uploadFile(path, 'image')))
  // The picked files were only needed for their uploads.
  for (const path of paths) media.releaseImage(path)
  const urls: string[] = []
  for (const outcome of outcomes) {
    if (!outcome.ok) return { status: 'failed', message: outcome.message }
    // A stored image is its address; anything else is no picture to show.
    if (typeof outcome.data !== 'string') return { status: 'failed', message: UPLOAD_FAILED }
    urls.push(outcome.data)
  }
  return { status: 'done', urls }
}

const SAVE_FAILED = '保存图片失败，请手动截图'

/** Saves a picture of the current page, or of one element of it, to the photo album. */
export async function screenShot(element?: HTMLElement): Promise<void> {
  let path: string
  try {
    path = await media.snapshotPage(element)
  } catch (error) {
    logger.warn('截屏失败', error)
    void dialogs.toast(SAVE_FAILED, { icon: 'none', duration: 1500, mask: false })
    return
  }
  logger.log('截屏绘制图片成功')
  try {
    await media.saveImageToAlbum(path, 'a.jpg')
  } catch (error) {
    // The picture was drawn; a refused album save is only logged (no success toast follows).
    logger.warn('保存到相册失败', error)
    return
  }
  media.releaseImage(path)
  void dialogs.toast('保存图片成功', { icon: 'success', duration: 1500, mask: false })
}
