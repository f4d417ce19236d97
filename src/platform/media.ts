// Pictures and the clipboard.
// Web: the browser's file chooser, html-to-image for page snapshots, a download for "save to album".
// Phone: @capacitor/camera for picking and taking photos, @capacitor-community/media for the album.
import { Capacitor } from '@capacitor/core'
import { Camera, CameraResultType, CameraSource, MediaTypeSelection } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Media } from '@capacitor-community/media'
import { addLocalFile, getLocalFile, releaseLocalFile } from './local-files'
import { DOWNLOAD_TIMEOUT, downloadFile } from './http'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** @default 1 */
  count?: number
  /** @default ['album', 'camera'] */
  sourceType?: ImageSource[]
  /** Told how many were picked when that is more than `count`; the first `count` are kept. */
  onTooMany?: (picked: number) => void
  /**
   * The file types the web's file chooser offers (its `accept`); a phone's picker offers photos anyway.
   * @default 'image/*'
   */
  accept?: string
}

export interface MediaService {
  /**
   * Local paths of the picked images (web: blob: URLs readable by the http adapter). Rejects on cancel
   * (a MediaError with code 'cancelled') or failure. On the web, call it synchronously in the tap's
   * handler (before any await): browsers open a file chooser only during a user's tap.
   */
  chooseImage(options?: ChooseImageOptions): Promise<string[]>
  /**
   * Draws the current page, or one element of it (a poster), into an image; resolves to its local path
   * (a blob: URL). Rejects on failure.
   */
  snapshotPage(element?: HTMLElement): Promise<string>
  /**
   * Saves a local image to the photo album (web: a download named `fileName`; the phone names album
   * pictures itself, so that every save adds one). Rejects on failure.
   */
  saveImageToAlbum(path: string, fileName?: string): Promise<void>
  /** Lets go of a local image handed out by snapshotPage or chooseImage once nothing needs it. */
  releaseImage(path: string): void
  setClipboard(text: string): Promise<void>
}

export class MediaError extends Error {
  constructor(
    message: string,
    readonly code: 'cancelled' | 'failed',
  ) {
    super(message)
    this.name = 'MediaError'
  }
}

/** True for the rejection of a picker the user closed without picking. */
export function isCancelled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'cancelled'
}

/**
 * For browsers without the file input's cancel event: a chooser closed without a pick is given up this
 * long after the page got its focus back. A slow phone may report the picked photo seconds after the
 * focus, so the wait is long; a change that arrives before it ends is always taken.
 */
export const CANCEL_FALLBACK_MS = 30_000

/** Set once the browser has reported a cancel: from then on its cancel event is relied on alone. */
let cancelEventSeen = false
/** The pick whose chooser is open; a new pick gives it up. */
let giveUpOpenPick: (() => void) | null = null

/** Opens the browser's file chooser; resolves to the picked files, rejects with 'cancelled'. */
export function pickFiles(options: ChooseImageOptions = {}, doc: Document = document): Promise<File[]> {
  const count = Math.max(1, options.count ?? 1)
  const sources = options.sourceType?.length ? options.sourceType : ['album', 'camera']
  const input = doc.createElement('input')
  input.type = 'file'
  input.accept = options.accept || 'image/*'
  input.multiple = count > 1
  if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  doc.body.appendChild(input)
  giveUpOpenPick?.()

  return new Promise<File[]>((resolve, reject) => {
    const view = doc.defaultView
    let settled = false
    let fallback: ReturnType<typeof setTimeout> | undefined
    const picked = () => (input.files ? Array.from(input.files) : undefined)
    const finish = (files: File[] | undefined) => {
      if (settled) return
      settled = true
      clearTimeout(fallback)
      view?.removeEventListener('focus', onFocus)
      if (giveUpOpenPick === giveUp) giveUpOpenPick = null
      input.remove()
      if (files && files.length > count) options.onTooMany?.(files.length)
      if (files && files.length) resolve(files.slice(0, count))
      else reject(new MediaError('chooseImage: cancelled', 'cancelled'))
    }
    const giveUp = () => finish(undefined)
    const onFocus = () => {
      if (cancelEventSeen) return
      clearTimeout(fallback)
      fallback = setTimeout(() => finish(picked()), CANCEL_FALLBACK_MS)
    }
    input.addEventListener('change', () => finish(picked()))
    input.addEventListener('cancel', () => {
      cancelEventSeen = true
      finish(undefined)
    })
    view?.addEventListener('focus', onFocus)
    giveUpOpenPick = giveUp
    input.click()
  })
}

