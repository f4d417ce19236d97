// The new-account form: the job titles offered and the check before sending.
export const JOB_TITLES = ['管理员', '业务员', '司机', '分切', '库管'] as const

export interface AccountForm {
  mobile: string
  name: string
  title: string
}

export const INCOMPLETE = '请完善信息'

/** The toast that stops the save, or null: mobile, name and title in this order, none may be empty. */
export function checkAccountForm(form: Partial<Record<keyof AccountForm, string | null>>): string | null {
  for (const key of ['mobile', 'name', 'title'] as const) {
    const value = form[key]
    if (value === undefined || value === null || value === '') return INCOMPLETE
  }
  return null
}
