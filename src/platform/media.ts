// CONTRACT: pictures and the clipboard.
import { pending } from './pending'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** @default 1 */
  count?: number
  /** @default ['album', 'camera'] */
  sourceType?: ImageSource[]
}

export interface MediaService {
  /** Local paths of the picked images (web: blob: URLs readable by the http adapter). Rejects on cancel or failure. */
  chooseImage(options?: ChooseImageOptions): Promise<string[]>
  /** Draws the current page into an image; resolves to its local path. Rejects on failure. */
  snapshotPage(): Promise<string>
  /** Saves a local image to the photo album (web: a download). Rejects on failure. */
  saveImageToAlbum(path: string, fileName?: string): Promise<void>
  setClipboard(text: string): Promise<void>
}

export const media: MediaService = pending<MediaService>('media')
