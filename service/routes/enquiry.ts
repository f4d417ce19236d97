// Enquiries from customers that wait for this supplier's quotation (the map's notice).
import { endpoint, type RouteModule } from '../context'
import { paginate } from '../envelope'
import { paging } from '../fields'
import type { Enquiry } from '../state'

export const WAITING_FOR_QUOTE = 30128

export function enquiryRecord(e: Enquiry) {
  return {
    id: e.id,
    belongEnterpriseId: e.belongEnterpriseId,
    belongEnterpriseName: e.belongEnterpriseName,
    replyStatus: e.replyStatus,
    deliveryDay: e.deliveryDay,
    deliveryArea: e.deliveryArea,
    enquiryValidTime: e.enquiryValidTime,
    createTime: e.createTime,
    quotationPaperDetailsDtos: e.lines,
    itemList: e.lines,
  }
}

const enquiry: RouteModule = (app, ctx) => {
  endpoint(app, ctx, 'GET', '/base-paper-trading/get/customers/enquiry/to/quote/page', 'user', ({ fields, user }) => {
    const { pageNum, pageSize } = paging(fields)
    // Enquiries are addressed to suppliers: a user sees those of the enterprises they belong to.
    const suppliers = new Set(ctx.enterprisesOf(user).map((e) => e.supplierId))
    const waiting = ctx.state.enquiries.filter((e) => e.replyStatus === WAITING_FOR_QUOTE && suppliers.has(e.mallSupplierId))
    const page = paginate(waiting, pageNum, pageSize)
    return { ...page, records: page.records.map(enquiryRecord) }
  })
}

export default enquiry
