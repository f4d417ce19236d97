// What the supplier does with an order on its detail page: line operations, order actions with their
// modals, vouchers. Each kind is sent once while in flight (a second tap sends nothing), and a success
// reloads the record a moment later, unless the page has gone by then.
import { onBeforeUnmount, type Ref } from 'vue'
import { shown } from '@/utils'
import {
  cancelSupplierOrder,
  confirmSupplierOrder,
  supplierConfirmRepay,
  supplierDelivery,
  supplierDeleteVoucher,
  supplierOperatePaper,
  supplierUploadVoucher,
  type OrderLine,
  type SupplierOrderDetail,
  type Voucher,
} from '@/api/order'
import { transformFileToImg } from '@/api/enterprise'
import { dialogs } from '@/platform/dialogs'
import { back, go2, uploadImage } from '@/utils/hook'
import { hasData, showServerError, type ApiResult, type RequestOptions } from '@/utils/http'
import { singleFlight } from '@/utils/flight'
import { isObject } from '@/utils/is'
import { succeeded, uncertainWrite } from '@/utils/uncertain-write'
import { hasStatus, hasVoucher, hasVouchers, lineRecordCount, lineStatus, statusAfter, type FooterAction, type LineOperation } from './logic'

/** A present result (data, or 1 for a success without data) means done; null and undefined were failures already shown. */
const done = (result: unknown): boolean => result !== null && result !== undefined

export interface OrderActionsOptions {
  record: Ref<SupplierOrderDetail | undefined>
  reload: () => Promise<unknown>
  /** Loads the order with the given request options (to find out what a write whose reply was lost did). */
  fetch: (options: RequestOptions) => Promise<ApiResult<SupplierOrderDetail>>
}

