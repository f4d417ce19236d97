// The follow-up records that wait on the device for a network, for the signed-in user.
import { watch } from 'vue'
import { createVisitRecord, visitRecordSaved, type CreateVisitRecordBody } from '@/api/visit'
import { network } from '@/platform/network'
import { storage } from '@/platform/storage'
import type { useStore } from '@/store'
import { draftOwner } from '@/utils/draft'
import { isObject } from '@/utils/is'
import { createOutbox } from '@/utils/outbox'

const text = (v: unknown) => (typeof v === 'string' ? v : '')
const idOrNull = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : null)

/** A stored record body, checked field by field. */
export function acceptVisitBody(raw: unknown): CreateVisitRecordBody | null {
  if (!isObject(raw)) return null
  const customer = idOrNull(raw.customerEnterpriseId)
  return {
    respondent: text(raw.respondent),
    content: text(raw.content),
    remark: text(raw.remark),
    address: text(raw.address),
    customerEnterpriseId: customer === null ? null : String(customer),
    mallSupplierId: idOrNull(raw.mallSupplierId),
  }
}

let signedIn = (): boolean => false

export const visitOutbox = createOutbox<CreateVisitRecordBody>({
  storage,
  network,
  send: (body, options) => createVisitRecord(body, options),
  confirm: (body, since, options) => visitRecordSaved(body, since, options),
  accept: acceptVisitBody,
  canSend: () => signedIn(),
})

/** Follows the session: the outbox of whoever is signed in, sent whenever the network comes back. */
export function startVisitOutbox(store: ReturnType<typeof useStore>): () => void {
  signedIn = () => store.krToken !== ''
  const stopWatch = watch(
    () => [store.krToken !== '' ? draftOwner(store.userInfo) : '', store.krToken] as const,
    ([owner]) => {
      visitOutbox.open(owner)
      void visitOutbox.flush()
    },
    { immediate: true },
  )
  const stopListening = visitOutbox.listen()
  return () => {
    stopWatch()
    stopListening()
  }
}
