// The full-screen image preview of ./dialogs, loaded on its first use: no page needs it to start.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

export function openImagePreview(urls: string[], startIndex: number): void {
  showImagePreview({ images: urls, startPosition: Math.min(Math.max(startIndex, 0), urls.length - 1), closeable: true })
}
