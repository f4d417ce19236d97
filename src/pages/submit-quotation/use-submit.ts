// Sending the quotation: once, checked first, and confirmed with the service when the reply is lost.
import { ref, type Ref } from 'vue'
import { enquiryReplyDetail, updateEnquiryReply } from '@/api/quotation'
import { dialogs } from '@/platform/dialogs'
import { useStore } from '@/store'
import { shown, toDate } from '@/utils'
import { singleFlight } from '@/utils/flight'
import { back } from '@/utils/hook'
import { hasData } from '@/utils/http'
import { isObject } from '@/utils/is'
import { useToastThen } from '@/utils/use-toast-then'
import { succeeded, uncertainWrite } from '@/utils/uncertain-write'
import { submitProblem, type prepareRecord } from './logic'

export type FormRecord = ReturnType<typeof prepareRecord>

const BACK_AFTER_MS = 800
/** A service clock a little behind the phone's still counts a reply made since as new. */
const CLOCK_SLACK_MS = 2 * 60 * 1000

export function useSubmit(record: Ref<FormRecord | null>) {
  const store = useStore()
  const { toastThen } = useToastThen()
  /** Sent and on the way back: another tap must not send the quotation again. */
  const sent = ref(false)

  const { busy, run: submit } = singleFlight(async () => {
    const current = record.value
    if (!current || sent.value) return
    const problem = submitProblem(current.itemList)
    if (problem) {
      void dialogs.toast(problem)
      return
    }
    const userId = store.userInfo.userId ?? ''
    // Sent as plain data: the record as loaded, with the lines and totals as edited.
    const body = JSON.parse(JSON.stringify(current)) as FormRecord
    const since = Date.now()
    const outcome = await uncertainWrite({
      send: (options) => updateEnquiryReply({ ...body, userId }, options),
      confirm: async (options) => {
        const found = await enquiryReplyDetail(body.id, options)
        if (!hasData(found) || !isObject(found)) return undefined
        return (
          shown(found.enquiryValidTime) === shown(body.enquiryValidTime) &&
          shown(found.remark) === shown(body.remark) &&
          (toDate(found.replyTime)?.getTime() ?? 0) >= since - CLOCK_SLACK_MS
        )
      },
    })
    if (!succeeded(outcome)) return
    sent.value = true
    // A page the user already left must not take the page below it along.
    await toastThen('添加成功', () => back(), BACK_AFTER_MS, { icon: 'success' })
  })

  return { busy, submit, sent }
}
