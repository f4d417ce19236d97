// The customer detail's tabs and its credit checks.
import type { CustomerBaseInfo } from '@/api/customer-detail'
import { shown } from '@/utils/index'

export const tabCaptions = ['基础信息', '设备信息', '原纸交易', '废纸交易'] as const

/* ---------- credit ---------- */

export interface SupplierLike {
  id?: string | number | null
  fddEnterpriseStatus?: number | string | null
}

export interface CreditDialog {
  dialogType: 1 | 2
  dialogTitle: string
  dialogContent: string
  confirmText: string
}

/** The first failing check on the supplier's own enterprise, or null when granting credit may start. */
export function creditCheck(supplier: SupplierLike): CreditDialog | null {
  if (supplier.id === null || supplier.id === undefined || supplier.id === '') {
    return { dialogType: 1, dialogTitle: '您还未完善企业信息', dialogContent: '请先完善企业基本信息才能对客户进行', confirmText: '去完善' }
  }
  const status = Number(supplier.fddEnterpriseStatus ?? 0)
  if (!status || status === 1) {
    return { dialogType: 2, dialogTitle: '未认证电子签约', dialogContent: '客户授信过程需要进行电子合同签订，请先进行认证', confirmText: '去认证' }
  }
  return null
}

/** The query of the credit page, or null when the base record has no id. */
export function creditTarget(info: CustomerBaseInfo | null | undefined): { enterpriseId: string; name: string } | null {
  if (!info || info.id === null || info.id === undefined || info.id === '') return null
  return { enterpriseId: String(info.id), name: encodeURIComponent(shown(info.name)) }
}
