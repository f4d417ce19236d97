// Rules of a new follow-up record.
import type { CreateVisitRecordBody } from '@/api/visit'
import type { AddressParts, LocationError } from '@/platform/location'

export function newRecord(customerEnterpriseId: string | null, mallSupplierId: string | number | null): CreateVisitRecordBody {
  return { respondent: '', content: '', remark: '', address: '', customerEnterpriseId, mallSupplierId }
}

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
