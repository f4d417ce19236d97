// Follow-up (visit) records of a customer: the paged list and adding one.
import { endpoint, supplierScope, type RouteModule } from '../context'
import { paginate, reject } from '../envelope'
import { id, paging, type Fields } from '../fields'
import { nowText } from '../seed'
import { nextId, type VisitRecord } from '../state'

/** A required text that may be only blanks (the page sends what was typed), with a length cap. */
function typed(fields: Fields, name: string, label: string, max: number, required: boolean): string {
  const v = fields[name]
  // Just these three count as missing. An optional field then becomes an empty string, so the
  // record holds text and no null.
  if (v === undefined || v === null || v === '') {
    if (required) reject(`${label}不能为空`)
    return ''
  }
  // Numbers and other types are refused, not converted.
  if (typeof v !== 'string') reject(`${label}格式不正确`)
  // Counts code points, blanks included, and the text is returned untrimmed.
  if ([...v].length > max) reject(`${label}不能超过${max}个字`)
  return v
}

/**
 * Names each field sent to the page, so a field added to VisitRecord stays out of the reply until
 * it is listed here.
 */
function listed(r: VisitRecord) {
  return {
    id: r.id,
    createTime: r.createTime,
    visitorName: r.visitorName,
    respondent: r.respondent,
    content: r.content,
    remark: r.remark,
    address: r.address,
    customerEnterpriseId: r.customerEnterpriseId,
    mallSupplierId: r.mallSupplierId,
  }
}

const visit: RouteModule = (app, ctx) => {
  endpoint(app, ctx, 'GET', '/oyr-uec/get/supplier/visit-record-list', 'user', ({ fields, user }) => {
    const { pageNum, pageSize } = paging(fields)
    const customerId = id(fields, 'customerEnterpriseId', '客户ID')
    if (!ctx.state.customers.has(customerId)) reject('客户企业不存在')
    const suppliers = supplierScope(ctx, user, fields, 'mallSupplierId')
    const records = ctx.state.visits.filter(
      (r) => r.customerEnterpriseId === customerId && r.mallSupplierId !== null && suppliers.includes(r.mallSupplierId),
    )
    const page = paginate(records, pageNum, pageSize)
    return { ...page, records: page.records.map(listed) }
  })

  endpoint(app, ctx, 'POST', '/oyr-uec/create/supplier/visit-record', 'user', ({ fields, user }) => {
    const customerId = id(fields, 'customerEnterpriseId', '客户ID')
    if (!ctx.state.customers.has(customerId)) reject('客户企业不存在')
    const content = typed(fields, 'content', '沟通记录', 500, true)
    const respondent = typed(fields, 'respondent', '拜访对象', 200, true)
    const remark = typed(fields, 'remark', '备注信息', 200, false)
    const address = typed(fields, 'address', '拜访地点', 200, false)
    // A record is always one of the user's own suppliers': the one named, else the current store (the first).
    const [supplierId] = supplierScope(ctx, user, fields, 'mallSupplierId')
    const enterprise = ctx.enterprisesOf(user).find((e) => e.supplierId === supplierId)
    if (!enterprise) reject('请先完成企业认证，再添加跟进记录')
    const record: VisitRecord = {
      id: nextId(ctx.state),
      customerEnterpriseId: customerId,
      mallSupplierId: enterprise.supplierId,
      createTime: nowText(),
      visitorName: ctx.employeeName(user, enterprise),
      respondent,
      content,
      remark,
      address,
    }
    // Newest first, as the list shows them.
    ctx.state.visits.unshift(record)
    return true
  })
}

export default visit
