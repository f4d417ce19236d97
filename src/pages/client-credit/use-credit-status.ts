// What the chosen customer already holds from the granting supplier, read again whenever either changes.
// Only the reply for the current pair is applied.
import { ref, watch, type Ref } from 'vue'
import { getCustomerCreditInfo } from '@/api/credit'
import { latestOnly } from '@/utils/flight'
import { NO_STATUS, creditStatusOf, type CreditStatus, type Customer } from './logic'

export function useCreditStatus(customer: Ref<Customer | null>, supplierId: Ref<string>) {
  const status = ref<CreditStatus>(NO_STATUS)
  const statusLoad = latestOnly()
  let statusFor = ''

  async function refreshStatus() {
    const c = customer.value
    const s = supplierId.value
    if (!c || !s) {
      statusLoad.cancel()
      status.value = NO_STATUS
      statusFor = ''
      return
    }
    const key = `${s}|${c.enterpriseId}`
    // What was held belongs to the previous choice.
    if (key !== statusFor) {
      status.value = NO_STATUS
      statusFor = key
    }
    const current = statusLoad.begin()
    const reply = await getCustomerCreditInfo({ mallSupplierId: s, customerEnterpriseId: c.enterpriseId })
    if (!current()) return
    if (reply === null || reply === undefined) return
    status.value = creditStatusOf(reply)
  }

  watch([() => customer.value?.enterpriseId, supplierId], () => void refreshStatus())

  return { status, refreshStatus }
}