export function useOrderActions({ record, reload, fetch }: OrderActionsOptions) {
  let gone = false
  let reloadOnShow = false
  const pending = new Map<ReturnType<typeof setTimeout>, (still: boolean) => void>()

  /** Resolves true after `ms`, or false at once when the page is gone (then nothing more may happen). */
  function wait(ms: number): Promise<boolean> {
    if (gone) return Promise.resolve(false)
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        pending.delete(timer)
        resolve(!gone)
      }, ms)
      pending.set(timer, resolve)
    })
  }

  onBeforeUnmount(() => {
    gone = true
    for (const [timer, resolve] of pending) {
      clearTimeout(timer)
      resolve(false)
    }
    pending.clear()
  })

  async function reloadSoon(text: string): Promise<void> {
    await dialogs.toast(text, { icon: 'success' })
    if (await wait(1000)) await reload()
  }

  const orderNumber = () => shown(record.value?.orderId)

  /**
   * Sends a write once; after a lost reply the order is loaded again, shown as it now is, and `isThere`
   * tells whether the write took effect. True when the page goes on as after a success.
   */
  async function write(send: (options: RequestOptions) => Promise<ApiResult<unknown>>, isThere: (order: SupplierOrderDetail) => boolean) {
    const outcome = await uncertainWrite({
      send,
      confirm: async (options) => {
        const fresh = await fetch(options)
        if (!hasData(fresh) || !isObject(fresh)) return undefined
        if (!gone) record.value = fresh
        return isThere(fresh)
      },
    })
    return succeeded(outcome)
  }

  const lineFlight = singleFlight(async (line: OrderLine, operation: LineOperation, quantity?: number) => {
    const id = line.supplierOderItemId
    if (id === null || id === undefined || id === '') return
    const sheets = Number(line.pieceQuantity)
    const body = {
      quantity: operation === 'outbound' && quantity !== undefined ? quantity : Number.isFinite(sheets) ? sheets : 0,
      supplierOderItemId: id,
      status: lineStatus[operation],
    }
    const before = lineRecordCount(record.value, id, operation)
    const ok = await write(
      (options) => supplierOperatePaper(body, options),
      (order) => lineRecordCount(order, id, operation) > before,
    )
    if (ok) await reloadSoon('操作成功')
  })

  async function confirmOrder() {
    if (!(await dialogs.modal({ title: '提示', content: '确定确认订单吗？' }))) return
    const result = await confirmSupplierOrder({ orderId: orderNumber() })
    if (!done(result) || gone) return
    const signUrl = typeof result === 'string' ? result : isObject(result) && typeof result.signUrl === 'string' ? result.signUrl : ''
    if (!signUrl) {
      void dialogs.toast('未获取到签约地址，请稍后重试')
      return
    }
    reloadOnShow = true
    go2('page-view', { title: encodeURIComponent('供应商订单签约'), url: encodeURIComponent(signUrl) })
  }

  async function cancelOrder() {
    if (!(await dialogs.modal({ title: '提示', content: '确定取消订单吗？' }))) return
    const supplierOrderId = orderNumber()
    const ok = await write(
      (options) => cancelSupplierOrder({ supplierOrderId }, options),
      (order) => hasStatus(order, statusAfter.cancel),
    )
    if (!ok) return
    await dialogs.toast('取消订单成功', { icon: 'success' })
    if (await wait(2000)) back()
  }

  async function confirmDelivery() {
    if (!(await dialogs.modal({ title: '提示', content: '确定确认送货吗？' }))) return
    const supplierOrderId = orderNumber()
    const ok = await write(
      (options) => supplierDelivery({ supplierOrderId }, options),
      (order) => hasStatus(order, statusAfter.delivery),
    )
    if (ok) await reloadSoon('确认送货成功')
  }

  async function confirmRepay() {
    if (!(await dialogs.modal({ title: '提示', content: '确定确认还款吗？' }))) return
    const supplierOrderId = orderNumber()
    const ok = await write(
      (options) => supplierConfirmRepay({ supplierOrderId }, options),
      (order) => hasStatus(order, statusAfter.repay),
    )
    if (ok) await reloadSoon('确认还款成功')
  }

  async function showContract() {
    const fileUrl = record.value?.contractUrl
    if (typeof fileUrl !== 'string' || !fileUrl) return
    const result = await transformFileToImg({ fileUrl })
    if (gone || result === null || result === undefined) return
    // A success without the picture would otherwise end without a word.
    if (!hasData(result) || !isObject(result) || typeof result.imgUrl !== 'string' || !result.imgUrl) return showServerError()
    dialogs.previewImage([result.imgUrl])
  }

  const orderFlight = singleFlight(async (action: FooterAction) => {
    if (action === 'confirm') await confirmOrder()
    else if (action === 'cancel') await cancelOrder()
    else if (action === 'delivery') await confirmDelivery()
    else if (action === 'repay') await confirmRepay()
    else await showContract()
  })

  const voucherFlight = singleFlight(async (work: () => Promise<void>) => work())

  /** Must run inside the tap: the browser opens its file chooser only then. */
  function uploadVouchers() {
    return voucherFlight.run(async () => {
      const picked = await uploadImage(['album'], 5)
      if (picked.status === 'cancelled') return
      if (picked.status === 'failed') {
        void dialogs.toast('上传失败')
        return
      }
      const body = { supplierOrderId: orderNumber(), proofDeliveryUrl: picked.urls }
      const ok = await write(
        (options) => supplierUploadVoucher(body, options),
        (order) => hasVouchers(order, body.proofDeliveryUrl),
      )
      if (ok) await reloadSoon('上传成功')
    })
  }

  function removeVoucher(voucher: Voucher) {
    const id = voucher.id
    if (id === null || id === undefined || id === '') return Promise.resolve(undefined)
    return voucherFlight.run(async () => {
      const ok = await write(
        (options) => supplierDeleteVoucher({ id }, options),
        (order) => !hasVoucher(order, id),
      )
      if (ok) await reloadSoon('删除成功')
    })
  }

  /** True once after the page opened the signing page; the page reloads then. */
  function takeReloadOnShow(): boolean {
    const reloadNow = reloadOnShow
    reloadOnShow = false
    return reloadNow
  }

  return { lineFlight, orderFlight, voucherFlight, uploadVouchers, removeVoucher, takeReloadOnShow, wait }
}
