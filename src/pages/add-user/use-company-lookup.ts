// The enterprises already entered and the positions found for the typed name: a choice of an entered one fills
// the form and locks its registration fields, until the name is typed again.
import { nextTick, ref, type Ref } from 'vue'
import { getCompanyInfoById, getCompanyList, getCompanyLocationList, type CompanyLocation, type KnownCompany } from '@/api/customer-detail'
import { dialogs } from '@/platform/dialogs'
import { latestOnly } from '@/utils/flight'
import { hasData } from '@/utils/http'
import { isObject } from '@/utils/is'
import { applyCompany, applyLocation, endChoice, type AddCustomerForm } from './form'

export function useCompanyLookup(form: Ref<AddCustomerForm>, hasSelected: Ref<boolean>) {
  const searchList = ref<KnownCompany[]>([])
  const locationList = ref<CompanyLocation[]>([])
  const showCompanyPopup = ref(false)
  const showLocationPopup = ref(false)
  let applyingChoice = false
  // The enterprises and positions found for a name, and the detail of the one tapped: a reply counts only while it is
  // the newest and the user has not changed the name since it was asked for.
  const lookup = latestOnly()
  const choice = latestOnly()
  const places = latestOnly()

  /** Typing in the name ends the choice of an existing enterprise. */
  function onNameInput(value: string) {
    if (value !== form.value.name) {
      lookup.cancel()
      choice.cancel()
      places.cancel()
    }
    if (hasSelected.value && !applyingChoice && value !== form.value.name) {
      hasSelected.value = false
      form.value = endChoice({ ...form.value, name: value })
      return
    }
    form.value = { ...form.value, name: value }
  }

  async function showCompany() {
    const name = (form.value.name ?? '').trim()
    if (!name) return
    const current = lookup.begin()
    const res = await getCompanyList({ enterpriseName: name })
    if (!current() || !hasData(res)) return
    // Entries that are no record are left out rather than breaking the popup.
    searchList.value = Array.isArray(res.records) ? res.records.filter((c) => isObject(c)) : []
    if (searchList.value.length) showCompanyPopup.value = true
  }

  async function selectCompany(company: KnownCompany) {
    showCompanyPopup.value = false
    const current = choice.begin()
    const info = await getCompanyInfoById({ enterpriseId: company.enterpriseId })
    if (!current() || !hasData(info)) return
    applyingChoice = true
    form.value = applyCompany(form.value, company.enterpriseId, info)
    hasSelected.value = true
    await nextTick()
    applyingChoice = false
  }

  async function showLocationList() {
    const name = (form.value.name ?? '').trim()
    if (!name) {
      void dialogs.toast('请先填写公司名称')
      return
    }
    // Tapping the icon blurs the name field, whose lookup of known enterprises would open its popup
    // under this one and leave it there once a position is chosen: the position search takes over.
    lookup.cancel()
    showCompanyPopup.value = false
    const current = places.begin()
    const res = await getCompanyLocationList({ enterpriseName: form.value.name ?? '' })
    // A failed lookup has been told by the pipeline; "none found" would contradict it.
    if (!current() || res === null || res === undefined) return
    const found = hasData(res) && Array.isArray(res) ? res.filter((loc) => isObject(loc)) : []
    if (found.length) {
      locationList.value = found
      showLocationPopup.value = true
      return
    }
    void dialogs.toast('暂无定位公司', { icon: 'error' })
  }

  function selectLocation(loc: CompanyLocation) {
    form.value = applyLocation(form.value, loc)
    showLocationPopup.value = false
  }

  return { searchList, locationList, showCompanyPopup, showLocationPopup, onNameInput, showCompany, selectCompany, showLocationList, selectLocation }
}
