/*
 * Checks how a store row is matched with the supplier id from the query, and which fields a chosen
 * store passes on.
 */
import { describe, expect, it } from 'vitest'
import { isCurrentStore, supplierRecordOf } from './logic'

describe('the current store', () => {
  // Ids are compared as text, so 501 matches '501'. An empty query matches nothing, not even 0,
  // which loose equality would accept.
  it.each([
    [501, '501', true],
    ['501', '501', true],
    [502, '501', false],
    [null, '', false],
    [undefined, '', false],
    [0, '', false],
  ])('supplierId %j against the query %j: %s', (supplierId, query, current) => {
    expect(isCurrentStore({ supplierId: supplierId as never }, query)).toBe(current)
  })
})

describe('choosing a store', () => {
  it('makes exactly the four supplier fields current', () => {
    const store = { id: 1002, name: '东江纸业', logo: '', productNumber: 9, supplierId: 502, fddEnterpriseStatus: 1 }
    expect(supplierRecordOf(store)).toEqual({ id: 1002, name: '东江纸业', fddEnterpriseStatus: 1, supplierId: 502 })
  })
})
