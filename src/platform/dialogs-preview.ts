// The full-screen image preview of ./dialogs, loaded on its first use: no page needs it to start.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import './dialogs-preview.css'
import { registerOverlay } from './overlays'

/** While it shows, back closes it (instead of leaving the page under it), and so does a change of page. */
export function openImagePreview(urls: string[], startIndex: number): void {
  let release = (): void => undefined
  const preview = showImagePreview({
    images: urls,
    startPosition: Math.min(Math.max(startIndex, 0), urls.length - 1),
    closeable: true,
    closeOnPopstate: false,
    onClose: () => release(),
  })
  release = registerOverlay(() => preview.close())
}