/**
 * The page to draw: the last visible element marked as a page root ([data-page], as the page runtime
 * marks each page; also .kr-page), else the app root (#app), else the body.
 */
export function findPageRoot(doc: Document = document): HTMLElement {
  const candidates = Array.from(doc.querySelectorAll<HTMLElement>('[data-page], .kr-page'))
  const visible = candidates.filter((el) => {
    const style = doc.defaultView?.getComputedStyle(el)
    return style?.display !== 'none' && style?.visibility !== 'hidden' && !el.closest('[hidden]')
  })
  return visible[visible.length - 1] ?? doc.getElementById('app') ?? doc.body
}

async function snapshotPage(element?: HTMLElement): Promise<string> {
  const { toCanvas } = await import('html-to-image')
  const root = element ?? findPageRoot()
  const canvas = await toCanvas(root, {
    backgroundColor: '#ffffff',
    pixelRatio: Math.min(globalThis.devicePixelRatio || 1, 2),
    width: root.scrollWidth,
    height: root.scrollHeight,
  })
  // A JPEG, like the a.jpg the picture is saved as.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92))
  if (!blob) throw new MediaError('snapshotPage: nothing drawn', 'failed')
  return addLocalFile(blob)
}

/** A remote picture, within the download time-out. */
async function fetchPicture(path: string): Promise<Blob> {
  try {
    return await downloadFile(path)
  } catch (error) {
    throw new MediaError(`saveImageToAlbum: ${error instanceof Error ? error.message : String(error)}`, 'failed')
  }
}

/** Rejects when `work` has not settled within the download time-out (the work itself may go on). */
export function withinDownloadTime<T>(work: Promise<T>, ms: number = DOWNLOAD_TIMEOUT): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new MediaError(`saveImageToAlbum: timed out after ${ms} ms`, 'failed')), ms)
  })
  return Promise.race([work, limit]).finally(() => clearTimeout(timer))
}

async function download(path: string, fileName?: string): Promise<void> {
  let href = path
  let temporary = false
  if (!path.startsWith('blob:') && !path.startsWith('data:')) {
    // A cross-origin address ignores the download attribute: fetch it into a local file first.
    href = URL.createObjectURL(await fetchPicture(path))
    temporary = true
  }
  const type = getLocalFile(path)?.type ?? ''
  const anchor = document.createElement('a')
  anchor.href = href
  anchor.download = fileName || `varnolt-${Date.now()}.${type === 'image/jpeg' ? 'jpg' : 'png'}`
  anchor.style.display = 'none'
  document.body.appendChild(anchor)
  anchor.click()
  anchor.remove()
  if (temporary) setTimeout(() => URL.revokeObjectURL(href), 10000)
}

async function copyText(text: string): Promise<void> {
  try {
    await Clipboard.write({ string: text })
    return
  } catch (error) {
    // Outside a secure context the browser has no clipboard API; fall back to a selection copy.
    if (Capacitor.isNativePlatform() || typeof document === 'undefined') throw error
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand?.('copy') ?? false
  area.remove()
  if (!ok) throw new MediaError('setClipboard: copy refused', 'failed')
}

export const webMedia: MediaService = {
  async chooseImage(options) {
    const files = await pickFiles(options)
    return files.map((file) => addLocalFile(file))
  },
  snapshotPage,
  saveImageToAlbum: download,
  // A download may still be reading the file for a moment after the click.
  releaseImage: (path) => void setTimeout(() => releaseLocalFile(path), 10000),
  setClipboard: copyText,
}

function nativePickError(error: unknown): MediaError {
  const message = error instanceof Error ? error.message : String(error)
  return new MediaError(message, /cancel|no image/i.test(message) ? 'cancelled' : 'failed')
}

function blobToDataUrl(blob: Blob): Promise<string> {
  // The album plugin tells the file type from the data URL, so it must name an image type.
  const image = blob.type.startsWith('image/') ? blob : new Blob([blob], { type: 'image/png' })
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('reading the picture failed'))
    reader.readAsDataURL(image)
  })
}

