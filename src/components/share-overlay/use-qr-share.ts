// What the share overlay shows: the QR code of a service reply and the names beneath it.
import { reactive } from 'vue'
import { showServerError } from '@/utils/http'

/** The picture of a QR code reply (the Base64 text of a PNG), or undefined for a reply that is none. */
export function qrImage(reply: unknown): string | undefined {
  if (typeof reply !== 'string' || reply.trim() === '') return undefined
  return `data:image/png;base64,${reply.trim()}`
}

export function useQrShare() {
  const share = reactive({ show: false, image: '', name: '', subName: '' })

  /**
   * Shows the code of a reply with the names. A failed request has been told by the pipeline; a
   * success that brought no code is told here, as the pipeline tells a server error.
   */
  function open(reply: unknown, name: string, subName = ''): void {
    const image = qrImage(reply)
    if (!image) {
      if (reply !== null && reply !== undefined) showServerError()
      return
    }
    Object.assign(share, { image, name, subName, show: true })
  }

  return { share, open }
}
