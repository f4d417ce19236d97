// The account list's rows and texts.
import type { Employee } from '@/api/employee'

export const PAGE_SIZE = 10

export const DELETE_TITLE = '确认删除该账号？'
export const DELETE_TEXT = '账号删除后无法在使用系统，请谨慎操作'

/** Rows fit to show: records with an id (the id is what deletes one). */
export function employeeRows(records: readonly unknown[]): Employee[] {
  return records.filter((r): r is Employee => {
    if (r === null || typeof r !== 'object') return false
    const id = (r as Employee).id
    return typeof id === 'number' || (typeof id === 'string' && id !== '')
  })
}

/** The line of name, "-" and job title. */
export function nameLine(employee: Pick<Employee, 'name' | 'title'>): string {
  return `${employee.name ?? ''}-${employee.title ?? ''}`
}