const CAPACITOR_FILE = '/_capacitor_file_'

/**
 * What the album plugin can read for a local path: the native side sees neither blob: URLs nor the
 * web view's own addresses, so those are read here and handed over as a data URL. Data URLs, file
 * paths and other hosts' addresses (which the plugin downloads itself) go as they are.
 */
export async function albumSource(path: string, origin: string = globalThis.location?.origin ?? ''): Promise<string> {
  if (path.startsWith('data:') || path.startsWith('file:')) return path
  if (path.startsWith('/')) return `file://${path}`
  // The web view's address of a device file (a camera pick): the file itself.
  const fileMarker = path.indexOf(CAPACITOR_FILE)
  if (fileMarker >= 0) return `file://${path.slice(fileMarker + CAPACITOR_FILE.length)}`
  const local = getLocalFile(path)
  if (local) return blobToDataUrl(local)
  const ownAddress = path.startsWith('blob:') || (origin !== '' && origin !== 'null' && path.startsWith(`${origin}/`))
  if (!ownAddress) return path
  return blobToDataUrl(await fetchPicture(path))
}

const ALBUM_NAME = 'Varnolt'
let androidAlbum: Promise<string> | null = null

/** Android saves into a folder of the app's own (no storage permission needed); made on first use. */
function androidAlbumIdentifier(): Promise<string> {
  androidAlbum ??= (async () => {
    const { path } = await Media.getAlbumsPath()
    // Refused when the folder is there already; a real failure shows in the save that follows.
    await Media.createAlbum({ name: ALBUM_NAME }).catch(() => undefined)
    return `${path.replace(/\/+$/, '')}/${ALBUM_NAME}`
  })().catch((error: unknown) => {
    androidAlbum = null
    throw error
  })
  return androidAlbum
}

async function saveToPhoneAlbum(path: string): Promise<void> {
  try {
    const source = await albumSource(path)
    // Every save is a new picture in the album (the plugin names it by the time); another host's
    // address is downloaded by the plugin, within the same time-out as our own downloads.
    const save =
      Capacitor.getPlatform() === 'android'
        ? Media.savePhoto({ path: source, albumIdentifier: await androidAlbumIdentifier() })
        : Media.savePhoto({ path: source })
    await withinDownloadTime(save)
  } catch (error) {
    if (error instanceof MediaError) throw error
    throw new MediaError(error instanceof Error ? error.message : String(error), 'failed')
  }
}

export const nativeMedia: MediaService = {
  async chooseImage(options = {}) {
    const count = Math.max(1, options.count ?? 1)
    const sources = options.sourceType?.length ? options.sourceType : ['album', 'camera']
    try {
      if (sources.length === 1 && sources[0] === 'camera') {
        const photo = await Camera.takePhoto({ quality: 80, correctOrientation: true })
        return photo.webPath ? [photo.webPath] : []
      }
      if (sources.includes('camera') && count === 1) {
        // One picture from either source: the system's own prompt offers camera and album.
        const photo = await Camera.getPhoto({ source: CameraSource.Prompt, resultType: CameraResultType.Uri, quality: 80 })
        return photo.webPath ? [photo.webPath] : []
      }
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: count > 1,
        limit: count,
        quality: 80,
      })
      const paths = results.map((r) => r.webPath).filter((p): p is string => Boolean(p))
      if (!paths.length) throw new MediaError('chooseImage: cancelled', 'cancelled')
      if (paths.length > count) options.onTooMany?.(paths.length)
      return paths.slice(0, count)
    } catch (error) {
      throw error instanceof MediaError ? error : nativePickError(error)
    }
  },
  snapshotPage,
  saveImageToAlbum: saveToPhoneAlbum,
  releaseImage: releaseLocalFile,
  setClipboard: copyText,
}

export const media: MediaService = Capacitor.isNativePlatform() ? nativeMedia : webMedia
