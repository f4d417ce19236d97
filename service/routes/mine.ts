// Income statistics, system messages, employees and the display name.
import { NOT_YOUR_ENTERPRISE, endpoint, supplierScope, type RouteModule, type ServiceContext, type User } from '../context'
import { paginate, reject } from '../envelope'
import { id, list, optNumber, optText, paging, text, type Fields } from '../fields'
import { chinaTimeText } from '../seed/base'
import { JOB_TITLES, TRADING_SINCE, dayFigures, displayNameKey, type EmployeeRecord } from '../seed/mine'
import { nextId, type OwnEnterprise } from '../state'
import { MOBILE_PATTERN } from './account'

/**
 * This pattern checks shape alone. "2024-13-01" matches it, so dateField also parses the value and
 * refuses it when the result is NaN.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/
const DAY_MS = 86_400_000

/**
 * Returns null when optText finds no value, which incomeStatistics reads as an open end of the
 * range. The fixed-width form matters: callers compare these dates as plain strings, and that
 * gives calendar order only for yyyy-mm-dd.
 */
function dateField(fields: Fields, name: string, label: string): string | null {
  const value = optText(fields, name)
  if (value === null) return null
  if (!DATE.test(value) || Number.isNaN(Date.parse(`${value}T00:00:00Z`))) reject(`${label}格式不正确`)
  return value
}

/**
 * toISOString writes UTC, matching the "T00:00:00Z" used when the range is parsed. Mixing in local
 * time could shift a date by one day.
 */
const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10)

/** Totals of the suppliers over the days from `begin` to `end` (both included, "yyyy-mm-dd"), up to today. */
export function incomeStatistics(suppliers: number[], begin: string | null, end: string | null) {
  const today = chinaTimeText(Date.now()).slice(0, 10)
  // A missing begin, or one before TRADING_SINCE, starts the count at TRADING_SINCE. The end is
  // cut to today in the same way. If begin lies after today, `from` exceeds `to`, the loop never
  // runs and the totals are zero.
  const from = Date.parse(`${begin !== null && begin > TRADING_SINCE ? begin : TRADING_SINCE}T00:00:00Z`)
  const to = Date.parse(`${end !== null && end < today ? end : today}T00:00:00Z`)
  let orders = 0
  let tons = 0
  let yuan = 0
  // Steps from one UTC midnight to the next, where daylight saving cannot stretch a day. Both ends
  // count: 2024-03-01 to 2024-03-03 makes three passes. The work grows with days times suppliers.
  for (let day = from; day <= to; day += DAY_MS) {
    const date = dayText(day)
    for (const supplierId of suppliers) {
      const f = dayFigures(supplierId, date)
      orders += f.orders
      tons += f.tons
      yuan += f.yuan
    }
  }
  // Rounding happens once, on the finished sums, so daily rounding errors do not add up. Tons of
  // 12.34567 become 12346 / 1000 = 12.346. Note the names: tradingVolume carries yuan and
  // volumeOfBusiness carries tons.
  return {
    tradingVolume: Math.round(yuan * 100) / 100,
    volumeOfBusiness: Math.round(tons * 1000) / 1000,
    orderQuantity: orders,
  }
}

function ownEnterprise(ctx: ServiceContext, user: User, enterpriseId: number): OwnEnterprise {
  const found = ctx.enterprisesOf(user).find((e) => e.id === enterpriseId)
  // The refusal distinguishes an enterprise that exists but is not the user's from an id that is
  // unknown altogether.
  if (!found) reject(ctx.state.enterprises.has(enterpriseId) ? NOT_YOUR_ENTERPRISE : '企业不存在')
  return found
}

/** The enterprise a request names, in its body or (as the app writes it) in the address. */
function namedEnterprise(ctx: ServiceContext, user: User, fields: Fields, query: Fields): OwnEnterprise {
  // `??` moves on to the query only when the first value is null or undefined, so an empty string
  // in the body still wins and goes to the id check.
  const named = fields.enterpriseId ?? query.enterpriseId
  return ownEnterprise(ctx, user, id({ enterpriseId: named }, 'enterpriseId', '企业ID'))
}

function employeeView(e: EmployeeRecord) {
  return { id: e.id, name: e.name, title: e.title, mobile: e.mobile }
}

