// Contracts of the user's suppliers, and the customers they were signed with.
import { endpoint, supplierScope, type RouteModule } from '../context'
import { paginate, reject } from '../envelope'
import { optId, optNumber, optText, paging } from '../fields'
import { CONTRACT_TYPE } from '../seed/orders'
import { absolute } from './order'

/** The customer filter asks for all customers in one page. */
const MAX_CUSTOMERS_PAGE = 1000

const contract: RouteModule = (app, ctx) => {
  endpoint(app, ctx, 'GET', '/base-paper-trading/supplier/get/contract-list', 'user', ({ fields, user }) => {
    // The supplier ids whose rows may be shown. Each contract is matched against them, so an empty
    // list leads to an empty page and not to an error.
    const suppliers = supplierScope(ctx, user, fields, 'mallSupplierId')
    const { pageNum, pageSize } = paging(fields)
    const customerId = optId(fields, 'customerEnterpriseId', '客户ID')
    const type = optNumber(fields, 'type', '合同类型')
    // No type means both types; any other number is refused, so a mistyped filter does not look
    // like an empty result.
    if (type !== null && type !== CONTRACT_TYPE.ORDER && type !== CONTRACT_TYPE.GUARANTEE) reject('合同类型不正确')
    const dayText = optText(fields, 'signDate')
    // Checks the shape only, digits and separators, not whether the day exists in the calendar.
    if (dayText !== null && !/^\d{4}[-/]\d{2}[-/]\d{2}$/.test(dayText)) reject('签署日期格式不正确')
    // Stored dates are matched by prefix, so 2024/05/06 has to become 2024-05-06 first.
    const day = dayText?.replace(/\//g, '-') ?? null
    // The first filter makes a new array, so the sort below does not reorder the contracts in the
    // state. An unsigned contract counts as '' in the sort, which puts it behind any date; equal
    // dates fall back to the higher id first.
    const rows = ctx.state.orders.contracts
      .filter((c) => suppliers.includes(c.mallSupplierId))
      .filter((c) => customerId === null || c.customerEnterpriseId === customerId)
      .filter((c) => type === null || c.type === type)
      .filter((c) => day === null || (c.signDate ?? '').startsWith(day))
      // Newest first; contracts still being signed last.
      .sort((a, b) => (b.signDate ?? '').localeCompare(a.signDate ?? '') || b.id - a.id)
    // Paged before the fields are picked: total and pages count all matches, while only the
    // records of this page are mapped.
    const pageOf = paginate(rows, pageNum, pageSize)
    return {
      ...pageOf,
      records: pageOf.records.map((c) => ({
        id: c.id,
        type: c.type,
        customerEnterpriseName: c.customerEnterpriseName,
        contractNo: c.contractNo,
        signDate: c.signDate,
        totalOfferPrice: c.totalOfferPrice,
        userName: c.userName,
        downloadUrl: absolute(ctx, c.downloadUrl),
      })),
    }
  })

  endpoint(app, ctx, 'GET', '/base-paper-trading/supplier/get/contract-enterprise-list', 'user', ({ fields, user }) => {
    const suppliers = supplierScope(ctx, user, fields, 'mallSupplierId')
    // The third argument raises the page size limit from 100 to 1000; the default stays 10.
    const { pageNum, pageSize } = paging(fields, 10, MAX_CUSTOMERS_PAGE)
    // Customers the suppliers trade with: every cooperating customer and any with an order or a contract.
    const ids = new Set<number>()
    // A customer may turn up in orders, contracts and the cooperating list at once; the set keeps
    // the id a single time.
    for (const o of ctx.state.orders.orders) if (suppliers.includes(o.mallSupplierId)) ids.add(o.customerEnterpriseId)
    for (const c of ctx.state.orders.contracts) if (suppliers.includes(c.mallSupplierId)) ids.add(c.customerEnterpriseId)
    for (const c of ctx.state.customers.values()) if (c.whetherCooperation === 1) ids.add(c.enterpriseId)
    // Those with contracts first, so the filter opens on customers that have something to show.
    const signed = new Set(ctx.state.orders.contracts.filter((c) => suppliers.includes(c.mallSupplierId)).map((c) => c.customerEnterpriseId))
    // With ids 20001, 20003 and 20005 and a contract for 20005 only, the order is 20005, 20001,
    // 20003. Ids without a customer record are dropped before paging, so they do not count in the
    // total.
    const rows = [...ids]
      .sort((a, b) => Number(signed.has(b)) - Number(signed.has(a)) || a - b)
      .map((id) => ctx.state.customers.get(id))
      .filter((c) => c !== undefined)
      .map((c) => ({ id: c.enterpriseId, name: c.enterpriseName }))
    return paginate(rows, pageNum, pageSize)
  })
}

export default contract
