// Codes the service sends and expects, with their display texts. None of the values may change.

export const accountType = { WX: 1, PHONE: 2, EMAIL: 3, APPLEID: 4, CUSTOM: 5 } as const

export const codePurpose = {
  CERTIFICATION: 1,
  RESET_LOGIN_PASSWORD: 2,
  RESET_PHONE: 3,
  BIND_BANK_CARD: 4,
  RESET_CREDIT_PASSWORD: 5,
} as const

export const verificationType = { PHONE: 1, EMAIL: 2 } as const

export const fddEnterpriseStatus = {
  UNCERTIFIED: 1,
  CERTIFIED_ING: 2,
  CERTIFIED_SUCCESS: 3,
  CERTIFIED_FAIL: 4,
} as const

/**
 * One option of a selection: `value` is the code, `label` the text shown for it.
 */
export interface Choice {
  value: number
  label: string
}

export const settlementPeriodEnum: readonly Choice[] = [
  { value: 1, label: '月结30' },
  { value: 2, label: '月结45' },
  { value: 3, label: '月结60' },
  { value: 4, label: '月结75' },
  { value: 5, label: '月结90' },
]

export const fsSettlementPeriodEnum: readonly Choice[] = [
  { value: 1, label: '1期' },
  { value: 2, label: '2期' },
  { value: 3, label: '3期' },
]

export const fsSettlementMethodEnum: readonly Choice[] = [{ value: 1, label: '先息后本' }]

/**
 * The first state is 0, so a plain truthiness check would mistake it for a missing status.
 */
export const fsAuditStatus = { WAIT_APPLY: 0, AUDITING: 1, PASS: 2, REJECT: 3 } as const

/**
 * The numbers do not follow the order of the entries, so compare with these names and not by
 * greater or less. A status added here needs its text in `supplierOrderStatusMap` as well.
 */
export const supplierOrderStatusEnum = {
  WAIT_CLIENT_CONFIRM: 30202,
  WAIT_SUPPLIER_CONFIRM: 30205,
  WAIT_DELIVERY: 30106,
  RECEIVED: 30107,
  WAIT_CLIENT_LOAN: 30207,
  PAYING: 30208,
  WAIT_CLIENT_PAY: 30214,
  PAY_FAIL: 30211,
  FINISHED: 30213,
  WAIT_CLIENT_REPAY: 30217,
  REPAYING: 30216,
  CANCELED: 30212,
} as const

export const supplierOrderStatusMap: Readonly<Record<number, string>> = {
  30202: '待客户确认',
  30205: '待确认',
  30106: '待发货',
  30107: '已发货',
  30207: '待客户借款',
  30208: '支付中',
  30214: '待支付',
  30211: '付款失败',
  30213: '已完成',
  30217: '待客户还款',
  30216: '还款中',
  30212: '已取消',
}

/**
 * The codes skip 3, and `codeText` gives '' for it.
 */
export const paymentMethodEnum = { WECHAT_PAY: 1, MONTHLY_PAY: 2, FLY_PAY: 4 } as const

export const paymentMethodMap: Readonly<Record<number, string>> = {
  1: '微信支付',
  2: '月结支付',
  4: '飞算支付',
}

export const financeStatusEnum = {
  WAIT_CLIENT_LOAN: 30181,
  WAIT_FINANCE: 30182,
  FINISHED: 30183,
  FAILED: 30184,
} as const

/**
 * Texts for the codes in `financeStatusEnum`; the two have to be extended together.
 */
export const financeStatusMap: Readonly<Record<number, string>> = {
  30181: '待客户借款',
  30182: '待融资',
  30183: '已融资',
  30184: '融资失败',
}

export const contractTypeEnum = { ORDER_CONTRACT: 1, GUARANTEE_CONTRACT: 2 } as const

export const contractTypeMap: Readonly<Record<number, string>> = {
  1: '订单合同',
  2: '担保合同',
}

/** The text of a code in one of the maps above (a code sent as text, like "30107", reads the same); '' for a code it does not know. */
export function codeText(map: Readonly<Record<number, string>>, code: unknown): string {
  // `Number(null)` and `Number('')` are both 0, so without this line an absent code would be
  // looked up as code 0.
  if (code === null || code === undefined || code === '') return ''
  const key = Number(code)
  // Text such as 'abc' becomes NaN and stops at the first test. The own-key test then limits the
  // lookup to entries of the map itself, so 3 in `paymentMethodMap` gives ''.
  return Number.isFinite(key) ? (Object.prototype.hasOwnProperty.call(map, key) ? map[key] ?? '' : '') : ''
}
