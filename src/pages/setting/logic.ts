// The settings list: its entries in order, and which of them need an enterprise.
export type SettingAction =
  | { kind: 'page'; key: 'user-info' | 'account-management' | 'agreement' | 'about' }
  | { kind: 'permissions' }

export interface SettingEntry {
  title: string
  /**
   * While no enterprise is set, tapping such an entry shows NEEDS_ENTERPRISE instead of opening
   * its page.
   */
  needsEnterprise: boolean
  action: SettingAction
}

/**
 * Array order is display order.
 */
export const settingEntries: readonly SettingEntry[] = [
  { title: '用户名', needsEnterprise: true, action: { kind: 'page', key: 'user-info' } },
  { title: '账号管理', needsEnterprise: true, action: { kind: 'page', key: 'account-management' } },
  { title: '用户协议', needsEnterprise: false, action: { kind: 'page', key: 'agreement' } },
  { title: '系统权限', needsEnterprise: false, action: { kind: 'permissions' } },
  { title: '关于Varnolt', needsEnterprise: false, action: { kind: 'page', key: 'about' } },
]

export const NEEDS_ENTERPRISE = '请完善企业信息'
export const MANAGE_IN_SYSTEM = '请在系统设置中管理权限'

/**
 * Puts the count in as given, so 2 reads "有 2 条…"; zero gets no special wording, as signing out
 * with nothing waiting asks no question.
 */
export function waitingRecordsWarning(count: number): string {
  return `有 ${count} 条跟进记录尚未提交，退出后将丢失`
}
