// The employee accounts of the user's enterprise and the user's own display name in it.
import type { BaseInfo } from '@/api/enterprise'
import { defHttp, hasData, type RequestOptions } from '@/utils/http'

type Id = number | string

const param = (value: Id | null | undefined) => encodeURIComponent(value === null || value === undefined ? '' : String(value))

export interface EmployeeNameBody {
  userId: Id
  name: string
  enterpriseId: Id
}

/**
 * The user's display name in the enterprise as the service holds it now (read from a fresh base info,
 * which the session is not told about): undefined when it could not be read.
 */
export async function myEmployeeName(enterpriseId: Id, options?: RequestOptions): Promise<string | undefined> {
  const info = await defHttp.get<BaseInfo>({ url: '/oyr-uec/get/base-info' }, options)
  if (!hasData(info) || !Array.isArray(info.enterpriseList)) return undefined
  const entry = info.enterpriseList.find((enterprise) => !!enterprise && String(enterprise.id) === String(enterpriseId))
  return typeof entry?.employeeName === 'string' ? entry.employeeName : undefined
}

/** Changes the user's display name within the enterprise. */
export function employeeName(data: EmployeeNameBody, options?: RequestOptions) {
  return defHttp.post<unknown>({
    url: `/oyr-uec/update/my/employee-name?userId=${param(data.userId)}&enterpriseId=${param(data.enterpriseId)}`,
    data: { ...data },
  }, options)
}

export interface EmployeeListParams {
  /** Ordering fields; empty asks for none. */
  asc: string
  desc: string
  enterpriseId: Id
  pageNum: number
  pageSize: number
}

export interface Employee {
  id: Id
  name?: string | null
  /** Job title: 管理员, 业务员, 司机, 分切 or 库管. */
  title?: string | null
  mobile?: string | null
}

export interface EmployeePage {
  current?: number | string
  records?: Employee[] | null
  total?: number | string
}

export function employeeList(data: EmployeeListParams, options?: RequestOptions) {
  return defHttp.get<EmployeePage>({ url: '/oyr-uec/enterprise/get/employee-list', data: { ...data } }, options)
}

export interface AddEmployeeBody {
  mobile: string
  name: string
  title: string
  enterpriseId: Id
}

/**
 * Adds an account to the enterprise. The address names a `userId` too, which a new employee does not
 * have yet: it goes empty.
 */
export function addEmployee(data: AddEmployeeBody, options?: RequestOptions) {
  return defHttp.post<unknown>({
    url: `/oyr-uec/enterprise/add/employee?userId=&enterpriseId=${param(data.enterpriseId)}`,
    data: { ...data },
  }, options)
}

export interface DeleteEmployeeBody {
  id: Id
  enterpriseId: Id
}

export function deleteEmployee(data: DeleteEmployeeBody, options?: RequestOptions) {
  return defHttp.post<unknown>({
    url: `/oyr-uec/enterprise/delete/employee?enterpriseId=${param(data.enterpriseId)}`,
    data: { ...data },
  }, options)
}

/**
 * The first account of the enterprise that answers `test`, looking through the list page by page:
 * null when there is none, undefined when a page could not be loaded.
 */
export async function findEmployee(enterpriseId: Id, test: (employee: Employee) => boolean, options?: RequestOptions): Promise<Employee | null | undefined> {
  const pageSize = 100
  for (let pageNum = 1; pageNum <= 20; pageNum++) {
    const page = await employeeList({ asc: '', desc: '', enterpriseId, pageNum, pageSize }, options)
    if (!page || page === 1) return undefined
    const records = Array.isArray(page.records) ? page.records : []
    const found = records.find((e) => !!e && typeof e === 'object' && test(e))
    if (found) return found
    if (records.length < pageSize || pageNum * pageSize >= Number(page.total ?? 0)) return null
  }
  return null
}