const mine: RouteModule = (app, ctx) => {
  endpoint(app, ctx, 'GET', '/base-paper-trading/get/supplier/income-statistics', 'user', ({ fields, user }) => {
    const suppliers = supplierScope(ctx, user, fields, 'currentSupplier')
    const begin = dateField(fields, 'beginDate', '开始日期')
    const end = dateField(fields, 'endDate', '结束日期')
    // Equal dates pass and give the figures of that one day.
    if (begin !== null && end !== null && begin > end) reject('开始日期不能晚于结束日期')
    return incomeStatistics(suppliers, begin, end)
  })

  // Pages are counted from 0 here, as the app asks for them.
  endpoint(app, ctx, 'GET', '/base-paper-trading/get/system-message/list', 'user', ({ fields, user }) => {
    const own = new Set(ctx.enterprisesOf(user).map((e) => e.supplierId))
    const asked = optNumber(fields, 'pageNum', '页码') ?? 0
    // Checked before paginate, because the result is used in arithmetic below: a fraction or a
    // negative number would give a meaningless page.
    if (!Number.isInteger(asked) || asked < 0) reject('页码格式不正确')
    const { pageSize } = paging(fields)
    const all = ctx.state.mine.messages.filter((m) => own.has(m.supplierId))
    // paginate counts from 1, so a request for page 0 fetches its page 1. The reply then overrides
    // `current` with the asked number, which must come after the spread to take effect.
    const page = paginate(all, asked + 1, pageSize)
    return {
      ...page,
      current: asked,
      records: page.records.map(({ id: messageId, messageType, readOrNot, createTime, content }) => ({ id: messageId, messageType, readOrNot, createTime, content })),
    }
  })

  endpoint(app, ctx, 'POST', '/base-paper-trading/set/message-read', 'user', ({ fields, user }) => {
    const own = new Set(ctx.enterprisesOf(user).map((e) => e.supplierId))
    const ids = new Set(list(fields, 'messageIds'))
    // Only the user's own messages change; ids of others' messages are passed over.
    for (const message of ctx.state.mine.messages) {
      // Ids are compared as text because the set holds what `list` returned. Marking a message
      // twice changes nothing, and the reply is true even when no id matched.
      if (own.has(message.supplierId) && ids.has(String(message.id))) message.readOrNot = 1
    }
    return true
  })

  endpoint(app, ctx, 'GET', '/oyr-uec/enterprise/get/employee-list', 'user', ({ fields, query, user }) => {
    const enterprise = namedEnterprise(ctx, user, fields, query)
    const { pageNum, pageSize } = paging(fields)
    const all = ctx.state.mine.employees.filter((e) => e.enterpriseId === enterprise.id)
    const page = paginate(all, pageNum, pageSize)
    return { ...page, records: page.records.map(employeeView) }
  })

  endpoint(app, ctx, 'POST', '/oyr-uec/enterprise/add/employee', 'user', ({ body, query, user }) => {
    const enterprise = namedEnterprise(ctx, user, body, query)
    const mobile = text(body, 'mobile', '手机号')
    if (!MOBILE_PATTERN.test(mobile)) reject('请输入正确的手机号')
    const name = text(body, 'name', '用户名')
    if (name.length > 50) reject('用户名不能超过50个字')
    const title = text(body, 'title', '职务')
    if (!(JOB_TITLES as readonly string[]).includes(title)) reject('职务不正确')
    const employees = ctx.state.mine.employees
    // The number must be unique within one enterprise only; the same mobile may belong to another
    // enterprise's list.
    if (employees.some((e) => e.enterpriseId === enterprise.id && e.mobile === mobile)) reject('该手机号已是企业账号')
    // All enterprises share one array, so the new record goes just before the first one of its own
    // enterprise: [A1, B1, B2] becomes [A1, new, B1, B2]. Without such a record findIndex gives
    // -1, and the insert falls back to the end of the array.
    const at = employees.findIndex((e) => e.enterpriseId === enterprise.id)
    const record: EmployeeRecord = { id: nextId(ctx.state), enterpriseId: enterprise.id, name, title, mobile }
    // The newest account is listed first.
    employees.splice(at < 0 ? employees.length : at, 0, record)
    return true
  })

  endpoint(app, ctx, 'POST', '/oyr-uec/enterprise/delete/employee', 'user', ({ body, query, user }) => {
    const enterprise = namedEnterprise(ctx, user, body, query)
    const accountId = id(body, 'id', '账号ID')
    const employees = ctx.state.mine.employees
    // Both ids must match, so an account of another enterprise is answered like one that does not
    // exist.
    const at = employees.findIndex((e) => e.id === accountId && e.enterpriseId === enterprise.id)
    if (at < 0) reject('账号不存在')
    // The user is recognised by mobile, since employee records hold no user id. This has to run
    // before the splice.
    if (employees[at]!.mobile === user.mobile) reject('不能删除自己的账号')
    employees.splice(at, 1)
    return true
  })

  endpoint(app, ctx, 'POST', '/oyr-uec/update/my/employee-name', 'user', ({ body, query, user }) => {
    const enterprise = namedEnterprise(ctx, user, body, query)
    // A user names only themself: another user's id is refused.
    const userId = optText(body, 'userId') ?? optText(query, 'userId')
    if (userId !== null && userId !== String(user.userId)) reject('无权修改其他用户')
    const name = text(body, 'name', '用户名')
    if (name.length > 100) reject('用户名不能超过100个字')
    ctx.state.mine.displayNames.set(displayNameKey(user.mobile, enterprise.id), name)
    // The name is kept in two places. The employee list reads it from these records, so they must
    // follow the displayNames entry. If the user has no record here, the map entry alone is set.
    for (const e of ctx.state.mine.employees) {
      if (e.enterpriseId === enterprise.id && e.mobile === user.mobile) e.name = name
    }
    return true
  })
}

export default mine
