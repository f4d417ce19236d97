// The foundation date picker's range and its starting columns.

export const minFoundDate = new Date(1950, 0, 1)

export function maxFoundDate(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

const pad = (n: string) => n.padStart(2, '0')

/** Columns [year, month, day] for a date text such as "2020-1-5"; today's date for none or an unreadable one. */
export function datePickerValue(date: string | null | undefined, now: Date = new Date()): string[] {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date ?? '')
  if (m && m[1] && m[2] && m[3]) return [m[1], pad(m[2]), pad(m[3])]
  return [String(now.getFullYear()), pad(String(now.getMonth() + 1)), pad(String(now.getDate()))]
}
