import { computed, ref, shallowRef, type Ref } from 'vue'
import { getInquiryList, type Enquiry } from '@/api/enquiry'
import { hasData } from '@/utils/http'
import { go2 } from '@/utils/navigation'
import { NoticeRotation, indexAfterReload, nextNoticeIndex, shouldRotate } from './logic'

/** The rotating notice of enquiries waiting for a quotation; rotates only while the page shows. */
export function useEnquiryNotice(hasLogin: Ref<boolean>, isShown: () => boolean) {
  const enquiryList = shallowRef<Enquiry[]>([])
  const curIndex = ref(0)
  const isClosed = ref(false)

  const transitionTimer = new NoticeRotation(() => {
    curIndex.value = nextNoticeIndex(curIndex.value, enquiryList.value.length)
  })

  // The tab page outlives a sign-out: a signed-out user never sees the enquiries loaded for the last account.
  const showNotice = computed(() => hasLogin.value && enquiryList.value.length > 0 && !isClosed.value)

  async function loadEnquiries() {
    const res = await getInquiryList({ pageNum: 1, pageSize: 10 })
    // A success without data means nothing waits for a quotation any more.
    if (res === 1) enquiryList.value = []
    else if (hasData(res) && typeof res === 'object') enquiryList.value = Array.isArray(res.records) ? res.records : []
    else return
    curIndex.value = indexAfterReload(curIndex.value, enquiryList.value.length)
    if (isShown() && shouldRotate(enquiryList.value.length, isClosed.value)) transitionTimer.start()
  }

  function closeNotice() {
    isClosed.value = true
    transitionTimer.stop()
  }

  function toQuote() {
    const enquiry = enquiryList.value[curIndex.value]
    if (!enquiry) return
    go2('submit-quotation', { title: '提交报价', id: String(enquiry.id) })
  }

  return { enquiryList, curIndex, showNotice, loadEnquiries, closeNotice, toQuote, stopRotation: () => transitionTimer.stop() }
}
