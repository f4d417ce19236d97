// The line and price editors: each works on a copy of the tapped line, which the page's checks turn
// into the new lines only on its confirm.
import { ref, toRaw, type Ref } from 'vue'
import type { ReplyLine } from '@/api/quotation'
import { dialogs } from '@/platform/dialogs'
import { pricesSure, sureModifyPaper, type Edit } from './logic'

/**
 * Both editors share editIndex, so a confirm acts on the line opened last.
 */
export function useLineEditors(lines: () => readonly ReplyLine[] | undefined, setLines: (lines: ReplyLine[]) => void) {
  const editIndex = ref(-1)
  const lineCopy = ref<ReplyLine>({})
  const priceCopy = ref<ReplyLine>({})
  const showLine = ref(false)
  const showPrice = ref(false)

  // Without loaded lines, or with an index that has no line, nothing opens and the earlier copy
  // and index stay.
  function open(index: number, copy: Ref<ReplyLine>, show: Ref<boolean>) {
    const line = lines()?.[index]
    if (!line) return
    editIndex.value = index
    // The spread keeps typed values off the list until confirm, but nested values would still be
    // shared.
    copy.value = { ...toRaw(line) }
    show.value = true
  }

  function closeEditors() {
    showLine.value = false
    showPrice.value = false
  }

  // The edit runs on the lines as they are at confirm time, not at opening. A refused edit only
  // shows its message: the editor stays open with what was typed, and setLines is not called.
  function confirm(edit: (current: readonly ReplyLine[]) => Edit, show: Ref<boolean>) {
    const current = lines()
    if (!current) return
    const result = edit(current)
    if (!result.ok) {
      void dialogs.toast(result.message)
      return
    }
    show.value = false
    setLines(result.lines)
  }

  return {
    lineCopy,
    priceCopy,
    showLine,
    showPrice,
    openLine: (index: number) => open(index, lineCopy, showLine),
    openPrice: (index: number) => open(index, priceCopy, showPrice),
    closeEditors,
    confirmLine: () => confirm((current) => sureModifyPaper(current, editIndex.value, lineCopy.value), showLine),
    confirmPrice: () => confirm((current) => pricesSure(current, editIndex.value, priceCopy.value), showPrice),
  }
}
