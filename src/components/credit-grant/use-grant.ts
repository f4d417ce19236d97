// The grant of a credit form: sent once while in flight, "授信成功", then the next page in place of this one.
// A grant whose reply was lost counts once the customer's credit status shows the credit.
import { computed, ref } from 'vue'
import { dialogs } from '@/platform/dialogs'
import { onLoad } from '@/platform/runtime'
import { singleFlight } from '@/utils/flight'
import { back, go2 } from '@/utils/hook'
import { getCustomerCreditInfo, type CustomerCreditInfo } from '@/api/credit'
import { hasData, type ApiResult, type RequestOptions } from '@/utils/http'
import { succeeded, uncertainWrite } from '@/utils/uncertain-write'
import { useToastThen } from '@/utils/use-toast-then'
import { isFormComplete, partyFromQuery, type CreditParty } from './logic'

export interface GrantOptions {
  /** The page that replaces this one after a grant. */
  next: string
  /** How long after the success toast is up. */
  delay: number
  /** The mark of the credit status that the grant sets. */
  holds: keyof Pick<CustomerCreditInfo, 'hasCredit' | 'hasFeisuanCredit'>
}

export type GrantSend<F> = (form: F, options: RequestOptions) => Promise<ApiResult<unknown>>

/** Whether the customer now holds the credit; undefined when the status could not be loaded. */
async function holdsCredit(form: CreditParty, holds: GrantOptions['holds'], options: RequestOptions): Promise<boolean | undefined> {
  const status = await getCustomerCreditInfo({ mallSupplierId: form.mallSupplierId, customerEnterpriseId: form.enterpriseId }, options)
  return hasData(status) ? status[holds] === true : undefined
}

function useGrant<F extends CreditParty>(send: GrantSend<F>, options: GrantOptions) {
  /** Set once granted: the button stays off until the page is replaced. */
  const granted = ref(false)
  const { toastThen, gone } = useToastThen()

  const flight = singleFlight(async (form: F) => {
    if (granted.value) return
    const outcome = await uncertainWrite({
      send: (request) => send(form, request),
      confirm: (request) => holdsCredit(form, options.holds, request),
    })
    // A failure was shown; the form stays filled for another try.
    if (!succeeded(outcome)) return
    granted.value = true
    await toastThen('授信成功', () => go2(options.next, {}, true), options.delay, { icon: 'success', duration: 2000 })
  })

  return { busy: flight.busy, granted, grant: flight.run, gone }
}

/** Leaves a page opened without its customer: "进入页面错误", back as soon as the toast is up. */
async function leaveWithoutCustomer(isGone: () => boolean): Promise<void> {
  await dialogs.toast('进入页面错误', { icon: 'error', duration: 2000 })
  if (!isGone()) back()
}

/**
 * A grant page's form: filled from the query on load (leaving a page opened without its customer),
 * complete when every field holds something, and granted once by `submit`.
 */
export function useGrantForm<F extends CreditParty>(form: F, send: GrantSend<F>, options: GrantOptions) {
  const complete = computed(() => isFormComplete(form))
  const { busy, granted, grant, gone } = useGrant(send, options)

  onLoad((query) => {
    const party = partyFromQuery(query)
    if (!party.enterpriseId) {
      void leaveWithoutCustomer(gone)
      return
    }
    Object.assign(form, party)
  })

  function submit() {
    if (!complete.value) return
    void grant({ ...form })
  }

  return { busy, granted, complete, submit }
}
