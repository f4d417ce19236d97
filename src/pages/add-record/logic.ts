// Rules of a new follow-up record.
import type { CreateVisitRecordBody } from '@/api/visit'
import type { AddressParts, LocationError } from '@/platform/location'
import type { FormDraftOptions } from '@/utils/draft'
import { isObject } from '@/utils/is'

export function newRecord(customerEnterpriseId: string | null, mallSupplierId: string | number | null): CreateVisitRecordBody {
  return { respondent: '', content: '', remark: '', address: '', customerEnterpriseId, mallSupplierId }
}

export interface RecordField {
  key: 'respondent' | 'content' | 'remark'
  label: string
  required: boolean
  rows: number
  maxlength: number
  placeholder: string
}

/** The record's text areas in screen order. */
export const recordFields: readonly RecordField[] = [
  { key: 'respondent', label: '拜访对象', required: true, rows: 2, maxlength: 200, placeholder: '请输入拜访对象' },
  { key: 'content', label: '沟通记录', required: true, rows: 4, maxlength: 500, placeholder: '请输入与客户的沟通记录' },
  { key: 'remark', label: '备注信息', required: false, rows: 2, maxlength: 200, placeholder: '请输入备注' },
]

function isMissing(v: unknown): boolean {
  return v === null || v === undefined || v === ''
}

/** The message that stops a save (the conversation is checked first, then the person), or null. */
export function checkRecord(form: Pick<CreateVisitRecordBody, 'content' | 'respondent'>): string | null {
  if (isMissing(form.content)) return '请完善信息'
  if (isMissing(form.respondent)) return '请完善信息'
  return null
}

/** Province, city, district and street joined without separator. */
export function addressText(address: Partial<AddressParts> | null | undefined): string {
  if (!address) return ''
  return [address.province, address.city, address.district, address.street].map((p) => p ?? '').join('')
}

export function locateFailedText(error: unknown): string {
  const code = (error as Partial<LocationError> | null)?.code
  return `定位失败:${code ?? ''}`
}

/** What of a record is kept as a draft: the typed texts (the place is found again on opening). */
export type VisitDraft = Pick<CreateVisitRecordBody, 'respondent' | 'content' | 'remark'>

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export const visitDraft: FormDraftOptions<CreateVisitRecordBody, VisitDraft> = {
  pick: ({ respondent, content, remark }) => ({ respondent, content, remark }),
  isEmpty: (d) => d.respondent === '' && d.content === '' && d.remark === '',
  accept(raw) {
    if (!isObject(raw)) return null
    return { respondent: text(raw.respondent), content: text(raw.content), remark: text(raw.remark) }
  },
  apply: (form, d) => ({ ...form, ...d }),
}

/** Offered when a record could not be saved for want of a network. */
export const LATER_OFFER = {
  title: '提示',
  content: '网络不可用，跟进记录未能保存。可稍后在联网时自动提交。',
  confirmText: '稍后自动提交',
  cancelText: '取消',
} as const

export const QUEUED_TEXT = '已加入待提交，联网后自动提交'
