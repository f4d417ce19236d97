// Finding the customer by name: the input's typing, leaving it and its confirm key, and the companies
// found for it. Only the reply to the latest search is applied.
import { ref, type Ref } from 'vue'
import { getCompanyList, type CompanySearchRecord } from '@/api/credit'
import { dialogs } from '@/platform/dialogs'
import { latestOnly } from '@/utils/flight'
import { customerAfterTyping, searchResults, type Customer } from './logic'

export function useCompanySearch(customer: Ref<Customer | null>) {
  const customerName = ref('')
  const results = ref<CompanySearchRecord[]>([])
  const showCompanies = ref(false)

  const searching = latestOnly()
  /**
   * The text last looked up by the confirm key, chosen from the popup, or given by the opening page: leaving
   * the input with it unchanged searches nothing again (the confirm key or a tap on the popup also blurs the input).
   */
  let settledText: string | null = null

  async function search(text: string, from: 'open' | 'blur' | 'confirm') {
    const current = searching.begin()
    const reply = await getCompanyList({ enterpriseName: text })
    if (!current()) return
    // A failed search was shown by the pipeline; the last results stay.
    if (reply === null || reply === undefined) return
    const found = searchResults(reply)
    results.value = found
    if (from === 'open') return
    if (found.length) showCompanies.value = true
    else if (from === 'blur') void dialogs.toast('没有搜索到该公司')
  }

  function onType(value: string) {
    customerName.value = value
    settledText = null
    // Clearing the customer also clears what it holds (the status watch follows the id).
    customer.value = customerAfterTyping(customer.value, value)
  }

  function onBlur() {
    const text = customerName.value.trim()
    if (!text || text === settledText) return
    void search(text, 'blur')
  }

  function onKeypress(event: KeyboardEvent) {
    // An Enter that ends a composition (choosing characters) is no confirm.
    if (event.key !== 'Enter' || event.isComposing) return
    const text = customerName.value.trim()
    if (!text) return
    settledText = text
    void search(text, 'confirm')
  }

  function chooseCompany(company: CompanySearchRecord) {
    showCompanies.value = false
    const name = String(company.enterpriseName ?? '')
    customer.value = { enterpriseId: String(company.enterpriseId), name }
    customerName.value = name
    settledText = name.trim()
  }

  /** The customer given by the opening page: its name is looked up without opening the popup. */
  function openWith(enterpriseId: string, name: string) {
    customer.value = { enterpriseId, name }
    customerName.value = name
    if (name.trim()) {
      settledText = name.trim()
      void search(name.trim(), 'open')
    }
  }

  return { customerName, results, showCompanies, onType, onBlur, onKeypress, chooseCompany, openWith }
}
