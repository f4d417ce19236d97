/*
 * Checks the code lookups with known, unknown and malformed codes, and that the order statuses and
 * settlement periods are complete.
 */
import { describe, expect, it } from 'vitest'
import {
  codeText,
  contractTypeMap,
  financeStatusMap,
  paymentMethodMap,
  settlementPeriodEnum,
  supplierOrderStatusEnum,
  supplierOrderStatusMap,
} from './enums'

describe('display texts of codes', () => {
  it.each([
    [supplierOrderStatusMap, 30107, '已发货'],
    [supplierOrderStatusMap, 30212, '已取消'],
    [supplierOrderStatusMap, '30205', '待确认'],
    [paymentMethodMap, 3, ''],
    [paymentMethodMap, 4, '飞算支付'],
    [financeStatusMap, 30183, '已融资'],
    [contractTypeMap, 2, '担保合同'],
    [supplierOrderStatusMap, null, ''],
    [supplierOrderStatusMap, 'toString', ''],
  ])('%#: code %j reads %j', (map, code, text) => {
    // 'toString' must give '' although every plain object inherits that name.
    expect(codeText(map, code)).toBe(text)
  })

  it('has a text for every order status and the settlement periods in order', () => {
    // The map is keyed by plain numbers, so the type check does not notice a status without a
    // text; this loop does.
    for (const code of Object.values(supplierOrderStatusEnum)) expect(supplierOrderStatusMap[code]).toBeTruthy()
    expect(settlementPeriodEnum.map((c) => `${c.value}${c.label}`)).toEqual(['1月结30', '2月结45', '3月结60', '4月结75', '5月结90'])
  })
})
